/*
 * Tests over HTTP how checkout invoices are numbered, created, refused and undone. A test usually
 * pins the clock to a month, makes an account and a basket, calls the function, then compares the
 * answer with the invoices and the month's counter in the store. The platform is shared by the
 * whole file, so tests that check numbers or counters each work in a month of their own; a new one
 * needs a month not used yet. Clock and time zone are put back after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../../src/enum/basket_target";
import { PaymentMode } from "../../src/enum/payment_mode";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import type { Basket } from "../../src/models/basket";
import { checkoutInvoiceTotals, checkoutPlans } from "../../src/pricing/invoice_totals";
import { makeAddress, makeUser } from "../../test/factories/account_factories";
import { makeAdditionalProduct } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeCheckoutBasket, makeInvoice } from "../../test/factories/sales_factories";
import { storeBasketWithCatalogue } from "../../test/server/stored_basket";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { COUNTERS } from "../store/rules";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
/**
 * Shared by the whole file so that no two baskets get the same id in the common store.
 */
let basketCount = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

// Runs after failed tests too, so a pinned clock or a foreign zone can't reach the next test.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = "Europe/Paris";
});

const store = () => ServerStore.of(platform.server.ctx);

/** Pins the clock at an instant (the server runs in this process), with the process in another zone. */
function pinClock(iso: string, zone = "Asia/Tokyo") {
  // The zone is deliberately not the operator's: code that read the month or day from the
  // process's local time would show up as a wrong number.
  process.env.TZ = zone;
  // Fakes `Date` alone. Timers stay real, because the HTTP calls to the server in this process
  // still have to complete.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(iso));
}

/** A customer with a stored record: accounts are made after the clock is pinned, so that tokens are fresh. */
async function customer(overrides: Parameters<typeof makeUser>[0] = {}): Promise<TestAccount> {
  const account = await createTestAccount(platform.server);
  const uid = account.caller.uid;
  store().set("users", uid, makeUser({ storedId: uid, email: account.caller.email!, ...overrides }).toJson());
  return account;
}

/** A basket stored just now (its audit time the operator's wall clock on the clock as it stands). */
function storedBasket(
  account: TestAccount,
  overrides: Parameters<typeof makeCheckoutBasket>[3] = {},
): Basket {
  // The wall clock is written as if it were UTC: at 10:00Z on 12 May the Paris clock shows 12:00,
  // and 12:00 is what is stored. The overrides come last and can replace it.
  const basket = makeCheckoutBasket(account.caller.uid, `basket-${++basketCount}`, undefined, {
    modified: operatorCalendar.wallClockAsUtc(DateTime.now()),
    ...overrides,
  });
  return storeBasketWithCatalogue(store(), basket);
}

/** What the checkout sends: the basket's total including taxes as its screen computed it. */
function totalOf(basket: Basket, mode = PaymentMode.ONE_TIME): number {
  // Uses the same pricing functions as the application, so the tests carry no amounts that would
  // need updating with the prices.
  return checkoutInvoiceTotals(basket, checkoutPlans(basket), mode).totalInclTaxes;
}

/**
 * Returns the HTTP status instead of throwing, so that refusals can be asserted like successes.
 */
async function call(account: TestAccount, name: string, data: Record<string, unknown>) {
  const answer = await fetch(`${platform.url}/api/functions/${name}`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
  const body = (await answer.json()) as { result?: Record<string, string>; error?: { message: string } };
  return { status: answer.status, result: body.result, error: body.error };
}

/**
 * The total is taken from the basket object as it stands at the call. `changes` is spread last, so
 * a test can send an outdated total or another company.
 */
function createInvoice(account: TestAccount, basket: Basket, changes: Record<string, unknown> = {}) {
  return call(account, "createCheckoutInvoice", {
    basketId: basket.id,
    paymentMode: "ONE_TIME",
    totalInclTaxes: totalOf(basket),
    companyId: null,
    orderInvoiceNumber: null,
    withPromotionalCode: false,
    ...changes,
  });
}

async function createdInvoice(
  account: TestAccount,
  basket: Basket,
  changes: Record<string, unknown> = {},
): Promise<DocumentData & { id: string }> {
  const { status, result, error } = await createInvoice(account, basket, changes);
  // The second argument is the text shown on failure, so an unexpected refusal prints the server's
  // message and not just its status.
  expect(status, error?.message).toBe(200);
  const id = result!.invoiceId;
  // Answers the record as stored, not as returned by the call, so the tests check what was really
  // written.
  return { id, ...store().get("invoices", id)! };
}

/**
 * Undefined for a month without a counter, which is how a test tells "never drawn" from a counter
 * standing at 0.
 */
const counterOf = (stamp: string) => store().get(COUNTERS, `invoices_${stamp}`)?.value;

describe("createCheckoutInvoice", () => {
  it("gives 50 invoices created at once from 50 baskets 50 distinct consecutive numbers", async () => {
    pinClock("2027-05-12T10:00:00Z");
    const account = await customer();
    const baskets = Array.from({ length: 50 }, () => storedBasket(account));
    // The 50 requests are started together, without waiting for one another. If another request
    // could come between reading the counter and writing it back, two invoices would share a
    // number.
    const answers = await Promise.all(baskets.map((basket) => createInvoice(account, basket)));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    const numbers = answers.map((a) => store().get("invoices", a.result!.invoiceId)!.invoiceNumber);
    // Sorted, because the order in which the requests are served isn't fixed. The sequences are
    // padded to six digits, so text order equals number order: 2705_000001 to 2705_000050.
    expect([...numbers].sort()).toEqual(
      Array.from({ length: 50 }, (_, i) => `2705_${String(i + 1).padStart(6, "0")}`),
    );
    expect(counterOf("2705")).toBe(50);
  });

  it("numbers the first invoice of a month 000001, the month read in Paris at 00:30 on the 1st", async () => {
    // 00:30 on 1 February in Paris is still 31 January in UTC; the process runs in New York.
    pinClock("2027-01-31T23:30:00Z", "America/New_York");
    const account = await customer();
    const invoice = await createdInvoice(account, storedBasket(account));
    // In UTC and in New York it is still January at this instant, so a month read in either zone
    // would give a number starting with 2701.
    expect(invoice.invoiceNumber).toBe("2702_000001");
    expect(invoice).toMatchObject({ paymentId: "temp_id", invoiceType: "DEFAULT", invoiceState: null });
  });

  it("continues after the highest sequence of invoices imported into a month without counter", async () => {
    pinClock("2027-03-15T10:00:00Z");
    // The higher number is stored first: taking the latest record would give 4 and counting the
    // records would give 3, while the highest sequence, 7, leads to 8.
    store().set("invoices", "imported-a", makeInvoice({ invoiceNumber: "2703_000007" }).toJson());
    store().set("invoices", "imported-b", makeInvoice({ invoiceNumber: "2703_000003" }).toJson());
    const account = await customer();
    expect((await createdInvoice(account, storedBasket(account))).invoiceNumber).toBe("2703_000008");
  });

  it("refuses a number already stored and writes nothing", async () => {
    pinClock("2027-04-15T10:00:00Z");
    const account = await customer();
    await createdInvoice(account, storedBasket(account));
    // The first invoice took sequence 1, so the next draw is 2, the very number planted here.
    store().set("invoices", "imported-late", makeInvoice({ invoiceNumber: "2704_000002" }).toJson());
    const { status } = await createInvoice(account, storedBasket(account));
    expect(status).toBe(409);
    // Still 1: the duplicate is found before the counter's new value is committed, so the refused
    // call uses up no number.
    expect(counterOf("2704")).toBe(1);
  });

  it("keeps the customer's address, or the company's comment without address", async () => {
    pinClock("2027-06-15T10:00:00Z");
    const address = makeAddress({ city: "Grenoble" });
    // Index 1 is expected to pick the single entry of `invoiceAddresses`, so the index is not a
    // plain zero-based position in that list.
    const person = await customer({
      address: makeAddress(),
      invoiceAddresses: [address],
      invoiceAddressIndexDefault: 1,
    });
    expect((await createdInvoice(person, storedBasket(person))).address).toMatchObject({ city: "Grenoble" });

    // The employee has an address of their own, so the null address below comes from the company
    // paying, not from missing data.
    const employee = await customer({ address: makeAddress() });
    const company = makeCompany({
      storedId: "company-invoiced",
      idUsers: [employee.caller.uid],
      commentInvoice: "PO 12",
    });
    store().set("companies", company.id, company.toJson());
    // The basket has to be aimed at a company as well as the call naming one; the refusals below
    // include a `companyId` sent for a basket that the company does not pay.
    const basket = storedBasket(employee, { basketTarget: BasketTarget.COMPANY });
    const invoice = await createdInvoice(employee, basket, {
      companyId: company.id,
      orderInvoiceNumber: "PO-12",
    });
    expect(invoice).toMatchObject({
      companyId: company.id,
      informationToShow: "PO 12",
      address: null,
      orderInvoiceNumber: "PO-12",
    });
  });

  // The rows fail for different reasons but share one month, which works because none of them may
  // create an invoice or a counter.
  it.each([
    {
      refusal: "a basket changed since its total was shown",
      status: 412,
      message: "The basket has changed",
      // Alters the basket after its total was computed. The added service is stored too, so that
      // the server can find it in the catalogue.
      change: (basket: Basket) => {
        const product = makeAdditionalProduct({ quantity: 3 });
        const service = product.additionalService;
        store().set("additional_services", service.id, service.toJson());
        basket.basketElements[0].additionalProducts = [product];
      },
      args: () => ({}),
    },
    { refusal: "another customer's basket", status: 403, change: () => {}, args: () => ({}), stranger: true },
    {
      refusal: "a company that does not pay the basket",
      status: 403,
      change: () => {},
      args: () => ({ companyId: "c-x" }),
    },
  ])("refuses $refusal, nothing written", async ({ status, message, change, args, stranger }) => {
    pinClock("2027-07-15T10:00:00Z");
    const account = await customer();
    const basket = storedBasket(account);
    // Must be computed before `change` runs: the call then sends the total the customer saw while
    // the store holds the altered basket.
    const total = totalOf(basket);
    change(basket);
    store().set("baskets", basket.id, basket.toJson());
    // The other customer has a complete record too, so the refusal is about whose basket it is.
    const caller = stranger ? await customer() : account;
    const before = store().all("invoices").length;
    const answer = await createInvoice(caller, basket, { totalInclTaxes: total, ...args() });
    expect(answer.status).toBe(status);
    if (message) expect(answer.error?.message).toContain(message);
    expect(store().all("invoices")).toHaveLength(before);
    // No counter at all, not one at 0: the refusal comes before any number is drawn for good.
    expect(counterOf("2707")).toBeUndefined();
  });
});

// Undoing must not leave a gap in the month's numbers. An invoice holding the last number can be
// deleted and the counter moved back; once a later number exists, the invoice has to stay.
describe("undoRefusedInvoice", () => {
  it.each([
    { case: "the month's last: deleted, its number given again", drawnSince: false, outcome: "deleted" },
    { case: "another drawn since: kept UNPAID", drawnSince: true, outcome: "unpaid" },
  ])("$case", async ({ drawnSince, outcome }) => {
    // The two cases use different months because both assert exact counter values.
    pinClock(drawnSince ? "2027-08-15T10:00:00Z" : "2027-09-15T10:00:00Z");
    const stamp = drawnSince ? "2708" : "2709";
    const account = await customer();
    const refused = await createdInvoice(account, storedBasket(account));
    // Draws number 2, so the refused invoice, number 1, is no longer the last of its month.
    if (drawnSince) await createdInvoice(account, storedBasket(account));
    const answer = await call(account, "undoRefusedInvoice", { invoiceId: refused.id });
    expect(answer.result).toEqual({ outcome });
    if (drawnSince) {
      expect(store().get("invoices", refused.id)?.invoiceState).toBe("UNPAID");
      // The counter keeps its value; moving it back to 1 would hand out number 2 a second time.
      expect(counterOf(stamp)).toBe(2);
    } else {
      expect(store().get("invoices", refused.id)).toBeNull();
      // The counter record remains and goes from 1 back to 0, so the next draw gives 1 again.
      expect(counterOf(stamp)).toBe(0);
      const next = await createdInvoice(account, storedBasket(account));
      expect(next.invoiceNumber).toBe(refused.invoiceNumber);
    }
  });

  // A row sets just the flag it needs; the others are undefined and leave their step out.
  it.each([
    { refusal: "a paid invoice", status: 412, paid: true },
    { refusal: "an invoice the gateway has charged", status: 412, charged: true },
    { refusal: "another customer's invoice", status: 403, stranger: true },
    { refusal: "an invoice that does not exist", status: 404, missing: true },
  ])("refuses $refusal and changes nothing", async ({ status, paid, charged, stranger, missing }) => {
    pinClock("2027-10-15T10:00:00Z");
    const account = await customer();
    const invoice = await createdInvoice(account, storedBasket(account));
    if (paid) store().update("invoices", invoice.id, { paymentId: "payment-1", invoiceState: "PAID" });
    // The charge is entered in the gateway's ledger alone and the invoice record still looks
    // unpaid, so the refusal has to come from the ledger. Cents are rounded because a product such
    // as 19.99 * 100 gives 1998.9999999999998.
    if (charged) {
      platform.server.ctx.facilities.use(PaymentGatewayFacility).ledger.addTransaction({
        invoiceId: invoice.id,
        owner: account.caller.uid,
        token: "card-1",
        method: "CARD",
        amountCents: Math.round(Number(invoice.totalInclTaxes) * 100),
        status: "PAID",
        detailedStatus: "AUTHORISED",
      });
    }
    // Taken after the payment or charge is set up, so the final comparison covers the undo call
    // alone.
    const before = store().get("invoices", invoice.id);
    const caller = stranger ? await customer() : account;
    // For the missing case the call names an id that isn't stored, and the last check shows that
    // the customer's real invoice was left alone.
    const answer = await call(caller, "undoRefusedInvoice", { invoiceId: missing ? "nothing" : invoice.id });
    expect(answer.status).toBe(status);
    expect(store().get("invoices", invoice.id)).toEqual(before);
  });
});
