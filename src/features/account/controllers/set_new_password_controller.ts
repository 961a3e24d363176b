import { AccountType } from "../../../enum/account_type";
import { AccountVerifyStatus } from "../../../enum/account_verify_status";
import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import { TypeAccountCreation } from "../../../enum/type_account_creation";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { User } from "../../../models/user";
import { isPlatformError } from "../../../kernel/errors/platform_error";
import {
  AdaptiveScreenBuilderRoute,
  CompanyDetailsScreenRoute,
  HomePageRoute,
  type PageRouteInfo,
} from "../../../routing/routes";
import { Logger } from "../../../kernel/utils/logger";
import { ChangeNotifier, ValueNotifier } from "../../../utils/change_notifier";
import { FormController } from "../../../widgets/entry/form_controller";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import type { BasketCheck } from "../../shell/app_bar/basket_check";
import { SNACK_BAR_SECONDS, signInFailureLine } from "./connection_controller";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";

/** How often the page asks whether the address has been verified. */
export const VERIFICATION_POLL_MS = 5_000;

const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";

/** What a validation token carries. */
export interface LinkClaims {
  readonly email: string;
  readonly password: string;
  readonly typeAccountCreation: TypeAccountCreation;
}

/** The configuration addresses of the password form. */
export interface TermsAddresses {
  readonly cgvUrl?: string;
  readonly privacyPolicyUrl?: string;
}

/** The CRM calls of the finishing steps; absent while the CRM subsystem is not there (a switch that is off). */
export interface FinishingCrm {
  /** The CRM switch, as it is when the view is shown. */
  readonly isOn: boolean;
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
  createOrGetSalesforceContactExist(email: string, isCompanyAccount: boolean): Promise<unknown>;
  updateHasOptedOutOfEmail(consent: boolean, user: User): Promise<unknown>;
}

export interface SetNewPasswordServices {
  readonly authService: {
    readonly appUser: User | undefined;
    signMeIn(email: string, password: string): Promise<AuthFirebaseState>;
    isSignOn(): boolean;
    isVerified(): Promise<boolean>;
    needChangePsw(): boolean;
    signOut(): Promise<void>;
    getCurrentUserId(): string;
    setIsMailVerified(uid: string, proof?: string): Promise<boolean>;
  };
  readonly jwtService: {
    decryptJwtPayload(token: string): Promise<LinkClaims>;
    accountIsVerify(token: string): Promise<AccountVerifyStatus>;
    createJwtToken(
      email: string,
      password: string,
      kind: TypeAccountCreation,
      options?: { renewalOf?: string },
    ): Promise<string>;
    clearMemoryToken(): void;
  };
  readonly mailService: {
    sendVerificationMail(lang: string, token: string, options?: { email?: string }): Promise<void>;
    sendWelcomeMail(lang: string): Promise<void>;
  };
  readonly userService: {
    getUserByEmail(email: string): Promise<User | undefined>;
    updateAcceptedCgv(accepted: boolean, userId: string): Promise<void>;
    updateSfCommercialInformation(agree: boolean, userId: string): Promise<User>;
  };
  readonly registerService: {
    updatePasswordAfterEmailValidation(newPassword: string, signInPassword: string): Promise<void>;
    deleteUser(): Promise<void>;
  };
  readonly prefsService: { getGlobalConfiguration(): Promise<TermsAddresses> };
  readonly router: {
    navigate(route: PageRouteInfo): Promise<void>;
    navigatePath(path: string): Promise<void>;
  };
  readonly crm?: FinishingCrm;
}

/** What the page shows its outcomes with, as it is at the latest render. */
export interface LinkPageView {
  readonly texts: AppLocalizations;
  readonly primaryColor: string;
  readonly basketCheck: BasketCheck;
}

/** The views the page can show. */
export type LinkPageContent =
  | { readonly kind: "waiting" }
  | { readonly kind: "expired" }
  /** A link that cannot serve (not a token, or already used): no new link was sent. */
  | { readonly kind: "invalid" }
  | { readonly kind: "removed" }
  | { readonly kind: "record"; readonly record: Promise<User | undefined> };

/** The view that a read record leads to. */
export type RecordContent =
  | { readonly kind: "passwordForm" }
  | {
      readonly kind: "completion";
      readonly userId: string;
      readonly typeAccountCreation: TypeAccountCreation;
    }
  | { readonly kind: "alreadyVerified" };

const COMPLETION_KINDS: ReadonlySet<TypeAccountCreation> = new Set([
  TypeAccountCreation.EMPLOYEE_ACCOUNT,
  TypeAccountCreation.QUOTE_ACCOUNT,
  TypeAccountCreation.IMPORT_ACCOUNT,
  TypeAccountCreation.GUEST_ACCOUNT,
]);

/** The finishing steps that have run to their end; a retry goes on from the first one that has not. */
interface FinishingProgress {
  /** The password set by an earlier attempt: the one to sign in with now. */
  passwordSet?: string;
  /**
   * Passwords of earlier attempts whose step failed: the account may hold one of them when the failure came
   * after the password was changed (the record write), so a sign-in refused with the first password tries them.
   */
  readonly passwordsTried: string[];
  mailVerified: boolean;
  welcomeMailSent: boolean;
  crmContact: boolean;
  termsAccepted: boolean;
  consentStored: boolean;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * The validation-link page of one token: it reads the token, checks the link and signs in with the temporary
 * password once (not at every redraw), watches every five seconds whether the address is verified, runs the
 * finishing steps of a self sign-up (resuming after a failed step) or its cancellation, and signs the person out
 * when the page is left before the address is verified.
 */
export class SetNewPasswordController extends ChangeNotifier {
  private readonly logger = Logger.get("SetPasswordJWT");
  readonly form = new FormController();
  readonly password = new TextEntryController();
  readonly button = new LoadingButtonController();
  readonly termsBox = new RoundedCheckbox({ label: "" });
  readonly privacyBox = new RoundedCheckbox({ label: "" });
  readonly consentBox = new RoundedCheckbox({ label: "" });
  readonly cancelDialogOpen = new ValueNotifier(false);

  claims: LinkClaims = { email: "", password: "", typeAccountCreation: TypeAccountCreation.DEFAULT_ACCOUNT };
  /** The last answer of the verification poll (or of the finishing steps' own check). */
  verified = false;
  private status: AccountVerifyStatus | undefined;
  private connectionEnded = false;
  private record: Promise<User | undefined> | undefined;
  private configuration: Promise<TermsAddresses> | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private started = false;
  private left = false;
  private finishing = false;
  private readonly progress: FinishingProgress = {
    passwordsTried: [],
    mailVerified: false,
    welcomeMailSent: false,
    crmContact: false,
    termsAccepted: false,
    consentStored: false,
  };
  view: LinkPageView | undefined;

  constructor(
    readonly token: string,
    private readonly services: SetNewPasswordServices,
  ) {
    super();
  }

  // The page's life

  /** Runs once per page: reads the token, starts the poll, checks the link and acts on its outcome. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.poll = setInterval(() => void this.checkVerified(), VERIFICATION_POLL_MS);
    const { jwtService } = this.services;
    try {
      const claims = await jwtService.decryptJwtPayload(this.token);
      this.claims = {
        email: claims.email,
        password: claims.password,
        typeAccountCreation: claims.typeAccountCreation,
      };
    } catch {
      // An unreadable token keeps the defaults; the link check then answers ERROR.
    }
    const status = await jwtService.accountIsVerify(this.token);
    if (this.left) return;
    this.status = status;
    this.notifyListeners();
    if (status === AccountVerifyStatus.ACCOUNT_VERIFY) {
      await this.connect();
      this.connectionEnded = true;
      if (this.services.authService.isSignOn()) {
        this.record = this.services.userService.getUserByEmail(this.claims.email);
      }
      this.notifyListeners();
    } else if (status === AccountVerifyStatus.TOKEN_EXPIRED) {
      await this.sendNewLink();
    }
  }

  /** The page was left: the poll stops, and a person whose address is not verified yet is signed out. */
  leave(): void {
    this.left = true;
    this.stopPoll();
    if (!this.verified) {
      this.services.authService.signOut().catch((e) => this.logger.fine("Déconnexion impossible", e));
    }
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private async checkVerified(): Promise<void> {
    try {
      const verified = await this.services.authService.isVerified();
      this.setVerified(verified);
    } catch (e) {
      this.logger.fine("Vérification de l'adresse impossible", e);
    }
  }

  private setVerified(verified: boolean): void {
    this.verified = verified;
    if (verified) this.stopPoll();
  }

  private async connect(): Promise<void> {
    const { authService } = this.services;
    const { email, password } = this.claims;
    const state = await authService.signMeIn(email, password);
    const view = this.view;
    if (!view) return;
    if (state === AuthFirebaseState.AUTH_USER_CONNECTED) {
      this.snackBar([`${view.texts.connectionLoggedIn} ${email}`], true);
      view.basketCheck.checkIfBasketIsValid(view.primaryColor, view.texts);
      return;
    }
    // A refused temporary password means the link was used: the page says so, not the sign-in failure.
    if (!authService.isSignOn() && state !== AuthFirebaseState.WRONG_PASSWORD) {
      this.snackBar([signInFailureLine(state, view.texts)], false);
    }
  }

  /** An expired link: a new one with the same claims goes to the token's address. */
  private async sendNewLink(): Promise<void> {
    const { jwtService, mailService } = this.services;
    const { email, password, typeAccountCreation } = this.claims;
    const lang = this.view?.texts.localeName ?? "fr";
    let sent = true;
    try {
      const token = await jwtService.createJwtToken(email, password, typeAccountCreation, {
        renewalOf: this.token,
      });
      await mailService.sendVerificationMail(lang, token, { email });
    } catch (e) {
      sent = false;
      this.logger.fine("Nouveau lien non envoyé", e);
    }
    const view = this.view;
    if (view) this.snackBar([sent ? view.texts.linkResent : view.texts.linkResendFailed], false);
  }

  private snackBar(lines: string[], bold: boolean): void {
    const primaryColor = this.view?.primaryColor ?? "#000000";
    new FormattedSnackBar({
      primaryColor,
      ...(bold ? { boldLines: lines } : { titleLines: lines }),
      seconds: SNACK_BAR_SECONDS,
    }).show();
  }

  // What the page shows

  get content(): LinkPageContent {
    switch (this.status) {
      case AccountVerifyStatus.ACCOUNT_VERIFY:
        if (!this.connectionEnded) return { kind: "waiting" };
        if (!this.services.authService.isSignOn() || !this.record) return { kind: "invalid" };
        return { kind: "record", record: this.record };
      case AccountVerifyStatus.ACCOUNT_REMOVE:
        return { kind: "removed" };
      case AccountVerifyStatus.TOKEN_EXPIRED:
        return { kind: "expired" };
      case AccountVerifyStatus.ERROR:
        return { kind: "invalid" };
      default:
        return { kind: "waiting" };
    }
  }

  /** The view of a read record: the form its kind asks for while it still waits for a password. */
  recordContent(record: User): RecordContent {
    if (record.email === this.claims.email && record.needChangePwd) {
      const kind = this.claims.typeAccountCreation;
      if (COMPLETION_KINDS.has(kind))
        return { kind: "completion", userId: record.id, typeAccountCreation: kind };
      return { kind: "passwordForm" };
    }
    return { kind: "alreadyVerified" };
  }

  /** The already-verified view gives way to the expired one while the signed-in account still has to choose. */
  get alreadyDone(): boolean {
    const { authService } = this.services;
    return authService.isSignOn() && this.verified && authService.needChangePsw();
  }

  /** The terms and privacy addresses, read once per page. */
  get termsAddresses(): Promise<TermsAddresses> {
    this.configuration ??= this.services.prefsService.getGlobalConfiguration();
    return this.configuration;
  }

  get showsConsent(): boolean {
    return this.services.crm?.isOn ?? false;
  }

  // The finishing steps

  /** A press of "Valider": the checks, then each step that has not run to its end yet. */
  async finish(view: LinkPageView): Promise<void> {
    if (this.finishing) return;
    if (!this.form.validate()) {
      this.button.error();
      return;
    }
    if (!this.termsBox.value || !this.privacyBox.value) {
      this.button.error();
      new FormattedSnackBar({
        primaryColor: view.primaryColor,
        boldLines: [view.texts.passwordFormAcceptTerms],
        seconds: SNACK_BAR_SECONDS,
      }).show();
      return;
    }
    this.finishing = true;
    try {
      await this.runSteps(view);
    } catch (e) {
      this.logger.fine("Étape de fin d'inscription en échec", e);
      this.button.error();
      return;
    } finally {
      this.finishing = false;
    }
    this.button.success(() => void this.leadOn());
  }

  private async runSteps(view: LinkPageView): Promise<void> {
    const { authService, mailService, userService, crm } = this.services;
    const progress = this.progress;
    const lang = view.texts.localeName;
    const newPassword = this.password.text;
    const consent = this.consentBox.value;
    if (progress.passwordSet !== newPassword) await this.setPassword(newPassword);
    if (!progress.mailVerified) {
      const id = authService.appUser?.id;
      if (id === undefined) throw new Error("The signed-in person's record is not read");
      this.setVerified(await authService.setIsMailVerified(id, this.token));
      progress.mailVerified = true;
    }
    if (!progress.welcomeMailSent) {
      await mailService.sendWelcomeMail(lang);
      progress.welcomeMailSent = true;
    }
    if (!progress.crmContact) {
      if (crm) {
        const isCompany = authService.appUser?.accountType === AccountType.PRO;
        await crm.launchSalesforceFunction(() =>
          crm.createOrGetSalesforceContactExist(this.claims.email, isCompany),
        );
      }
      progress.crmContact = true;
    }
    if (!progress.termsAccepted) {
      await userService.updateAcceptedCgv(this.termsBox.value, authService.getCurrentUserId());
      progress.termsAccepted = true;
    }
    if (!progress.consentStored) {
      if (crm) {
        await crm.launchSalesforceFunction(async () => {
          const user = await userService.updateSfCommercialInformation(
            consent,
            authService.getCurrentUserId(),
          );
          crm
            .updateHasOptedOutOfEmail(consent, user)
            .catch((e) => this.logger.severe("Erreur CRM sur le consentement", e, stackOf(e)));
        });
      }
      progress.consentStored = true;
    }
  }

  /**
   * Step 1: the new password, signing in with the temporary one (or the one set before); when that sign-in is
   * refused, with the passwords of failed earlier attempts, one of which the account may already hold.
   */
  private async setPassword(newPassword: string): Promise<void> {
    const { registerService } = this.services;
    const progress = this.progress;
    const candidates =
      progress.passwordSet !== undefined
        ? [progress.passwordSet]
        : [this.claims.password, ...progress.passwordsTried.filter((p) => p !== this.claims.password)];
    for (const [index, signInPassword] of candidates.entries()) {
      try {
        await registerService.updatePasswordAfterEmailValidation(newPassword, signInPassword);
        progress.passwordSet = newPassword;
        return;
      } catch (e) {
        const last = index === candidates.length - 1;
        if (last || !isPlatformError(e, "wrong-password")) {
          if (!progress.passwordsTried.includes(newPassword)) progress.passwordsTried.push(newPassword);
          throw e;
        }
      }
    }
  }

  /** A company administrator goes on to create the company; anybody else to the home page. */
  private async leadOn(): Promise<void> {
    const { authService, router, jwtService } = this.services;
    const user = authService.appUser;
    const companyAdministrator =
      user?.accountType === AccountType.PRO && (user.roles ?? []).some((r) => r.type === ROLE_ADMIN_COMPANY);
    if (companyAdministrator) {
      await router.navigate(new CompanyDetailsScreenRoute({ isFirstTime: true }));
    } else {
      await router.navigatePath(AdaptiveScreenBuilderRoute.path);
    }
    jwtService.clearMemoryToken();
  }

  // The cancellation

  cancelAccountDialog(): void {
    this.cancelDialogOpen.value = true;
  }

  closeCancelDialog(): void {
    this.cancelDialogOpen.value = false;
  }

  /** "Oui": the sign-up is cancelled, the record and the account deleted; then the home page. */
  confirmCancel(view: LinkPageView): void {
    this.closeCancelDialog();
    this.services.registerService.deleteUser().then(
      () => void this.services.router.navigatePath(HomePageRoute.path),
      (e: unknown) => {
        this.logger.severe("Erreur lors de la deconnection", e, stackOf(e));
        new FormattedSnackBar({
          primaryColor: view.primaryColor,
          boldLines: [view.texts.cancelSignUpFailed],
          seconds: SNACK_BAR_SECONDS,
        }).show();
      },
    );
  }
}
