import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/*
 * The account-administration functions: accounts are made and changed on the server, so that the caller stays
 * signed in as they are.
 */

const email = arg.string({ minLength: 1, maxLength: 254 });
const uid = arg.string({ minLength: 1, maxLength: 128 });
const password = arg.string({ minLength: 1, maxLength: 200 });

/** A refusal of the authentication platform, answered rather than raised. */
export type AuthFailureAnswer = { errorInfo: { code: string; message: string }; codePrefix: "auth" };
export type AccountAnswer = { uid: string; email: string };
/** `accountKept`: other invitations still name the guest account, which stays; only the caller's link went. */
export type AccountDeletionAnswer = {
  authDeleted: boolean;
  accountKept?: true;
  writeResult: { writeTime: string };
};

export const createUserFromAdminAccount = declareFunction({
  name: "createUserFromAdminAccountSecondGen",
  args: arg.object({ email, password }),
  answer: answer<AccountAnswer | AuthFailureAnswer>(),
});

export const updateTempPassAuthFromAdminAccount = declareFunction({
  name: "updateTempPassAuthFromAdminAccountSecondGen",
  args: arg.object({ authUid: uid, newTempPass: password }),
  answer: answer<AccountAnswer | AuthFailureAnswer>(),
});

export const deleteAuthUserAndUserFromAdminAccount = declareFunction({
  name: "deleteAuthUserAndUserFromAdminAccountSecondGen",
  args: arg.object({ authUid: uid }),
  answer: answer<AccountDeletionAnswer | AuthFailureAnswer>(),
});

export const isAuthMailIsAvailable = declareFunction({
  name: "isAuthMailIsAvailableSecondGen",
  access: "anyone",
  args: arg.object({ matchEmail: email }),
  answer: answer<boolean>(),
});

export const isAuthUserIsMailVerified = declareFunction({
  name: "isAuthUserIsMailVerifiedSecondGen",
  access: "anyone",
  args: arg.object({ email }),
  answer: answer<boolean>(),
});

export const manualUpdateUserVerifyEmail = declareFunction({
  name: "manualUpdateUserVerifyEmailSecondGen",
  args: arg.object({
    userUuid: uid,
    proof: arg.optional(arg.string({ minLength: 1, maxLength: 10_000 })),
  }),
  answer: answer<{ uid: string; emailVerified: true }>(),
});
