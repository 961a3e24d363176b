/*
 * Exercises the numbering and creation of quotes against a test platform started once for the
 * whole run, partly over HTTP and partly by calling `storeNewQuote` directly with a chosen
 * instant. Accounts and their roles are set up once and shared, while quotes, orders and counters
 * are emptied before each test, so a sequence starts afresh unless a test seeds it. Assertions
 * read the server's store as well as the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { makeQuote } from "../../test/factories/sales_factories";
import { encodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { ServerStore } from "../store/server_store";
import { storeNewQuote } from "./sales_documents";

let platform: TestPlatform;
let staff: [TestAccount, TestAccount];
let customer: TestAccount;
/**
 * Resolved on each call because `platform` is only assigned in `beforeAll`.
 */
const store = () => ServerStore.of(platform.server.ctx);
const instant = (iso: string) => DateTime.fromDate(new Date(iso));

beforeAll(async () => {
  platform = await startTestPlatform();
  staff = [await createTestAccount(platform.server), await createTestAccount(platform.server)];
  customer = await createTestAccount(platform.server);
  for (const account of staff)
    store().set("users", account.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  store().set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
});

afterAll(async () => {
  await platform.close();
});

beforeEach(() => {
  for (const collection of ["quotes", "orders", "counters"]) {
    for (const doc of store().all(collection)) store().commit([{ type: "delete", collection, id: doc.id }]);
  }
});

const quoteWire = () => encodeData(makeQuote({ quoteNumber: "" }).toJson());

/**
 * The payload travels under `data`, and a successful answer carries its value under `result`.
 */
function call(account: TestAccount, name: string, data: unknown) {
  return fetch(`${platform.url}/api/functions/${name}`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
}

const quoteNumbers = () =>
  store()
    .all("quotes")
    .map((doc) => doc.data.quoteNumber as string);

describe("createQuote", () => {
  it("gives two staff members creating quotes at once distinct consecutive numbers", async () => {
    // The twenty calls alternate between the two accounts, ten each, and are all started before
    // any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, at) => call(staff[at % 2], "createQuote", { quote: quoteWire() })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    const sequences = quoteNumbers().map((n) => Number(n.split("_")[1]));
    // Sorted as numbers because completion order is not fixed; a repeated or skipped number would
    // break the match with 1 to 20.
    expect(sequences.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, at) => at + 1));
    const { result } = (await answers[0].json()) as { result: { id: string; number: string } };
    expect(store().get("quotes", result.id)?.quoteNumber).toBe(result.number);
  });

  // With no counter stored, the sequence goes on from the number already on a quote: 41 gives 42,
  // even when the month prefix changes. The prefix follows the UTC month, and six digits are a
  // minimum width, so 999999 is followed by 1000000.
  it.each([
    { case: "the first quote of a month", at: "2025-03-14T10:00:00Z", stored: [], number: "2503_000001" },
    {
      case: "00:30 in Paris on 1 April, still March in UTC",
      at: "2025-03-31T22:30:00Z",
      stored: ["2502_000041"],
      number: "2503_000042",
    },
    { case: "past six digits", at: "2025-05-02T08:00:00Z", stored: ["2504_999999"], number: "2505_1000000" },
  ])("numbers $case", ({ at, stored, number }) => {
    for (const quoteNumber of stored) store().set("quotes", `old-${quoteNumber}`, { quoteNumber });
    const { id } = storeNewQuote(store(), staff[0].caller.uid, quoteWire(), instant(at));
    expect(store().get("quotes", id)).toMatchObject({
      quoteNumber: number,
      quoteStatus: "IN_PROCESS",
      createdBy: staff[0].caller.uid,
      basket: expect.objectContaining({ createdBy: "admin-paul", modifiedBy: "admin-paul" }),
    });
  });

  it("refuses a number already stored and writes nothing", () => {
    // The counter at 4 makes 5 the next number, which the imported quote already holds.
    store().set("counters", "quotes", { value: 4 });
    store().set("quotes", "imported", { quoteNumber: "2503_000005" });
    expect(() =>
      storeNewQuote(store(), staff[0].caller.uid, quoteWire(), instant("2025-03-02T08:00:00Z")),
    ).toThrow(/already stored/);
    // The counter must stay at 4: a refused creation uses up no number.
    expect(store().get("counters", "quotes")?.value).toBe(4);
    expect(quoteNumbers()).toEqual(["2503_000005"]);
  });

  it.each([
    { who: "a customer", account: () => customer, status: 403 },
    { who: "a visitor", account: () => ({ headers: {} }) as TestAccount, status: 401 },
  ])("refuses $who", async ({ account, status }) => {
    expect((await call(account(), "createQuote", { quote: quoteWire() })).status).toBe(status);
    expect(quoteNumbers()).toEqual([]);
  });

  it("refuses a quote that does not read, and sets a paid one in process", async () => {
    expect((await call(staff[0], "createQuote", { quote: { basket: 3 } })).status).toBe(400);
    // The cast lets a status through that the factory's types may not accept; the stored status
    // must not come from the client.
    const paid = encodeData(makeQuote({ quoteNumber: "", quoteStatus: "PAID" as never }).toJson());
    const answer = await call(staff[0], "createQuote", { quote: paid });
    const { result } = (await answer.json()) as { result: { id: string } };
    expect(store().get("quotes", result.id)?.quoteStatus).toBe("IN_PROCESS");
  });
});
