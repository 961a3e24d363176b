import { lazyPage, page, pageTable } from "../../routing/page_table";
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
import { AccountScreenBuilder } from "./screens/account/account_screen_builder";
import type { TextTables } from "../../l10n/texts/define_texts";
import { passwordTexts } from "../../l10n/texts/password_texts";
import { accountTexts } from "../../l10n/texts/account_texts";
import { accountEntryTexts } from "../../l10n/texts/account_entry_texts";

// The account's frame is its tabs' parent; each screen loads with its page.
export const accountPages = pageTable(
  lazyPage(
    ConnectionScreenRoute,
    () => import("./screens/connection_screen"),
    ({ ConnectionScreen }, args) => <ConnectionScreen askRoute={args.askRoute} />,
  ),
  lazyPage(
    ResetPasswordScreenRoute,
    () => import("./screens/password/reset_password_screen"),
    ({ ResetPasswordScreen }) => <ResetPasswordScreen />,
  ),
  lazyPage(
    ConfirmResetPasswordScreenRoute,
    () => import("./screens/password/confirm_reset_password_screen"),
    ({ ConfirmResetPasswordScreen }, args) => (
      <ConfirmResetPasswordScreen key={args.token} token={args.token} />
    ),
  ),
  lazyPage(
    RegistrationScreenRoute,
    () => import("./screens/registration_screen"),
    ({ RegistrationScreen }) => <RegistrationScreen />,
  ),
  lazyPage(
    VerificationMailSendScreenRoute,
    () => import("./screens/verification_mail_send_screen"),
    ({ VerificationMailSendScreen }, args) => (
      <VerificationMailSendScreen
        emailSend={args.emailSend}
        newEmail={args.newEmail}
        oldEmail={args.oldEmail}
      />
    ),
  ),
  lazyPage(
    SetNewPasswordScreenRoute,
    () => import("./screens/set_new_password_page"),
    ({ SetNewPasswordPage }, args) => <SetNewPasswordPage key={args.token} token={args.token} />,
  ),
  lazyPage(
    EmailVerificationAfterChangeScreenRoute,
    () => import("./screens/password/email_verification_after_change_screen"),
    ({ EmailVerificationAfterChangeScreen }, args) => (
      <EmailVerificationAfterChangeScreen key={args.token} token={args.token} />
    ),
  ),
  page(AccountScreenBuilderRoute, () => <AccountScreenBuilder />),
  lazyPage(
    AccountScreenRoute,
    () => import("./screens/account/account_screen"),
    ({ AccountScreen }, args) => <AccountScreen args={args} />,
  ),
  lazyPage(
    DetailAccountScreenRoute,
    () => import("./screens/account/detail_account_screen"),
    ({ DetailAccountScreen }) => <DetailAccountScreen />,
  ),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const accountPageTexts: TextTables = [passwordTexts, accountTexts, accountEntryTexts];
