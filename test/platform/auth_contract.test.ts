/*
 * Holds the in-memory and the remote implementation of the authentication port to one contract,
 * then checks session behaviour that belongs to the remote one. A harness pairs the port under
 * test with server-side actions, such as creating an account or reading a mailed code, so the same
 * test body drives either implementation. The remote clients share one test server for the whole
 * run, so tests use fresh addresses to stay apart. Waiting periods are simulated by moving the
 * date, which is restored after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ActionCodeOperation } from "../../src/kernel/auth/auth_codes";
import type { AuthPort } from "../../src/platform/auth/auth_port";
import type { AuthUser } from "../../src/kernel/auth/auth_user";
import { MemoryAuth } from "../../src/platform/auth/memory_auth";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

/** What the contract needs besides the port: the server's side of accounts. */
interface AuthHarness {
  readonly auth: AuthPort;
  /**
   * Creates the account on the server's side and gives its uid, without signing the port in: the
   * tests below still expect a null currentUser afterwards.
   */
  createAccount(email: string, password: string): Promise<string>;
  deleteAccount(uid: string): Promise<void>;
  /**
   * Hands the code straight to the test, which then needs no mail to read it from.
   */
  makeCode(kind: ActionCodeOperation, email: string, newEmail?: string): string;
  /** The code of the last mail sent to that address. */
  lastCodeTo(to: string): string | undefined;
}

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});
afterEach(() => {
  // A date left moved would carry over into the following tests, whose tokens, codes and recent
  // sign-ins depend on it.
  vi.useRealTimers();
});

/**
 * Each entry holds a function instead of a harness, because this table is built while tests are
 * collected, before the hook has started the platform. Calling it inside a test also gives that
 * test its own port.
 */
const harnesses: [string, () => AuthHarness][] = [
  [
    "memory",
    () => {
      // One object plays both the client and the server here, so every harness starts with no
      // accounts; the remote harness makes a new client on the shared server.
      const auth = new MemoryAuth();
      return {
        auth,
        createAccount: async (email, password) => (await auth.adminCreateUser(email, password)).uid,
        deleteAccount: async (uid) => auth.adminDeleteUser(uid),
        makeCode: (kind, email, newEmail) => auth.adminMakeActionCode(kind, email, newEmail),
        // Takes the newest mail to the address, or undefined when there was none.
        lastCodeTo: (to) => auth.outbox.filter((m) => m.to === to).at(-1)?.code,
      };
    },
  ],
  [
    "remote",
    () => ({
      auth: platform.client(),
      createAccount: async (email, password) => (await platform.auth.createUser({ email, password })).uid,
      deleteAccount: (uid) => platform.auth.deleteUser(uid),
      makeCode: (kind, email, newEmail) => platform.auth.makeActionCode(kind, email, { newEmail }),
      lastCodeTo: (to) => platform.mails.filter((m) => m.to === to).at(-1)?.code,
    }),
  ],
];

let counter = 0;
/**
 * The counter keeps addresses distinct within the run, and the random part is cut from a base-36
 * fraction: "0.k3j9x2ab" gives "k3j9x2". The result is in lower case, which the sign-in test with
 * an upper-case address relies on.
 */
function freshEmail(): string {
  counter += 1;
  return `person${counter}-${Math.random().toString(36).slice(2, 8)}@velmora.test`;
}

/**
 * Turns a refusal into its code, so tests can compare it directly. A promise that resolves gives
 * "no failure", which matches no expected code, and an error of another class fails the calling
 * test.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    // Thrown from within the catch block, a failed expectation here is not caught again and
    // reaches the test.
    expect(e).toBeInstanceOf(PlatformError);
    return (e as PlatformError).code;
  }
  return "no failure";
}

/**
 * Moves the date forward and leaves it standing at the new instant. Only Date is replaced, so real
 * timers keep running and network calls can still complete. The test server's accounts live in
 * this same process and see the moved date too.
 */
function advanceClock(ms: number): void {
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  vi.setSystemTime(Date.now() + ms);
}

describe.each(harnesses)("AuthPort contract (%s)", (_name, make) => {
  it("gives the current state at once, then every sign-in and sign-out", async () => {
    const h = make();
    await h.auth.ready;
    const seen: (string | null)[] = [];
    const stop = h.auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    // Polls because the first report may arrive after the subscription call has returned.
    await vi.waitFor(() => expect(seen).toEqual([null]));

    const email = freshEmail();
    const created = await h.auth.createUserWithEmailAndPassword(email, "Secret-pass1!");
    expect(h.auth.currentUser).toEqual<AuthUser>({
      uid: created.uid,
      email,
      emailVerified: false,
      photoURL: null,
    });
    await h.auth.signOut();
    expect(h.auth.currentUser).toBeNull();
    // The address is accepted in another case, and the last expectation shows that it is still
    // reported as it was registered.
    await h.auth.signInWithEmailAndPassword(email.toUpperCase(), "Secret-pass1!");
    // Unsubscribing before the second sign-out is what keeps a fifth entry, a null, out of the
    // list.
    stop();
    await h.auth.signOut();
    expect(seen).toEqual([null, email, null, email]);
  });

  // The second column is either a keyword, "taken" or "fresh", that the body turns into an
  // address, or the literal address to try.
  it.each([
    ["an address already in use", "taken", "Secret-pass1!", "email-already-in-use"],
    ["an address that is not one", "not-an-address", "Secret-pass1!", "invalid-email"],
    ["a password of five characters", "fresh", "12345", "weak-password"],
  ])("refuses a sign-up with %s", async (_case, which, password, code) => {
    const h = make();
    const taken = freshEmail();
    await h.createAccount(taken, "Secret-pass1!");
    const email = which === "taken" ? taken : which === "fresh" ? freshEmail() : which;
    expect(await codeOf(h.auth.createUserWithEmailAndPassword(email, password))).toBe(code);
    // A refused sign-up must not leave anyone signed in.
    expect(h.auth.currentUser).toBeNull();
  });

  it("tells a wrong password from an unknown address", async () => {
    const h = make();
    const email = freshEmail();
    await h.createAccount(email, "Secret-pass1!");
    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "Secret-pass2!"))).toBe("wrong-password");
    expect(await codeOf(h.auth.signInWithEmailAndPassword(freshEmail(), "Secret-pass1!"))).toBe(
      "user-not-found",
    );
    expect(h.auth.currentUser).toBeNull();
  });

  it("holds back an address after five failed sign-ins, even with the right password, then lets it in", async () => {
    const h = make();
    const email = freshEmail();
    await h.createAccount(email, "Secret-pass1!");
    // The fifth failure still answers wrong-password; the hold shows from the sixth attempt on,
    // here with the right password.
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(h.auth.signInWithEmailAndPassword(email, `wrong-${i}`))).toBe("wrong-password");
    }
    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "Secret-pass1!"))).toBe("too-many-requests");
    // The hold concerns one address: another account signs in from the same port meanwhile.
    const other = freshEmail();
    await h.createAccount(other, "Secret-pass1!");
    await h.auth.signInWithEmailAndPassword(other, "Secret-pass1!");
    await h.auth.signOut();

    // Thirty-one seconds after the last failure the hold must be over.
    advanceClock(31_000);
    await h.auth.signInWithEmailAndPassword(email, "Secret-pass1!");
    expect(h.auth.currentUser?.email).toBe(email);
  });

  it("forgets failed sign-ins after an hour", async () => {
    const h = make();
    const email = freshEmail();
    await h.createAccount(email, "Secret-pass1!");
    for (let i = 0; i < 5; i++) await codeOf(h.auth.signInWithEmailAndPassword(email, `wrong-${i}`));
    // If the five earlier failures still counted, these attempts would meet the hold. Since they
    // are forgotten, the next wrong password counts as a first one and the right one is accepted
    // straight after it.
    advanceClock(2 * 3600_000);
    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "wrong-again"))).toBe("wrong-password");
    await h.auth.signInWithEmailAndPassword(email, "Secret-pass1!");
  });

  it("gives an ID token only while signed in", async () => {
    const h = make();
    await h.auth.ready;
    expect(await h.auth.getIdToken()).toBeNull();
    await h.auth.createUserWithEmailAndPassword(freshEmail(), "Secret-pass1!");
    expect(await h.auth.getIdToken()).toEqual(expect.any(String));
    await h.auth.signOut();
    expect(await h.auth.getIdToken()).toBeNull();
  });

  it("changes the password only after a recent sign-in", async () => {
    const h = make();
    const email = freshEmail();
    await h.auth.createUserWithEmailAndPassword(email, "Secret-pass1!");
    // Six minutes after the sign-in it no longer counts as recent, so the change is refused until
    // the password is given again.
    advanceClock(6 * 60_000);
    expect(await codeOf(h.auth.updatePassword("Secret-pass2!"))).toBe("requires-recent-login");
    expect(await codeOf(h.auth.reauthenticateWithPassword("nope-nope"))).toBe("wrong-password");
    await h.auth.reauthenticateWithPassword("Secret-pass1!");
    // A refused new password does not use up the renewed sign-in: the next line succeeds without
    // another one.
    expect(await codeOf(h.auth.updatePassword("12345"))).toBe("weak-password");
    await h.auth.updatePassword("Secret-pass2!");
    await h.auth.signOut();

    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "Secret-pass1!"))).toBe("wrong-password");
    await h.auth.signInWithEmailAndPassword(email, "Secret-pass2!");
  });

  it("sets and removes the photo address", async () => {
    const h = make();
    await h.auth.createUserWithEmailAndPassword(freshEmail(), "Secret-pass1!");
    await h.auth.updatePhotoURL("https://pictures.test/me.png");
    expect(h.auth.currentUser?.photoURL).toBe("https://pictures.test/me.png");
    // Reading the value through reload as well shows that the change holds beyond the user object
    // already at hand.
    expect((await h.auth.reload())?.photoURL).toBe("https://pictures.test/me.png");
    await h.auth.updatePhotoURL(null);
    expect((await h.auth.reload())?.photoURL).toBeNull();
  });

  it("deletes the signed-in account and reports the sign-out", async () => {
    const h = make();
    const email = freshEmail();
    await h.auth.createUserWithEmailAndPassword(email, "Secret-pass1!");
    const seen: (string | null)[] = [];
    h.auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    // Waits for the initial report first, so that the null seen later can only come from the
    // deletion.
    await vi.waitFor(() => expect(seen).toEqual([email]));
    await h.auth.deleteUser();
    // Checked without polling: listeners must have been told by the time deleteUser resolves.
    expect(seen).toEqual([email, null]);
    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "Secret-pass1!"))).toBe("user-not-found");
    expect(await codeOf(h.auth.deleteUser())).toBe("no-current-user");
  });

  it("refuses to delete the account without a recent sign-in", async () => {
    const h = make();
    await h.auth.createUserWithEmailAndPassword(freshEmail(), "Secret-pass1!");
    advanceClock(6 * 60_000);
    expect(await codeOf(h.auth.deleteUser())).toBe("requires-recent-login");
    // The refusal leaves the user signed in, free to authenticate again.
    expect(h.auth.currentUser).not.toBeNull();
  });

  it("resets a password with the mailed code, once", async () => {
    const h = make();
    const email = freshEmail();
    await h.createAccount(email, "Secret-pass1!");
    expect(await codeOf(h.auth.sendPasswordResetEmail(freshEmail()))).toBe("user-not-found");
    await h.auth.sendPasswordResetEmail(email);
    const code = h.lastCodeTo(email) as string;
    expect(code).toEqual(expect.any(String));

    // Looking a code up does not consume it; the calls below go on using the same one.
    expect(await h.auth.checkActionCode(code)).toEqual({
      operation: "PASSWORD_RESET",
      email,
      previousEmail: null,
    });
    expect(await h.auth.verifyPasswordResetCode(code)).toBe(email);
    // A reset code is refused by the method for the other operations, and that attempt does not
    // spend it.
    expect(await codeOf(h.auth.applyActionCode(code))).toBe("invalid-action-code");
    // A password that is too weak leaves the code usable, so the user can try again with the same
    // mail.
    expect(await codeOf(h.auth.confirmPasswordReset(code, "123"))).toBe("weak-password");
    await h.auth.confirmPasswordReset(code, "Secret-new1!");
    // The successful reset above spent the code, so both a second reset and a mere look at it now
    // fail.
    expect(await codeOf(h.auth.confirmPasswordReset(code, "Secret-other1!"))).toBe("invalid-action-code");
    expect(await codeOf(h.auth.checkActionCode(code))).toBe("invalid-action-code");

    await h.auth.signInWithEmailAndPassword(email, "Secret-new1!");
  });

  it.each([
    ["an unknown code", "no-such-code", 0, "invalid-action-code"],
    ["a code two hours old", "reset", 2 * 3600_000, "expired-action-code"],
  ])("refuses %s", async (_case, which, age, code) => {
    const h = make();
    const email = freshEmail();
    await h.createAccount(email, "Secret-pass1!");
    // "reset" stands for a real code made for this account; any other text is used as the code
    // itself.
    const actionCode = which === "reset" ? h.makeCode("PASSWORD_RESET", email) : which;
    // An age of 0 leaves the real clock in place.
    if (age) advanceClock(age);
    expect(await codeOf(h.auth.checkActionCode(actionCode))).toBe(code);
    expect(await codeOf(h.auth.confirmPasswordReset(actionCode, "Secret-new1!"))).toBe(code);
  });

  it("refuses the code of a deleted account", async () => {
    const h = make();
    const email = freshEmail();
    const uid = await h.createAccount(email, "Secret-pass1!");
    const code = h.makeCode("PASSWORD_RESET", email);
    await h.deleteAccount(uid);
    // Accepts any platform failure, as the contract leaves open which code a deleted account
    // gives.
    expect(await codeOf(h.auth.confirmPasswordReset(code, "Secret-new1!"))).not.toBe("no failure");
  });

  it("marks the address verified with a verification code", async () => {
    const h = make();
    const email = freshEmail();
    await h.auth.createUserWithEmailAndPassword(email, "Secret-pass1!");
    const code = h.makeCode("VERIFY_EMAIL", email);
    expect(await h.auth.checkActionCode(code)).toEqual({
      operation: "VERIFY_EMAIL",
      email,
      previousEmail: null,
    });
    // The reverse of the reset test: a verification code cannot open a password reset, and trying
    // does not spend it.
    expect(await codeOf(h.auth.verifyPasswordResetCode(code))).toBe("invalid-action-code");
    await h.auth.applyActionCode(code);
    expect((await h.auth.reload())?.emailVerified).toBe(true);
    expect(await codeOf(h.auth.applyActionCode(code))).toBe("invalid-action-code");
  });

  it("changes the address only when the code mailed to the new one is applied", async () => {
    const h = make();
    const email = freshEmail();
    const taken = freshEmail();
    await h.createAccount(taken, "Secret-pass1!");
    await h.auth.createUserWithEmailAndPassword(email, "Secret-pass1!");
    // A taken or malformed address is refused when the change is requested, before any code is
    // used.
    expect(await codeOf(h.auth.verifyBeforeUpdateEmail(taken))).toBe("email-already-in-use");
    expect(await codeOf(h.auth.verifyBeforeUpdateEmail("nope"))).toBe("invalid-email");

    const next = freshEmail();
    await h.auth.verifyBeforeUpdateEmail(next);
    // Until the code is applied, the account keeps its old address.
    expect((await h.auth.reload())?.email).toBe(email);
    const code = h.lastCodeTo(next) as string;
    // The email is the address to come and previousEmail the one still in use.
    expect(await h.auth.checkActionCode(code)).toEqual({
      operation: "VERIFY_AND_CHANGE_EMAIL",
      email: next,
      previousEmail: email,
    });
    await h.auth.applyActionCode(code);
    // The new address counts as verified at once, since the code was mailed there.
    expect(await h.auth.reload()).toMatchObject({ email: next, emailVerified: true });
    await h.auth.signOut();
    expect(await codeOf(h.auth.signInWithEmailAndPassword(email, "Secret-pass1!"))).toBe("user-not-found");
    await h.auth.signInWithEmailAndPassword(next, "Secret-pass1!");
  });

  it("refuses an address change when the new address was taken after the code was mailed", async () => {
    const h = make();
    await h.auth.createUserWithEmailAndPassword(freshEmail(), "Secret-pass1!");
    const next = freshEmail();
    await h.auth.verifyBeforeUpdateEmail(next);
    // Another account takes the address between the mail and the use of the code, so uniqueness
    // has to be checked again when the code is applied.
    await h.createAccount(next, "Secret-pass1!");
    expect(await codeOf(h.auth.applyActionCode(h.lastCodeTo(next) as string))).toBe("email-already-in-use");
  });
});

describe("RemoteAuth sessions", () => {
  it("restores the kept session at construction and renews an expired ID token", async () => {
    // Two clients given the same storage stand for one browser before and after a restart.
    const storage = new (await import("../../src/platform/prefs/key_value_storage")).MemoryKeyValueStorage();
    const first = platform.client(storage);
    const email = freshEmail();
    const user = await first.createUserWithEmailAndPassword(email, "Secret-pass1!");
    const firstToken = (await first.getIdToken()) as string;
    expect(await platform.auth.verifyIdToken(firstToken)).toEqual({
      uid: user.uid,
      email,
      emailVerified: false,
    });

    const second = platform.client(storage);
    // The kept session is not visible right after construction; callers must await ready before
    // trusting a null currentUser.
    expect(second.currentUser).toBeNull();
    await second.ready;
    expect(second.currentUser).toEqual(user);

    // Two hours outlast the ID token but not the session, so getIdToken has to fetch a different
    // token for the same uid.
    advanceClock(2 * 3600_000);
    expect(await platform.auth.verifyIdToken(firstToken)).toBeNull();
    const renewed = (await second.getIdToken()) as string;
    expect(renewed).not.toBe(firstToken);
    expect((await platform.auth.verifyIdToken(renewed))?.uid).toBe(user.uid);
  });

  it("signs a restored session out when its account was deleted meanwhile", async () => {
    const storage = new (await import("../../src/platform/prefs/key_value_storage")).MemoryKeyValueStorage();
    const first = platform.client(storage);
    const user = await first.createUserWithEmailAndPassword(freshEmail(), "Secret-pass1!");
    await platform.auth.deleteUser(user.uid);

    const second = platform.client(storage);
    const seen: (string | null)[] = [];
    second.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await second.ready;
    expect(second.currentUser).toBeNull();
    // The deleted user must not be reported even briefly: the sole entry is null.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    // The ended session is also cleared from storage, so that a later client does not try it
    // again.
    expect(storage.values.size).toBe(0);
  });

  it("ends the other sessions when the password changes", async () => {
    const email = freshEmail();
    // Without a shared storage the two clients hold separate sessions of one account.
    const a = platform.client();
    const b = platform.client();
    await a.createUserWithEmailAndPassword(email, "Secret-pass1!");
    await b.signInWithEmailAndPassword(email, "Secret-pass1!");
    await a.updatePassword("Secret-pass2!");
    // Passing true asks for a new token instead of the one at hand, which brings out that b's
    // session has ended. Client a, which made the change, stays signed in.
    expect(await b.getIdToken(true)).toBeNull();
    expect(b.currentUser).toBeNull();
    expect(await a.getIdToken(true)).toEqual(expect.any(String));
  });

  it("reports a server out of reach as network-request-failed", async () => {
    const client = new (await import("../../src/platform/auth/remote_auth")).RemoteAuth({
      baseUrl: "http://127.0.0.1:9",
    });
    // With no session kept, ready must settle even though the server cannot be reached; otherwise
    // the test would hang here.
    await client.ready;
    expect(await codeOf(client.signInWithEmailAndPassword(freshEmail(), "Secret-pass1!"))).toBe(
      "network-request-failed",
    );
  });
});
