/*
 * Runs AllInvoiceList against the real invoice service and repositories over an in-memory
 * database, so paging, prefix search and date ranges are answered by actual queries. The credit
 * note call is answered by the server's own functions reading the same store, while users and
 * sites come from small maps. A test writes invoices with storeInvoice, drives the list through
 * load, nextPage, search or a choice, then reads its rows or its view. Everything is rebuilt
 * before each test, so invoices must be stored before the call that is meant to find them.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import { creditNotesByInvoice, invoicesRefundedInFull } from "../../../server/functions/credit_invoices";
import { ServerStore } from "../../../server/store/server_store";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makeInvoice, makeInvoiceDetail } from "../../../test/factories/sales_factories";
import { InvoiceType } from "../../enum/invoice_type";
import { creditNotesOf } from "../../kernel/functions/credit_invoices";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { ConverterReservationDataUsable } from "../../models/data_usable_converters";
import type { InvoiceFields } from "../../models/invoice";
import type { User } from "../../models/user";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { CompaniesRepository } from "../../repository/companies_repository";
import { InvoiceRepository } from "../../repository/invoice_repository";
import { InvoiceService } from "../../services/invoice_service";
import { AllInvoiceList, endOfLastDay } from "./all_invoice_list";

/**
 * The names a row falls back to when its invoice points at a user or company that can't be found.
 */
const TEXTS = { userDeleted: "Client supprimé", companyDeleted: "Entreprise supprimée" };

/**
 * Reassigned before each test. The users lookup reads the map when it is called, so a test may add
 * users up to the moment it loads the list.
 */
let store: ServerStore;
let users: Map<string, User>;
let list: AllInvoiceList;
let functions: MemoryFunctions;

/**
 * An invoice line for a reservation at the given site. Invoices stored with it show the site name
 * carried by the reservation: site-lyon is not in the sites map, and looking it up there would
 * throw.
 */
function lineAt(siteId: string, siteName: string) {
  const reservation = makeReservation({
    storedId: `r-${siteId}`,
    site: makeSite({ storedId: siteId, name: siteName }),
  });
  return makeInvoiceDetail({
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
  });
}

/** Invoice n of month 2403, created n minutes after a fixed instant, at Lyon unless told. */
function storeInvoice(n: number, overrides: Partial<InvoiceFields> = {}) {
  // The number drives everything: 7 gives the id invoice-7, the number 2403_000007 and a creation
  // seven minutes after midnight UTC on 1 March 2024. A higher n is therefore newer, and newest
  // first means descending n. Overrides are spread last and win, but the record stays stored under
  // the id built here.
  const id = `invoice-${n}`;
  const created = DateTime.utc(2024, 3, 1).add(Duration.of({ minutes: n }));
  const invoice = makeInvoice({
    storedId: id,
    invoiceNumber: `2403_${String(n).padStart(6, "0")}`,
    created,
    invoiceDetails: [lineAt("site-lyon", "Velmora Part-Dieu")],
    ...overrides,
  });
  store.set("invoices", id, invoice.toJson());
  return invoice;
}

beforeEach(() => {
  // A fresh database per test, so invoices and companies from one test can't turn up in another's
  // pages.
  store = new ServerStore(new Database(":memory:"));
  const context = { firestore: store.firestore, authService: { getCurrentUserId: () => "staff" } };
  const companies = new CompaniesRepository(context);
  functions = new MemoryFunctions({
    // Registered under the function's own name, with the arguments parsed by its own definition,
    // so the list gets the server's real answer for the invoices in this store. MemoryFunctions
    // also records the calls, which the paging test counts.
    [creditNotesOf.name]: (args) => ({
      creditNotes: creditNotesByInvoice(store, creditNotesOf.args.parse(args, "").invoiceIds),
      refundedInFull: invoicesRefundedInFull(store, creditNotesOf.args.parse(args, "").invoiceIds),
    }),
  });
  const invoices = new InvoiceService(
    new InvoiceRepository(context),
    { getCurrentUserId: () => "staff", appUser: undefined },
    { getMyCompany: async () => null },
    companies,
    functions,
  );
  users = new Map([
    ["user-claire", makeUser({ storedId: "user-claire", name: "Martin", firstName: "Claire" })],
  ]);
  const sites = new Map([["site-annecy", makeSite({ storedId: "site-annecy", name: "Velmora Annecy" })]]);
  list = new AllInvoiceList(
    {
      invoices,
      users: {
        // An unknown id yields an empty array, which flatMap drops. The result can thus be shorter
        // than the ids asked for, and that gap is what leads to the deleted customer text.
        getAllById: async (ids) => ids.flatMap((id) => users.get(id) ?? []),
      },
      sites: {
        findById: async (id) => {
          const site = sites.get(id);
          // Fails loudly on an unknown site, so a row that needlessly looks up site-lyon would
          // break its test.
          if (!site) throw new Error(`no site ${id}`);
          return site;
        },
      },
    },
    TEXTS,
  );
});

const numbersOf = (rows: readonly { invoice: { invoiceNumber: string } }[]) =>
  rows.map((row) => row.invoice.invoiceNumber);

describe("the rows of the list", () => {
  // Covers the fallbacks in one load: a missing last name gives way to the email, a missing first
  // name leaves the trailing space of "Durand ", and vanished ids give the two deleted texts.
  it("names customers, companies and sites, and never lists a temporary invoice", async () => {
    users.set(
      "user-nameless",
      makeUser({ storedId: "user-nameless", name: undefined, firstName: "Léa", email: "lea@x.fr" }),
    );
    users.set("user-nofirst", makeUser({ storedId: "user-nofirst", name: "Durand", firstName: undefined }));
    store.set("companies", "company-1", makeCompany({ storedId: "company-1" }).toJson());
    storeInvoice(1);
    // The payment id temp_id is what marks an invoice as temporary and keeps it off the list.
    storeInvoice(2, { paymentId: "temp_id" });
    storeInvoice(3, { userId: "user-gone", companyId: "company-gone" });
    storeInvoice(4, { userId: "user-nameless", companyId: "company-1" });
    storeInvoice(5, { userId: "user-nofirst" });
    // Without lines there is no reservation to name the site, so the name must come from the
    // invoice's own siteId through the sites lookup.
    storeInvoice(6, { invoiceType: InvoiceType.DEBIT, siteId: "site-annecy", invoiceDetails: [] });
    await list.load();
    // Keys each row by the last digit of its number, 2403_000006 becoming 6. A Map keeps insertion
    // order, so comparing its keys checks the newest-first order as well as the absence of invoice
    // 2.
    const byNumber = new Map(list.allRows.map((row) => [row.invoice.invoiceNumber.slice(-1), row]));
    expect([...byNumber.keys()]).toEqual(["6", "5", "4", "3", "1"]);
    expect(byNumber.get("1")).toMatchObject({
      customerName: "Martin Claire",
      companyName: "",
      siteName: "Velmora Part-Dieu",
    });
    expect(byNumber.get("3")).toMatchObject({
      customerName: "Client supprimé",
      companyName: "Entreprise supprimée",
    });
    expect(byNumber.get("4")?.customerName).toBe("lea@x.fr Léa");
    expect(byNumber.get("4")?.companyName).toBe(makeCompany().companyDetails?.denomination);
    expect(byNumber.get("5")?.customerName).toBe("Durand ");
    expect(byNumber.get("6")).toMatchObject({ siteName: "Velmora Annecy", type: "DEBIT" });
  });

  it("keeps temporary invoices out of a search and a date result too", async () => {
    storeInvoice(1);
    storeInvoice(2, { paymentId: "temp_id" });
    await list.search("2403");
    expect(numbersOf(list.filteredRows)).toEqual(["2403_000001"]);
    // A one-day range. The invoices are created on 1 March, so finding one on 15 January shows
    // that the range is matched on another date, which storeInvoice leaves to the factory.
    await list.chooseRange({ start: DateTime.local(2024, 1, 15), end: DateTime.local(2024, 1, 15) });
    expect(numbersOf(list.filteredRows)).toEqual(["2403_000001"]);
  });

  it("counts the last picked day in full, to its end in local time", () => {
    const end = endOfLastDay({ start: DateTime.local(2024, 1, 1), end: DateTime.local(2024, 1, 15) });
    // One microsecond before 16 January begins in local time, so an invoice from late on the 15th
    // still falls inside the range.
    expect(end.microsecondsSinceEpoch).toBe(DateTime.local(2024, 1, 16).microsecondsSinceEpoch - 1);
  });

  it("searches by the beginning of the number", async () => {
    storeInvoice(1);
    storeInvoice(145);
    storeInvoice(7, { invoiceNumber: "2404_000001" });
    await list.search("2403");
    // Sorted here because the list keeps search results in the order the query returns them, and
    // this test is about which invoices match.
    expect(numbersOf(list.filteredRows).sort()).toEqual(["2403_000001", "2403_000145"]);
  });
});

describe("paging", () => {
  it("lists every invoice once when paging to the end, and asks nothing after the last page", async () => {
    // With 100 rows to a page, 230 invoices make pages of 100, 100 and 30.
    for (let n = 1; n <= 230; n++) storeInvoice(n);
    await list.load();
    expect(list.allRows).toHaveLength(100);
    expect(list.allRows[0].invoice.invoiceNumber).toBe("2403_000230");
    // Two of the four calls bring rows, taking the list to 200 and then 230. The other two return
    // early because the last page came without a cursor.
    for (let i = 0; i < 4; i++) await list.nextPage();
    const numbers = numbersOf(list.allRows);
    expect(numbers).toHaveLength(230);
    expect(new Set(numbers).size).toBe(230);
    // Index 100 is the first row of the second page: after 230 down to 131, the next number is
    // 130. A repeated or skipped invoice at the page boundary would show here.
    expect(numbers.slice(100, 102)).toEqual(["2403_000130", "2403_000129"]);
    // Credit notes are fetched once per loaded page, so three calls prove that the extra nextPage
    // calls asked for nothing.
    expect(functions.calls.filter((call) => call.name === "creditNotesOf")).toHaveLength(3);
  });

  it("drops a next page whose request began before a list load", async () => {
    for (let n = 1; n <= 150; n++) storeInvoice(n);
    await list.load();
    // Deliberately not awaited, so the reload overlaps it. If the reload lands first, lastPage is
    // a new object and the late page is dropped; if the page lands first, the reload overwrites
    // its rows. Either way 100 rows remain.
    const next = list.nextPage();
    await list.load();
    await next;
    expect(list.allRows).toHaveLength(100);
  });
});

describe("the view rule", () => {
  // Each case gives the choices, the expected kind of view and its row count. In the last one both
  // a site and a range are set and nothing is found, which pins that the dates text takes
  // precedence over the site text.
  it.each([
    ["nothing chosen", {}, "table", 2],
    ["a site with rows", { site: "site-lyon" }, "table", 2],
    ["a site without rows", { site: "site-nice" }, "noInvoiceForSite", 0],
    ["an empty range and a site", { site: "site-lyon", range: true }, "noInvoiceForDates", 0],
  ])("%s", async (_case, choice: { site?: string; range?: boolean }, kind, count) => {
    storeInvoice(1);
    storeInvoice(2);
    await list.load();
    if (choice.site) await list.chooseSite(choice.site);
    if (choice.range)
      await list.chooseRange({ start: DateTime.local(2020, 1, 1), end: DateTime.local(2020, 1, 2) });
    const view = list.view();
    expect(view.kind).toBe(kind);
    // The two text views carry no rows, so they count as 0.
    expect(view.kind === "table" ? view.rows.length : 0).toBe(count);
  });

  it("shows all rows again once the search is cleared", async () => {
    storeInvoice(1);
    storeInvoice(7, { invoiceNumber: "2404_000001" });
    await list.load();
    await list.search("2404");
    expect(list.view()).toMatchObject({
      kind: "table",
      rows: [{ invoice: { invoiceNumber: "2404_000001" } }],
    });
    // Nothing to await: clearing puts the already loaded rows back without a new request.
    list.clearSearch();
    expect(list.view()).toMatchObject({ kind: "table", rows: list.allRows });
  });
});

describe("credit notes", () => {
  it("gives each row the credit notes pointing at its invoice", async () => {
    storeInvoice(1);
    // The link runs from the credit note to the invoice, through invoiceCredit. The list has to
    // turn it round, so that asking for invoice-1 finds invoice 2.
    storeInvoice(2, { invoiceType: InvoiceType.CREDIT, invoiceCredit: ["invoice-1"], totalInclTaxes: -100 });
    await list.load();
    expect(list.creditNotesOf("invoice-1").map((note) => note.invoiceNumber)).toEqual(["2403_000002"]);
    // A credit note nobody points at gives an empty list rather than undefined, so callers can map
    // over it directly.
    expect(list.creditNotesOf("invoice-2")).toEqual([]);
  });
});
