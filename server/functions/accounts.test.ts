/*
 * Exercises the account-administration functions from the client's side: each person signs in on a
 * client of their own and calls the server by function name, while the tests seed and inspect the
 * auth platform and the store directly. One platform is started before the first test and serves
 * them all, and nothing is reset in between, so each test makes its own people under fresh
 * addresses. Most tests arrange roles, companies, invitations and maker entries first, then
 * compare the outcome code of each call, and often check afterwards what remains of the accounts.
 * Order matters inside a test, since a removal or a changed password affects the calls after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Timestamp } from "../../src/kernel/store/timestamp";
import type { FunctionMap, FunctionValue } from "../../src/kernel/functions/function_values";
import { RemoteFunctions } from "../../test/server/client_side";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { outcome } from "../../test/server/call_outcome";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";
import { ADDRESS_CHECK_LIMIT } from "./accounts";
import { LinkTokens } from "./tokens";

let platform: TestPlatform;
/**
 * Shared by `person` and `create`, so addresses stay distinct for the life of the platform.
 * Without it, a label used in two tests, such as "customer", would ask for the same address twice.
 */
let counter = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

interface Person {
  readonly uid: string;
  readonly email: string;
  call(name: string, args: FunctionMap): Promise<FunctionValue>;
}

/**
 * A function rather than a constant, because `platform` is assigned in `beforeAll`, after this
 * line has run.
 */
const store = () => ServerStore.of(platform.server.ctx);

/** An account with its record, signed in from its own browser. */
async function person(
  label: string,
  roles: string[],
  options: { verified?: boolean; needChangePwd?: boolean } = {},
): Promise<Person> {
  // Runs before the first `await`, together with the building of the address, so several people
  // made in parallel still get different numbers.
  counter += 1;
  const email = `${label}-${counter}@velmora.test`;
  // Made directly on the auth platform, past the server function and its permission checks. No
  // maker entry is written on this path, so tests that need one set it themselves.
  const account = await platform.auth.createUser({
    email,
    password: "password-1",
    emailVerified: options.verified ?? true,
  });
  // The server treats an account as never validated when two things agree: the auth account's
  // address is unverified and its record passes `neverValidated`. That is why most tests about
  // unvalidated accounts set `verified: false` and `needChangePwd: true` together.
  const record = makeUser({
    storedId: account.uid,
    email,
    roles: roles.map((type) => makeRole({ type })),
    needChangePwd: options.needChangePwd ?? false,
  });
  store().set("users", account.uid, record.toJson());
  // A separate client for each person keeps several people signed in at once, so one test can call
  // as an administrator and as a customer in turn.
  const auth = platform.client();
  await auth.signInWithEmailAndPassword(email, "password-1");
  const functions = new RemoteFunctions({ baseUrl: platform.url, auth });
  return { uid: account.uid, email, call: (name, args) => functions.call(name, args) };
}

/**
 * True while either half is left, the auth account or the stored record. A `false` therefore
 * proves that both are gone, whereas a `true` proves no more than that one of them remains.
 */
const exists = (uid: string) => platform.auth.getUser(uid) !== null || store().get("users", uid) !== null;

/**
 * The administrator goes into the same `idUsers` list as the members. What sets them apart is the
 * role in their own user record.
 */
function company(...members: string[]): void {
  store().set("companies", store().newId(), { idUsers: members });
}

/**
 * A negative `endInDays` gives a booking that is already over: -2 puts the end 172,800,000 ms
 * before now.
 */
function reservationOf(userId: string, endInDays: number, reservationState = "PAYED"): void {
  const end = Timestamp.fromMillis(Date.now() + endInDays * 24 * 3600_000);
  store().set("reservations", store().newId(), { userId, endReservation: end, reservationState });
}

/**
 * Returns the id so that a test can later delete this one invitation. `created` matters as well:
 * when a guest account is handed over, the host of the earliest remaining invitation receives it.
 */
function invitation(hostId: string, guestId: string): string {
  const id = store().newId();
  store().set("invitations", id, { hostId, guestId, created: Timestamp.now() });
  return id;
}

/**
 * On success this leaves an auth account and a maker entry naming `who`, but no record in "users";
 * a test that needs the record writes it itself.
 */
const create = (who: Person) =>
  who.call("createUserFromAdminAccountSecondGen", {
    email: `made-${++counter}@velmora.test`,
    password: "temporary-1",
  });
/**
 * The new password differs from the one `person` sets, so a later sign-in shows which of the two
 * is in force.
 */
const repassword = (who: Person, target: Person) =>
  who.call("updateTempPassAuthFromAdminAccountSecondGen", {
    authUid: target.uid,
    newTempPass: "temporary-2",
  });
const remove = (who: Person, target: Person) =>
  who.call("deleteAuthUserAndUserFromAdminAccountSecondGen", { authUid: target.uid });
/**
 * Without a proof the key is left out of the arguments altogether, which the server meets as
 * `args.proof === undefined`.
 */
const markVerified = (who: Person, uid: string, proof?: string) =>
  who.call(
    "manualUpdateUserVerifyEmailSecondGen",
    proof === undefined ? { userUuid: uid } : { userUuid: uid, proof },
  );

describe("who may manage another person's account", () => {
  it("refuses a private customer every change of another account", async () => {
    const customer = await person("customer", ["ROLE_USER"]);
    // Left unverified so that the refused `markVerified` has something it could have changed;
    // otherwise the check of `emailVerified` below would prove nothing.
    const other = await person("other", ["ROLE_USER"], { verified: false });
    // Gathered into one object before comparing, so a failure shows the result of all four
    // attempts and not just the first wrong one.
    const attempts = {
      create: await outcome(create(customer)),
      repassword: await outcome(repassword(customer, other)),
      delete: await outcome(remove(customer, other)),
      markVerified: await outcome(markVerified(customer, other.uid)),
    };
    expect(attempts).toEqual({
      create: "permission-denied",
      repassword: "permission-denied",
      delete: "permission-denied",
      markVerified: "permission-denied",
    });
    expect(exists(other.uid)).toBe(true);
    expect(platform.auth.getUser(other.uid)?.emailVerified).toBe(false);
    // The refused attempts changed nothing: the other account still signs in with its own password.
    await expect(platform.auth.signIn(other.email, "password-1")).resolves.toBeTruthy();
  });

  it("lets a company administrator act for the members of their company and for nobody else", async () => {
    const admin = await person("admin", ["ROLE_ADMIN_COMPANY"]);
    const member = await person("member", ["ROLE_EMPLOYEE"], { verified: false, needChangePwd: true });
    const validatedMember = await person("validated", ["ROLE_EMPLOYEE"]);
    const outsider = await person("outsider", ["ROLE_EMPLOYEE"]);
    const staffInCompany = await person("staff", ["ROLE_SITE_MANAGER"]);
    // Taken in by a company, never made by it: someone else's new account.
    const notMade = await person("not-made", ["ROLE_EMPLOYEE"], { verified: false, needChangePwd: true });
    // `notMade` is listed like the others but gets no maker entry below. Being unvalidated too, it
    // differs from `member` in that entry alone.
    company(admin.uid, member.uid, validatedMember.uid, staffInCompany.uid, notMade.uid);
    // The outsider belongs to a different company, so the refusals below do not rest on having no
    // company at all.
    company(outsider.uid);
    for (const made of [member, validatedMember])
      store().set("account_makers", made.uid, { madeBy: admin.uid });

    // The administrator's role is enough to create an account; no reservation is looked up for it.
    expect(await create(admin)).toEqual({ uid: expect.any(String), email: expect.any(String) });
    expect(await repassword(admin, member)).toEqual({ uid: member.uid, email: member.email });
    await expect(platform.auth.signIn(member.email, "temporary-2")).resolves.toBeTruthy();
    // A member who chose their own password keeps it.
    expect(await outcome(repassword(admin, validatedMember))).toBe("permission-denied");
    expect(await outcome(repassword(admin, outsider))).toBe("permission-denied");
    expect(await outcome(remove(admin, outsider))).toBe("permission-denied");
    // A staff account listed among the members is still out of reach.
    expect(await outcome(repassword(admin, staffInCompany))).toBe("permission-denied");
    expect(await outcome(repassword(admin, notMade))).toBe("permission-denied");
    expect(await outcome(remove(admin, notMade))).toBe("permission-denied");

    // Has to follow the re-passwording of the same member, since the account is gone afterwards.
    expect(await remove(admin, member)).toEqual({
      authDeleted: true,
      writeResult: { writeTime: expect.any(String) },
    });
    // A member the company made is removed also once they chose their own password.
    expect(await outcome(remove(admin, validatedMember))).toBe("ok");
    expect(exists(member.uid)).toBe(false);
    expect(exists(validatedMember.uid)).toBe(false);
    expect(exists(notMade.uid)).toBe(true);
    expect(exists(outsider.uid)).toBe(true);
  });

  it("lets the host of a booking make guest accounts and remove a guest who never validated", async () => {
    const host = await person("host", ["ROLE_USER"]);
    const pastHost = await person("past-host", ["ROLE_USER"]);
    const unpaidHost = await person("unpaid-host", ["ROLE_USER"]);
    // Three hosts, one difference each: paid and ending in two days, paid but over for two days,
    // and ending in forty days but still "PENDING". Just the first counts as a current booking.
    reservationOf(host.uid, 2);
    reservationOf(pastHost.uid, -2);
    reservationOf(unpaidHost.uid, 40, "PENDING");
    const newGuest = await person("guest", ["ROLE_GUEST"], { verified: false, needChangePwd: true });
    const validatedGuest = await person("validated", ["ROLE_GUEST"]);
    const notInvited = await person("stranger", ["ROLE_GUEST"], { verified: false, needChangePwd: true });
    invitation(host.uid, newGuest.uid);
    invitation(host.uid, validatedGuest.uid);
    for (const guest of [newGuest, validatedGuest])
      store().set("account_makers", guest.uid, { madeBy: host.uid });

    expect(await outcome(create(host))).toBe("ok");
    expect(await outcome(create(pastHost))).toBe("permission-denied");
    expect(await outcome(create(unpaidHost))).toBe("permission-denied");
    // Invited and made by this host, yet refused: a host's reach ends once the guest has validated
    // the account. A company administrator's right to delete does not end there.
    expect(await outcome(remove(host, validatedGuest))).toBe("permission-denied");
    expect(await outcome(remove(host, notInvited))).toBe("permission-denied");
    // The guest has a single invitation, the caller's own. With that one set aside no other names
    // the account, so it is really deleted.
    expect(await outcome(remove(host, newGuest))).toBe("ok");
    expect(exists(newGuest.uid)).toBe(false);
  });

  it("keeps a guest account that another invitation still names, and removes it with the last one", async () => {
    const [first, second, stranger] = await Promise.all(
      ["first-host", "second-host", "stranger"].map((label) => person(label, ["ROLE_USER"])),
    );
    const guest = await person("guest", ["ROLE_GUEST"], { verified: false, needChangePwd: true });
    store().set("account_makers", guest.uid, { madeBy: first.uid });
    const firstInvitation = invitation(first.uid, guest.uid);
    const secondInvitation = invitation(second.uid, guest.uid);

    expect(await outcome(remove(stranger, guest))).toBe("permission-denied");
    // The second host's invitation names the guest, but the maker entry still points to the first
    // host, and that decides here.
    expect(await outcome(remove(second, guest))).toBe("permission-denied");
    // The permission check comes before any handover, so the refused calls must leave the maker
    // entry as it was.
    expect(store().get("account_makers", guest.uid)?.madeBy).toBe(first.uid);

    // Two invitations name the guest. The caller's own is set aside, the second host's remains, so
    // the account is kept and `madeBy` moves to the second host. The call reports success although
    // nothing was deleted.
    expect(await remove(first, guest)).toEqual({
      authDeleted: false,
      accountKept: true,
      writeResult: { writeTime: expect.any(String) },
    });
    // the first host's flow then deletes its own invitation
    store().delete("invitations", firstInvitation);
    expect(exists(guest.uid)).toBe(true);
    await expect(platform.auth.signIn(guest.email, "password-1")).resolves.toBeTruthy();
    expect(store().get("invitations", secondInvitation)?.guestId).toBe(guest.uid);
    // the first host reaches the account no more; the second host now does
    expect(await outcome(remove(first, guest))).toBe("permission-denied");

    // Possible through the handover above. The second host's invitation is now the last, so
    // nothing keeps the account any longer.
    expect(await remove(second, guest)).toEqual({
      authDeleted: true,
      writeResult: { writeTime: expect.any(String) },
    });
    expect(exists(guest.uid)).toBe(false);
  });

  it("keeps a guest account that another reservation of the same host still names", async () => {
    const host = await person("host", ["ROLE_USER"]);
    const guest = await person("guest", ["ROLE_GUEST"], { verified: false, needChangePwd: true });
    store().set("account_makers", guest.uid, { madeBy: host.uid });
    // Both invitations come from the same host; the id of the first is enough, since that is the
    // one deleted below.
    const [one] = [invitation(host.uid, guest.uid), invitation(host.uid, guest.uid)];

    // One of the host's two invitations is set aside and the other keeps the account. Because the
    // host still names the guest, the maker entry stays with them, and the second removal is
    // permitted.
    expect(await remove(host, guest)).toMatchObject({ authDeleted: false, accountKept: true });
    store().delete("invitations", one);
    expect(exists(guest.uid)).toBe(true);
    expect(await remove(host, guest)).toMatchObject({ authDeleted: true });
    expect(exists(guest.uid)).toBe(false);
  });

  it("lets the maker of an account undo it until it is validated, and nobody else", async () => {
    const admin = await person("maker", ["ROLE_ADMIN_COMPANY"]);
    const otherAdmin = await person("other-maker", ["ROLE_ADMIN_COMPANY"]);
    // Goes through the server function so that the server itself writes the maker entry. The
    // record is added by hand, as creation does not write one. `call` rejects because these
    // accounts never act in the test.
    const made = async (): Promise<Person> => {
      const answer = (await create(admin)) as { uid: string; email: string };
      store().set(
        "users",
        answer.uid,
        makeUser({ storedId: answer.uid, email: answer.email, needChangePwd: true }).toJson(),
      );
      return { uid: answer.uid, email: answer.email, call: () => Promise.reject(new Error("unused")) };
    };
    const undone = await made();
    const validated = await made();
    // Validation touches both halves: the auth account is marked verified here, and the record is
    // then rewritten without the `needChangePwd` flag.
    await platform.auth.updateUser(validated.uid, { emailVerified: true });
    store().set(
      "users",
      validated.uid,
      makeUser({ storedId: validated.uid, email: validated.email }).toJson(),
    );

    expect(await outcome(remove(otherAdmin, undone))).toBe("permission-denied");
    // No company is set up in this test, so the administrator has the maker's right alone, and
    // that ends with validation.
    expect(await outcome(remove(admin, validated))).toBe("permission-denied");
    expect(await outcome(remove(admin, undone))).toBe("ok");
    expect(exists(undone.uid)).toBe(false);
    expect(exists(validated.uid)).toBe(true);
  });

  it("keeps a super administrator's account out of a site manager's reach", async () => {
    const superAdmin = await person("super", ["ROLE_SUPER_ADMIN"]);
    const siteManager = await person("manager", ["ROLE_SITE_MANAGER"]);
    const customer = await person("customer", ["ROLE_USER"]);
    expect(await outcome(repassword(siteManager, superAdmin))).toBe("permission-denied");
    expect(await outcome(repassword(siteManager, customer))).toBe("ok");
    expect(await outcome(repassword(superAdmin, siteManager))).toBe("ok");
  });

  it("lets a person remove their own account only while the sign-up was never validated", async () => {
    const validated = await person("validated", ["ROLE_USER"]);
    const signingUp = await person("signing-up", ["ROLE_USER"], { verified: false, needChangePwd: true });
    expect(await outcome(remove(validated, validated))).toBe("permission-denied");
    // One's own account cannot be re-passworded through this function, validated or not. This has
    // to come before the removal of the same account.
    expect(await outcome(repassword(signingUp, signingUp))).toBe("permission-denied");
    expect(await outcome(remove(signingUp, signingUp))).toBe("ok");
    expect(exists(validated.uid)).toBe(true);
    expect(exists(signingUp.uid)).toBe(false);
  });
});

describe("answers of the account functions", () => {
  it.each([
    {
      name: "an address already in use",
      // A function because the taken address is known only once the test has made its staff
      // member, whose own address is used.
      args: (taken: string) => ({ email: taken, password: "temporary-1" }),
      code: "email-already-in-use",
    },
    {
      name: "a malformed address",
      args: () => ({ email: "not-an-address", password: "temporary-1" }),
      code: "invalid-email",
    },
    {
      name: "a weak password",
      args: () => ({ email: "fresh@velmora.test", password: "123" }),
      code: "weak-password",
    },
  ])("answers $name with the auth error form", async ({ args, code }) => {
    const staff = await person("staff", ["ROLE_SUPER_ADMIN"]);
    const answer = await staff.call("createUserFromAdminAccountSecondGen", args(staff.email));
    // The failure arrives as an ordinary answer, not as a raised error, so the value itself is
    // compared instead of going through `outcome`.
    expect(answer).toEqual({ errorInfo: { code, message: expect.any(String) }, codePrefix: "auth" });
  });

  it("answers an unknown account in the error form, for re-passwording and deletion", async () => {
    const staff = await person("staff", ["ROLE_SUPER_ADMIN"]);
    // The two calls reach this form by different ways: re-passwording from the auth platform's own
    // failure, deletion from finding neither an account nor a record.
    const form = { errorInfo: { code: "user-not-found", message: expect.any(String) }, codePrefix: "auth" };
    expect(
      await staff.call("updateTempPassAuthFromAdminAccountSecondGen", {
        authUid: "nobody",
        newTempPass: "abcdefgh",
      }),
    ).toEqual(form);
    expect(await staff.call("deleteAuthUserAndUserFromAdminAccountSecondGen", { authUid: "nobody" })).toEqual(
      form,
    );
  });
});

describe("marking one's own address verified", () => {
  // Signing alone is not enough: the server also wants the token on record as mailed to that
  // address, so both steps are done here.
  async function mailedToken(email: string): Promise<string> {
    const tokens = LinkTokens.of(platform.server.ctx);
    const token = await tokens.sign({
      email,
      password: "temporary-1",
      typeAccountCreation: "DEFAULT_ACCOUNT",
    });
    tokens.recordMailed(token, email);
    return token;
  }

  it.each([
    { proof: "none", make: async () => undefined, result: "permission-denied" },
    { proof: "a text that proves nothing", make: async () => "guess", result: "permission-denied" },
    {
      proof: "a valid token that was never mailed",
      // The signature and address are right, but no mailing was recorded, and no imported link is
      // stored for the account either.
      make: (email: string) =>
        LinkTokens.of(platform.server.ctx).sign({
          email,
          password: "x",
          typeAccountCreation: "DEFAULT_ACCOUNT",
        }),
      result: "permission-denied",
    },
    {
      proof: "a token mailed to another address",
      make: () => mailedToken("someone@else.test"),
      result: "permission-denied",
    },
    { proof: "the token mailed to that address", make: (email: string) => mailedToken(email), result: "ok" },
    {
      proof: "a verification code of that address",
      // Not a link token, so the server falls through to checking it as an action code, which is
      // used up when it succeeds.
      make: async (email: string) => platform.auth.makeActionCode("VERIFY_EMAIL", email),
      result: "ok",
    },
  ])("with $proof: $result", async ({ make, result }) => {
    const newcomer = await person("newcomer", ["ROLE_USER"], { verified: false, needChangePwd: true });
    const proof = await make(newcomer.email);
    expect(await outcome(markVerified(newcomer, newcomer.uid, proof))).toBe(result);
    // Checks the stored state besides the answer: a refused proof must leave the address
    // unverified.
    expect(platform.auth.getUser(newcomer.uid)?.emailVerified).toBe(result === "ok");
  });

  it("answers at once for an address already verified", async () => {
    const verified = await person("verified", ["ROLE_USER"]);
    // No proof is sent; an address already verified is answered before any proof is asked for.
    expect(await markVerified(verified, verified.uid)).toEqual({ uid: verified.uid, emailVerified: true });
  });
});

describe("address checks", () => {
  it("tells free and verified addresses apart, and limits each caller", async () => {
    const first = await person("checker", ["ROLE_ADMIN_COMPANY"]);
    const second = await person("checker", ["ROLE_ADMIN_COMPANY"]);
    const pending = await person("pending", ["ROLE_USER"], { verified: false });
    // Pending but taken: an unverified account still occupies its address.
    expect(await first.call("isAuthMailIsAvailableSecondGen", { matchEmail: pending.email })).toBe(false);
    expect(await first.call("isAuthMailIsAvailableSecondGen", { matchEmail: "free@velmora.test" })).toBe(
      true,
    );
    expect(await first.call("isAuthUserIsMailVerifiedSecondGen", { email: pending.email })).toBe(false);
    expect(await first.call("isAuthUserIsMailVerifiedSecondGen", { email: first.email })).toBe(true);
    expect(await first.call("isAuthUserIsMailVerifiedSecondGen", { email: "free@velmora.test" })).toBe(false);

    // Starts at 2 because two availability checks were made above. With a limit of 30 the loop
    // adds 28, for i from 2 to 29, and the next call is the 31st. The three verification checks
    // count in a limiter of their own.
    for (let i = 2; i < ADDRESS_CHECK_LIMIT.max; i++) {
      await first.call("isAuthMailIsAvailableSecondGen", { matchEmail: `n${i}@velmora.test` });
    }
    expect(
      await outcome(first.call("isAuthMailIsAvailableSecondGen", { matchEmail: "x@velmora.test" })),
    ).toBe("resource-exhausted");
    // Same address, different account: the limit is counted by caller, so the second administrator
    // still has a full allowance.
    expect(
      await outcome(second.call("isAuthMailIsAvailableSecondGen", { matchEmail: "x@velmora.test" })),
    ).toBe("ok");
  });

  it("limits visitors by their network address", async () => {
    // With no token the server sees no caller and counts by network address instead.
    const visitor = new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken: async () => null } });
    const checks = [
      () => visitor.call("isAuthUserIsMailVerifiedSecondGen", { email: "anyone@velmora.test" }),
      () => visitor.call("isAuthMailIsAvailableSecondGen", { matchEmail: "anyone@velmora.test" }),
    ];
    for (const [index, ask] of checks.entries()) {
      // The address has no account, so the first check (index 0) answers false for "verified" and
      // the second (index 1) true for "available". Each gets its full allowance from the same
      // network address, which shows that the two limits are separate.
      for (let i = 0; i < ADDRESS_CHECK_LIMIT.max; i++) expect(await ask()).toBe(index === 1);
      expect(await outcome(ask())).toBe("resource-exhausted");
    }
  });
});
