/*
 * Runs `AuthService` against in-memory authentication, record store and server functions, so a
 * sign-in event, a record read and a function call go through the real service code without a
 * network. `setUp` wires these parts together, and tests then drive either the platform (`auth`)
 * or the service and look at the answers, the cached `appUser` and the recorded function calls.
 * Since the service reads records in reaction to authentication events without anyone awaiting it,
 * tests that depend on such a read call `settle` first. The answer checks are static and are
 * tested from tables, with no service built.
 */
import { describe, expect, it } from "vitest";
import { MemoryAuth } from "../platform/auth/memory_auth";
import { MemoryFirestore } from "../platform/firestore/memory_firestore";
import { FunctionsError } from "../platform/functions/functions_port";
import { type FunctionValue } from "../kernel/functions/function_values";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../kernel/errors/platform_error";
import { UserRepository } from "../repository/user_repository";
import { makeUser } from "../../test/factories/account_factories";
import { PlainException } from "../utils/plain_exception";
import { AuthService } from "./auth_service";
import { UserService } from "./user_service";

/** Lets pending promise callbacks (state events, record reads) run. */
async function settle(): Promise<void> {
  // Each round waits for a timer, so pending promise callbacks drain before the next one starts.
  // Several rounds cover chains in which one callback schedules further work; a single awaited
  // promise could return too early.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a fresh, separate world per test. A test that needs server functions passes its own
 * `functions`, or registers handlers on the returned one later; the same object is handed back so
 * that its `calls` can be read.
 */
function setUp(functions = new MemoryFunctions()) {
  const auth = new MemoryAuth();
  const firestore = new MemoryFirestore();
  // The repository needs something that answers a current uid, and the real service is built from
  // this repository further down. A stub answering "" breaks that circle.
  const repository = new UserRepository({ firestore, authService: { getCurrentUserId: () => "" } });
  const userService = new UserService(repository);
  // Passing collaborators makes the constructor subscribe to authentication events, so from here
  // on each state change with a user also starts a record read.
  const service = new AuthService(auth, { functions, userService });
  // The record is stored under the account's uid because the service looks it up by that uid.
  // Overrides are spread last, so they win over the factory's values and over `storedId`.
  const addRecord = (uid: string, overrides: Parameters<typeof makeUser>[0] = {}) =>
    repository.insertById(uid, makeUser({ storedId: uid, ...overrides }));
  return { auth, repository, service, functions, addRecord };
}

describe("AuthService.getCurrentUserId", () => {
  it("gives the signed-in uid, and the empty text once nobody is signed in", async () => {
    const auth = new MemoryAuth();
    // Without collaborators the service subscribes to nothing. The uid is read straight from
    // `auth.currentUser` at each call, which is why no `settle` is needed here.
    const service = new AuthService(auth);
    expect(service.getCurrentUserId()).toBe("");
    const user = await auth.createUserWithEmailAndPassword("someone@velmora.test", "password-1");
    expect(service.getCurrentUserId()).toBe(user.uid);
    await auth.signOut();
    expect(service.getCurrentUserId()).toBe("");
  });
});

describe("AuthService while nobody is signed in", () => {
  it("answers empty or false everywhere and touches nothing", async () => {
    const { service } = setUp();
    expect(service.isSignOn()).toBe(false);
    expect(service.getCurrentUser()).toBeNull();
    expect(service.getCurrentUserId()).toBe("");
    expect(service.getCurrentProfilePicture()).toBe("");
    expect(service.userHasProfilePicture()).toBe(false);
    expect(service.needChangePsw()).toBe(false);
    expect(await service.signOutAndRedirect()).toBe(false);
    expect(await service.isVerified()).toBe(false);
    expect(await service.refreshCurrentUser()).toBeUndefined();
    expect(await service.refreshFAuthToken()).toBeNull();
    expect(await service.reauthenticateWithCredential("password-1")).toBeNull();
    // There is no value to check: the call passes by not rejecting, since the photo update returns
    // before it reaches the platform when nobody is signed in.
    await service.changePhotoUrlAuth("https://example.com/me.png");
  });
});

describe("AuthService cached record", () => {
  it("caches the record at each sign-in event, and keeps the cache when the record is not there yet", async () => {
    const { auth, service, addRecord } = setUp();
    const user = await auth.createUserWithEmailAndPassword("new@velmora.test", "password-1");
    await settle();
    // The event of a self sign-up comes before the record exists.
    expect(service.appUser).toBeUndefined();
    await addRecord(user.uid, { email: "new@velmora.test", needChangePwd: true });
    // Inserting a record raises no authentication event, so the cache stays empty until something
    // reads again; this explicit read fills it.
    await service.refreshUserInfo();
    expect(service.appUser?.email).toBe("new@velmora.test");
    expect(service.needChangePsw()).toBe(true);

    await auth.signOut();
    const other = await auth.adminCreateUser("other@velmora.test", "password-2");
    // Must come before the sign-in: the read started by the sign-in event would otherwise find no
    // record and leave the previous person's one in the cache, as sign-out does not clear it.
    await addRecord(other.uid, { email: "other@velmora.test" });
    // Signs in on the platform and not through the service, whose own sign-in method also fills
    // the cache. Only the event listener can therefore account for the new `appUser`.
    await auth.signInWithEmailAndPassword("other@velmora.test", "password-2");
    await settle();
    expect(service.appUser?.id).toBe(other.uid);
  });

  it("passwordUpdated and emailUpdated patch the cache only, whatever the stored record says", async () => {
    const { auth, repository, service, addRecord } = setUp();
    const user = await auth.adminCreateUser("claire@velmora.test", "password-1");
    await addRecord(user.uid, { email: "claire@velmora.test", needChangePwd: true });
    await service.signInWithEmailAndPassword("claire@velmora.test", "password-1");
    // Reads the record again, where the flag is still true, and then sets it to false on the
    // cached object. The flag is checked before `emailUpdated`, because that call starts with a
    // new read too and may undo this patch.
    await service.passwordUpdated();
    expect(service.appUser?.needChangePwd).toBe(false);
    expect(service.needChangePsw()).toBe(false);
    await service.emailUpdated("claire.new@velmora.test");
    expect(service.appUser?.email).toBe("claire.new@velmora.test");
    // Goes through the repository, past the cache, to show that neither patch was written back.
    const stored = await repository.findById(user.uid);
    expect([stored.needChangePwd, stored.email]).toEqual([true, "claire@velmora.test"]);
  });

  it("refreshCurrentUser wraps a failed read in a plain error", async () => {
    const { auth, service } = setUp();
    await auth.createUserWithEmailAndPassword("norecord@velmora.test", "password-1");
    // Turns the rejection into a value so that both its class and its text can be checked. The
    // text of the inner failure survives because the wrapper's message is `String(e)`.
    const failure = await service.refreshCurrentUser().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    expect(String(failure)).toContain("Erreur de convertion de l'element");
  });
});

describe("AuthService action codes", () => {
  // `as const` keeps each `kind` a literal type, as `adminMakeActionCode` is given it directly. A
  // null `kind` stands for a text that was never issued as a code: the lookup fails and the
  // service answers false.
  it.each([
    { name: "a verification code of that address", kind: "VERIFY_EMAIL", target: "claire", result: true },
    { name: "a verification code of another address", kind: "VERIFY_EMAIL", target: "paul", result: false },
    { name: "a reset code", kind: "PASSWORD_RESET", target: "claire", result: false },
    {
      name: "an address-change code of that account",
      kind: "VERIFY_AND_CHANGE_EMAIL",
      target: "claire",
      result: true,
    },
    {
      name: "an address-change code of another account",
      kind: "VERIFY_AND_CHANGE_EMAIL",
      target: "paul",
      result: false,
    },
    { name: "no code at all", kind: null, target: "claire", result: false },
  ] as const)("verifyEmailCodeSend of $name is $result", async ({ kind, target, result }) => {
    const { auth, service } = setUp();
    await auth.adminCreateUser("claire@velmora.test", "password-1");
    await auth.adminCreateUser("paul@velmora.test", "password-1");
    const code =
      kind === null
        ? "not-a-code"
        : auth.adminMakeActionCode(kind, `${target}@velmora.test`, `${target}.new@velmora.test`);
    expect(await service.verifyEmailCodeSend(code, "claire@velmora.test")).toBe(result);
  });

  it("checks and uses reset codes, answering false for any failure", async () => {
    const { auth, service } = setUp();
    await auth.adminCreateUser("claire@velmora.test", "password-1");
    const code = auth.adminMakeActionCode("PASSWORD_RESET", "claire@velmora.test");
    expect(await service.isVerifyPasswordResetCodeSentValid("nonsense")).toBe(false);
    // The order of these calls matters: checking the code does not use it up, nor does the refused
    // password that follows, so the same code still works once and then fails.
    expect(await service.isVerifyPasswordResetCodeSentValid(code)).toBe(true);
    expect(await service.resetPasswordFromUserUnauthentified("short", code)).toBe(false);
    expect(await service.resetPasswordFromUserUnauthentified("password-new", code)).toBe(true);
    expect(await service.resetPasswordFromUserUnauthentified("password-again", code)).toBe(false);
    await expect(
      auth.signInWithEmailAndPassword("claire@velmora.test", "password-new"),
    ).resolves.toBeTruthy();
  });
});

describe("answer checks of the account functions", () => {
  // A row with `uid` expects that value back; a row without it expects `error` to be thrown. A
  // null email counts as absent, so `{ uid: "u1", email: null }` falls through to a plain error
  // whose message is the answer's JSON, with keys in their original order and no spaces.
  it.each<{ name: string; answer: FunctionValue; uid?: string; error?: unknown }>([
    { name: "uid and email", answer: { uid: "u1", email: "a@b.fr" }, uid: "u1" },
    {
      name: "an auth error",
      answer: { errorInfo: { code: "email-already-in-use", message: "Taken" }, codePrefix: "auth" },
      error: new PlatformError("email-already-in-use", "Taken"),
    },
    {
      name: "an error of another kind",
      answer: { errorInfo: { code: "x", message: "y" }, codePrefix: "app" },
      error: new PlainException('{"errorInfo":{"code":"x","message":"y"},"codePrefix":"app"}'),
    },
    {
      name: "an error without prefix",
      answer: { errorInfo: { code: "x", message: "y" } },
      error: new PlainException('{"errorInfo":{"code":"x","message":"y"}}'),
    },
    { name: "a uid without email", answer: { uid: "u1" }, error: new PlainException('{"uid":"u1"}') },
    {
      name: "a null email",
      answer: { uid: "u1", email: null },
      error: new PlainException('{"uid":"u1","email":null}'),
    },
    { name: "no map", answer: "u1", error: new PlainException('"u1"') },
  ])("creation answer with $name", ({ answer, uid, error }) => {
    if (uid !== undefined) {
      expect(AuthService.accountAnswerUid(answer)).toBe(uid);
      return;
    }
    // Stays undefined if nothing is thrown, which makes the comparison with the expected error
    // fail instead of passing silently.
    let thrown: unknown;
    try {
      AuthService.accountAnswerUid(answer);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toEqual(error);
    // `toEqual` does not compare classes, so the constructor is checked apart to tell a
    // `PlatformError` from a `PlainException`.
    expect((thrown as object).constructor).toBe((error as object).constructor);
  });

  // A row without `deleted` expects a throw. `authDeleted: false` is still a present key and so
  // yields false, and an "auth" error answer gets no translation here, unlike in the creation
  // answer.
  it.each<{ name: string; answer: FunctionValue; deleted?: boolean }>([
    { name: "both keys", answer: { authDeleted: true, writeResult: { writeTime: "t" } }, deleted: true },
    {
      name: "authDeleted false",
      answer: { authDeleted: false, writeResult: { writeTime: "t" } },
      deleted: false,
    },
    { name: "no writeResult", answer: { authDeleted: true } },
    { name: "no authDeleted", answer: { writeResult: { writeTime: "t" } } },
    {
      name: "an auth error",
      answer: { errorInfo: { code: "user-not-found", message: "m" }, codePrefix: "auth" },
    },
  ])("deletion answer with $name", ({ answer, deleted }) => {
    // Compared with undefined and not tested for truthiness, since false is one of the expected
    // answers.
    if (deleted === undefined) expect(() => AuthService.deletionAnswer(answer)).toThrow(PlainException);
    else expect(AuthService.deletionAnswer(answer)).toBe(deleted);
  });
});

describe("AuthService account-administration calls", () => {
  // The function returns this as an ordinary answer and throws nothing; it becomes an error only
  // when `accountAnswerUid` inspects it.
  const authError = { errorInfo: { code: "weak-password", message: "Too short" }, codePrefix: "auth" };

  it("passes the creation's authentication error on as the platform's own error", async () => {
    const functions = new MemoryFunctions({ createUserFromAdminAccountSecondGen: () => authError });
    const { service } = setUp(functions);
    const failure = await service.createAuthUserFromAdminAccount("a@b.fr", "123").catch((e: unknown) => e);
    expect(failure).toEqual(new PlatformError("weak-password", "Too short"));
    expect(functions.calls).toEqual([
      { name: "createUserFromAdminAccountSecondGen", args: { email: "a@b.fr", password: "123" } },
    ]);
  });

  it("wraps the re-passwording's failures in a plain error holding the failure", async () => {
    const functions = new MemoryFunctions({
      updateTempPassAuthFromAdminAccountSecondGen: () => authError,
      deleteAuthUserAndUserFromAdminAccountSecondGen: () => {
        throw new FunctionsError("permission-denied", "No");
      },
      // A text is not the boolean the service requires, so the answer is rejected even though the
      // call itself succeeded.
      isAuthMailIsAvailableSecondGen: () => "yes",
    });
    const { service } = setUp(functions);
    const repassword = await service.updateTempPassAuthFromAdminAccount("u1", "x").catch((e: unknown) => e);
    expect(repassword).toBeInstanceOf(PlainException);
    expect(String(repassword)).toContain("[weak-password] Too short");
    const deletion = await service.deleteAuthUserFromAdminAccount("u1").catch((e: unknown) => e);
    expect(deletion).toBeInstanceOf(PlainException);
    // Wrapped twice: the call's failure, then the operation's.
    expect(((deletion as Error).cause as Error).cause).toBeInstanceOf(FunctionsError);
    await expect(service.isAuthEmailIsAvailable("a@b.fr")).rejects.toThrow(PlainException);
    // Calls are recorded in the order made, and the deletion appears although its handler throws.
    // The list also pins the argument names sent to each function.
    expect(functions.calls.map((c) => c.args)).toEqual([
      { authUid: "u1", newTempPass: "x" },
      { authUid: "u1" },
      { matchEmail: "a@b.fr" },
    ]);
  });

  it("setIsMailVerified sends the proof, then answers the account's verified flag", async () => {
    const { auth, service, functions } = setUp();
    const user = await auth.createUserWithEmailAndPassword("claire@velmora.test", "password-1");
    // Registered after `setUp` because the handler needs both `auth` and the new uid. It changes
    // the account itself, as `setIsMailVerified` ignores the function's answer and reports the
    // flag it finds after reloading the signed-in account.
    functions.register("manualUpdateUserVerifyEmailSecondGen", async () => {
      await auth.adminUpdateUser(user.uid, { emailVerified: true });
      return { uid: user.uid, emailVerified: true };
    });
    functions.register("isAuthUserIsMailVerifiedSecondGen", () => true);
    expect(await service.setIsMailVerified(user.uid, "the-link-token")).toBe(true);
    expect(await service.isAuthUserMailVerified("claire@velmora.test")).toBe(true);
    expect(functions.calls[0]).toEqual({
      name: "manualUpdateUserVerifyEmailSecondGen",
      args: { userUuid: user.uid, proof: "the-link-token" },
    });
  });
});

describe("AuthService.followSignedIn", () => {
  it("tells a follower that comes late the current person and their record at once", async () => {
    const { auth, service, addRecord } = setUp();
    const user = await auth.createUserWithEmailAndPassword("late@velmora.test", "password-1");
    await addRecord(user.uid, { email: "late@velmora.test" });
    // The account's creation signed it in before its record existed, so that first read had
    // nothing to find. Signing out and in again raises a new event whose read succeeds.
    await auth.signOut();
    await auth.signInWithEmailAndPassword("late@velmora.test", "password-1");
    await settle();

    const heard: string[] = [];
    const stop = service.followSignedIn({
      authStateChanged: (state) => heard.push(`state ${state?.uid ?? "none"}`),
      recordRead: (_state, record) => heard.push(`record ${record.email}`),
      recordFailed: () => heard.push("failed"),
    });
    // Only the state is told synchronously. The record arrives through a promise callback, which
    // runs later even when the read has already finished, hence the second check after `settle`.
    expect(heard).toEqual([`state ${user.uid}`]);
    await settle();
    expect(heard).toEqual([`state ${user.uid}`, "record late@velmora.test"]);

    stop();
    // Would add "state none" to the list if the follower were still registered; the length staying
    // at 2 shows that `stop` took effect.
    await auth.signOut();
    await settle();
    expect(heard).toHaveLength(2);
  });

  it("tells a follower of a record that cannot be read", async () => {
    const { auth, service } = setUp();
    const failures: string[] = [];
    service.followSignedIn({
      authStateChanged: () => {},
      recordRead: () => {},
      recordFailed: (state) => failures.push(state.email ?? ""),
    });
    // Creating the account signs it in with no record stored, and `awaitNewRecord` was not called,
    // so the read is tried at once and its failure reaches the follower exactly once.
    await auth.createUserWithEmailAndPassword("norecord@velmora.test", "password-1");
    await settle();
    expect(failures).toEqual(["norecord@velmora.test"]);
  });
});
