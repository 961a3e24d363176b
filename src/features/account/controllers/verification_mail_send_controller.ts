import type { AppLocalizations } from "../../../l10n/app_localizations";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { SNACK_BAR_SECONDS } from "./connection_controller";

/** After an accepted resend, further presses are ignored for this long. */
export const RESEND_LOCK_MS = 30_000;

/** The addresses the mail-sent page was opened with: a new account's, or the two of an address change. */
export interface MailSentAddresses {
  readonly emailSend?: string;
  readonly newEmail?: string;
  readonly oldEmail?: string;
}

export interface VerificationMailSendServices {
  readonly authService: { signOut(): Promise<void> };
  readonly jwtService: { readonly memoryToken: string };
  readonly mailService: {
    sendVerificationMail(lang: string, token: string, options?: { email?: string }): Promise<void>;
    sendVerificationMailAfterChange(lang: string, newEmail: string, oldEmail: string): Promise<void>;
  };
}

/** Whether the page offers to send the link again: when it knows at least one address. */
export function canResend(addresses: MailSentAddresses): boolean {
  return [addresses.emailSend, addresses.newEmail, addresses.oldEmail].some(
    (a) => a !== undefined && a !== "",
  );
}

/** Whether the page follows a change of address (both addresses known). */
export function isAddressChange(addresses: MailSentAddresses): boolean {
  return !!addresses.newEmail && !!addresses.oldEmail;
}

/**
 * The mail-sent page: it signs the person out, and sends the link again at most once every 30 seconds. After a
 * change of address the person is signed out when the page is left instead, since only the account itself may
 * have the change mailed again.
 */
export class VerificationMailSendController {
  private resendLock: ReturnType<typeof setTimeout> | undefined;
  private signOutOnLeave = false;

  constructor(private readonly services: VerificationMailSendServices) {}

  /** The page was opened: the account is usable again only through the mailed link. */
  opened(addresses: MailSentAddresses): void {
    if (isAddressChange(addresses)) {
      this.signOutOnLeave = true;
      return;
    }
    this.signOut();
  }

  private signOut(): void {
    void this.services.authService.signOut().catch(() => undefined);
  }

  get isResendLocked(): boolean {
    return this.resendLock !== undefined;
  }

  /** A press of "Renvoyer le lien": ignored while the last accepted one is less than 30 seconds old. */
  resend(addresses: MailSentAddresses, texts: AppLocalizations, primaryColor: string): void {
    if (this.resendLock !== undefined) return;
    const lang = texts.localeName;
    const { mailService, jwtService } = this.services;
    const sendings: Promise<void>[] = [];
    if (addresses.emailSend) {
      sendings.push(
        mailService.sendVerificationMail(lang, jwtService.memoryToken, { email: addresses.emailSend }),
      );
    }
    if (addresses.newEmail && addresses.oldEmail) {
      sendings.push(
        mailService.sendVerificationMailAfterChange(lang, addresses.newEmail, addresses.oldEmail),
      );
    }
    this.resendLock = setTimeout(() => {
      this.resendLock = undefined;
    }, RESEND_LOCK_MS);
    for (const sending of sendings) {
      sending.then(
        () => this.tell(texts.linkResent, primaryColor),
        () => this.tell(texts.linkResendFailed, primaryColor),
      );
    }
  }

  private tell(line: string, primaryColor: string): void {
    new FormattedSnackBar({ primaryColor, titleLines: [line], seconds: SNACK_BAR_SECONDS }).show();
  }

  /** The page was left: the lock ends with it. */
  dispose(): void {
    if (this.resendLock !== undefined) clearTimeout(this.resendLock);
    this.resendLock = undefined;
    if (this.signOutOnLeave) this.signOut();
    this.signOutOnLeave = false;
  }
}
