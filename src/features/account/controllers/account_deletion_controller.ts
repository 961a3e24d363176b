import type { AuthService } from "../../../services/auth_service";
import type { MailService } from "../../../services/mail_service";
import type { PrefsService } from "../../../services/prefs_service";
import { Logger } from "../../../kernel/utils/logger";

export interface AccountDeletionServices {
  readonly authService: Pick<AuthService, "isSignOn" | "appUser" | "refreshUserInfo">;
  readonly mailService: Pick<MailService, "sendDeleteAccountMail">;
  readonly prefsService: Pick<PrefsService, "getGlobalConfiguration">;
}

/** How a deletion request ended: the notice to show (with the operator's contact address), or a failure. */
export type DeletionRequestOutcome =
  | { readonly kind: "none" }
  | { readonly kind: "requested"; readonly contactMail: string }
  | { readonly kind: "failed" };

/**
 * The request to delete the signed-in person's account: a mail to the operator, nothing deleted here. Each
 * request sends one more mail.
 */
export class AccountDeletionController {
  private readonly logger = Logger.get("DetailAccountScreen");

  constructor(private readonly services: AccountDeletionServices) {}

  async requestDeletion(): Promise<DeletionRequestOutcome> {
    const { authService, mailService } = this.services;
    if (!authService.isSignOn()) return { kind: "none" };
    try {
      if (!authService.appUser) await authService.refreshUserInfo();
      const user = authService.appUser;
      if (!user) return { kind: "failed" };
      await mailService.sendDeleteAccountMail(user);
    } catch (e) {
      this.logger.severe(
        "Erreur lors de la demande de suppression du compte",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      return { kind: "failed" };
    }
    return { kind: "requested", contactMail: await this.contactMail() };
  }

  /** The operator's contact address, from the configuration; "" when it cannot be read. */
  private async contactMail(): Promise<string> {
    try {
      const configuration = await this.services.prefsService.getGlobalConfiguration();
      return configuration.newMailSettings.contactMail;
    } catch (e) {
      this.logger.severe("Erreur lors de la lecture de l'adresse de contact", e);
      return "";
    }
  }
}
