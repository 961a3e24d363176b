/*
 * Exercises the loading, filtering and sorting of quote rows on data held in memory, without
 * rendering anything. The loading cases build quotes with `quoteFor`, hand them to `sources` with
 * the customers and companies that still exist, and compare what `loadQuoteRows` makes of them.
 * The filter and sort cases skip the load and start from `row`, which fills in whatever a case
 * does not care about. The date cases also depend on the process's time zone, which they set
 * themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement, makeQuote } from "../../../test/factories/sales_factories";
import { BasketTarget } from "../../enum/basket_target";
import { QuoteStatus } from "../../enum/quote_status";
import { DateTime } from "../../kernel/time/date_time";
import type { Quote } from "../../models/quote";
import type { User } from "../../models/user";
import {
  loadQuoteRows,
  rowsInRange,
  shownQuoteRows,
  sortQuoteRows,
  type QuoteRow,
  type QuoteRowSources,
} from "./quote_list";

/**
 * The two texts differ, so an expected row shows which of the two fallbacks was used.
 */
const FALLBACKS = { userDeleted: "Client supprimé", companyDeleted: "Entreprise supprimée" };

/**
 * The customer id derives from the quote's: "a" belongs to "customer-a", the key a case must use
 * in the customers it gives to `sources`. A company id marks both the reservation and the basket's
 * target.
 */
function quoteFor(id: string, overrides: { companyId?: string; endValidity?: DateTime; site?: string } = {}) {
  const reservation = makeReservation({
    companyId: overrides.companyId ?? null,
    site: makeSite({ name: overrides.site ?? "Velmora Bastille" }),
  });
  return makeQuote({
    storedId: id,
    newUserId: `customer-${id}`,
    endValidity: overrides.endValidity ?? DateTime.utc(2027, 3, 10, 23, 50),
    basket: makeBasket({
      basketElements: [makeBasketElement({ reservation })],
      basketTarget: overrides.companyId ? BasketTarget.COMPANY : BasketTarget.PERSO,
    }),
  });
}

/**
 * A customer or company left out of the records counts as deleted.
 */
function sources(
  quotes: Quote[],
  customers: Record<string, User | undefined>,
  companies: Record<string, string | undefined> = {},
): QuoteRowSources {
  return {
    getCurrentUserId: () => "admin-paul",
    // Any id but the admin's gets an empty list, which the signed-out case relies on.
    getAllByAdminId: async (id) => (id === "admin-paul" ? quotes : []),
    getCompanyNameOfQuote: async (quote, fallback) => {
      const companyId = quote.basket.basketElements[0].reservation.companyId;
      // No company id gives undefined, which `rowOf` turns into an empty name; an id missing from
      // `companies` gives the fallback instead.
      if (!companyId) return undefined;
      return companies[companyId] ?? fallback;
    },
    getUserPotentialyDeleted: async (id) => customers[id],
    basketTotal: async (_basket, includeTaxes) => (includeTaxes ? 120 : 100),
  };
}

describe("the rows of the quote list", () => {
  it("names a deleted customer and a deleted company, and a person's quote with no company", async () => {
    const rows = await loadQuoteRows(
      sources(
        [quoteFor("a", { companyId: "gone" }), quoteFor("b"), quoteFor("c", { companyId: "acme" })],
        { "customer-b": makeUser({ name: "Alpha" }), "customer-c": makeUser({ name: "Martin" }) },
        { acme: "ACME SAS" },
      ),
      FALLBACKS,
    );
    // The rows come back in the order of the quotes, because `Promise.all` keeps it whichever row
    // finishes first.
    expect(rows.map((row) => [row.customerName, row.companyName])).toEqual([
      ["Client supprimé", "Entreprise supprimée"],
      ["Alpha", ""],
      ["Martin", "ACME SAS"],
    ]);
    expect(rows[0]).toMatchObject({ siteName: "Velmora Bastille", totalInclTaxes: 120, totalExclTaxes: 100 });
  });

  // A customer who exists without a name is an error, unlike a deleted one, who gets the fallback
  // text. The quote "ok" would load alone, so the rejection shows that one bad row fails the whole
  // list.
  it.each([
    ["a basket with no element", makeQuote({ basket: makeBasket({ basketElements: [] }) }), makeUser()],
    ["a customer without a name", quoteFor("a"), makeUser({ name: undefined })],
  ])("fails whole for %s", async (_case, quote, customer) => {
    // The key is read from the quote because the empty-basket case takes its customer id from the
    // factory, not from `quoteFor`.
    const all = sources([quoteFor("ok"), quote], { "customer-ok": makeUser(), [quote.newUserId]: customer });
    await expect(loadQuoteRows(all, FALLBACKS)).rejects.toThrow();
  });

  it("lists none for a signed-out viewer", async () => {
    const all = { ...sources([quoteFor("a")], {}), getCurrentUserId: () => "" };
    expect(await loadQuoteRows(all, FALLBACKS)).toEqual([]);
  });
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const row = (overrides: Partial<QuoteRow> & { quote?: Quote } = {}): QuoteRow => ({
  quote: overrides.quote ?? quoteFor("x"),
  siteName: "Velmora Bastille",
  customerName: "Martin",
  companyName: "",
  startDate: DateTime.utc(2027, 1, 4, 9),
  endDate: DateTime.utc(2027, 1, 8, 18),
  totalInclTaxes: 120,
  totalExclTaxes: 100,
  ...overrides,
});

describe("the rows shown", () => {
  const alpha = row({ customerName: "Alpha" });
  const alphaSas = row({ companyName: "ALPHA SAS", customerName: "Durand" });
  const cafe = row({ companyName: "Café Nord", customerName: "Petit" });
  const loaded = [alpha, alphaSas, cafe];

  // Only the names are folded, not the term: "cafe" is found in "Café Nord" read as "cafe nord",
  // while "café" is found nowhere. "bastille" occurs in the site name alone, which the search does
  // not read.
  it.each([
    ["alpha", [alpha, alphaSas]],
    ["cafe", [cafe]],
    ["café", []],
    ["bastille", []],
  ])("the term %s keeps the rows whose customer or company holds it", (term, kept) => {
    expect(shownQuoteRows(loaded, term, undefined)).toEqual(kept);
  });

  // The range lies in 2030 and the quotes end in 2027, so two rows can remain only if the range is
  // not applied. `toBe` asks for the same array, not an equal copy.
  it("ignores the range while a term is present, and shows the loaded list itself with neither", () => {
    const range = { start: DateTime.local(2030, 1, 1), end: DateTime.local(2030, 1, 2) };
    expect(shownQuoteRows(loaded, "alpha", range)).toHaveLength(2);
    expect(shownQuoteRows(loaded, "", undefined)).toBe(loaded);
  });

  describe("the date filter on the validity's end at 23:50 UTC", () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    // These ends are fixed UTC instants, so building them before a case sets its zone changes
    // nothing.
    const ending = (day: number) =>
      row({ quote: quoteFor(`d${day}`, { endValidity: DateTime.utc(2027, 3, day, 23, 50) }) });
    const days = [7, 8, 9, 10, 11, 12, 13].map(ending);

    // A quote is kept while it lies less than a whole day outside the bounds. In UTC the 9th at
    // 23:50 is ten minutes before the start and stays. In Paris the 8th at 23:50 UTC is already
    // the 9th at 00:50, 23 h 10 before the start, and stays, while the 12th becomes the 13th at
    // 00:50, over a day past the end's midnight, and goes.
    it.each([
      ["UTC", [9, 10, 11, 12]],
      ["Europe/Paris", [8, 9, 10, 11]],
    ])("picking the 10th to the 12th in %s keeps the quotes ending on %j", (timeZone, kept) => {
      // The zone has to be set before the range is built, since the picked days are local
      // midnights.
      process.env.TZ = timeZone;
      const range = { start: DateTime.local(2027, 3, 10), end: DateTime.local(2027, 3, 12) };
      expect(rowsInRange(days, range).map((r) => r.quote.endValidity.day)).toEqual(kept);
    });
  });
});

describe("the sort of the table", () => {
  // A function rather than a shared list, because the sort reorders its argument in place.
  const rows = () => [
    row({ quote: quoteFor("a"), totalInclTaxes: 50, siteName: "b", customerName: "Émile" }),
    row({
      quote: makeQuote({ storedId: "b", quoteStatus: QuoteStatus.PAID }),
      totalInclTaxes: 500,
      siteName: "B",
      customerName: "zoé",
    }),
    row({
      quote: makeQuote({ storedId: "c", quoteStatus: QuoteStatus.BANK_TRANSFER }),
      totalInclTaxes: 75,
      siteName: "",
      customerName: "Zoé",
    }),
  ];
  const ids = (list: QuoteRow[]) => list.map((r) => r.quote.id);

  // Column numbers index `QUOTE_SORT_KEYS`: 7 is the total with tax, so 500, 75, 50 gives b, c, a.
  // Texts compare by character code, with no folding: the empty site comes first, then "B" before
  // "b", and "Zoé" before "zoé" before "Émile". Column 5 compares the status as text.
  it.each([
    [7, true, ["b", "c", "a"]],
    [7, false, ["a", "c", "b"]],
    [0, false, ["c", "b", "a"]],
    [1, false, ["c", "b", "a"]],
    [5, false, ["c", "a", "b"]],
  ])("column %i with the greatest first %s orders %j", (column, greatestFirst, order) => {
    const list = rows();
    sortQuoteRows(list, column, greatestFirst);
    expect(ids(list)).toEqual(order);
  });
});
