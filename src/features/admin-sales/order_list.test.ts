/*
 * Checks the order list's logic without a screen: loading rows from several sources, filtering
 * them, naming the download button and sorting. `row` makes ready-made rows whose order number
 * ends in their day of March, and `numbers` reduces a result to those digits, so an expected list
 * such as 3, 1 shows both which rows came out and in what order. The loading tests go through
 * stubbed sources instead.
 */
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../test/factories/catalogue_factories";
import { makeOrder, makeOrderDetailRow } from "../../../test/factories/sales_factories";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { Order } from "../../models/order";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import type { TextPair } from "../admin/admin_texts";
import {
  downloadAllLabel,
  loadOrderRows,
  NO_ORDER_FILTER,
  nextOrderSort,
  orderListView,
  sortedOrderRows,
  type OrderFilters,
  type OrderRow,
  type OrderRowSources,
  type OrderSort,
} from "./order_list";

const FALLBACKS = { userDeleted: "Client supprimé", companyDeleted: "Entreprise supprimée" };
/**
 * Stands in for the translator of the admin texts: a pair holds French first, then English.
 */
const french = (pair: TextPair) => pair[0];
const lyon = makeSite({ storedId: "site-lyon", name: "Velmora Part-Dieu", city: "Lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Velmora Bastille", city: "Paris" });
const bordeaux = makeSite({ storedId: "site-bordeaux", name: "Velmora Chartrons", city: "Bordeaux" });

/**
 * `n` is both the day in March and the last digit of the order number, so it has to stay between 1
 * and 9. Noon, rather than midnight, is what makes the range cases below differ from a plain
 * comparison of days.
 */
function row(n: number, overrides: Partial<OrderRow> = {}): OrderRow {
  return {
    order: makeOrder({ storedId: `order-${n}`, orderNumber: `CMD_2403_00000${n}` }),
    date: DateTime.local(2024, 3, n, 12),
    siteId: lyon.id,
    siteName: lyon.name,
    customerName: "Martin Claire",
    companyName: "",
    totalExclTaxes: 100,
    totalInclTaxes: 120,
    ...overrides,
  };
}
const numbers = (rows: readonly OrderRow[]) => rows.map((r) => r.order.orderNumber.slice(-1));

describe("loadOrderRows", () => {
  function sources(
    orders: Order[],
    users: Record<string, User>,
    companies: Record<string, string | null> = {},
  ) {
    const reservation = makeReservation({ storedId: "reservation-1", site: lyon });
    const all: OrderRowSources = {
      getAll: async () => orders,
      // Two different absences: an order without a company gives undefined, which ends as an empty
      // name, while a company that cannot be found gives the fallback text.
      getCompanyNameOfOrder: async (order, fallback) =>
        order.companyId ? (companies[order.companyId] ?? fallback) : undefined,
      // An unknown id gives undefined, from which the row gets the deleted customer's text.
      getUserPotentialyDeleted: async (id) => users[id],
      findReservationById: async (id) => {
        // Unlike a missing customer or company, a missing reservation throws, because the row has
        // no site without it.
        if (id !== reservation.id) throw new Error(`no reservation ${id}`);
        return reservation;
      },
      // The row takes the site as stored, not the reservation's copy.
      findSiteById: async (id) => makeSite({ storedId: id, name: "Velmora Part-Dieu (renamed)" }),
    };
    return all;
  }

  it("names the customer and company, or their fallbacks, and sums the lines, in the store's order", async () => {
    const created = DateTime.utc(2024, 3, 2, 15, 30);
    const orders = [
      makeOrder({
        storedId: "o-1",
        userId: "claire",
        companyId: "c-1",
        created,
        orderDetailRows: [
          makeOrderDetailRow({ totalExclTaxes: 10.1, totalInclTaxes: 12.12 }),
          makeOrderDetailRow({ totalExclTaxes: 20.2, totalInclTaxes: 24.24 }),
        ],
      }),
      makeOrder({ storedId: "o-2", userId: "gone", companyId: "c-gone" }),
      makeOrder({ storedId: "o-3", userId: "claire", companyId: undefined }),
    ];
    // Only the user "claire" and the company "c-1" exist, so the second order has to fall back on
    // both names.
    const rows = await loadOrderRows(
      sources(orders, { claire: makeUser({ name: "Martin", firstName: "Claire" }) }, { "c-1": "Acme" }),
      FALLBACKS,
    );
    expect(rows.map((r) => [r.order.id, r.customerName, r.companyName, r.siteId, r.siteName])).toEqual([
      ["o-1", "Martin Claire", "Acme", "site-lyon", "Velmora Part-Dieu (renamed)"],
      ["o-2", "Client supprimé", "Entreprise supprimée", "site-lyon", "Velmora Part-Dieu (renamed)"],
      ["o-3", "Martin Claire", "", "site-lyon", "Velmora Part-Dieu (renamed)"],
    ]);
    // `toBe` asks for the very same date object as the order's, not an equal copy.
    expect(rows[0].date).toBe(created);
    // Decimal sums such as 10.1 + 20.2 are not exact in binary, hence the tolerance.
    expect(rows[0].totalExclTaxes).toBeCloseTo(30.3);
    expect(rows[0].totalInclTaxes).toBeCloseTo(36.36);
  });

  // One bad order rejects the whole load instead of being left out. In the second case the other
  // order would load by itself, which shows that no partial list is returned.
  it.each([
    ["a customer without a first name", { reservationAssociatedId: "reservation-1" }, { firstName: null }],
    ["a reservation that is gone", { reservationAssociatedId: "reservation-gone" }, {}],
  ])("fails the whole load on %s", async (_case, order, customer) => {
    const orders = [makeOrder({ storedId: "fine", userId: "u" }), makeOrder({ userId: "u", ...order })];
    await expect(loadOrderRows(sources(orders, { u: makeUser(customer) }), FALLBACKS)).rejects.toThrow();
  });
});

describe("the filters", () => {
  // Rows 1 to 4 at noon on 1 to 4 March; 3 in Paris.
  const loaded = [row(1), row(2), row(3, { siteId: paris.id, siteName: paris.name }), row(4)];
  // Both bounds are midnight, so the end marks the beginning of the last day, not its close.
  const range = (first: number, last: number) => ({
    start: DateTime.local(2024, 3, first),
    end: DateTime.local(2024, 3, last),
  });

  // Distances count in whole days. For the range 4 to 4, row 3 lies 12 hours before the start and
  // row 4 lies 12 hours after the end: zero whole days each, so both stay. For 2 to 3, row 4 is 36
  // hours past the end, one whole day, and drops out. With both filters set they are not combined:
  // `last` names the one applied, so row 4 from Lyon shows although Paris is chosen.
  it.each<[string, OrderFilters, string[]]>([
    ["none", NO_ORDER_FILTER, ["1", "2", "3", "4"]],
    ["a site", { site: paris, range: null, last: "site" }, ["3"]],
    // Noon of 1 March lies less than a day before 2 March: the whole-day test keeps it.
    ["a range", { site: null, range: range(2, 3), last: "range" }, ["1", "2", "3"]],
    ["a site, then a range: the range wins", { site: paris, range: range(4, 4), last: "range" }, ["3", "4"]],
    ["a range, then a site: the site wins", { site: paris, range: range(4, 4), last: "site" }, ["3"]],
    [
      "a range left after the site was cleared",
      { site: null, range: range(4, 4), last: "range" },
      ["3", "4"],
    ],
  ])("%s", (_case, filters, shown) => {
    const view = orderListView(loaded, filters);
    expect(view.kind).toBe("table");
    // The test on `kind` narrows the union, as rows exist on the table view only; the expectation
    // above already fails for another kind.
    if (view.kind === "table") expect(numbers(view.rows)).toEqual(shown);
  });

  // The text for the dates comes before the one for the site even when the site was chosen last.
  // An empty load without filters still counts as a table.
  it.each<[string, OrderFilters, readonly OrderRow[], string]>([
    ["a site without orders", { site: bordeaux, range: null, last: "site" }, loaded, "noOrderForSite"],
    [
      "a range without orders",
      { site: null, range: range(20, 25), last: "range" },
      loaded,
      "noOrderForDates",
    ],
    [
      "both, the dates text first",
      { site: bordeaux, range: range(20, 25), last: "site" },
      loaded,
      "noOrderForDates",
    ],
    ["no order at all: the button without a table", NO_ORDER_FILTER, [], "table"],
  ])("%s", (_case, filters, rows, kind) => {
    expect(orderListView(rows, filters).kind).toBe(kind);
  });
});

describe("downloadAllLabel", () => {
  const range = { start: DateTime.local(2024, 3, 1), end: DateTime.local(2024, 3, 31) };
  // Built with the same formatter as the label, so the expectation holds in whatever locale the
  // tests run.
  const dates = `${TimeUtils.fromDateTimeToLocaleDateAsString(range.start)} - ${TimeUtils.fromDateTimeToLocaleDateAsString(range.end)}`;
  it.each<[string, Site | null, typeof range | null, string, string]>([
    [
      "site and period",
      paris,
      range,
      `Télécharger les commandes pour  Velmora Bastille, pour la période du ${dates}`,
      `Download orders for  Velmora Bastille, for period of ${dates}`,
    ],
    [
      "period",
      null,
      range,
      `Télécharger les commandes pour la période du ${dates}`,
      `Download orders for period of ${dates}`,
    ],
    [
      "site",
      paris,
      null,
      "Télécharger les commandes pour  Velmora Bastille",
      "Download orders for  Velmora Bastille",
    ],
    ["neither", null, null, "Télécharger toutes commandes", "Download all orders"],
  ])("%s", (_case, site, picked, fr, en) => {
    // `last` is null to show that the label follows the site and the range alone: with both set it
    // names both, although the list applies one.
    const filters: OrderFilters = { site, range: picked, last: null };
    expect(downloadAllLabel(filters, french)).toBe(fr);
    expect(downloadAllLabel(filters, (pair) => pair[1])).toBe(en);
  });
});

describe("the sort", () => {
  // The load order 2, 1, 3 matches neither direction of a tested column. The amounts tell numbers
  // from text: largest first gives 100, 20, 9.5, whereas text would put 9.5 ahead.
  const rows = [
    row(2, { customerName: "Adam", totalInclTaxes: 100 }),
    row(1, { customerName: "bernard", totalInclTaxes: 9.5 }),
    row(3, { customerName: "Zola", totalInclTaxes: 20 }),
  ];
  // Replays header taps from the unsorted state, feeding each resulting sort into the next tap.
  // Column 0 is the date, 3 the name and 6 the total including tax.
  const tapped = (...columns: number[]) =>
    columns.reduce<OrderSort | null>((sort, column) => nextOrderSort(sort, column), null);

  // The first tap on a column sorts downwards and the second turns it round. Moving to another
  // column starts downwards again, as in name then total.
  it.each<[string, number[], string[]]>([
    ["no tap: load order", [], ["2", "1", "3"]],
    ["first tap on Date: newest first", [0], ["3", "2", "1"]],
    ["second tap on Date: oldest first", [0, 0], ["1", "2", "3"]],
    // Code units: lower case after upper case.
    ["first tap on Name: Z to A", [3], ["1", "3", "2"]],
    ["Name then TTC: largest first", [3, 6], ["2", "3", "1"]],
    ["TTC twice: smallest first", [6, 6], ["1", "3", "2"]],
  ])("%s", (_case, columns, order) => {
    // The sort receives a copy, so that a sort in place would show up in the last check without
    // disturbing the other cases.
    const copy = [...rows];
    expect(numbers(sortedOrderRows(copy, tapped(...columns)))).toEqual(order);
    // The rows handed over keep their order.
    expect(numbers(copy)).toEqual(["2", "1", "3"]);
  });
});
