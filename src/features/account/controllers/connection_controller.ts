import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { FormController } from "../../../widgets/entry/form_controller";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import type { BasketCheck } from "../../shell/app_bar/basket_check";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";

/** Display time of the sign-in snack bars. */
export const SNACK_BAR_SECONDS = 5;

/** What the sign-in screen shows with its outcome: the texts, the theme's colour and the basket check. */
export interface SignInView {
  readonly texts: AppLocalizations;
  readonly primaryColor: string;
  readonly basketCheck: BasketCheck;
}

export interface ConnectionServices {
  readonly authService: { signMeIn(email: string, password: string): Promise<AuthFirebaseState> };
  readonly router: { replace(path: string): Promise<void> };
}

/** The failure line of a sign-in: "Echec de la connexion", followed by the reason when it is known. */
export function signInFailureLine(state: AuthFirebaseState, texts: AppLocalizations): string {
  switch (state) {
    case AuthFirebaseState.USER_NOT_FOUND:
      return `${texts.connectionFailed}: ${texts.connectionEmailNotFound}`;
    case AuthFirebaseState.WRONG_PASSWORD:
      return `${texts.connectionFailed}: ${texts.connectionWrongPassword}`;
    default:
      return texts.connectionFailed;
  }
}

/**
 * The sign-in: the two entries and the button, the sign-in itself with its snack bars, then the asked page
 * and the basket check. A press while a sign-in runs is ignored.
 */
export class ConnectionController {
  readonly form = new FormController();
  readonly email = new TextEntryController();
  readonly password = new TextEntryController();
  readonly button = new LoadingButtonController();
  private running = false;

  constructor(private readonly services: ConnectionServices) {}

  /** The button's press (or a submit of the password entry, which starts the button first). */
  async signIn(askRoute: string, view: SignInView): Promise<void> {
    if (this.running) return;
    if (!this.form.validate()) {
      this.button.error();
      return;
    }
    this.running = true;
    const email = this.email.text;
    try {
      const state = await this.services.authService.signMeIn(email, this.password.text);
      if (state === AuthFirebaseState.AUTH_USER_CONNECTED) {
        new FormattedSnackBar({
          primaryColor: view.primaryColor,
          boldLines: [`${view.texts.connectionLoggedIn} ${email}`],
          seconds: SNACK_BAR_SECONDS,
        }).show();
        this.button.success(() => void this.continueTo(askRoute, view));
        return;
      }
      this.button.error();
      new FormattedSnackBar({
        primaryColor: view.primaryColor,
        titleLines: [signInFailureLine(state, view.texts)],
        seconds: SNACK_BAR_SECONDS,
      }).show();
    } finally {
      this.running = false;
    }
  }

  private async continueTo(askRoute: string, view: SignInView): Promise<void> {
    // The sign-in page gives way to the asked page, so that Back does not show it to a signed-in person.
    await this.services.router.replace(askRoute);
    view.basketCheck.checkIfBasketIsValid(view.primaryColor, view.texts);
  }
}
