/*
 * Checks, through requests injected into a platform started once, what a customer can learn about
 * promotional codes. One stored code is limited to `listed`, while `outsider` has the same role
 * but is not on its list, so their answers differ by the list alone. `lookUp` goes through `post`,
 * which returns the status and parsed body for the tests to compare. Direct store reads and the
 * limit on tries are covered too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makePromotionalCode } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "../store/server_store";
import { DateTime } from "../../src/kernel/time/date_time";
import { CODE_LOOKUP_LIMIT } from "./promotional_codes";

let platform: TestPlatform;
let listed: TestAccount;
let outsider: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  listed = await createTestAccount(platform.server);
  outsider = await createTestAccount(platform.server);
  const store = ServerStore.of(platform.server.ctx);
  for (const who of [listed, outsider])
    store.set("users", who.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  // The "user-secret" entry is a marker: if its text turns up in an answer, the list of users was
  // sent along.
  const code = makePromotionalCode({
    code: "VIP-2031",
    allUsers: false,
    allSites: true,
    specificUsers: [listed.caller.uid, "user-secret"],
    beginValidity: DateTime.utc(2020, 1, 1),
    endValidity: DateTime.utc(2040, 1, 1),
  });
  store.set("promotional_code", "code-vip", code.toJson());
});
afterAll(() => platform.close());

async function post(who: TestAccount, url: string, payload: unknown) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url,
    headers: who.headers,
    payload: payload as object,
  });
  return { status: answer.statusCode, body: answer.json() as { result?: unknown; error?: { code: string } } };
}
const lookUp = (who: TestAccount, code: string) =>
  post(who, "/api/functions/findPromotionalCode", { data: { code, siteIds: ["site-lyon"] } });

describe("promotional codes for customers", () => {
  it("answer the code a listed customer types, without the lists of users and sites", async () => {
    const { body } = await lookUp(listed, "VIP-2031");
    expect(body.result).toMatchObject({ applies: true, code: { code: "VIP-2031", id: "code-vip" } });
    expect(JSON.stringify(body.result)).not.toContain("user-secret");
    expect(JSON.stringify(body.result)).not.toContain("specificUsers");
  });

  it("tell a customer not on the list only that the code does not apply, as for a text that is no code", async () => {
    // Both answers must equal the same object exactly, so nothing tells a code kept for others
    // from one that does not exist.
    expect((await lookUp(outsider, "VIP-2031")).body.result).toEqual({ applies: false });
    expect((await lookUp(outsider, "VIP-2032")).body.result).toEqual({ applies: false });
  });

  it.each([
    ["by id", "get", { collection: "promotional_code", id: "code-vip" }],
    [
      "by its text",
      "query",
      { query: { collection: "promotional_code", where: [{ field: "code", op: "==", value: "VIP-2031" }] } },
    ],
  ])("refuse a customer's read of the store's codes %s", async (_name, route, payload) => {
    // The listed customer is refused as well: being on the code's list gives no right to read its
    // document.
    for (const who of [listed, outsider]) {
      expect((await post(who, `/api/store/${route}`, payload)).body.error?.code).toBe("permission-denied");
    }
  });

  it("hold an account back past its limit of texts tried", async () => {
    // Tries are counted per uid, so a new account starts with its full limit whatever the tests
    // above used.
    const guesser = await createTestAccount(platform.server);
    const codes: (string | undefined)[] = [];
    // The `<=` sends one lookup more than allowed: with a max of 20, GUESS-0 to GUESS-19 pass and
    // GUESS-20, at index 20, is refused.
    for (let i = 0; i <= CODE_LOOKUP_LIMIT.max; i++)
      codes.push((await lookUp(guesser, `GUESS-${i}`)).body.error?.code);
    expect(codes.slice(0, CODE_LOOKUP_LIMIT.max).every((code) => code === undefined)).toBe(true);
    expect(codes[CODE_LOOKUP_LIMIT.max]).toBe("resource-exhausted");
  });
});
