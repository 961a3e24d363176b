/** Accounts as both sides know them: the address and password rules, action codes and error codes. */
export * from "../platform/auth/auth_rules";
export type { ActionCodeInfo, ActionCodeOperation, AuthErrorCode } from "../platform/auth/auth_port";
