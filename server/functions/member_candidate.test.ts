/*
 * Exercises "findMemberCandidate" and the store's commit route over HTTP, against one platform
 * started for all the tests. The setup creates an account for each case first, then the user,
 * company and maker records that refer to those accounts by uid. The tests share this data:
 * refused writes are checked to leave the company as it was, while the one accepted write, to the
 * employee's record, comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { encodeData } from "../../src/kernel/store/wire";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";

/**
 * The cases the tests tell apart. The setup table is a Record over this type, so a new name here
 * does not compile until it has a role and an account type there.
 */
type Who =
  | "admin"
  | "rivalAdmin"
  | "employee"
  | "customer"
  | "staff"
  | "made"
  | "rivalMember"
  | "private"
  | "strangerPro";

let platform: TestPlatform;
/**
 * Filled by beforeAll and empty before it. The helpers below assert that the entry exists, so they
 * may be called only inside hooks and tests, not while the test tables are being built.
 */
const people: Partial<Record<Who, TestAccount>> = {};
const uid = (who: Who) => people[who]!.caller.uid;
const email = (who: Who) => people[who]!.caller.email ?? "";
/**
 * Reads and writes the platform's store directly, with no request and no signed-in caller
 * involved.
 */
const store = () => ServerStore.of(platform.server.ctx);

/**
 * An entry without "verified" counts as verified. With false, the account's address is unverified
 * and its user record asks for a password change, as for the two accounts the administrator made.
 */
const setUp: Record<Who, { role: string; accountType: string; verified?: boolean }> = {
  admin: { role: "ROLE_ADMIN_COMPANY", accountType: "PRO" },
  rivalAdmin: { role: "ROLE_ADMIN_COMPANY", accountType: "PRO" },
  employee: { role: "ROLE_EMPLOYEE", accountType: "PRO" },
  customer: { role: "ROLE_USER", accountType: "PERSO" },
  staff: { role: "ROLE_SITE_MANAGER", accountType: "PERSO" },
  made: { role: "ROLE_EMPLOYEE", accountType: "PRO", verified: false },
  rivalMember: { role: "ROLE_EMPLOYEE", accountType: "PRO" },
  private: { role: "ROLE_USER", accountType: "PERSO", verified: false },
  strangerPro: { role: "ROLE_ADMIN_COMPANY", accountType: "PRO" },
};

beforeAll(async () => {
  platform = await startTestPlatform();
  for (const [who, { role, accountType, verified }] of Object.entries(setUp) as [
    Who,
    (typeof setUp)[Who],
  ][]) {
    // The account has to exist before its user record, because the record is stored under the uid
    // that the account receives.
    people[who] = await createTestAccount(platform.server, { emailVerified: verified ?? true });
    store().set("users", uid(who), {
      email: email(who),
      firstName: `First ${who}`,
      name: `Name ${who}`,
      accountType,
      roles: [{ type: role }],
      needChangePwd: verified === false,
    });
  }
  // Only these four accounts belong to a company. The customer, staff, made, private and
  // strangerPro accounts are listed in none.
  store().set("companies", "c-admin", { idUsers: [uid("admin"), uid("employee")], idAccountant: [] });
  store().set("companies", "c-rival", { idUsers: [uid("rivalAdmin"), uid("rivalMember")], idAccountant: [] });
  // Accounts the administrator made and that belong to no company (yet).
  for (const made of ["made", "private"] as Who[])
    store().set("account_makers", uid(made), { madeBy: uid("admin") });
});
afterAll(() => platform.close());

async function post(who: Who, url: string, payload: Record<string, unknown>) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url,
    headers: people[who]!.headers,
    payload,
  });
  // An answer carries either a result or an error, so one of the two fields returned below is
  // undefined. Tests expecting success check that the code is undefined.
  const body = answer.json() as { result?: unknown; error?: { code: string } };
  return { status: answer.statusCode, result: body.result, code: body.error?.code };
}

const candidate = (who: Who, address: string) =>
  post(who, "/api/functions/findMemberCandidate", { data: { email: address } });

describe('"findMemberCandidate"', () => {
  // Addresses, and the one answer holding a uid, are functions because this table is evaluated
  // before beforeAll has created the accounts.
  it.each([
    { address: () => "nobody@velmora.test", answer: { found: "none" } },
    { address: () => email("employee"), answer: { found: "member", own: true } },
    { address: () => email("rivalMember"), answer: { found: "member", own: false } },
    { address: () => email("customer"), answer: { found: "unavailable" } },
    { address: () => email("private"), answer: { found: "unavailable" } },
    // A PRO account that the company neither made nor hosts: not the company's to take in.
    { address: () => email("strangerPro"), answer: { found: "unavailable" } },
    { address: () => email("made"), answer: () => ({ found: "joinable", id: uid("made") }) },
  ])("answers an administrator only the case: $answer", async ({ address, answer }) => {
    const expected = typeof answer === "function" ? answer() : answer;
    expect(await candidate("admin", address())).toEqual({ status: 200, result: expected, code: undefined });
  });

  it("lets staff take in any company-less account but a private one", async () => {
    // The same account is "unavailable" to the company administrator in the table above: staff
    // need not have made it.
    expect((await candidate("staff", email("strangerPro"))).result).toEqual({
      found: "joinable",
      id: uid("strangerPro"),
    });
    expect((await candidate("staff", email("customer"))).result).toEqual({ found: "unavailable" });
  });

  it("answers a non-administrator nothing, and no field of any record to anyone", async () => {
    // The employee belongs to the administrator's own company and is still refused, so membership
    // alone does not open the function.
    for (const who of ["employee", "customer"] as Who[]) {
      const answer = await candidate(who, email("made"));
      expect([answer.status, answer.code, answer.result]).toEqual([403, "permission-denied", undefined]);
    }
    // Asks about all the accounts, the administrator's own included, and joins the answers into
    // one string, so that a leak in any kind of answer is found. Uids are not searched for, since
    // a "joinable" answer carries one by design.
    const answers = await Promise.all(
      (Object.keys(setUp) as Who[]).map((who) => candidate("admin", email(who))),
    );
    const told = JSON.stringify(answers.map((answer) => answer.result));
    for (const who of Object.keys(setUp) as Who[]) {
      expect(told).not.toContain(`Name ${who}`);
      expect(told).not.toContain(email(who));
    }
    expect(told).not.toContain("ROLE_");
  });

  it("refuses a malformed address", async () => {
    expect((await candidate("admin", "not an address")).code).toBe("invalid-argument");
  });
});

describe("an administrator's changes to membership and member records", () => {
  // Sends the whole member list, the two present members and the new one, because the update gives
  // the field a new value rather than adding to it.
  const takeIn = (member: Who) =>
    post("admin", "/api/store/commit", {
      writes: [
        {
          type: "update",
          collection: "companies",
          id: "c-admin",
          data: encodeData({ idUsers: [uid("admin"), uid("employee"), uid(member)] }),
        },
      ],
    });

  // Three separate reasons to refuse: a member of another company, a PERSO account, and a PRO
  // account that this administrator did not make. The comparison with the earlier record shows
  // that the refused commit wrote nothing.
  it.each(["rivalMember", "customer", "strangerPro"] as Who[])("cannot take in %s", async (member) => {
    const before = store().get("companies", "c-admin");
    expect((await takeIn(member)).code).toBe("permission-denied");
    expect(store().get("companies", "c-admin")).toEqual(before);
  });

  // The bound is 100 characters for a name: 101 is refused and exactly 100 passes. An undefined
  // code stands for an accepted write.
  it.each([
    ["a name past the bound", { name: "N".repeat(101) }, "permission-denied"],
    ["a first name past the bound", { firstName: "F".repeat(101) }, "permission-denied"],
    [
      "names within the bounds and new rights",
      { name: "N".repeat(100), canAddAdditonalProducts: true },
      undefined,
    ],
  ] as [string, DocumentData, string | undefined][])(
    "writes on a member's record: %s",
    async (_case, change, code) => {
      // The accepted case really changes the shared employee record, whose name is then 100
      // letters long. A test added after this one cannot count on the seeded name.
      const answer = await post("admin", "/api/store/commit", {
        writes: [{ type: "update", collection: "users", id: uid("employee"), data: encodeData(change) }],
      });
      expect(answer.code).toBe(code);
    },
  );
});
