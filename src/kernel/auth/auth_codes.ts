/** The error codes of authentication failures and the action codes mailed to accounts, as both sides know them. */
export type AuthErrorCode =
  | "wrong-password"
  | "user-not-found"
  | "email-already-in-use"
  | "weak-password"
  | "invalid-email"
  | "too-many-requests"
  | "requires-recent-login"
  | "expired-action-code"
  | "invalid-action-code"
  | "operation-not-allowed"
  | "user-disabled"
  | "network-request-failed"
  | "no-current-user"
  | "invalid-argument"
  | "internal";

export type ActionCodeOperation = "PASSWORD_RESET" | "VERIFY_AND_CHANGE_EMAIL" | "VERIFY_EMAIL";

export interface ActionCodeInfo {
  readonly operation: ActionCodeOperation;
  /** The address the code was made for (the new address for an e-mail change). */
  readonly email: string;
  readonly previousEmail: string | null;
}
