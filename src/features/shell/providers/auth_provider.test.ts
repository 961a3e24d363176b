/*
 * Runs AuthProvider on a real AuthService and UserRepository over in-memory authentication and
 * storage, checking what its listeners are told and when. Each call of setUp builds a fresh chain;
 * the tests then store an account record, sign in or out, and wait in settle for the record read
 * before they look at the provider. Log records gather in one shared array, which is emptied after
 * each test, when the logger's level is also put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryAuth } from "../../../platform/auth/memory_auth";
import { MemoryFirestore } from "../../../platform/firestore/memory_firestore";
import { UserRepository } from "../../../repository/user_repository";
import { AuthService } from "../../../services/auth_service";
import { Level, Logger, type LogRecord } from "../../../kernel/utils/logger";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { AccountType } from "../../../enum/account_type";
import type { User } from "../../../models/user";
import { AuthProvider } from "./auth_provider";

/**
 * Waits for five zero-delay timers in a row. Promise callbacks run between them, so a read that
 * passes through several awaits gets enough turns to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const records: LogRecord[] = [];
/**
 * Read once at load, before a test lowers the level, so that afterEach has the starting value to
 * restore.
 */
const levelBefore = Logger.level;
let stopListening: () => void = () => {};
beforeEach(() => {
  stopListening = Logger.onRecord((record) => records.push(record));
});
afterEach(() => {
  stopListening();
  records.length = 0;
  Logger.level = levelBefore;
});

/**
 * The service looks people up in the same repository that is returned, so a record inserted under
 * an account's uid is the one read at sign-in. The listener is added after the constructor, and
 * the wait lets the initial signed-out state arrive: count() is already 1 on return.
 */
async function setUp(screens?: { setCustomerScreens(isCustomer: boolean): Promise<void> }) {
  const auth = new MemoryAuth();
  const repository = new UserRepository({
    firestore: new MemoryFirestore(),
    authService: { getCurrentUserId: () => "" },
  });
  const authService = new AuthService(auth, {
    functions: undefined as never,
    userService: { getUser: (id) => repository.findById(id) },
  });
  const provider = new AuthProvider(authService, screens);
  let notifications = 0;
  provider.addListener(() => notifications++);
  await settle();
  return { auth, repository, provider, count: () => notifications };
}

describe("AuthProvider", () => {
  it("notifies with the record once it is read, and at once with none on sign-out", async () => {
    // The line with the uid is logged at FINER, so the level has to be lowered before the sign-in
    // for it to be recorded.
    Logger.level = Level.ALL;
    const { auth, repository, provider, count } = await setUp();
    expect(count()).toBe(1);
    expect(provider.user).toBeUndefined();

    const account = await auth.adminCreateUser("claire@velmora.test", "password-1");
    await repository.insertById(
      account.uid,
      makeUser({ storedId: account.uid, email: "claire@velmora.test" }),
    );
    await auth.signInWithEmailAndPassword("claire@velmora.test", "password-1");
    // The authentication user is there without a settle, while the account record needs one. A
    // sign-in alone notifies nobody, hence a single step from 1 to 2 once the record is read.
    expect(provider.authUser?.uid).toBe(account.uid);
    await settle();
    expect(count()).toBe(2);
    expect(provider.user?.email).toBe("claire@velmora.test");
    expect(records.some((r) => r.level === Level.FINER && r.message.includes(account.uid))).toBe(true);

    await auth.signOut();
    // No settle is needed here: a sign-out clears the record and notifies without any read, taking
    // the count from 2 to 3.
    expect(count()).toBe(3);
    expect(provider.user).toBeUndefined();
    expect(provider.authUser).toBeNull();
  });

  it("drops a record read that ends after its account signed out", async () => {
    const { auth, repository, provider } = await setUp();
    const account = await auth.adminCreateUser("claire@velmora.test", "password-1");
    await repository.insertById(
      account.uid,
      makeUser({ storedId: account.uid, email: "claire@velmora.test" }),
    );
    await auth.signInWithEmailAndPassword("claire@velmora.test", "password-1");
    // Signing out with no settle in between lets the sign-out overtake the record read. The
    // provider stores a record only if its uid is that of the current authUser, which is null by
    // then.
    await auth.signOut();
    await settle();
    expect(provider.authUser).toBeNull();
    expect(provider.user).toBeUndefined();
  });

  it("logs a record that cannot be read, keeps the previous value and notifies nobody", async () => {
    const { auth, provider, count } = await setUp();
    // This call creates the account and signs it in, but no record is stored for it, so the read
    // that follows fails.
    await auth.createUserWithEmailAndPassword("norecord@velmora.test", "password-1");
    await settle();
    expect(count()).toBe(1);
    expect(provider.user).toBeUndefined();
    expect(provider.authUser?.email).toBe("norecord@velmora.test");
    const failure = records.find((r) => r.loggerName === "AuthProvider" && r.level === Level.SEVERE);
    expect(failure?.message).toBe("Error lors de la recherche de l'utilisateur connecté");
    // The provider passes a stack on only when the failure is an Error.
    expect(failure?.stackTrace).toBeTruthy();
  });

  it("stops following the authentication state once disposed", async () => {
    const { auth, provider, count } = await setUp();
    provider.dispose();
    await auth.createUserWithEmailAndPassword("later@velmora.test", "password-1");
    await settle();
    expect(count()).toBe(1);
    expect(provider.authUser).toBeNull();
  });

  it.each([
    ["a customer", makeUser({ email: "claire@velmora.test", accountType: AccountType.PERSO }), true],
    [
      "a guest",
      makeUser({
        email: "claire@velmora.test",
        accountType: AccountType.GUEST,
        roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })],
      }),
      false,
    ],
  ] as [string, User, boolean][])(
    "marks the first screens as the customer's for %s once read, and unmarks them at the sign-out",
    async (_case, record, isCustomer) => {
      const marks: boolean[] = [];
      // The initial signed-out state already pushes false during setUp, so a customer's run gives
      // false, true, false; the last entry is the mark in force.
      const { auth, repository } = await setUp({ setCustomerScreens: async (on) => void marks.push(on) });
      const account = await auth.adminCreateUser("claire@velmora.test", "password-1");
      await repository.insertById(account.uid, record);
      await auth.signInWithEmailAndPassword("claire@velmora.test", "password-1");
      await settle();
      expect(marks.at(-1)).toBe(isCustomer);
      await auth.signOut();
      expect(marks.at(-1)).toBe(false);
    },
  );
});
