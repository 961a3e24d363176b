/*
 * Calls drawDocumentNumber over HTTP on a running platform, as a staff account and as a customer
 * account whose roles are written straight into the store. The cases share that store and its
 * counters: the parallel draws follow on from the one quote stored beforehand, and the refusals
 * are checked by status alone. The platform is closed after the last case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
let staff: TestAccount;
let customer: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  staff = await createTestAccount(platform.server);
  customer = await createTestAccount(platform.server);
  const store = ServerStore.of(platform.server.ctx);
  store.set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  store.set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  // No "quotes" counter is stored here, so the first draw starts after the highest number the
  // quotes hold: 000041 leads to 42.
  store.set("quotes", "old", { quoteNumber: "2401_000041" });
});

afterAll(async () => {
  await platform.close();
});

function draw(account: TestAccount, counter: string) {
  return fetch(`${platform.url}/api/functions/drawDocumentNumber`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data: { counter } }),
  });
}

describe("drawDocumentNumber", () => {
  it("gives 100 parallel draws 100 distinct consecutive numbers, after the numbers already used", async () => {
    const answers = await Promise.all(Array.from({ length: 100 }, () => draw(staff, "quotes")));
    expect(answers.map((a) => a.status)).toEqual(Array(100).fill(200));
    const numbers = await Promise.all(
      answers.map(async (a) => ((await a.json()) as { result: number }).result),
    );
    // The answers may carry the numbers in any order, hence the sort; 100 draws starting at 42 end
    // at 141.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => 42 + i));
  });

  // The accounts are wrapped in functions because this table is built before beforeAll assigns
  // them.
  it.each([
    { who: "a customer", account: () => customer, counter: "quotes", status: 403 },
    { who: "staff, for a counter that does not exist", account: () => staff, counter: "x", status: 400 },
    { who: "staff, for a month of invoices", account: () => staff, counter: "invoices_2501", status: 403 },
  ])("refuses $who", async ({ account, counter, status }) => {
    expect((await draw(account(), counter)).status).toBe(status);
  });
});
