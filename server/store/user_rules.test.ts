/*
 * Checks who may read and write "users" records, first against the rules alone and then through a
 * running server. The tables pass through access, which looks up the stored record in a shared
 * in-memory engine, builds a request around it and asks allows for a verdict; the proposed record
 * is not committed, so cases do not build on one another. The last test signs in a real client and
 * confirms that the same limits hold between the repository and the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { RemoteFirestore, UserRepository } from "../../test/server/client_side";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import type { Caller } from "../context";
import { allows } from "./rules";
import { type AccessKind } from "./access_request";
import { ServerStore } from "./server_store";

/**
 * The extra keys are spread last, so they override what the factory produced, as with
 * needChangePwd for "guest".
 */
function record(uid: string, roles: string[], extra: DocumentData = {}): DocumentData {
  const user = makeUser({
    storedId: uid,
    email: `${uid}@velmora.test`,
    roles: roles.map((type) => makeRole({ type })),
  });
  return { ...user.toJson(), ...extra };
}

/**
 * Replaces the whole role list rather than adding to it, so a case that keeps a role must name it
 * again.
 */
const withRoles = (data: DocumentData, roles: string[]) => ({
  ...data,
  roles: roles.map((type) => makeRole({ type }).toJson()),
});

const engine = new DocumentEngine();
// The people differ by one condition at a time. "guest" has both an invitation from "customer" and
// a maker note naming them; "named-guest" has only the invitation; "restricted" has only the note,
// and a validated address. "fresh" has a note but no "users" record, so writing it is a creation.
// Changing one entry can make a case pass or fail for another reason.
engine.commit([
  { type: "set", collection: "users", id: "customer", data: record("customer", ["ROLE_USER"]) },
  { type: "set", collection: "users", id: "other", data: record("other", ["ROLE_USER"]) },
  { type: "set", collection: "users", id: "manager", data: record("manager", ["ROLE_SITE_MANAGER"]) },
  { type: "set", collection: "users", id: "admin", data: record("admin", ["ROLE_ADMIN_COMPANY"]) },
  { type: "set", collection: "users", id: "member", data: record("member", ["ROLE_EMPLOYEE"]) },
  {
    type: "set",
    collection: "users",
    id: "guest",
    data: record("guest", ["ROLE_GUEST"], { needChangePwd: true }),
  },
  {
    type: "set",
    collection: "users",
    id: "restricted",
    data: record("restricted", ["ROLE_EMPLOYEE"], { typeWorkspaceReservableIds: ["desk"], isBlocked: true }),
  },
  { type: "set", collection: "companies", id: "c1", data: { idUsers: ["admin", "member"] } },
  { type: "set", collection: "invitations", id: "i1", data: { hostId: "customer", guestId: "guest" } },
  { type: "set", collection: "users", id: "named-guest", data: record("named-guest", ["ROLE_GUEST"]) },
  { type: "set", collection: "invitations", id: "i2", data: { hostId: "customer", guestId: "named-guest" } },
  { type: "set", collection: "account_makers", id: "fresh", data: { madeBy: "admin" } },
  { type: "set", collection: "account_makers", id: "guest", data: { madeBy: "customer" } },
  { type: "set", collection: "account_makers", id: "restricted", data: { madeBy: "customer" } },
]);

/** Accounts as the authentication side holds them: "fresh" and "guest" were never validated. */
const accounts = { emailVerified: (uid: string) => uid !== "fresh" && uid !== "guest" };

/**
 * Every caller carries emailVerified true, even "guest"; the user rules take the validation state
 * of a record's holder from `accounts` instead.
 */
const caller = (uid: string | null): Caller | null =>
  uid === null ? null : { uid, email: `${uid}@velmora.test`, emailVerified: true };

/**
 * Leaving out `after` means an unchanged record, while null means a deletion, so the two are not
 * interchangeable.
 */
function access(who: string | null, kind: AccessKind, id: string, after?: DocumentData | null): boolean {
  const before = engine.get("users", id)?.data ?? null;
  const next = kind === "read" ? before : after === undefined ? before : after;
  const request = { caller: caller(who), kind, collection: "users", id, before, after: next, store: engine };
  return allows({ ...request, accounts });
}

const stored = (id: string) => engine.get("users", id)?.data ?? {};

describe('rules of "users"', () => {
  // Being in the same company is not enough: "admin" reads "member" through the administrator
  // role, but "member" cannot read "admin". Likewise an invitation alone does not open
  // "named-guest" to "customer", because isHostOf also requires the maker note.
  it.each([
    { who: null, id: "customer", read: false },
    { who: "customer", id: "customer", read: true },
    { who: "customer", id: "other", read: false },
    { who: "customer", id: "manager", read: false },
    { who: "manager", id: "customer", read: true },
    { who: "admin", id: "member", read: true },
    { who: "admin", id: "customer", read: false },
    { who: "member", id: "admin", read: false },
    { who: "customer", id: "guest", read: true },
    { who: "customer", id: "named-guest", read: false },
    { who: "guest", id: "customer", read: false },
  ])("$who reading $id: $read", ({ who, id, read }) => {
    expect(access(who, "read", id)).toBe(read);
  });

  // Each `after` returns the complete record the write would leave, not a patch, since the rules
  // compare it key by key with the stored one.
  it.each([
    { case: "a visitor", who: null, id: "customer", after: () => stored("customer"), allowed: false },
    {
      case: "one's own name",
      who: "customer",
      id: "customer",
      after: () => ({ ...stored("customer"), name: "Autre" }),
      allowed: true,
    },
    {
      case: "oneself a staff role",
      who: "customer",
      id: "customer",
      // ownWrite does not compare roles, so this refusal has to come from rolesWriteAllowed, which
      // runs before it.
      after: () => withRoles(stored("customer"), ["ROLE_USER", "ROLE_SUPER_ADMIN"]),
      allowed: false,
    },
    {
      case: "oneself the company administrator role",
      who: "member",
      id: "member",
      after: () => withRoles(stored("member"), ["ROLE_ADMIN_COMPANY"]),
      allowed: false,
    },
    {
      case: "a guest's own switch to a customer role",
      who: "guest",
      id: "guest",
      after: () => withRoles(stored("guest"), ["ROLE_USER"]),
      allowed: true,
    },
    {
      case: "one's own booking restriction lifted",
      who: "restricted",
      id: "restricted",
      // Null is a valid form for this key, but the stored record holds ["desk"], so ownWrite sees
      // a changed restriction and refuses. Had the key been absent before, setting it would pass
      // that check.
      after: () => ({ ...stored("restricted"), typeWorkspaceReservableIds: null }),
      allowed: false,
    },
    {
      case: "oneself unblocked",
      who: "restricted",
      id: "restricted",
      after: () => ({ ...stored("restricted"), isBlocked: false }),
      allowed: false,
    },
    {
      case: "a validated record of one's own deleted",
      who: "customer",
      id: "customer",
      after: () => null,
      allowed: false,
    },
    {
      case: "a pending sign-up of one's own deleted",
      who: "guest",
      id: "guest",
      // "guest" still has needChangePwd true, so neverValidated accepts the deletion that was
      // refused for "customer" above.
      after: () => null,
      allowed: true,
    },
    {
      case: "one's first record with a customer role",
      who: "newcomer",
      id: "newcomer",
      // With no earlier record, the company administrator role is accepted here, although "member"
      // could not take it on an existing record.
      after: () => record("newcomer", ["ROLE_ADMIN_COMPANY"]),
      allowed: true,
    },
    {
      case: "one's first record with a staff role",
      who: "newcomer",
      id: "newcomer",
      after: () => record("newcomer", ["ROLE_SITE_MANAGER"]),
      allowed: false,
    },
    {
      case: "another customer's record",
      who: "customer",
      id: "other",
      after: () => ({ ...stored("other"), name: "X" }),
      allowed: false,
    },
    {
      case: "a member's roles by their administrator",
      who: "admin",
      id: "member",
      // "roles" is among the keys an administrator may change on a member, and company c1 lists
      // both people.
      after: () => withRoles(stored("member"), ["ROLE_ACCOUNTANT"]),
      allowed: true,
    },
    {
      case: "a member's password renewal asked by their administrator",
      who: "admin",
      id: "member",
      // This key is outside MEMBER_KEYS_FOR_ADMIN. neverValidated reads it, so an administrator
      // able to set it could make a validated member count as never validated.
      after: () => ({ ...stored("member"), needChangePwd: true }),
      allowed: false,
    },
    {
      case: "a member's address changed by their administrator",
      who: "admin",
      id: "member",
      after: () => ({ ...stored("member"), email: "admin-owned@velmora.test" }),
      allowed: false,
    },
    {
      case: "a member's postal address changed by their administrator",
      who: "admin",
      id: "member",
      after: () => ({ ...stored("member"), address: { city: "Lyon" } }),
      allowed: false,
    },
    {
      case: "a role beyond the company's own given by its administrator",
      who: "admin",
      id: "member",
      // Only "roles" changes and no staff role is involved, so writeForOther would accept this;
      // the grant check is what refuses it.
      after: () => withRoles(stored("member"), ["ROLE_EMPLOYEE", "ROLE_USER"]),
      allowed: false,
    },
    {
      case: "a staff role given by a company administrator",
      who: "admin",
      id: "member",
      after: () => withRoles(stored("member"), ["ROLE_SUPER_ADMIN"]),
      allowed: false,
    },
    {
      case: "the first record of an account one made",
      who: "admin",
      id: "fresh",
      // Company c1 does not list "fresh"; the right comes from the maker note together with the
      // unvalidated address.
      after: () => record("fresh", ["ROLE_EMPLOYEE"], { needChangePwd: true }),
      allowed: true,
    },
    {
      case: "the first record of an account someone else made",
      who: "customer",
      id: "fresh",
      // The address is just as unvalidated as in the previous case, but the note names "admin",
      // and with no earlier record the company administrator path is closed too.
      after: () => record("fresh", ["ROLE_GUEST"], { needChangePwd: true }),
      allowed: false,
    },
    {
      case: "a pending guest's name by the host",
      who: "customer",
      id: "guest",
      after: () => ({ ...stored("guest"), name: "Invité" }),
      allowed: true,
    },
    {
      case: "a validated account's record by the one who made it",
      who: "customer",
      id: "restricted",
      // The maker note names "customer", but `accounts` reports the address as validated, which
      // ends the maker's right to write.
      after: () => ({ ...stored("restricted"), needChangePwd: true }),
      allowed: false,
    },
    {
      case: "a record of someone named as guest in one's own invitation",
      who: "customer",
      id: "other",
      after: () => ({ ...stored("other"), needChangePwd: true }),
      allowed: false,
    },
    {
      case: "another's rights and blocking by staff",
      who: "manager",
      id: "other",
      // Staff pass as soon as the role change is granted, before the checks on form, text length
      // and blocking that bind other callers.
      after: () => ({ ...withRoles(stored("other"), ["ROLE_USER", "ROLE_EMPLOYEE"]), isBlocked: true }),
      allowed: true,
    },
  ])("writing $case: $allowed", ({ who, id, after, allowed }) => {
    const value = after();
    // The kind follows from the data: null is a deletion, a stored id an update, and an unknown id
    // such as "newcomer" or "fresh" a creation.
    const kind: AccessKind = value === null ? "delete" : engine.get("users", id) ? "update" : "create";
    expect(access(who, kind, id, value)).toBe(allowed);
  });

  it("hides the notes of who made which account from every client", () => {
    // "admin" is the maker named in this note, so even the person it concerns is refused,
    // including for an update that changes nothing.
    const note = engine.get("account_makers", "fresh")?.data ?? null;
    const request = { collection: "account_makers", id: "fresh", before: note, after: note, store: engine };
    expect(allows({ ...request, caller: caller("admin"), kind: "read" })).toBe(false);
    expect(allows({ ...request, caller: caller("admin"), kind: "update" })).toBe(false);
  });
});

describe('"users" on the embedded platform', () => {
  let platform: TestPlatform;
  beforeAll(async () => {
    platform = await startTestPlatform();
  });
  afterAll(async () => {
    await platform.close();
  });

  it("lets a customer read and save their own record but not another's, nor give themselves a role", async () => {
    const store = ServerStore.of(platform.server.ctx);
    const uids: string[] = [];
    for (const email of ["mine@velmora.test", "theirs@velmora.test"]) {
      const account = await platform.auth.createUser({ email, password: "password-1", emailVerified: true });
      // The record is stored under the account's uid because the rules recognise one's own record
      // by comparing its id with the caller's uid.
      store.set("users", account.uid, makeUser({ storedId: account.uid, email }).toJson());
      uids.push(account.uid);
    }
    const auth = platform.client();
    await auth.signInWithEmailAndPassword("mine@velmora.test", "password-1");
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: () => auth.getIdToken() });
    const users = new UserRepository({ firestore, authService: { getCurrentUserId: () => uids[0] } });

    const mine = await users.findById(uids[0]);
    mine.firstName = "Claire-Anne";
    await users.update(mine);
    // Read from the server's store rather than from the client's object, which already held the
    // new name before the save.
    expect(store.get("users", uids[0])?.firstName).toBe("Claire-Anne");

    await expect(users.findById(uids[1])).rejects.toThrow();
    // The user rules refuse an email filter for someone else's address without looking for a
    // record, so the answer does not reveal whether one exists.
    await expect(users.getUserByEmail("theirs@velmora.test")).rejects.toMatchObject({
      code: "permission-denied",
    });

    mine.roles = [...(mine.roles ?? []), makeRole({ type: "ROLE_SUPER_ADMIN" })];
    await expect(users.update(mine)).rejects.toMatchObject({ code: "permission-denied" });
    // The local object now holds two roles; the single one in the store shows that the refused
    // save left nothing behind.
    expect(store.get("users", uids[0])?.roles).toHaveLength(1);
  });
});
