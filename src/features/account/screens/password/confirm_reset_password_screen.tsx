/*
 * Lets a visitor choose a new password from a link whose token carries a reset code. Opening the
 * screen stores the raw token in the shared TokenService, decodes the code and asks AuthService
 * whether it is valid; the answer picks the password form or the expired notice. The form checks
 * both entries, sends the password with the code and, on success, goes to the connection screen
 * and then clears the stored token. One state object, built at the first render, carries services,
 * controllers and code from the screen to the form.
 */
import Box from "@mui/material/Box";
import { useMemo, useState } from "react";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { useAppLocalizations, type AppLocalizations } from "../../../../l10n/app_localizations";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { TokenService } from "../../../../services/token_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { EncodingUtils } from "../../../../utils/encoding_utils";
import { Button } from "../../../../widgets/button";
import { FormController, FormScope } from "../../../../widgets/entry/form_controller";
import { TextEntry } from "../../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../../widgets/entry/validator";
import { ErrorForWidget, ErrorForWidgetView } from "../../../../widgets/error_for_widget";
import { Frame } from "../../../../widgets/frame";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { Scroller } from "../../../../widgets/scroller";
import { Title } from "../../../../widgets/title";
import { TypeButton } from "../../../../widgets/type_button";
import { showPasswordSnackBar } from "./password_snack_bar";
import { ConnectionScreenRoute, HomePageRoute } from "../../../../routing/routes";

/** The reset code a link's token carries (Base64 of the code); "" when the token is no Base64 text. */
function resetCodeOf(token: string): string {
  // The decoding runs inside the screen's state initializer, where an exception would break the
  // render. Catching it sends a malformed token through the same validity check as a well-formed
  // one.
  try {
    return EncodingUtils.decodeBase64(token);
  } catch {
    return "";
  }
}

/**
 * Built once per mounted screen and handed to the form. The controllers live here so that a new
 * render keeps the typed text, the button's phase and the mismatch flag.
 */
interface ConfirmResetState {
  readonly tokenService: TokenService;
  readonly authService: AuthService;
  readonly router: AppAutoRouter;
  readonly form: FormController;
  readonly password: TextEntryController;
  readonly confirmation: TextEntryController;
  readonly button: LoadingButtonController;
  readonly mismatch: ErrorForWidget;
  readonly code: string;
}

/** "confirm-reset-password/:token": the new password, set with the reset code of the mailed link. */
export function ConfirmResetPasswordScreen({ token }: { token: string }) {
  const texts = useAppLocalizations();
  // The initializer form of useState runs at mount, so the services are looked up and the token is
  // stored once, not at each render.
  const [state] = useState<ConfirmResetState>(() => {
    const tokenService = locator.get(TokenService);
    tokenService.encryptedToken = token;
    return {
      tokenService,
      authService: locator.get(AuthService),
      router: locator.get(AppAutoRouter),
      form: new FormController(),
      password: new TextEntryController(),
      confirmation: new TextEntryController(),
      button: new LoadingButtonController(),
      mismatch: new ErrorForWidget(texts.pswUnmatch),
      code: resetCodeOf(token),
    };
  });
  // The mismatch object outlives renders, so its text is set again here; otherwise it would stay
  // in the language that was active when the screen opened.
  state.mismatch.message = texts.pswUnmatch;
  // The promise is memoised on the state, which keeps its identity while the screen is mounted.
  // Calling the service directly in the render would start a new check, and hand the builder a new
  // future, at each render.
  const valid = useMemo(() => state.authService.isVerifyPasswordResetCodeSentValid(state.code), [state]);
  return (
    <Scroller>
      <Frame>
        <FutureBuilderApp
          future={valid}
          typeName="bool"
          builder={(isValid) =>
            isValid ? <NewPasswordForm state={state} /> : <ExpiredLink router={state.router} />
          }
        />
      </Frame>
    </Scroller>
  );
}

/**
 * Shown once the code has been found valid. It owns no state: it works on the controllers made by
 * the screen, so it can be drawn again without losing input.
 */
function NewPasswordForm({ state }: { state: ConfirmResetState }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const spacer = <Box sx={{ height: units.h(20) }} />;
  const { form, password, confirmation, button, mismatch } = state;

  const onReset = async (l10n: AppLocalizations) => {
    // Both checks run before the branch, so the entries' own errors and the mismatch line can show
    // together. Two valid but different passwords give formValid true and differ true: the line
    // appears, the button shows its error and no request is sent. Equal entries hide a line left
    // by an earlier try.
    const formValid = form.validate();
    const differ = password.text !== confirmation.text;
    mismatch.visible.value = differ;
    if (!formValid || differ) {
      button.error();
      return;
    }
    // The two entries are equal at this point, so sending the confirmation sends the new password.
    const done = await state.authService.resetPasswordFromUserUnauthentified(confirmation.text, state.code);
    // A falsy answer leaves the visitor on the form with the stored token untouched, so another
    // try can use the same code.
    if (!done) {
      button.error();
      showPasswordSnackBar(colors.primary, { boldLines: [l10n.errorFuture, l10n.pswTryAgainLater] });
      return;
    }
    button.success(() => {
      // The token is cleared after the navigation has resolved, so it stays available while this
      // screen is being left.
      void state.router
        .navigatePath(ConnectionScreenRoute.path)
        .then(() => state.tokenService.clearEncryptedToken());
      showPasswordSnackBar(colors.primary, { boldLines: [l10n.confirmResetPswDone] });
    });
  };

  // preventDefault keeps a native submit, such as Enter in a field, from reloading the page;
  // noValidate turns off the browser's own messages in favour of the entries' validators.
  return (
    <FormScope controller={form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <Title title={texts.confirmResetPswTitle} fontSize={30} />
        {spacer}
        <TextEntry
          controller={password}
          title={texts.pswNewPasswordTitle}
          validatorChoice={Validator.PASSWORD}
          keyboard="visiblePassword"
        />
        {spacer}
        <TextEntry
          controller={confirmation}
          title={texts.pswConfirmPasswordTitle}
          validatorChoice={Validator.PASSWORD}
          keyboard="visiblePassword"
        />
        {spacer}
        <ErrorForWidgetView element={mismatch} />
        <LoadingButton
          controller={button}
          label={texts.confirmResetPswButton}
          onPressed={() => void onReset(texts)}
        />
        {spacer}
        <Button
          label={texts.pswBackToHome}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={65}
          onPressed={() => void state.router.navigatePath(HomePageRoute.path)}
        />
      </Box>
    </FormScope>
  );
}

/**
 * Shown in place of the form when the code is refused. It takes just the router, since going home
 * is the one action left.
 */
function ExpiredLink({ router }: { router: AppAutoRouter }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  return (
    <Box>
      <Title title={texts.confirmResetPswExpired} fontSize={30} />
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
