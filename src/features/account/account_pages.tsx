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
