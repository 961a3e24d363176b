import { defineEnum, type MemberOf } from "./enumeration";

/** Outcomes of a sign-in or a password change. */
export const AuthFirebaseState = defineEnum("AuthFirebaseState", [
  "AUTH_USER_CONNECTED",
  "USER_NOT_FOUND",
  "WRONG_PASSWORD",
  "AUTH_USER_UNAUTHENTIFIED",
  "AUTH_USER_PASSWORD_UPDATED",
]);
export type AuthFirebaseState = MemberOf<typeof AuthFirebaseState>;
