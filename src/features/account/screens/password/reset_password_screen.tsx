/*
 * Asks for an e-mail address and has a password reset link mailed to it. Confirming validates the
 * entry, looks for the account record, checks that its address has been verified and then asks
 * MailService for the mail in the interface language. A missing or unverified account is refused
 * with its own message and an emptied entry, while unexpected errors are logged and leave the
 * typed text for another try. Success names the address and goes home.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { useAppLocalizations, type AppLocalizations } from "../../../../l10n/app_localizations";
import { normaliseEmail } from "../../../../kernel/auth/auth_rules";
import { isPlatformError } from "../../../../kernel/errors/platform_error";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { MailService } from "../../../../services/mail_service";
import { UserService } from "../../../../services/user_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { Logger } from "../../../../kernel/utils/logger";
import { Button } from "../../../../widgets/button";
import { FormController, FormScope } from "../../../../widgets/entry/form_controller";
import { TextEntry } from "../../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../../widgets/entry/validator";
import { Frame } from "../../../../widgets/frame";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { Scroller } from "../../../../widgets/scroller";
import { Title } from "../../../../widgets/title";
import { TypeButton } from "../../../../widgets/type_button";
import { showPasswordSnackBar } from "./password_snack_bar";
import { PanelIcon, PicturePanel } from "./picture_panel";
import { HomePageRoute } from "../../../../routing/routes";

/**
 * Receives the exceptions caught while confirming; the two expected refusals are not logged.
 */
const logger = Logger.get("ResetPasswordScreen");

/** What the request screen takes from the registry. */
interface ResetRequestServices {
  readonly mailService: MailService;
  readonly userService: UserService;
  readonly authService: AuthService;
  readonly router: AppAutoRouter;
}

/**
 * The address of the account record that has this address, or null when there is none. A visitor may not
 * read account records: the store answers a visitor's search that finds one with a refusal, so a refusal
 * still tells that the record exists, under the account's own (lower-case) address.
 */
async function storedAddressOf(services: ResetRequestServices, typed: string): Promise<string | null> {
  // Whether the caller is signed in is settled before the search, because it decides how a refusal
  // of that search is read.
  const visitor = !services.authService.isSignOn();
  try {
    const user = await services.userService.getUserByEmail(typed);
    // null means the search was allowed and found nobody, which the caller treats as a normal
    // refusal, unlike an exception.
    return user ? user.email : null;
  } catch (e) {
    // Both conditions are needed. For a signed-in user a refusal says nothing about the record,
    // and a different error, such as a failed connection, must not pass for an existing account;
    // those are thrown on to the caller's catch.
    if (visitor && isPlatformError(e, "permission-denied")) return normaliseEmail(typed);
    throw e;
  }
}

/** "/reset-password": asks for the account's address and has the reset link mailed to it. */
export function ResetPasswordScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Created through initializers so that the controllers keep their identity, and with it the
  // typed text and button phase, from one render to the next.
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextEntryController());
  const [button] = useState(() => new LoadingButtonController());
  const [services] = useState<ResetRequestServices>(() => ({
    mailService: locator.get(MailService),
    userService: locator.get(UserService),
    authService: locator.get(AuthService),
    router: locator.get(AppAutoRouter),
  }));
  const spacer = <Box sx={{ height: units.h(20) }} />;

  // For answers that make the typed address useless: the entry is cleared so that another can be
  // typed. Validation errors and exceptions do not come through here and keep the text.
  const refuse = (message: string) => {
    button.error();
    email.clear();
    showPasswordSnackBar(colors.primary, { boldLines: [message] });
  };

  // Takes the localizations as a parameter, so messages shown after the awaits use the language
  // active when the button was pressed.
  const onConfirm = async (l10n: AppLocalizations) => {
    if (!form.validate()) {
      button.error();
      return;
    }
    const typed = email.text;
    try {
      // The existence test comes first because it supplies the address for the verification test
      // and lets each case have its own message.
      const stored = await storedAddressOf(services, typed);
      if (stored === null) {
        refuse(l10n.resetPswUserNotFound);
        return;
      }
      // The lookup uses the stored address rather than the typed one, so differences in capitals
      // do not matter here.
      if (!(await services.authService.isAuthUserMailVerified(stored))) {
        refuse(l10n.resetPswRegistrationNotFinished);
        return;
      }
      // The mail is requested for the address as typed, with the locale name, such as "fr" or
      // "en", choosing its language. A rejection skips the success callback and lands in the catch
      // below.
      await services.mailService.sendResetPasswordLink(typed, l10n.localeName);
      // The message and the navigation wait for the button's success callback, so the user first
      // sees the button confirm.
      button.success(() => {
        showPasswordSnackBar(colors.primary, {
          titleLines: [`${l10n.resetPswMailSent}: \n`],
          boldLines: [stored],
        });
        void services.router.navigatePath(HomePageRoute.path);
      });
    } catch (e) {
      // Reached by failures of the search, the verification lookup or the sending; the user gets
      // one general message for the three.
      logger.severe("Erreur lors de la demande de réinitialisation du mot de passe", e);
      button.error();
      showPasswordSnackBar(colors.primary, { boldLines: [l10n.errorFuture, l10n.pswTryAgainLater] });
    }
  };

  // The entry uses the e-mail validator, so an incomplete address is stopped by form.validate()
  // before a service is called. The home button bypasses the form and works whatever the entry
  // holds.
  return (
    <Scroller>
      <Frame>
        <FormScope controller={form}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
            <Title title={texts.resetPswTitle} fontSize={30} />
            {spacer}
            <PicturePanel height={300}>
              <Typography sx={{ fontSize: units.sp(20), textAlign: "justify", color: colors.unselected }}>
                {texts.resetPswExplanation}
              </Typography>
              <Box sx={{ height: units.h(20) }} />
              <PanelIcon assetPath="assets/images/mail.svg" />
            </PicturePanel>
            {spacer}
            <TextEntry
              controller={email}
              title={texts.pswEmailTitle}
              hint={texts.resetPswEmailHint}
              validatorChoice={Validator.EMAIL}
              inputFormatters
            />
            {spacer}
            <LoadingButton
              controller={button}
              label={texts.resetPswConfirm}
              onPressed={() => void onConfirm(texts)}
            />
            {spacer}
            <Button
              label={texts.pswBackToHome}
              typeBtn={TypeButton.OUTLINED}
              buttonSize={65}
              onPressed={() => void services.router.navigatePath(HomePageRoute.path)}
            />
          </Box>
        </FormScope>
      </Frame>
    </Scroller>
  );
}
