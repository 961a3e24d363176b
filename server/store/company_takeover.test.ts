/*
 * Checks over HTTP which accounts a person may put into a company's member list. The set-up ties
 * seven people together through companies, maker records, invitations and reservations, written
 * directly to the store. A table of cases then posts one membership commit each and compares the
 * status, and a last test tries the steps that would follow a takeover. The platform and its
 * people are shared by all the tests, so an accepted commit stays in force for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeData } from "../../src/kernel/store/wire";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

type Who = "intruder" | "admin" | "host" | "guest" | "validatedGuest" | "employee" | "companyGuest";

let platform: TestPlatform;
const people: Partial<Record<Who, TestAccount>> = {};
/**
 * Works only once `beforeAll` has made the account. The table of cases is built before that, which
 * is why it holds names and turns them into uids inside the tests.
 */
const uid = (who: Who) => people[who]!.caller.uid;

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  // These three have an unverified email and must still change their password; `validatedGuest` is
  // the counterpart that has done both, to show that validation does not open a guest to the
  // intruder.
  const unvalidated: Who[] = ["guest", "employee", "companyGuest"];
  for (const who of [
    "intruder",
    "admin",
    "host",
    "guest",
    "validatedGuest",
    "employee",
    "companyGuest",
  ] as Who[]) {
    people[who] = await createTestAccount(platform.server, { emailVerified: !unvalidated.includes(who) });
    // Lowercased first, so that "validatedGuest" and "companyGuest" match as well as "guest".
    const guestRole = who.toLowerCase().includes("guest") ? "ROLE_GUEST" : null;
    // The intruder and the admin become company administrators; what remains, the host and the
    // employee, gets `ROLE_USER`.
    const role = guestRole ?? (who === "intruder" || who === "admin" ? "ROLE_ADMIN_COMPANY" : "ROLE_USER");
    store.set("users", uid(who), { roles: [{ type: role }], needChangePwd: unvalidated.includes(who) });
  }
  // A self-made company of the intruder; a company whose administrator made an employee's account.
  store.set("companies", "c-intruder", { idUsers: [uid("intruder")], idAccountant: [] });
  store.set("companies", "c-admin", { idUsers: [uid("admin")], idAccountant: [] });
  // This record is the employee's only tie to the admin, and it is what lets the admin take them
  // in.
  store.set("account_makers", uid("employee"), { madeBy: uid("admin") });
  // The host's guests, and a guest invited to a reservation of the admin's company.
  for (const guest of ["guest", "validatedGuest"] as Who[]) {
    // The host made these guests but is in no company, so neither the intruder nor the admin gains
    // a claim to them.
    store.set("account_makers", uid(guest), { madeBy: uid("host") });
    store.set("invitations", `inv-${guest}`, {
      hostId: uid("host"),
      guestId: uid(guest),
      reservationDataUsable: { id: "r-host" },
    });
  }
  // Has no `companyId`, so the invitations to it lead to the host alone and to no company.
  store.set("reservations", "r-host", { userId: uid("host"), reservationState: "PAYED" });
  store.set("reservations", "r-admin", {
    userId: uid("admin"),
    companyId: "c-admin",
    reservationState: "PAYED",
  });
  // `companyGuest` has no maker record. The tie runs from this invitation to `r-admin` and from
  // there to `c-admin`, which is the hosting case the table expects to succeed.
  store.set("invitations", "inv-company", {
    hostId: uid("admin"),
    guestId: uid("companyGuest"),
    reservationDataUsable: { id: "r-admin" },
  });
});
afterAll(() => platform.close());

async function post(who: Who, url: string, payload: unknown) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url,
    headers: people[who]!.headers,
    payload: payload as Record<string, unknown>,
  });
  // `code` is undefined when the answer carries no error, so a test that expects a code also fails
  // on a success.
  return { status: answer.statusCode, code: (answer.json() as { error?: { code: string } }).error?.code };
}

/**
 * Sends the whole member list, not an addition: when the admin takes in `companyGuest`, the
 * employee from the case before drops out of `c-admin`.
 */
const takeIn = (who: Who, companyId: string, member: Who) =>
  post(who, "/api/store/commit", {
    writes: [
      {
        type: "update",
        collection: "companies",
        id: companyId,
        data: encodeData({ idUsers: [uid(who), uid(member)] }),
      },
    ],
  });

describe("a company administrator takes in only the accounts their company made or hosts", () => {
  it.each([
    { who: "intruder", company: "c-intruder", member: "guest", ok: false },
    { who: "intruder", company: "c-intruder", member: "validatedGuest", ok: false },
    { who: "intruder", company: "c-intruder", member: "employee", ok: false },
    { who: "intruder", company: "c-intruder", member: "companyGuest", ok: false },
    { who: "host", company: "c-intruder", member: "guest", ok: false },
    { who: "admin", company: "c-admin", member: "guest", ok: false },
    { who: "admin", company: "c-admin", member: "employee", ok: true },
    { who: "admin", company: "c-admin", member: "companyGuest", ok: true },
  ] as { who: Who; company: string; member: Who; ok: boolean }[])(
    "$who taking $member into $company: $ok",
    async ({ who, company, member, ok }) => {
      // Taken before the attempt, so that a refused commit can be shown to have left the company
      // as it was, not just to have answered 403.
      const before = ServerStore.of(platform.server.ctx).get("companies", company);
      const answer = await takeIn(who, company, member);
      expect(answer.status).toBe(ok ? 200 : 403);
      if (!ok) expect(ServerStore.of(platform.server.ctx).get("companies", company)).toEqual(before);
    },
  );

  it("stops the takeover of a guest at its first step: no read, no new password, no deletion", async () => {
    expect((await takeIn("intruder", "c-intruder", "guest")).code).toBe("permission-denied");
    // The later steps are tried although the first was refused, so each has to be refused by its
    // own check.
    const read = await post("intruder", "/api/store/get", { collection: "users", id: uid("guest") });
    expect(read.code).toBe("permission-denied");
    const repassword = await post("intruder", "/api/functions/updateTempPassAuthFromAdminAccountSecondGen", {
      data: { authUid: uid("guest"), newTempPass: "taken-over-1" },
    });
    expect(repassword.code).toBe("permission-denied");
    const removal = await post("intruder", "/api/functions/deleteAuthUserAndUserFromAdminAccountSecondGen", {
      data: { authUid: uid("validatedGuest") },
    });
    expect(removal.code).toBe("permission-denied");
    // Looks in the store itself, since a refusal in the answer alone would not prove that the
    // user's record survived.
    expect(ServerStore.of(platform.server.ctx).get("users", uid("validatedGuest"))).not.toBeNull();
  });
});
