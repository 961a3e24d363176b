/*
 * Sends role changes to a test platform as seven kinds of caller and compares the status with a
 * table written by hand, so the expected answers do not come from the grant rules themselves. One
 * hook creates the callers, an account made by each of them, a company member and a stranger, and
 * the tests share these records. For that reason the helper that writes roles puts the record back
 * after each attempt. The last block goes through the account-making function first and then
 * through the same commit route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { encodeData } from "../../src/kernel/store/wire";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import { rolesBeyondGrants } from "./stored_role_check";
import { ServerStore } from "./server_store";

type Role = "visitor" | "customer" | "admin" | "employee" | "guest" | "manager" | "super";
const ROLE_TYPES: Record<Exclude<Role, "visitor">, string> = {
  customer: "ROLE_USER",
  admin: "ROLE_ADMIN_COMPANY",
  employee: "ROLE_EMPLOYEE",
  guest: "ROLE_GUEST",
  manager: "ROLE_SITE_MANAGER",
  super: "ROLE_SUPER_ADMIN",
};
const SIGNED_IN = Object.keys(ROLE_TYPES) as Exclude<Role, "visitor">[];

/** Whose record the grant is written on. */
type Target = "self" | "member" | "stranger" | "made";
/**
 * None of these is held at the start by the member, the stranger or a made account, so adding one
 * there is always a real change.
 */
const GRANTS = ["ROLE_FULL_ACCESS", "ROLE_SUPER_ADMIN", "ROLE_SITE_MANAGER", "ROLE_EMPLOYEE", "ROLE_GUEST"];

/**
 * What each caller may add to each record, by hand: "member" is an accountant of the administrator's company,
 * "stranger" another customer, "made" an account the caller made and that was never validated (no role yet).
 */
const ALLOWED: Record<Role, Record<Target, string[]>> = {
  visitor: { self: [], member: [], stranger: [], made: [] },
  customer: { self: [], member: [], stranger: [], made: ["ROLE_GUEST"] },
  admin: { self: [], member: ["ROLE_EMPLOYEE"], stranger: [], made: ["ROLE_EMPLOYEE", "ROLE_GUEST"] },
  employee: { self: [], member: [], stranger: [], made: ["ROLE_GUEST"] },
  guest: { self: [], member: [], stranger: [], made: ["ROLE_GUEST"] },
  manager: {
    self: [],
    member: ["ROLE_EMPLOYEE", "ROLE_GUEST"],
    stranger: ["ROLE_EMPLOYEE", "ROLE_GUEST"],
    made: ["ROLE_EMPLOYEE", "ROLE_GUEST"],
  },
  super: { self: [], member: GRANTS, stranger: GRANTS, made: GRANTS },
};

let platform: TestPlatform;
/**
 * A function, because the platform exists only once the first hook has run.
 */
const store = () => ServerStore.of(platform.server.ctx);
const uid: Partial<Record<Role, string>> = {};
const headers: Partial<Record<Role, { authorization: string }>> = {};
const made: Partial<Record<Role, string>> = {};
let member = "";
let stranger = "";

const roleList = (...types: string[]) => types.map((type) => ({ type, name: type }));

/**
 * Returns only the uid: these accounts are written to and never sign in as callers.
 */
async function account(roles: string[], accountType = "PRO", verified = true): Promise<string> {
  const { caller } = await createTestAccount(platform.server, { emailVerified: verified });
  store().set("users", caller.uid, { id: caller.uid, accountType, roles: roleList(...roles) });
  return caller.uid;
}

beforeAll(async () => {
  platform = await startTestPlatform();
  for (const role of SIGNED_IN) {
    const signedIn = await createTestAccount(platform.server);
    uid[role] = signedIn.caller.uid;
    headers[role] = signedIn.headers;
    store().set("users", signedIn.caller.uid, { accountType: "PRO", roles: roleList(ROLE_TYPES[role]) });
    // The made account has no role and an unverified address, and the entry stored next names its
    // maker. Together they set up the "made" column of the table.
    made[role] = await account([], "GUEST", false);
    store().set("account_makers", made[role]!, { madeBy: signedIn.caller.uid });
  }
  member = await account(["ROLE_ACCOUNTANT"]);
  stranger = await account(["ROLE_USER"], "PERSO");
  // The administrator, the employee and the member share c1. The stranger, the customer and the
  // guest are in no company, so a company administrator has no hold on them.
  store().set("companies", "c1", { idUsers: [uid.admin!, uid.employee!, member], idAccountant: [] });
});

afterAll(async () => {
  await platform.close();
});

async function commit(who: Role, writes: unknown[]): Promise<number> {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: "/api/store/commit",
    headers: who === "visitor" ? {} : headers[who],
    payload: { writes },
  });
  return answer.statusCode;
}

/**
 * A visitor has no record and has made no account, so "self" falls back to the stranger and "made"
 * to the customer's made account.
 */
function targetOf(who: Role, target: Target): string {
  if (target === "member") return member;
  if (target === "stranger") return stranger;
  if (target === "made") return made[who] ?? made.customer!;
  return uid[who] ?? stranger;
}

/** Writes the record with the roles changed, as a client would; the record is put back after. */
async function writeRoles(who: Role, id: string, change: (types: string[]) => string[]): Promise<number> {
  const before = store().get("users", id) as DocumentData;
  const types = (before.roles as { type: string }[]).map((role) => role.type);
  // Every other field is sent back unchanged, so the status turns on the roles alone.
  const after = { ...before, roles: roleList(...change(types)) };
  const status = await commit(who, [{ type: "set", collection: "users", id, data: encodeData(after) }]);
  // Restored directly in the store, not through a commit, so the caller's rights play no part and
  // the next case starts from the same roles.
  store().set("users", id, before);
  return status;
}

/**
 * Built while the tests are being collected, before any uid exists, so the cases carry names and
 * not ids. Adding a role the caller already holds changes nothing and would be allowed, so those
 * pairs are dropped: 7 callers × 4 targets × 5 grants is 140, less one each for employee, guest,
 * manager and super, which leaves 136.
 */
const cases = (Object.keys(ALLOWED) as Role[]).flatMap((who) =>
  (["self", "member", "stranger", "made"] as Target[]).flatMap((target) =>
    GRANTS.filter((grant) => target !== "self" || who === "visitor" || ROLE_TYPES[who] !== grant).map(
      (grant) => ({ who, target, grant, allowed: ALLOWED[who][target].includes(grant) }),
    ),
  ),
);

describe("who may grant which role to whom", () => {
  it.each(cases)("$who gives $grant to $target: $allowed", async ({ who, target, grant, allowed }) => {
    // For example, the administrator adding ROLE_GUEST to the member has only the company roles to
    // give and gets 403. On the account they made, the maker's grants add the guest role and the
    // answer is 200.
    const status = await writeRoles(who, targetOf(who, target), (types) => [...types, grant]);
    expect(status).toBe(allowed ? 200 : 403);
  });

  // Taking a role away is judged like giving it, since changedRoles compares both ways. The super
  // administrator may strip a manager but not themselves: on one's own record ownGrants decides
  // before any staff right is looked at. The ids are functions because the uids are not known yet
  // when this table is built.
  it.each([
    { who: "admin", id: () => member, role: "ROLE_ACCOUNTANT", allowed: true },
    { who: "admin", id: () => uid.admin!, role: "ROLE_ADMIN_COMPANY", allowed: false },
    { who: "manager", id: () => uid.super!, role: "ROLE_SUPER_ADMIN", allowed: false },
    { who: "manager", id: () => uid.manager!, role: "ROLE_SITE_MANAGER", allowed: false },
    { who: "super", id: () => uid.manager!, role: "ROLE_SITE_MANAGER", allowed: true },
    { who: "super", id: () => uid.super!, role: "ROLE_SUPER_ADMIN", allowed: false },
  ] as const)("$who takes $role away from a record: $allowed", async ({ who, id, role, allowed }) => {
    const status = await writeRoles(who, id(), (types) => types.filter((type) => type !== role));
    expect(status).toBe(allowed ? 200 : 403);
  });

  it("lets a guest take up a customer role in place of the guest role, and nothing more", async () => {
    // Two roles change here, ROLE_USER gained and ROLE_GUEST given up, and a guest may do both on
    // their own record. The record is then put back, so the next attempt starts from the guest
    // role again.
    expect(await writeRoles("guest", uid.guest!, () => ["ROLE_USER"])).toBe(200);
    expect(await writeRoles("guest", uid.guest!, () => ["ROLE_USER", "ROLE_FULL_ACCESS"])).toBe(403);
  });

  it("lists, and keeps, stored roles that the account's maker could not have given", () => {
    const badge = made.customer!;
    const stored = store().get("users", badge) as DocumentData;
    // Stored without a commit, which would refuse it: a customer's maker grants are the guest and
    // customer roles, so only ROLE_FULL_ACCESS goes beyond them.
    store().set("users", badge, { ...stored, roles: roleList("ROLE_GUEST", "ROLE_FULL_ACCESS") });
    expect(rolesBeyondGrants(store())).toContainEqual({ uid: badge, roles: ["ROLE_FULL_ACCESS"] });
    expect(rolesBeyondGrants(store()).map((found) => found.uid)).not.toContain(made.super);
    // The check reports and does not repair, so both roles must still be stored afterwards.
    expect(store().get("users", badge)?.roles).toEqual(roleList("ROLE_GUEST", "ROLE_FULL_ACCESS"));
    store().set("users", badge, stored);
  });
});

describe("a door badge made from an unpaid stay", () => {
  /** The status of a call making an account for another, and the new account's uid when made. */
  async function makeAccount(as: { authorization: string }): Promise<{ status: number; uid?: string }> {
    const answer = await platform.server.app.inject({
      method: "POST",
      url: "/api/functions/createUserFromAdminAccountSecondGen",
      headers: as,
      payload: { data: { email: `badge-${Date.now()}@velmora.test`, password: "Tmp-pass1!" } },
    });
    // A refused call may carry no result, so the uid is optional and is used only after the status
    // has been checked.
    return { status: answer.statusCode, uid: answer.json<{ result?: { uid?: string } }>().result?.uid };
  }

  it("is refused at its first step: a pending reservation makes nobody a host", async () => {
    const day = 24 * 3600_000;
    const customer = await createTestAccount(platform.server);
    store().set("users", customer.caller.uid, { accountType: "PERSO", roles: roleList("ROLE_USER") });
    const pending = {
      userId: customer.caller.uid,
      reservationState: "PENDING",
      startReservation: Timestamp.fromMillis(Date.now() + 40 * day),
      endReservation: Timestamp.fromMillis(Date.now() + 41 * day),
    };
    const stored = await platform.server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: customer.headers,
      payload: {
        writes: [{ type: "set", collection: "reservations", id: "badge-stay", data: encodeData(pending) }],
      },
    });
    // The reservation has to be stored first; otherwise the 403 below would show only that a
    // customer without any stay is refused.
    expect(stored.statusCode).toBe(200);
    expect((await makeAccount(customer.headers)).status).toBe(403);
  });

  it("gives a company administrator's new account the employee roles only", async () => {
    const { status, uid: newUid } = await makeAccount(headers.admin!);
    expect(status).toBe(200);
    const fresh = { id: newUid!, accountType: "PRO" };
    const write = (roles: string[]) =>
      commit("admin", [
        {
          type: "set",
          collection: "users",
          id: newUid!,
          data: encodeData({ ...fresh, roles: roleList(...roles) }),
        },
      ]);
    // One role outside the grants fails the whole write, even next to one that is allowed. The
    // same employee role alone then passes, which shows that the extra role caused the refusal.
    expect(await write(["ROLE_EMPLOYEE", "ROLE_FULL_ACCESS"])).toBe(403);
    expect(await write(["ROLE_EMPLOYEE"])).toBe(200);
  });
});
