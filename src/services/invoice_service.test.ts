/*
 * Tests the invoice service over a real in-memory database, with the platform's invoice functions
 * answered in the process by the server's own code. Client repositories and server functions share
 * one store, so an invoice created through a function call can be read back by the service. The
 * cases cover invoice lines computed from a basket, creation at checkout, queries by user and
 * company, and translated labels. Each test gets a new store and service, and the signed-in user
 * is a mutable object that tests may alter after the service is built.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInvoiceOfBasket, undoInvoiceOfRefusedCharge } from "../../server/functions/invoices";
import { ServerStore } from "../../server/store/server_store";
import { makeAddress, makeRole, makeUser } from "../../test/factories/account_factories";
import { makeAdditionalProduct, makeReservation } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { storeBasketWithCatalogue } from "../../test/server/stored_basket";
import {
  makeBasket,
  makeBasketElement,
  makeBasketPaymentPlan,
  makeCheckoutBasket,
  makeInvoice,
  makeScheduledPaymentDetail,
} from "../../test/factories/sales_factories";
import { AccountType } from "../enum/account_type";
import { BasketTarget } from "../enum/basket_target";
import { InvoiceRessourceType } from "../enum/invoice_ressource_type";
import { InvoiceType } from "../enum/invoice_type";
import { PaymentMode } from "../enum/payment_mode";
import { createCheckoutInvoice, undoRefusedInvoice } from "../domain/functions/invoices";
import { AppLocalizations } from "../l10n/app_localizations";
import type { InvoiceFields } from "../models/invoice";
import type { User } from "../models/user";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { checkoutInvoiceTotals, checkoutPlans } from "../pricing/invoice_totals";
import { CompaniesRepository } from "../repository/companies_repository";
import { InvoiceRepository } from "../repository/invoice_repository";
import { DateTime } from "../kernel/time/date_time";
import { operatorCalendar } from "../kernel/time/wall_calendar";
import { InvoiceService } from "./invoice_service";

/**
 * The same id serves as the signed-in user, the caller of the server functions and the owner of
 * the test baskets, so these must change together.
 */
const UID = "user-claire";

let store: ServerStore;
/**
 * The service holds this very object, so assigning appUser in a test takes effect without building
 * the service again.
 */
let signedIn: { getCurrentUserId(): string; appUser: User | undefined };
let service: InvoiceService;

beforeEach(() => {
  // A new in-memory database for each test keeps invoices, and the numbers given to them, from
  // carrying over.
  store = new ServerStore(new Database(":memory:"));
  signedIn = { getCurrentUserId: () => UID, appUser: makeUser({ storedId: UID }) };
  const context = { firestore: store.firestore, authService: signedIn };
  const companies = new CompaniesRepository(context);
  // The platform's functions, answered in the process over the same store.
  const functions = new MemoryFunctions({
    // The arguments pass through the function's own schema before the server code runs, so a call
    // of the wrong shape fails here as well.
    [createCheckoutInvoice.name]: (args) => ({
      invoiceId: createInvoiceOfBasket(store, UID, createCheckoutInvoice.args.parse(args, "")),
    }),
    [undoRefusedInvoice.name]: (args) => ({
      outcome: undoInvoiceOfRefusedCharge(store, UID, undoRefusedInvoice.args.parse(args, "").invoiceId),
    }),
  });
  // The company lookup is bound to UID, whereas the repository passed after it can load any
  // company by id.
  service = new InvoiceService(
    new InvoiceRepository(context),
    signedIn,
    { getMyCompany: () => companies.getCompanyByEmployeeId(UID) },
    companies,
    functions,
  );
});

afterEach(() => {
  // Runs after failed tests too, so a frozen date cannot leak into the tests that need the current
  // time.
  vi.useRealTimers();
});

/**
 * Writes straight to the store without going through the service. The overrides come last and win
 * over the factory's values.
 */
function storeInvoice(id: string, overrides: Partial<InvoiceFields> = {}) {
  store.set("invoices", id, makeInvoice({ storedId: id, ...overrides }).toJson());
}

// Both seasons expect the 1st at 06:00 on the operator's clock, which is 05:00 UTC in January and
// 04:00 UTC in July. A fixed offset would pass one season and fail the other.
describe.each([
  { season: "winter", today: new Date(2025, 0, 15, 12), sixOClock: "2025-01-01T05:00:00.000Z" },
  { season: "summer", today: new Date(2025, 6, 15, 12), sixOClock: "2025-07-01T04:00:00.000Z" },
])("InvoiceService.generateInvoiceDetailsFromBasket in $season", ({ today, sixOClock }) => {
  // JavaScript months count from 0 and DateTime months from 1, so January's 0 becomes 1.
  const month = today.getMonth() + 1;
  // The reservation's id is what ties a basket element to its payment plan, so "r1" here must
  // match the "r1" in plans.
  const startingIn = (id: string, year: number, m: number) =>
    makeBasketElement({
      reservation: makeReservation({ storedId: id, startReservation: DateTime.utc(year, m, 3, 9) }),
      additionalProducts: [makeAdditionalProduct()],
    });
  const detail = (incl: number, excl: number) =>
    makeScheduledPaymentDetail({
      workspaceIncludeTaxesAmountBeforePromo: incl,
      workspaceExcludeTaxesAmountBeforePromo: excl,
    });
  // The odd cents of r1 show that tax is rounded while the amounts are not: 120.333 + 60 = 180.333
  // and 100.111 + 50 = 150.111, whose difference 30.222 becomes 30.22.
  const plans = [
    makeBasketPaymentPlan([detail(120.333, 100.111), detail(60, 50)], "r1"),
    makeBasketPaymentPlan([detail(240, 200), detail(240, 200)], "r2"),
  ];

  beforeEach(() => {
    // Only Date is faked; timers stay real, so asynchronous work still proceeds.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
  });

  it.each([
    {
      case: "one-time, two elements: every instalment of each",
      mode: PaymentMode.ONE_TIME,
      // The month after the current one is February or August, so adding one never leaves the
      // year.
      elements: () => [startingIn("r1", 2025, month), startingIn("r2", 2025, month + 1)],
      lines: [
        { reservation: "r1", incl: 180.333, excl: 150.111, vat: 30.22, scheduled: undefined },
        { reservation: "r2", incl: 480, excl: 400, vat: 80, scheduled: undefined },
      ],
    },
    {
      case: "monthly: only the element starting this month, its first instalment on the 1st at 06:00",
      mode: PaymentMode.MONTHLY,
      // These are the same elements as in the one-time case. Now r2 drops out because it starts
      // next month, and r1 counts its first instalment alone: 120.333 - 100.111 = 20.222, rounded
      // to 20.22.
      elements: () => [startingIn("r1", 2025, month), startingIn("r2", 2025, month + 1)],
      lines: [{ reservation: "r1", incl: 120.333, excl: 100.111, vat: 20.22, scheduled: sixOClock }],
    },
    {
      case: "monthly: a start in this month number of another year still gives a line",
      mode: PaymentMode.MONTHLY,
      // Only the month number is compared, so a 2023 start matches a 2025 date, and the line is
      // still scheduled in the current year.
      elements: () => [startingIn("r2", 2023, month)],
      lines: [{ reservation: "r2", incl: 240, excl: 200, vat: 40, scheduled: sixOClock }],
    },
  ])("$case", ({ mode, elements, lines }) => {
    const basket = makeBasket({ basketElements: elements() });
    const found = service.generateInvoiceDetailsFromBasket(basket, mode, plans);
    // Flattens each line to comparable values. The scheduled date passes through as undefined for
    // one-time payment, which has none.
    expect(
      found.map((line) => ({
        reservation: line.reservationDataUsable.id,
        incl: line.totalInclTaxes,
        excl: line.totalExclTaxes,
        vat: line.totalVatAmount,
        scheduled: line.scheduledDate && new Date(line.scheduledDate.millisecondsSinceEpoch).toISOString(),
      })),
    ).toEqual(lines);
    // Checks identity, not equality: the line carries the basket's own array of products rather
    // than a copy.
    expect(found[0].additionalProducts).toBe(basket.basketElements[0].additionalProducts);
  });

  it.each([
    { case: "an element without a plan", mode: PaymentMode.ONE_TIME, message: "No payment plan" },
    {
      case: "a mode it does not know",
      mode: "WEEKLY" as PaymentMode,
      message: "Payment mode not recognized",
    },
  ])("fails the whole call for $case", ({ mode, message }) => {
    // The element r1 has a valid plan in both cases, so the throw shows that one bad element
    // yields no partial result.
    const basket = makeBasket({
      basketElements: [startingIn("r1", 2025, month), startingIn("r9", 2025, month)],
    });
    // For the unknown mode r9 is given an empty plan, so a missing plan cannot be what stops the
    // call. In the one-time case r9 has no plan at all.
    const withPlans = mode === PaymentMode.ONE_TIME ? plans : [plans[0], makeBasketPaymentPlan([], "r9")];
    expect(() => service.generateInvoiceDetailsFromBasket(basket, mode, withPlans)).toThrow(message);
  });
});

describe("InvoiceService.createInvoiceWithoutPaymentId", () => {
  const main = makeAddress({ city: "Lyon" });
  const further = [makeAddress({ city: "Grenoble" }), makeAddress({ city: "Annecy" })];

  // Stores a checkout basket and invoices it through the service, with totals computed from that
  // same basket. A purchase order number is sent only when there is a company.
  async function create(target: BasketTarget, companyId: string | null = null) {
    const basket = makeCheckoutBasket(UID, "basket-1", undefined, {
      basketTarget: target,
      modified: operatorCalendar.wallClockAsUtc(DateTime.now()),
    });
    // The server function works on the store, so the basket and its catalogue entries must be
    // there before the service is called.
    storeBasketWithCatalogue(store, basket);
    const totals = checkoutInvoiceTotals(basket, checkoutPlans(basket), PaymentMode.ONE_TIME);
    return service.createInvoiceWithoutPaymentId(
      companyId,
      [],
      PaymentMode.ONE_TIME,
      null,
      signedIn.appUser ?? null,
      totals.totalExclTaxes,
      totals.totalInclTaxes,
      0,
      UID,
      { basketId: basket.id, orderInvoiceNumber: companyId ? "PO-7" : null },
    );
  }

  // Index 0 and null both mean the main address, and the further addresses count from 1. Index 2
  // therefore reads further[1], which is Annecy.
  it.each([
    { index: null, city: "Lyon" },
    { index: 0, city: "Lyon" },
    { index: 1, city: "Grenoble" },
    { index: 2, city: "Annecy" },
  ])("takes the invoicing address of index $index: $city", async ({ index, city }) => {
    const user = makeUser({
      storedId: UID,
      address: main,
      invoiceAddresses: further,
      invoiceAddressIndexDefault: index,
    });
    // The addresses are set on the stored user only; signedIn.appUser remains the one from
    // beforeEach, so the expected city has to come from the store.
    store.set("users", UID, user.toJson());
    const invoice = await create(BasketTarget.PERSO);
    expect(invoice.address?.city).toBe(city);
    expect(invoice).toMatchObject({
      companyId: undefined,
      informationToShow: undefined,
      paymentId: "temp_id",
    });
    // The store is new for each test, so the sequence after the underscore starts at 000001.
    expect(invoice.invoiceNumber).toMatch(/^\d{4}_000001$/);
  });

  it("gives a company's invoice no address and the company's invoice comment", async () => {
    // The user does have an address, so its absence from the invoice comes from the company
    // purchase and not from missing data.
    store.set("users", UID, makeUser({ storedId: UID, address: main }).toJson());
    const company = makeCompany({
      storedId: "company-1",
      idUsers: [UID],
      commentInvoice: "Bon de commande requis",
    });
    store.set("companies", company.id, company.toJson());
    const invoice = await create(BasketTarget.COMPANY, company.id);
    expect(invoice).toMatchObject({
      companyId: "company-1",
      address: undefined,
      informationToShow: "Bon de commande requis",
      orderInvoiceNumber: "PO-7",
    });
  });
});

describe("InvoiceService queries", () => {
  it("gives no last invoice to a user without invoices", async () => {
    // Another user's invoice is present, so the null result shows filtering by user and not merely
    // an empty store.
    storeInvoice("someone-else", { userId: "user-other" });
    expect(await service.getLastInvoiceByUser()).toBeNull();
  });

  it("gives the most recently modified invoice as the last, whatever its number", async () => {
    // The numbers contradict the dates on purpose: sorting by number would give "old" with 000009,
    // and taking the last one stored would give "middle".
    const at = (day: number) => DateTime.utc(2025, 3, day, 10);
    storeInvoice("old", { invoiceNumber: "2503_000009", modified: at(1) });
    storeInvoice("latest", { invoiceNumber: "2503_000002", modified: at(20) });
    storeInvoice("middle", { invoiceNumber: "2503_000005", modified: at(10) });
    expect((await service.getLastInvoiceByUser())?.id).toBe("latest");
  });

  // The first row holds the administrator role on a PERSO account and still sees no company
  // invoices, so both the account type and a bookkeeping role are needed.
  it.each([
    { who: "a PERSO user", accountType: AccountType.PERSO, roles: ["ROLE_ADMIN_COMPANY"], company: [] },
    {
      who: "a business account without a bookkeeping role",
      accountType: AccountType.PRO,
      roles: ["ROLE_USER"],
      company: [],
    },
    {
      who: "a company administrator",
      accountType: AccountType.PRO,
      roles: ["ROLE_ADMIN_COMPANY"],
      company: ["ordered-by-colleague", "own-for-company"],
    },
    {
      who: "a company accountant",
      accountType: AccountType.PRO,
      roles: ["ROLE_ACCOUNTANT"],
      company: ["ordered-by-colleague", "own-for-company"],
    },
  ])("lists own and company invoices for $who", async ({ accountType, roles, company }) => {
    // Replaces the user after the service was built, which works because the service reads the
    // shared signedIn object.
    signedIn.appUser = makeUser({
      storedId: UID,
      accountType,
      roles: roles.map((type) => makeRole({ type })),
    });
    store.set(
      "companies",
      "company-1",
      makeCompany({ storedId: "company-1", idUsers: [UID, "user-colleague"] }).toJson(),
    );
    storeInvoice("own");
    // This one was ordered for the company, so it is left out of the user's own list. A user
    // without company access finds it in neither list.
    storeInvoice("own-for-company", { companyId: "company-1" });
    storeInvoice("ordered-by-colleague", { userId: "user-colleague", companyId: "company-1" });
    const [own, companyInvoices] = await service.findAllInvoicesByUserAndCompanyAdmin();
    expect(own.map((invoice) => invoice.id)).toEqual(["own"]);
    expect(companyInvoices.map((invoice) => invoice.id)).toEqual(company);
  });

  // Three outcomes are kept apart: null when the invoice names no company, the given label when
  // the company's record is gone, and otherwise the company's denomination.
  it.each([
    { case: "no company", companyId: undefined, stored: false, name: null },
    { case: "a deleted company", companyId: "company-gone", stored: false, name: "Client supprimé" },
    { case: "a company", companyId: "company-1", stored: true, name: "Atelier" },
  ])("names the company of an invoice of $case", async ({ companyId, stored, name }) => {
    if (stored) {
      const company = makeCompany({ storedId: "company-1" });
      // The name is set on the details after construction, and the assertion relies on the factory
      // filling them in.
      company.companyDetails!.denomination = "Atelier";
      store.set("companies", company.id, company.toJson());
    }
    expect(await service.getCompanyNameOfInvoice(makeInvoice({ companyId }), "Client supprimé")).toBe(name);
  });

  it("marks an invoice UNPAID on the copy it reads again", async () => {
    storeInvoice("refused", { totalInclTaxes: 500 });
    // The copy passed in has a total of 1 and the stored one 500. Finding 500 afterwards shows
    // that the service saved the record it read again, so an outdated copy cannot overwrite newer
    // fields.
    const stale = makeInvoice({ storedId: "refused", totalInclTaxes: 1 });
    await service.updateInvoiceState(stale);
    expect(store.get("invoices", "refused")).toMatchObject({ invoiceState: "UNPAID", totalInclTaxes: 500 });
  });
});

describe("InvoiceService labels", () => {
  const fr = AppLocalizations.of(["fr"]);
  const en = AppLocalizations.of(["en"]);

  // DEBIT shares its label with DEFAULT in both languages, so a label alone does not identify the
  // kind.
  it.each([
    [InvoiceType.DEFAULT, "Facture", "Invoice"],
    [InvoiceType.SECURITY_DEPOSIT, "Dépôt de garantie", "Security deposit"],
    [InvoiceType.REFUND, "Remboursement", "Repayment"],
    [InvoiceType.SCHEDULED_INVOICE, "Facture mensuelle", "Monthly invoice"],
    [InvoiceType.RENEWAl_RESERVATION, "Recond. tacite", "Tacit Renewal"],
    [InvoiceType.CREDIT, "Facture d'avoir", "Credit Invoice"],
    [InvoiceType.DEBIT, "Facture", "Invoice"],
  ])("names the invoice kind %s", (invoiceType, french, english) => {
    // The same invoice is named in both languages, so the result depends on the localizations
    // passed in and not on a language held by the service.
    const invoice = makeInvoice({ invoiceType });
    expect([service.getInvoiceTypeName(invoice, fr), service.getInvoiceTypeName(invoice, en)]).toEqual([
      french,
      english,
    ]);
  });

  it.each([
    [InvoiceRessourceType.ADDRESS, "Domiciliation", "Address"],
    [InvoiceRessourceType.ADDITIONAL_PRODUCT, "Produits additionnels", "Additional products"],
    [InvoiceRessourceType.RESERVATION, "Réservation", "Reservation"],
    [InvoiceRessourceType.OTHER, "Autres produits annexes", "Other products"],
    [InvoiceRessourceType.RENT, "Loyer", "Rent"],
  ])("names the free-line kind %s, capitalised", (type, french, english) => {
    // This method takes the kind itself rather than an invoice, since the kind belongs to a line.
    expect([
      service.getInvoiceRessourceTypeName(type, fr),
      service.getInvoiceRessourceTypeName(type, en),
    ]).toEqual([french, english]);
  });
});
