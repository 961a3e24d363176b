import { getMailValidTypeAccountCreation } from "./account_creation/mail_valid_type_account_creation";
import { SetNewPasswordScreen } from "./set_new_password_screen";

/** The new-password page of an invitation link, which ends on the account-creation completion view. */
export function SetNewPasswordPage(props: { token: string }) {
  return <SetNewPasswordScreen token={props.token} completionView={getMailValidTypeAccountCreation} />;
}
