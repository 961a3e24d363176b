import { AccountType } from "../../../enum/account_type";
import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import { Logger } from "../../../kernel/utils/logger";
import { FormController } from "../../../widgets/entry/form_controller";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { ErrorForWidget } from "../../../widgets/error_for_widget";
import { RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import {
  AccountScreenRoute,
  AdaptiveScreenBuilderRoute,
  CompanyInformationsScreenRoute,
} from "../../../routing/routes";

const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";

/** The company of the signed-in person (the companies subsystem's `CompanyService.getMyCompany`). */
export interface MyCompanySource {
  getMyCompany(): Promise<Company | null | undefined>;
}

/** The CRM calls of the consent; absent while the CRM subsystem is not there (a switch that is off). */
export interface CompletionCrm {
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
  updateHasOptedOutOfEmail(consent: boolean, user: User): Promise<unknown>;
}

export interface CreationAccountServices {
  readonly registerService: { updatePasswordAfterTmp(newPassword: string, proof?: string): Promise<void> };
  readonly authService: {
    readonly appUser: User | undefined;
    refreshUserInfo(): Promise<void>;
    getCurrentUserId(): string;
    isVerified(): Promise<boolean>;
  };
  readonly userService: {
    getUser(id: string): Promise<User>;
    updateSfCommercialInformation(agree: boolean, userId: string): Promise<User>;
  };
  readonly companyService: MyCompanySource;
  readonly router: { navigatePath(path: string): Promise<void>; push(path: string): Promise<void> };
  readonly crm?: CompletionCrm;
}

export interface CreationAccountOptions {
  /** The token of the link that was followed: it shows that the person received the mail. */
  readonly proof?: string;
  /** Told whether the address is verified once the password is set (the link page then keeps the sign-in). */
  readonly onVerified?: (verified: boolean) => void;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * The account completion form of a person whose account was made by someone else: the password twice and the
 * marketing consent; the names and the address are shown for checking only. A valid press sets the password
 * (which marks the address verified), stores the consent while the CRM switch is on, and leads on by account.
 */
export class CreationAccountFormController {
  private readonly logger = Logger.get("CreationAccountForm");
  readonly form = new FormController();
  readonly password = new TextEntryController();
  readonly confirmation = new TextEntryController();
  readonly consentBox = new RoundedCheckbox({ label: "" });
  readonly button = new LoadingButtonController();
  readonly unmatch: ErrorForWidget;

  constructor(
    readonly services: CreationAccountServices,
    unmatchMessage: string,
    private readonly options: CreationAccountOptions = {},
  ) {
    this.unmatch = new ErrorForWidget(unmatchMessage);
  }

  /** The roles of the signed-in person's record as the authentication service holds it. */
  get roles() {
    return this.services.authService.appUser?.roles ?? [];
  }

  /** A press of "Valider mes informations". */
  async submit(): Promise<void> {
    const valid = this.form.validate();
    const differ = this.password.text !== this.confirmation.text;
    this.unmatch.visible.value = differ;
    if (!valid || differ) {
      this.button.error();
      return;
    }
    const { registerService, authService } = this.services;
    try {
      await registerService.updatePasswordAfterTmp(this.password.text, this.options.proof);
    } catch (e) {
      this.logger.fine("Mot de passe non enregistré", e);
      this.button.error();
      return;
    }
    try {
      this.options.onVerified?.(await authService.isVerified());
    } catch (e) {
      this.logger.fine("Vérification de l'adresse impossible", e);
    }
    this.storeConsent();
    this.button.success(() => {
      this.unmatch.visible.value = false;
      void this.leadOn();
    });
  }

  /** The consent, stored and sent to the CRM while its switch is on; never awaited. */
  private storeConsent(): void {
    const { crm, authService, userService } = this.services;
    if (!crm) return;
    crm
      .launchSalesforceFunction(async () => {
        const consent = this.consentBox.value;
        await authService.refreshUserInfo();
        const user = await userService.updateSfCommercialInformation(consent, authService.getCurrentUserId());
        return crm.updateHasOptedOutOfEmail(consent, user);
      })
      .catch((e) => this.logger.severe("Erreur lors de l'enregistrement du consentement", e, stackOf(e)));
  }

  /**
   * A private person or a guest goes home; a company account to its account area, on the company's page when
   * one of its roles is the company administrator's.
   */
  private async leadOn(): Promise<void> {
    const { authService, router } = this.services;
    const user = authService.appUser;
    if (!user || user.accountType !== AccountType.PRO) {
      await router.push(AdaptiveScreenBuilderRoute.path);
    } else if ((user.roles ?? []).some((role) => role.type === ROLE_ADMIN_COMPANY)) {
      await router.navigatePath(CompanyInformationsScreenRoute.path);
    } else {
      await router.push(AccountScreenRoute.path);
    }
  }
}
