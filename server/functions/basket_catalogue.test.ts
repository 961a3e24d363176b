/*
 * Runs real checkouts against one test platform, started once, to check that a basket is charged
 * from the stored catalogue rather than from the copies its customer wrote into it. Tests build an
 * account, a workspace, a pending stay and a basket, store them, then compare the total the basket
 * shows with what the server charges or refuses. The store and the payment ledger are shared by
 * every test, so fresh ids from one counter keep the records apart. Payment by card takes three
 * calls in a fixed order: open the invoice, charge it, finalise it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BasketTarget } from "../../src/enum/basket_target";
import { CompanyType } from "../../src/enum/company_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { Basket, BasketElement } from "../../src/models/basket";
import type { PromotionalCode } from "../../src/models/promotional_code";
import type { Reservation } from "../../src/models/reservation";
import { Workspace } from "../../src/models/workspace";
import { checkoutInvoiceTotals, checkoutPlans } from "../../src/pricing/invoice_totals";
import { settleAdditionalProductTotals } from "../../src/pricing/invoice_lines";
import { makeUser } from "../../test/factories/account_factories";
import { makeCompany } from "../../test/factories/company_factories";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeCoefficients,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makePromotionalCode, makeQuote } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { acceptedCardOf, callAs } from "../../test/server/function_calls";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
/**
 * Raised before each use to give a new id suffix. The store is not emptied between tests, so a
 * reused id would overwrite a record an earlier test left.
 */
let count = 0;

// The hook uses constants declared further down the module. That works because hooks run once the
// whole module has been evaluated, by which time LYON, COFFEE and the codes are set.
beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  store.set("sites", LYON.id, LYON.toJson());
  store.set("sites", PARIS.id, PARIS.toJson());
  store.set("additional_services", COFFEE.id, COFFEE.toJson());
  store.set("additional_services", PARIS_ONLY.id, PARIS_ONLY.toJson());
  // These codes are really stored, so the server finds each of them by id. The expired and the
  // Paris codes therefore have to be turned down by the applicability check and not because they
  // are unknown.
  for (const code of [OPEN_CODE, EXPIRED_CODE, PARIS_CODE])
    store.set("promotional_code", code.id, code.toJson());
});

afterAll(async () => {
  await platform.close();
});

/**
 * The store and the gateway are reached through functions because platform is only assigned in
 * beforeAll. Reading it while the module loads would fail on undefined.
 */
const store = () => ServerStore.of(platform.server.ctx);
const gateway = () => platform.server.ctx.facilities.use(PaymentGatewayFacility);

const LYON = makeSite({ storedId: "pricing-lyon", city: "Lyon" });
/**
 * The coefficients differ from the default ones Lyon gets, so that moving a stay's copy to this
 * site is able to change its price.
 */
const PARIS = makeSite({
  storedId: "pricing-paris",
  city: "Paris",
  coefficients: makeCoefficients({ week: 0.01, day: 0.001 }),
});
/**
 * Offered in Lyon only, where the stays of this suite take place. The server checks a product's
 * service against the site of the stored workspace, so PARIS_ONLY is the service to use for a
 * refusal.
 */
const COFFEE = makeAdditionalService({ storedId: "pricing-coffee", price: 12.5, siteIds: [LYON.id] });
const PARIS_ONLY = makeAdditionalService({ storedId: "pricing-paris-desk", price: 40, siteIds: [PARIS.id] });
/**
 * A window wide enough to contain the moment of the run. Codes that spread it are refused, if at
 * all, for some other reason than their dates.
 */
const valid = { beginValidity: DateTime.utc(2020, 1, 1), endValidity: DateTime.utc(2100, 1, 1) };
const OPEN_CODE = makePromotionalCode({ storedId: "pricing-open", code: "OPEN10", value: 10, ...valid });
/**
 * Leaves out the wide window and so keeps the factory's own validity dates.
 */
const EXPIRED_CODE = makePromotionalCode({ storedId: "pricing-expired", code: "OLD50", value: 50 });
const PARIS_CODE = makePromotionalCode({
  storedId: "pricing-paris-code",
  code: "PARIS50",
  value: 50,
  allSites: false,
  specificSites: [PARIS.id],
  ...valid,
});

/**
 * Creates the account and also its record in users, under the same uid, so that the caller exists
 * both for signing in and as a stored customer.
 */
async function customer(): Promise<TestAccount> {
  const account = await createTestAccount(platform.server);
  const uid = account.caller.uid;
  store().set("users", uid, makeUser({ storedId: uid, email: account.caller.email! }).toJson());
  return account;
}

/** A week in an office of its own (1,890 € a month), stored by staff. */
function office(): string {
  // Each call makes a new workspace. Every pending week here covers the same dates, so two stays
  // in one shared workspace would block each other and fail tests that have nothing to do with
  // availability.
  const workspace = makeWorkspace({
    storedId: `pricing-office-${++count}`,
    monthlyRates: 1890,
    idSite: LYON.id,
  });
  store().set("workspaces", workspace.id, workspace.toJson());
  return workspace.id;
}

/** The customer's pending week as its screens make it: the catalogue's copies, stored through the rules. */
function pendingWeek(account: TestAccount, workspaceId: string, id = `pricing-stay-${++count}`): Reservation {
  // The copy comes from the stored record, and its id is put back by hand, as the server's own
  // reader does. The reservation's copy must carry that id, because the server matches it with the
  // stored stay and looks up the catalogue by it.
  const workspace = Workspace.fromJson(store().get("workspaces", workspaceId)!);
  workspace.storedId = workspaceId;
  const reservation = makeReservation({
    storedId: id,
    userId: account.caller.uid,
    workspace,
    site: LYON,
    startReservation: DateTime.utc(2027, 3, 1, 9, 0),
    endReservation: DateTime.utc(2027, 3, 5, 18, 0),
    reservationState: ReservationState.PENDING,
    created: operatorCalendar.wallClockAsUtc(DateTime.now()),
  });
  // Written as the caller, so the store's rules apply and a week that is already taken makes this
  // throw. The refused-stay test depends on that.
  store().commitAs(account.caller, [set("reservations", reservation.id, reservation.toJson())], []);
  return reservation;
}

function set(collection: string, id: string, data: DocumentData) {
  return { type: "set" as const, collection, id, data };
}

/** The honest basket of one stay with a coffee, as the basket screen saves it. */
function honestBasket(account: TestAccount, reservation: Reservation, code?: PromotionalCode): Basket {
  // Only builds the basket in memory. A test must commit it before checkout, since the calls send
  // just the basket's id and the server reads the rest from the store.
  return new Basket({
    storedId: `pricing-basket-${++count}`,
    created: operatorCalendar.wallClockAsUtc(DateTime.now()),
    createdBy: account.caller.uid,
    modified: operatorCalendar.wallClockAsUtc(DateTime.now()),
    modifiedBy: account.caller.uid,
    userId: account.caller.uid,
    basketElements: [
      new BasketElement({
        reservation,
        additionalProducts: [makeAdditionalProduct({ additionalService: COFFEE, quantity: 2 })],
      }),
    ],
    promotionalCode: code ?? null,
  });
}

/** What the basket's own copies say is due now. */
function totalOf(basket: Basket): number {
  // Works on a copy made through JSON because settling writes product totals into the basket it is
  // given. The caller's basket stays as it was and can still be stored or compared.
  const copy = Basket.fromJson(basket.toJson());
  settleAdditionalProductTotals(copy);
  return checkoutInvoiceTotals(copy, checkoutPlans(copy), PaymentMode.ONE_TIME, operatorCalendar)
    .totalInclTaxes;
}

const call = (account: TestAccount, name: string, data: Record<string, unknown>) =>
  callAs(platform.url, account, name, data);

const cardOf = (owner: string) => acceptedCardOf(gateway(), owner);

/** The card road the client runs for a total: the open invoice, its charge, the finalisation. */
async function payByCard(account: TestAccount, basketId: string, total: number) {
  const created = await call(account, "createCheckoutInvoice", {
    basketId,
    paymentMode: "ONE_TIME",
    totalInclTaxes: total,
    companyId: null,
    orderInvoiceNumber: null,
    withPromotionalCode: true,
  });
  // A refusal at the first step ends the payment with no charge attempted. The undefined invoiceId
  // gives both outcomes the same shape for the assertions.
  if (created.status !== 200) return { ...created, invoiceId: undefined };
  const invoiceId = created.result!.invoiceId as string;
  // The charge names the invoice by its invoiceNumber, read back from the store, while the
  // finalisation below uses the invoice's id and the transaction's uuid.
  const charged = await call(account, "createPaymentCreditCardSecondGen", {
    amount: String(total),
    currency: "EUR",
    reference: account.caller.uid,
    paymentMethodToken: cardOf(account.caller.uid),
    paymentInvoiceNumber: store().get("invoices", invoiceId)!.invoiceNumber,
  });
  const uuid = (charged.result as { answer: { transactions: { uuid: string }[] } }).answer.transactions[0]
    .uuid;
  const finalised = await call(account, "finaliseGatewayCheckout", {
    basketId,
    invoiceId,
    transactionUuid: uuid,
  });
  return { ...finalised, invoiceId };
}

/**
 * Matches on ownerId, which lets the broker tests pass a company's id where the others pass a
 * customer's uid.
 */
const paymentsOf = (owner: string) =>
  store()
    .all("payments")
    .filter((doc) => doc.data.ownerId === owner);

/** Each tampering of the stored basket's copies; `refused` when the basket cannot be paid at all. */
const tamperings: { field: string; tamper: (basket: Basket) => void; refused?: string }[] = [
  { field: "the workspace's monthlyRates", tamper: (b) => (workspaceOf(b).monthlyRates = 50) },
  { field: "the workspace's monthlyRatesNextYear", tamper: (b) => (workspaceOf(b).monthlyRatesNextYear = 1) },
  {
    field: "the workspace's monthlyRatesNegotiated",
    tamper: (b) => (workspaceOf(b).monthlyRatesNegotiated = 1),
  },
  ...(["month", "week", "day", "halfDay", "hour", "minute"] as const).map((unit) => ({
    field: `the site's ${unit} coefficient`,
    // A twentieth of the real coefficient, changed one unit at a time. Not every unit need affect
    // the price of a week, and the test body accepts a total that stays the same.
    tamper: (b: Basket) => {
      const coefficients = stayOf(b).site.coefficients;
      coefficients[unit] = coefficients[unit] / 20;
    },
  })),
  {
    field: "the site, another city's",
    // The site and the workspace's idSite are changed together, so the forged copy agrees with
    // itself. The server still prices in Lyon, because it takes the site from the stored
    // workspace.
    tamper: (b) => {
      stayOf(b).site = PARIS;
      workspaceOf(b).idSite = PARIS.id;
    },
  },
  {
    field: "an invented 99 % code",
    // No code is stored under this id or this text, so both lookups of the server come back empty
    // and the basket is priced without a reduction.
    tamper: (b) =>
      (b.promotionalCode = makePromotionalCode({
        storedId: "invented",
        code: "FREE99",
        value: 99,
        ...valid,
      })),
  },
  {
    field: "another customer's private 90 % code",
    // Unlike the invented code, this one is stored and within its dates. Its lookup succeeds, and
    // only the list of specific users keeps it from this customer.
    tamper: (b) => {
      const code = makePromotionalCode({
        storedId: `pricing-private-${++count}`,
        code: `PRIVATE${count}`,
        value: 90,
        allUsers: false,
        specificUsers: ["another-customer"],
        ...valid,
      });
      store().set("promotional_code", code.id, code.toJson());
      b.promotionalCode = code;
    },
  },
  { field: "an expired code", tamper: (b) => (b.promotionalCode = EXPIRED_CODE) },
  { field: "a code for another site", tamper: (b) => (b.promotionalCode = PARIS_CODE) },
  {
    field: "a product priced 0.01 €",
    // Keeps the real service's id and changes only the price. The server re-reads the service by
    // that id and charges 12.50 €, not 0.01 €.
    tamper: (b) =>
      (productOf(b).additionalService = makeAdditionalService({
        ...COFFEE,
        storedId: COFFEE.id,
        price: 0.01,
      })),
  },
  { field: "a commission on a personal basket", tamper: (b) => (b.commissionAmount = 400) },
  ...[-2, 0, 1_000_000].map((quantity) => ({
    field: `a product's quantity ${quantity}`,
    // The accepted range is 1 to 999, so -2 and 0 fall below it and 1,000,000 above it. Such a
    // basket is refused outright instead of being corrected to a fair price.
    tamper: (b: Basket) => (productOf(b).quantity = quantity),
    refused: "quantity",
  })),
  {
    field: "a product of another site",
    tamper: (b) =>
      (stayElement(b).additionalProducts = [makeAdditionalProduct({ additionalService: PARIS_ONLY })]),
    refused: "not offered",
  },
];

/**
 * The tamperings above call these helpers before their declaration in the text, but only inside
 * functions that run during the tests, when the constants are set.
 */
const stayElement = (basket: Basket) => basket.basketElements[0];
const stayOf = (basket: Basket) => stayElement(basket).reservation;
const workspaceOf = (basket: Basket) => stayOf(basket).workspace;
const productOf = (basket: Basket) => stayElement(basket).additionalProducts![0];

describe("a basket its customer wrote directly", () => {
  it.each(tamperings)(
    "tampered in $field: charged the fair price or refused",
    async ({ tamper, refused }) => {
      // The fair total is taken from the untouched basket before any tampering. The tampered one
      // is a separate object under the same id, so changing it cannot shift the reference.
      const account = await customer();
      const honest = honestBasket(account, pendingWeek(account, office()));
      const fair = totalOf(honest);
      const tampered = Basket.fromJson({ ...honest.toJson(), id: honest.id });
      tampered.storedId = honest.id;
      tamper(tampered);
      // The store accepts the tampered basket from its owner. The protection under test is
      // therefore the rebuild at checkout, not the write.
      store().commitAs(account.caller, [set("baskets", tampered.id, tampered.toJson())], []);
      const shown = totalOf(tampered);

      // First pays the total the tampered copies show, as a client trusting its own screen would.
      const asShown = await payByCard(account, tampered.id, shown);
      if (refused) {
        expect(asShown.status).toBe(412);
        expect(asShown.error?.message).toContain(refused);
        // Sending the fair total must not help either: the basket itself cannot be priced, so no
        // amount is accepted, nothing is paid and the stay remains pending.
        const asFair = await payByCard(account, tampered.id, fair);
        expect(asFair.status).toBe(412);
        expect(paymentsOf(account.caller.uid)).toHaveLength(0);
        expect(store().get("reservations", stayOf(honest).id)?.reservationState).toBe("PENDING");
        return;
      }
      // Some tamperings leave the shown total within a cent of the fair one. The first payment is
      // then already correct, and only a larger gap has to be refused with the fair total in the
      // message.
      if (Math.abs(shown - fair) > 0.01) {
        expect(asShown.status).toBe(412);
        expect(asShown.error?.message).toBe(
          `The basket has changed: its total including taxes is now ${fair}`,
        );
        expect(paymentsOf(account.caller.uid)).toHaveLength(0);
      }
      // Pays again only after a refusal. When the first attempt went through, its answer is the
      // one examined below, as a second payment would meet a basket already settled.
      const paid = Math.abs(shown - fair) > 0.01 ? await payByCard(account, tampered.id, fair) : asShown;
      expect(paid.status, paid.error?.message).toBe(200);
      const invoice = store().get("invoices", paid.invoiceId!)!;
      expect(invoice).toMatchObject({ invoiceState: "PAID", totalInclTaxes: fair });
      // Exactly one transaction in the ledger, in whole cents. Rounding is needed because of
      // floating point: 19.99 * 100 gives 1998.9999999999998, which must count as 1999.
      expect(
        gateway()
          .ledger.transactionsOf(paid.invoiceId!)
          .map((t) => t.amountCents),
      ).toEqual([Math.round(fair * 100)]);
      const reservation = store().get("reservations", stayOf(honest).id)!;
      expect(reservation.reservationState).toBe("PAYED");
      // The paid reservation must hold the catalogue's workspace. Where the copy said 50, the
      // stored record still says 1890.
      expect((reservation.workspace as { monthlyRates: number }).monthlyRates).toBe(1890);
    },
  );

  it("charges an honest basket, with a code that applies, what its screen shows", async () => {
    const account = await customer();
    // Limited to two customers, the caller among them, so the code applies while its stored record
    // holds someone else's id that must not leak.
    const code = makePromotionalCode({
      storedId: `pricing-pair-${++count}`,
      code: `PAIR${count}`,
      allUsers: false,
      specificUsers: [account.caller.uid, "another-customer"],
      ...valid,
    });
    store().set("promotional_code", code.id, code.toJson());
    // the basket holds the code as the customer's lookup answers it: without the lists it is limited to
    const shownCode = makePromotionalCode({ ...code, storedId: code.id, specificUsers: null });
    const basket = honestBasket(account, pendingWeek(account, office()), shownCode);
    store().commitAs(account.caller, [set("baskets", basket.id, basket.toJson())], []);
    const shown = totalOf(basket);
    // Guards against a test that passes for nothing: the code has to lower the price compared with
    // the same stay without it.
    expect(shown).toBeLessThan(totalOf(honestBasket(account, stayOf(basket))));
    const paid = await payByCard(account, basket.id, shown);
    expect(paid.status, paid.error?.message).toBe(200);
    const invoice = store().get("invoices", paid.invoiceId!)!;
    expect(invoice).toMatchObject({ totalInclTaxes: shown, promotionalCode: { code: code.code } });
    // The server clears the lists of users and sites before the code is copied onto the invoice.
    // Searching the whole serialised invoice catches the other id wherever it might appear.
    expect(JSON.stringify(invoice)).not.toContain("another-customer");
    expect(gateway().ledger.transactionsOf(paid.invoiceId!)[0].amountCents).toBe(Math.round(shown * 100));
  });

  it("tells the new total when the catalogue changed since the stay was added", async () => {
    const account = await customer();
    const workspaceId = office();
    const basket = honestBasket(account, pendingWeek(account, workspaceId));
    store().commitAs(account.caller, [set("baskets", basket.id, basket.toJson())], []);
    const before = totalOf(basket);
    // Changes the rate after the basket was stored, so the basket's copy still says 1890 while the
    // catalogue says 2100.
    store().update("workspaces", workspaceId, { monthlyRates: 2100 });
    const answer = await payByCard(account, basket.id, before);
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toMatch(/^The basket has changed: its total including taxes is now /);
    // The message must give the newly computed total, not repeat the outdated one the client sent.
    expect(answer.error?.message).not.toContain(String(before));
    // The refusal comes before any invoice is written, so a customer who is told of a new price
    // has no open invoice left behind.
    expect(
      store()
        .all("invoices")
        .filter((doc) => doc.data.userId === account.caller.uid),
    ).toHaveLength(0);
  });
});

describe("a web broker's commission", () => {
  it.each([
    { case: "above the basket's total", commission: 1_000_000, status: 412 },
    { case: "below zero", commission: -50, status: 412 },
    { case: "within the basket's total", commission: 100, status: 200 },
  ])("$case: answered $status", async ({ commission, status }) => {
    const account = await customer();
    // The type matters: the server keeps a commission only when the paying company is a web broker
    // and drops it otherwise, in which case the invalid amounts would never be judged.
    const company = makeCompany({
      storedId: `pricing-broker-${++count}`,
      idUsers: [account.caller.uid],
      type: CompanyType.WEB_BROKER,
    });
    store().set("companies", company.id, company.toJson());
    const basket = honestBasket(account, pendingWeek(account, office()));
    basket.basketTarget = BasketTarget.COMPANY;
    basket.commissionAmount = commission;
    store().commitAs(account.caller, [set("baskets", basket.id, basket.toJson())], []);
    // The refused cases send 0 as total. Their answer must still name the commission, which is
    // checked while the basket is rebuilt.
    const answer = await call(account, "bankTransferCheckout", {
      basketId: basket.id,
      paymentMode: "ONE_TIME",
      totalInclTaxes: status === 200 ? totalOf(basket) : 0,
    });
    expect(answer.status, answer.error?.message).toBe(status);
    if (status !== 200) {
      expect(answer.error?.message).toContain("commission");
      expect(paymentsOf(company.id)).toHaveLength(0);
      // A refused checkout leaves the basket in the store, so the customer can correct it and try
      // again.
      expect(store().get("baskets", basket.id)).not.toBeNull();
    }
  });
});

describe("a stay the store does not hold for the caller", () => {
  it("refuses the copy of a reservation the store refused, charging and writing nothing", async () => {
    const [a, b] = [await customer(), await customer()];
    const workspaceId = office();
    const paidByA = honestBasket(a, pendingWeek(a, workspaceId));
    store().commitAs(a.caller, [set("baskets", paidByA.id, paidByA.toJson())], []);
    // The first customer has to pay for the week before the second tries, so that the workspace is
    // really taken.
    expect((await payByCard(a, paidByA.id, totalOf(paidByA))).status).toBe(200);

    // Shows that the store's rules refuse this reservation, so nothing exists under its id. The
    // copy built next is what a client could still put into a basket.
    expect(() => pendingWeek(b, workspaceId, "refused-stay")).toThrow(/not available/);
    const copy = makeReservation({
      ...stayOf(paidByA),
      storedId: "refused-stay",
      userId: b.caller.uid,
      reservationState: ReservationState.PENDING,
    });
    // The basket itself can be stored although its stay cannot. Checkout looks the reservation up
    // by id, finds none and answers that the workspace is not available.
    const basket = honestBasket(b, copy);
    store().commitAs(b.caller, [set("baskets", basket.id, basket.toJson())], []);
    const answer = await payByCard(b, basket.id, totalOf(basket));
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toContain("not available");
    // Checkout must not create the missing reservation from the basket's copy.
    expect(store().get("reservations", "refused-stay")).toBeNull();
    expect(
      store()
        .all("invoices")
        .filter((doc) => doc.data.userId === b.caller.uid),
    ).toHaveLength(0);
    expect(paymentsOf(b.caller.uid)).toHaveLength(0);
  });

  it("refuses a pending stay its customer stored ending before it starts", async () => {
    const account = await customer();
    const workspaceId = office();
    const workspace = Workspace.fromJson(store().get("workspaces", workspaceId)!);
    workspace.storedId = workspaceId;
    // Copy and stored stay agree here, and the customer owns it. What remains to stop it is the
    // check that the start, 5 March 18:00, comes before the end, 1 March 9:00.
    const backwards = makeReservation({
      storedId: `pricing-backwards-${++count}`,
      userId: account.caller.uid,
      workspace,
      site: LYON,
      startReservation: DateTime.utc(2027, 3, 5, 18, 0),
      endReservation: DateTime.utc(2027, 3, 1, 9, 0),
      reservationState: ReservationState.PENDING,
    });
    store().commitAs(account.caller, [set("reservations", backwards.id, backwards.toJson())], []);
    const basket = honestBasket(account, backwards);
    store().commitAs(account.caller, [set("baskets", basket.id, basket.toJson())], []);
    const answer = await payByCard(account, basket.id, 0);
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toContain("not available");
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
  });

  it("refuses a basket naming another customer's pending stay", async () => {
    const [a, b] = [await customer(), await customer()];
    const stay = pendingWeek(a, office());
    // The stay exists, is pending and matches its copy, but its userId is the first customer's and
    // no company is paying, so the ownership test alone must refuse it.
    const basket = honestBasket(b, stay);
    store().commitAs(b.caller, [set("baskets", basket.id, basket.toJson())], []);
    const answer = await payByCard(b, basket.id, totalOf(basket));
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toContain("not available");
    expect(store().get("reservations", stay.id)?.reservationState).toBe("PENDING");
  });

  // two pending weeks held at once block each other, as the store's own rule has it: neither is paid
  it.each([
    { case: "the second holding a copy of the week the store refused", bothStored: false, paid: 1 },
    { case: "both weeks stored pending", bothStored: true, paid: 0 },
  ])(
    "leaves $paid PAYED reservation after 20 checkouts at once of two customers' baskets on one week: $case",
    async ({ bothStored, paid }) => {
      const [a, b] = [await customer(), await customer()];
      const workspaceId = office();
      const first = honestBasket(a, pendingWeek(a, workspaceId));
      // Same workspace and dates as the first stay, under another id and owner. Unless it is
      // stored below, it exists only inside the second basket.
      const raced = makeReservation({
        ...stayOf(first),
        storedId: `raced-stay-${++count}`,
        userId: b.caller.uid,
        reservationState: ReservationState.PENDING,
      });
      // a pending week the store let through beside the first (as once the first one's hold had lapsed)
      if (bothStored) store().set("reservations", raced.id, raced.toJson());
      const second = honestBasket(b, raced);
      store().commitAs(a.caller, [set("baskets", first.id, first.toJson())], []);
      store().commitAs(b.caller, [set("baskets", second.id, second.toJson())], []);
      // Even indexes pay the first basket and odd ones the second, ten each. Repeats on one basket
      // compete with each other as well as with the other customer's.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          i % 2 === 0 ? payByCard(a, first.id, totalOf(first)) : payByCard(b, second.id, totalOf(second)),
        ),
      );
      // With one stay stored, just one of the first customer's ten attempts may succeed. With both
      // stored, each stay blocks the other, because the availability check leaves out only the
      // stay being paid.
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(paid);
      const refusals = answers.filter((answer) => answer.status !== 200);
      // Losing attempts may stop at different steps: the stay is taken, the basket is already
      // gone, or another invoice has become its open checkout. Any other message would point to an
      // unexpected failure.
      expect(
        refusals.every((answer) =>
          /not available|does not exist|not this basket's open checkout/.test(answer.error!.message),
        ),
      ).toBe(true);
      const states = store()
        .all("reservations")
        .filter((doc) => (doc.data.workspace as { id: string }).id === workspaceId)
        .map((doc) => doc.data.reservationState);
      // Looks at the workspace's reservations whoever owns them, so a second paid stay would show
      // up here even if its answer had reported a refusal.
      expect(states.filter((state) => state !== "PENDING")).toEqual(paid === 1 ? ["PAYED"] : []);
      const payments = [...paymentsOf(a.caller.uid), ...paymentsOf(b.caller.uid)];
      expect(payments).toHaveLength(paid);
    },
  );
});

describe("a quote's basket", () => {
  it("is paid as the quote holds it, whatever its customer wrote in the basket", async () => {
    const account = await customer();
    const quoted = honestBasket(account, pendingWeek(account, office()), OPEN_CODE);
    // Marks the line as coming from a quote, which makes the server keep the rate stored with the
    // stay instead of choosing the negotiated one itself.
    stayElement(quoted).isFromQuote = true;
    const quote = makeQuote({
      storedId: `pricing-quote-${++count}`,
      newUserId: account.caller.uid,
      endValidity: DateTime.utc(2100, 1, 1),
      basket: quoted,
    });
    store().set("quotes", quote.id, quote.toJson());
    const fair = totalOf(quoted);
    // Keeps the quoted basket's id, because the server finds the quote by the id of the basket it
    // contains. The lines and the code are then taken from the quote.
    const written = Basket.fromJson({ ...quoted.toJson(), id: quoted.id });
    written.storedId = quoted.id;
    stayElement(written).additionalProducts = [];
    written.promotionalCode = makePromotionalCode({
      storedId: "invented",
      code: "FREE99",
      value: 99,
      ...valid,
    });
    store().commitAs(account.caller, [set("baskets", written.id, written.toJson())], []);

    // The customer's version lacks the coffees and claims 99 % off, so its total differs from the
    // quote's and is refused. The quote's own total is accepted next.
    const asWritten = await payByCard(account, written.id, totalOf(written));
    expect(asWritten.status).toBe(412);
    const paid = await payByCard(account, written.id, fair);
    expect(paid.status, paid.error?.message).toBe(200);
    expect(store().get("invoices", paid.invoiceId!)).toMatchObject({ totalInclTaxes: fair });
    expect(store().get("quotes", quote.id)).toMatchObject({ quoteStatus: "PAID" });
    const reservation = store().get("reservations", stayOf(quoted).id)!;
    // The coffee line removed from the written basket is still on the paid reservation, which
    // proves that the products came from the quote too.
    expect(reservation.payedAdditionalProducts).toHaveLength(1);
  });
});
