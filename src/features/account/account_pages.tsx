import { page, pageTable } from "../../routing/page_table";
import {
  AccountScreenBuilderRoute,
  AccountScreenRoute,
  ConfirmResetPasswordScreenRoute,
  ConnectionScreenRoute,
  DetailAccountScreenRoute,
  EmailVerificationAfterChangeScreenRoute,
  RegistrationScreenRoute,
  ResetPasswordScreenRoute,
  SetNewPasswordScreenRoute,
  VerificationMailSendScreenRoute,
} from "../../routing/routes";
import { AccountScreen } from "./screens/account/account_screen";
import { AccountScreenBuilder } from "./screens/account/account_screen_builder";
import { DetailAccountScreen } from "./screens/account/detail_account_screen";
import { getMailValidTypeAccountCreation } from "./screens/account_creation/mail_valid_type_account_creation";
import { ConnectionScreen } from "./screens/connection_screen";
import { ConfirmResetPasswordScreen } from "./screens/password/confirm_reset_password_screen";
import { EmailVerificationAfterChangeScreen } from "./screens/password/email_verification_after_change_screen";
import { ResetPasswordScreen } from "./screens/password/reset_password_screen";
import { RegistrationScreen } from "./screens/registration_screen";
import { SetNewPasswordScreen } from "./screens/set_new_password_screen";
import { VerificationMailSendScreen } from "./screens/verification_mail_send_screen";
import type { TextTables } from "../../l10n/texts/define_texts";
import { passwordTexts } from "../../l10n/texts/password_texts";
import { accountTexts } from "../../l10n/texts/account_texts";
import { accountEntryTexts } from "../../l10n/texts/account_entry_texts";

export const accountPages = pageTable(
  page(ConnectionScreenRoute, (args) => <ConnectionScreen askRoute={args.askRoute} />),
  page(ResetPasswordScreenRoute, () => <ResetPasswordScreen />),
  page(ConfirmResetPasswordScreenRoute, (args) => (
    <ConfirmResetPasswordScreen key={args.token} token={args.token} />
  )),
  page(RegistrationScreenRoute, () => <RegistrationScreen />),
  page(VerificationMailSendScreenRoute, (args) => (
    <VerificationMailSendScreen
      emailSend={args.emailSend}
      newEmail={args.newEmail}
      oldEmail={args.oldEmail}
    />
  )),
  page(SetNewPasswordScreenRoute, (args) => (
    <SetNewPasswordScreen
      key={args.token}
      token={args.token}
      completionView={getMailValidTypeAccountCreation}
    />
  )),
  page(EmailVerificationAfterChangeScreenRoute, (args) => (
    <EmailVerificationAfterChangeScreen key={args.token} token={args.token} />
  )),
  page(AccountScreenBuilderRoute, () => <AccountScreenBuilder />),
  page(AccountScreenRoute, (args) => <AccountScreen args={args} />),
  page(DetailAccountScreenRoute, () => <DetailAccountScreen />),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const accountPageTexts: TextTables = [passwordTexts, accountTexts, accountEntryTexts];
