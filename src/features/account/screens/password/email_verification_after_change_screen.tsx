/*
 * Finishes a change of e-mail address from a mailed link. The token is split into a code and two
 * addresses, and the code check chooses between a password form and an expired notice. Submitting
 * signs in with the former address, applies the code, updates the record, signs in again with the
 * new address and marks it verified, then leaves for the account screen. Because sign-ins can
 * remount the screen, the flow's state lives in a module-level map, and its notifiers switch the
 * view to a loader or ask for a new check.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import { useBasketCheck } from "../../../shell/app_bar/basket_check";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { AuthFirebaseState } from "../../../../enum/auth_firebase_state";
import { useAppLocalizations, type AppLocalizations } from "../../../../l10n/app_localizations";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { RegisterService } from "../../../../services/register_service";
import { TokenService } from "../../../../services/token_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { Logger } from "../../../../kernel/utils/logger";
import { Button } from "../../../../widgets/button";
import { ValueNotifier, useValueListenable } from "../../../../utils/change_notifier";
import { FormController, FormScope } from "../../../../widgets/entry/form_controller";
import { TextEntry } from "../../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../../widgets/entry/validator";
import { Frame } from "../../../../widgets/frame";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { Loader } from "../../../../widgets/loader";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { Scroller } from "../../../../widgets/scroller";
import { Title } from "../../../../widgets/title";
import { TypeButton } from "../../../../widgets/type_button";
import { showPasswordSnackBar } from "./password_snack_bar";
import { PanelIcon, PicturePanel } from "./picture_panel";
import { AccountScreenRoute, HomePageRoute } from "../../../../routing/routes";
import { PASSWORD_HINT } from "../password_hint";

const logger = Logger.get("EmailVerificationAfterChangeScreen");

/** Eleven degree signs. */

/**
 * What the screen keeps for one link. Each sign-in restarts the interface, which makes the screen again: the flow
 * under way (the loading button, the in-progress flag, the typed password) must outlive those restarts, so it is
 * kept per token, beside the registry's `TokenService`.
 */
interface EmailChangeState {
  readonly tokenService: TokenService;
  readonly authService: AuthService;
  readonly registerService: RegisterService;
  readonly router: AppAutoRouter;
  readonly form: FormController;
  readonly password: TextEntryController;
  readonly button: LoadingButtonController;
  /** Set once the first sign-in has succeeded; cleared when a later step fails. */
  readonly inProgress: ValueNotifier<boolean>;
  /** Raised when the code is to be checked again. */
  readonly checkRound: ValueNotifier<number>;
  /**
   * The raw token is also this state's key in the map, which is how a finished flow finds its
   * entry to delete.
   */
  readonly token: string;
  readonly code: string;
  readonly newEmail: string;
  readonly oldEmail: string;
}

/**
 * The outer key is the TokenService instance, so a replaced service starts with no flows and the
 * old entries can be collected with it. The inner key is the token, so two links keep separate
 * passwords and progress.
 */
const statesByTokenService = new WeakMap<TokenService, Map<string, EmailChangeState>>();

/** The state of this link's flow: made at its first showing, when the raw token becomes `encryptedToken`. */
function emailChangeStateOf(token: string): EmailChangeState {
  const tokenService = locator.get(TokenService);
  let states = statesByTokenService.get(tokenService);
  if (!states) {
    states = new Map();
    statesByTokenService.set(tokenService, states);
  }
  const kept = states.get(token);
  // Returning early matters beyond saving work: a remount late in the flow must not write back an
  // encryptedToken that has already been cleared, nor swap the controllers the running submit
  // still uses.
  if (kept) return kept;
  tokenService.encryptedToken = token;
  // The order is code, new address, former address, the same as in the token's text, although the
  // method's name suggests otherwise.
  const [code, newEmail, oldEmail] = tokenService.getEncodedCodeOldAndNewEmail(token);
  const state: EmailChangeState = {
    tokenService,
    authService: locator.get(AuthService),
    registerService: locator.get(RegisterService),
    router: locator.get(AppAutoRouter),
    form: new FormController(),
    password: new TextEntryController(),
    button: new LoadingButtonController(),
    inProgress: new ValueNotifier(false),
    checkRound: new ValueNotifier(0),
    token,
    code,
    newEmail,
    oldEmail,
  };
  states.set(token, state);
  return state;
}

/** Forgets the flow of a link once it has ended (the screen is left for the account screen). */
function forgetEmailChangeState(state: EmailChangeState): void {
  // After this, opening the same link builds a new state with inProgress false, so the outcome of
  // the code check decides the view again.
  statesByTokenService.get(state.tokenService)?.delete(state.token);
}

/** The failure line of a refused first sign-in. */
function signInFailure(result: AuthFirebaseState, texts: AppLocalizations): string {
  // Two results get their own reason after a colon, as in "Echec de la connexion: Mauvais mot de
  // passe"; other results fall through to the bare line.
  if (result === AuthFirebaseState.USER_NOT_FOUND) {
    return `${texts.emailChangeLogInFailed}: ${texts.emailChangeEmailNotFound}`;
  }
  if (result === AuthFirebaseState.WRONG_PASSWORD) {
    return `${texts.emailChangeLogInFailed}: ${texts.emailChangeWrongPassword}`;
  }
  return texts.emailChangeLogInFailed;
}

/**
 * "change-email-verification/:token": the last step of a change of address. The token (Base64 of
 * "code~new~~former") carries the address-change code mailed to the new address; with the account's password
 * the screen signs in with the former address, applies the change, updates the record, signs in with the new
 * address and marks it verified.
 */
export function EmailVerificationAfterChangeScreen({ token }: { token: string }) {
  // A remounted screen gets the same object back from the map, so it resumes with the current
  // inProgress value instead of starting over.
  const [state] = useState(() => emailChangeStateOf(token));
  const inProgress = useValueListenable(state.inProgress);
  const round = useValueListenable(state.checkRound);
  // The code is checked at each showing of the screen and again after a failed change.
  const [check, setCheck] = useState(() => ({
    round,
    valid: state.authService.verifyEmailCodeSend(state.code, state.oldEmail),
  }));
  // Setting state during the render makes React redo it at once, before the children are drawn
  // with an outdated promise. After a failure the round goes from 0 to 1 while check.round is
  // still 0, so a new check starts and is stored with round 1; the next pass finds them equal and
  // stops.
  if (check.round !== round) {
    setCheck({ round, valid: state.authService.verifyEmailCodeSend(state.code, state.oldEmail) });
  }
  const colors = useKitColors();
  // The same loader serves the pending check and the running change, so passing from one to the
  // other does not alter the picture.
  const loader = (
    <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
      <Loader color={colors.primary} />
    </Box>
  );
  // inProgress takes precedence over the check. Once the code has been applied, a remounted
  // screen's new check would refuse it and show the expired view in the middle of a successful
  // change.
  return (
    <Scroller>
      <Frame>
        {inProgress ? (
          loader
        ) : (
          <FutureBuilderApp
            future={check.valid}
            typeName="bool"
            loading={loader}
            builder={(valid) =>
              valid ? <EmailChangeForm state={state} /> : <ExpiredVerification router={state.router} />
            }
          />
        )}
      </Frame>
    </Scroller>
  );
}

/**
 * Asks for the account's password and runs the whole change. Setting inProgress replaces this form
 * with the loader while onNext is still running, so that function works through the shared state
 * and its own local values rather than through the form being on screen.
 */
function EmailChangeForm({ state }: { state: EmailChangeState }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const basketCheck = useBasketCheck();
  const { form, password, button } = state;
  const space = (height: number) => <Box sx={{ height: units.h(height) }} />;

  // Common exit for failures after the first sign-in. Dropping inProgress uncovers the check
  // result, and raising checkRound renews it, so the form returns only if the code is still
  // accepted.
  const failed = (l10n: AppLocalizations, e: unknown) => {
    logger.severe("Erreur lors du changement d'adresse e-mail", e);
    state.inProgress.value = false;
    state.checkRound.value += 1;
    button.error();
    showPasswordSnackBar(colors.primary, { boldLines: [l10n.errorFuture, l10n.pswTryAgainLater] });
  };

  const onNext = async (l10n: AppLocalizations) => {
    if (!form.validate()) {
      button.error();
      return;
    }
    // The password is copied before the first await because it is needed for both sign-ins, which
    // must use the same value even if the entry changes in between.
    const typed = password.text;
    const result = await state.authService.signMeIn(state.oldEmail, typed);
    // A refusal here leaves inProgress and checkRound alone, so the form stays in place and the
    // user can correct the password.
    if (result !== AuthFirebaseState.AUTH_USER_CONNECTED) {
      button.error();
      showPasswordSnackBar(colors.primary, { titleLines: [signInFailure(result, l10n)] });
      return;
    }
    // The code was mailed to the new address: applying it moves the account there, verified.
    const update = state.authService
      .applyActionCode(state.code)
      .then(() => state.registerService.updateEmail(state.newEmail));
    // The update has already been started above; no await stands between that and the try block,
    // so a rejection still reaches the catch. From here until a failure the loader covers the
    // screen.
    state.inProgress.value = true;
    showPasswordSnackBar(colors.primary, { titleLines: [`${l10n.emailChangeLoggedIn} ${state.newEmail}`] });
    try {
      await update;
      // The stored token is dropped once both the account and its record have the new address,
      // before the second sign-in can restart the interface.
      state.tokenService.clearEncryptedToken();
      // The first session was opened with the former address; this one is opened with the address
      // the account now has.
      const second = await state.authService.signMeIn(state.newEmail, typed);
      // signMeIn reports a refusal as a value, not an exception, so it is turned into an Error
      // here to be logged and shown like a thrown one.
      if (second !== AuthFirebaseState.AUTH_USER_CONNECTED) {
        failed(l10n, new Error(`Connexion avec la nouvelle adresse impossible : ${second}`));
        return;
      }
      // The user id is read after the second sign-in, so it belongs to the session just opened.
      await state.authService.setIsMailVerified(state.authService.getCurrentUserId());
    } catch (e) {
      failed(l10n, e);
      return;
    }
    // The kept state is forgotten in this delayed callback and not earlier, because a restart
    // before it must still find the flow and its loader. inProgress is left true, so neither form
    // nor expired view flashes up before navigation. The basket check follows the navigation.
    button.success(() => {
      forgetEmailChangeState(state);
      void state.router
        .navigatePath(AccountScreenRoute.path)
        .then(() => basketCheck.checkIfBasketIsValid(colors.primary, l10n));
    });
  };

  // The new address is passed as a fixed value without a controller, so it is shown for
  // information and plays no part in the submit.
  return (
    <FormScope controller={form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        {space(10)}
        <Title title={texts.emailChangeTitle} fontSize={38} />
        {space(20)}
        <PicturePanel height={320}>
          <PanelIcon assetPath="assets/images/check.svg" />
          {space(20)}
          <Typography sx={{ fontSize: units.sp(26), color: colors.unselected, textAlign: "center" }}>
            {texts.emailChangeVerified}
          </Typography>
        </PicturePanel>
        {space(20)}
        <TextEntry title={texts.pswEmailTitle} fixedValue={state.newEmail} />
        {space(30)}
        <TextEntry
          controller={password}
          title={`${texts.emailChangePasswordTitle}*`}
          hint={PASSWORD_HINT}
          validatorChoice={Validator.PASSWORD}
          keyboard="visiblePassword"
        />
        {space(30)}
        <LoadingButton
          controller={button}
          label={texts.emailChangeNext}
          onPressed={() => void onNext(texts)}
        />
        {space(15)}
        {space(30)}
      </Box>
    </FormScope>
  );
}

/**
 * Shown when the code check answers false. It does not touch the kept state; a later showing of
 * the same link runs the check again anyway.
 */
function ExpiredVerification({ router }: { router: AppAutoRouter }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box>
      <Title title={texts.emailChangeExpiredTitle} fontSize={38} />
      <Box sx={{ height: units.h(40) }} />
      <PicturePanel height={320}>
        <PanelIcon assetPath="assets/images/close_icon.svg" />
        <Box sx={{ height: units.h(20) }} />
        <Typography
          sx={{ fontSize: units.sp(20), fontWeight: 700, textAlign: "center", color: colors.unselected }}
        >
          {texts.emailChangeExpiredMessage}
        </Typography>
      </PicturePanel>
      <Box sx={{ height: units.h(20) }} />
      <Button
        label={texts.pswBackToHome}
        typeBtn={TypeButton.OUTLINED}
        buttonSize={65}
        onPressed={() => void router.navigatePath(HomePageRoute.path)}
      />
    </Box>
  );
}
