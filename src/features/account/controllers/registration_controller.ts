/*
 * Runs the self sign-up from the chosen card and typed address to the page that follows. A press
 * is first checked against the form and the card choice, then handed to a private step that makes
 * the account, writes its record and settles the button. One flag spans the whole run, so a second
 * press cannot start a parallel sign-up. Failures end inside that step as a snack bar, a button
 * error and a log entry.
 */
import { AccountType } from "../../../enum/account_type";
import { BusinessException } from "../../../exceptions/business_exception";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AuthUser } from "../../../kernel/auth/auth_user";
import { isPlatformError } from "../../../kernel/errors/platform_error";
import { VerificationMailSendScreenRoute, type PageRouteInfo } from "../../../routing/routes";
import { Level, Logger } from "../../../kernel/utils/logger";
import { ErrorForWidget } from "../../../widgets/error_for_widget";
import { FormController } from "../../../widgets/entry/form_controller";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { SelectableCardsChoice } from "../../../widgets/selectable_cards/selectable_cards_choice";
import { SelectableCardsController } from "../../../widgets/selectable_cards/selectable_cards_selection";
import { SNACK_BAR_SECONDS } from "./connection_controller";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";

export interface RegistrationServices {
  readonly registerService: {
    registerWithEmailAndPassword(email: string, lang: string): Promise<AuthUser>;
    registerUser(accountType: AccountType, email: string, uid: string): Promise<unknown>;
    deleteUser(): Promise<void>;
  };
  readonly router: { navigate(route: PageRouteInfo): Promise<void> };
}

/** The two account-type cards of the sign-up, in their order. */
export function accountTypeChoices(texts: AppLocalizations): SelectableCardsChoice<AccountType>[] {
  const choice = (title: string, description: string, value: AccountType) =>
    new SelectableCardsChoice({
      title,
      description,
      value,
      titleSuffix: "",
      subtitle: "",
      subtitleSuffix: "",
      hasIcon: false,
    });
  return [
    choice(texts.registrationPersonalTitle, texts.registrationPersonalDescription, AccountType.PERSO),
    choice(texts.registrationBusinessTitle, texts.registrationBusinessDescription, AccountType.PRO),
  ];
}

/** The code a failure carries: the platform's error code, or the code of a business exception. */
export function failureCode(failure: unknown): string | undefined {
  // Both kinds of failure are reduced to a string so that callers can compare codes in one way;
  // anything else gives undefined, which `register` treats as a general failure.
  if (isPlatformError(failure)) return failure.code;
  if (failure instanceof BusinessException) return String(failure.code);
  return undefined;
}

/**
 * The self sign-up: the account-type choice, the e-mail entry and the button; the account, its mail and its
 * record; then the mail-sent page. A sign-up that fails after its account was made removes that account again.
 */
export class RegistrationController {
  private readonly logger = Logger.get("_RegistrationScreenState");
  readonly form = new FormController();
  readonly email = new TextEntryController();
  readonly button = new LoadingButtonController();
  readonly accountType = new SelectableCardsController<SelectableCardsChoice<AccountType>>();
  readonly accountTypeError = new ErrorForWidget("");
  /**
   * True from the moment a press passes validation until `register` has settled.
   */
  private running = false;

  constructor(private readonly services: RegistrationServices) {}

  /** A card was chosen. */
  onAccountTypeChosen(): void {
    this.accountTypeError.visible.value = false;
  }

  private get chosenType(): AccountType | undefined {
    // Undefined while no card is selected, which is how `create` recognises a missing choice.
    return this.accountType.elementsSelected[0]?.value;
  }

  /** A press of "Créer un compte". */
  async create(texts: AppLocalizations, primaryColor: string): Promise<void> {
    if (this.running) return;
    const type = this.chosenType;
    // Written on each press that gets this far, so a line left from an earlier press disappears
    // once a card is chosen.
    this.accountTypeError.visible.value = type === undefined;
    // The form is validated even when no card is chosen, so that the errors of the entry and of
    // the cards appear at the same press.
    const valid = this.form.validate();
    if (!valid || type === undefined) {
      // An invalid field shows its own error; this line is about the account type only.
      if (type === undefined) {
        new FormattedSnackBar({
          primaryColor,
          titleLines: [texts.registrationSelectAccountType],
          seconds: SNACK_BAR_SECONDS,
        }).show();
      }
      this.button.error();
      return;
    }
    this.running = true;
    try {
      await this.register(type, texts, primaryColor);
    } finally {
      // Released in `finally`, so that an unexpected throw cannot leave the button ignoring later
      // presses.
      this.running = false;
    }
  }

  private async register(type: AccountType, texts: AppLocalizations, primaryColor: string): Promise<void> {
    // Read once before the first wait: the account, the record, the snack bar and the next page
    // then carry the same address even if the entry is edited meanwhile.
    const email = this.email.text;
    const { registerService, router } = this.services;
    let accountMade = false;
    try {
      const user = await registerService.registerWithEmailAndPassword(email, texts.localeName);
      // Set only after the account call has resolved. If that call fails, as with an address
      // already in use, the flag stays false and no deletion is attempted.
      accountMade = true;
      new FormattedSnackBar({
        primaryColor,
        boldLines: [`${texts.registrationAccountCreated} ${email}`],
        seconds: SNACK_BAR_SECONDS,
      }).show();
      // Needs the uid of the account just made, so it cannot run before or alongside the first
      // call.
      await registerService.registerUser(type, email, user.uid);
    } catch (e) {
      if (accountMade) await this.removeAccount();
      this.button.error();
      // With "email-already-in-use" the snack bar has two lines, the reason and then the general
      // failure; with another code, or none, just the general one.
      const lines = failureCode(e) === "email-already-in-use" ? [texts.registrationEmailAlreadyUsed] : [];
      new FormattedSnackBar({
        primaryColor,
        boldLines: [...lines, texts.registrationFailed],
        seconds: SNACK_BAR_SECONDS,
      }).show();
      this.logger.log(
        Level.WARNING,
        "Erreur lors de la création du compte",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      return;
    }
    this.button.success(
      () => void router.navigate(new VerificationMailSendScreenRoute({ emailSend: email })),
    );
  }

  /** The record could not be written: the new account goes, so that the address can sign up again. */
  private async removeAccount(): Promise<void> {
    try {
      await this.services.registerService.deleteUser();
    } catch (e) {
      // Caught here so that a failed deletion does not cut short the handling in `register`, which
      // still has to show the button error and the failure message.
      this.logger.severe("Compte non supprimé après l'échec de l'inscription", e);
    }
  }
}
