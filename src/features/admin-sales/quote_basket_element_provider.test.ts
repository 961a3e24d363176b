/*
 * Tests the quote editor's rows from two sides. The first group sends lines through the provider,
 * mostly with the pricing from the test context, and checks descriptions, failures and row order.
 * The second mostly hands ready-made rows to `quoteEditorRows` and checks the amounts of the code
 * row and TOTAL, so those cases do not depend on pricing. Prices are asynchronous: a row exists
 * only once its line's pricing has resolved.
 */
import { describe, expect, it, vi } from "vitest";
import {
  makeAdditionalProduct,
  makeReservation,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeBasketElement, makePromotionalCode } from "../../../test/factories/sales_factories";
import { pricingContext } from "../../../test/pricing/pricing_context";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { ReservationState } from "../../enum/reservation_state";
import { DateTime } from "../../kernel/time/date_time";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Workspace } from "../../models/workspace";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { WorkspaceService } from "../catalogue/workspace_service";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { quoteEditorRows, QuoteTableRow } from "./quote_table_row";

const fr = AppLocalizations.of(["fr"]);
const en = AppLocalizations.of(["en"]);
/**
 * Three years ahead avoids next year, for which a line without its rate is rejected in a test
 * below.
 */
const year = DateTime.now().year + 3;

function line(start: DateTime, end: DateTime, options: { workspace?: Workspace; negotiated?: boolean } = {}) {
  return makeBasketElement({
    reservation: makeReservation({
      reservationState: ReservationState.PENDING,
      workspace: options.workspace ?? makeWorkspace(),
      startReservation: start,
      endReservation: end,
      useNegociatedMonthlyRates: options.negotiated ?? false,
    }),
    additionalProducts: [],
    isFromQuote: true,
  });
}

async function provider() {
  const { tarification } = await pricingContext();
  // Both constructor arguments are undefined, so this service only serves pricing paths that never
  // touch them.
  const workspaces = new WorkspaceService(undefined as never, undefined as never);
  return new QuoteBasketElementProvider({ pricing: tarification, workspaces });
}

/** A row of the given amounts; its element carries the products given. */
function row(excl: number, vat: number, incl: number, products: [number, number, number][] = []) {
  // Each product tuple is read as excluding tax, VAT, including tax. The products stay on the
  // element and are not added to the row's own amounts, so the code row and TOTAL have to pick
  // them up from there.
  const element = makeBasketElement({
    additionalProducts: products.map(([e, v, i]) =>
      makeAdditionalProduct({ totalExclTaxes: e, totalVatAmount: v, totalInclTaxes: i }),
    ),
  });
  return new QuoteTableRow({
    description: "",
    excludeTaxe: excl,
    vat: "20.0%",
    vatAmount: vat,
    includeTaxe: incl,
    basketElement: element,
  });
}

const percent = (value: number) =>
  makePromotionalCode({ value, promotionalCodeType: PromotionalCodeType.PERCENT });
const amount = (value: number) =>
  makePromotionalCode({ value, promotionalCodeType: PromotionalCodeType.AMOUNT });
/**
 * The order of the expected arrays below: excluding tax, VAT label, VAT amount, including tax.
 */
const amountsOf = (r: QuoteTableRow) => [r.excludeTaxe, r.vat, r.vatAmount, r.includeTaxe];

describe("a line's row", () => {
  // The descriptions are compared character for character, double spaces included. The periods
  // select the unit: 45 minutes gives minutes, 9h00 to 13h00 a half day, 9h30 to 18h30 a day, and
  // 1 February to 30 April three months.
  it.each([
    [
      "minutes",
      fr,
      DateTime.utc(year, 3, 4, 9, 0),
      DateTime.utc(year, 3, 4, 9, 45),
      `45  minutes. Bureau 101 - Velmora Part-Dieu  - 0 € /  minutes.  : 04/03/${year} 9h00 -  04/03/${year} 9h45`,
    ],
    [
      "a half day",
      fr,
      DateTime.utc(year, 3, 4, 9, 0),
      DateTime.utc(year, 3, 4, 13, 0),
      `1 demi-journée Bureau 101 - Velmora Part-Dieu  - 32 € / Demi-journée  : 04/03/${year} 9h00 -  04/03/${year} 13h00`,
    ],
    [
      "a day, in English",
      en,
      DateTime.utc(year, 3, 4, 9, 30),
      DateTime.utc(year, 3, 4, 18, 30),
      `1 day Bureau 101 - Velmora Part-Dieu  - 54 € / Day  : 04/03/${year} 9h30 -  04/03/${year} 18h30`,
    ],
    [
      "months",
      fr,
      DateTime.utc(year, 2, 1, 9, 30),
      DateTime.utc(year, 4, 30, 18, 30),
      `3 mois Bureau 101 - Velmora Part-Dieu  - 900 € / Mois  : 01/02/${year} 9h30 -  30/04/${year} 18h30`,
    ],
  ])("describes %s with the unit price and the period", async (_case, texts, start, end, description) => {
    const lines = await provider();
    await lines.add(line(start, end), texts);
    const [added] = lines.quoteTableRows;
    expect(added.description).toBe(description);
    expect(added.vat).toBe("20.0%");
    // Compared with a tolerance because subtracting two floating-point prices may leave a tiny
    // remainder.
    expect(added.vatAmount).toBeCloseTo(added.includeTaxe - added.excludeTaxe, 10);
  });

  // Both cases ask for the negotiated rate; only the workspace's own rate differs. Without one,
  // the unit price is the same 900 € as in the months case above.
  it.each([
    ["with the workspace's negotiated rate", 1200, "1,200 €"],
    ["falling back on the year's rate without one", undefined, "900 €"],
  ])("prices a negotiated line %s", async (_case, negotiatedRate, unitPrice) => {
    const lines = await provider();
    const workspace = makeWorkspace({ monthlyRatesNegotiated: negotiatedRate });
    await lines.add(
      line(DateTime.utc(year, 2, 1, 9, 30), DateTime.utc(year, 4, 30, 18, 30), {
        workspace,
        negotiated: true,
      }),
      fr,
    );
    expect(lines.quoteTableRows[0].description).toContain(`- ${unitPrice} / Mois`);
  });

  it("adds no line starting next year without its rate, and leaves the button alone", async () => {
    const lines = await provider();
    const listener = vi.fn();
    lines.addListener(listener);
    const button = new LoadingButtonController();
    const success = vi.spyOn(button, "success");
    const next = DateTime.now().year + 1;
    // The promise is kept instead of awaited so that its rejection can be asserted. `add` awaits
    // the price before it pushes the row, notifies and calls the button, so a rejection skips all
    // three.
    const added = lines.add(
      line(DateTime.utc(next, 2, 1, 9, 30), DateTime.utc(next, 2, 1, 18, 30)),
      fr,
      button,
    );
    await expect(added).rejects.toThrow("Monthly rate cant be null");
    expect(lines.quoteTableRows).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it("appends rows in the order their pricing completes, and updates in place", async () => {
    // Each price request parks its resolver here, in the order of the calls, which lets the test
    // choose which one completes. A line asks for its price excluding tax first and for the one
    // including tax only after that has resolved, so every row needs two releases.
    const releases: (() => void)[] = [];
    const lines = new QuoteBasketElementProvider({
      pricing: {
        calculateTariffableEntityTotalPrice: (_type, taxes, entity) =>
          new Promise((resolve) =>
            releases.push(() =>
              resolve((entity as { workspace: Workspace }).workspace.monthlyRates * (taxes ? 1.2 : 1)),
            ),
          ),
        calculateUnitPrice: () => 1,
        getPriceStringWithAppCurrency: (x) => `${x} €`,
      },
      workspaces: { getMonthlyNegotiatedRate: () => 0 },
    });
    const first = line(DateTime.utc(year, 3, 4, 9, 0), DateTime.utc(year, 3, 4, 18, 0), {
      workspace: makeWorkspace({ monthlyRates: 100 }),
    });
    const second = line(DateTime.utc(year, 3, 4, 9, 0), DateTime.utc(year, 3, 4, 18, 0), {
      workspace: makeWorkspace({ monthlyRates: 200 }),
    });
    const pricedFirst = lines.add(first, fr);
    const pricedSecond = lines.add(second, fr);
    // Lets the awaiting code run on and request its second price. Without this pause the next
    // index in `releases` would still be empty and calling it would throw.
    const settle = async () => {
      await Promise.resolve();
      await Promise.resolve();
    };
    // Entries 0 and 1 are the two lines' prices excluding tax. Releasing 1 makes the second line
    // request entry 2, which completes its row; releasing 0 then leads to entry 3 for the first
    // line. The table ends as second, first.
    releases[1](); // the second line's price excluding tax comes first
    await settle();
    releases[2]();
    await pricedSecond;
    releases[0]();
    await settle();
    releases[3]();
    await pricedFirst;
    expect(lines.elements()).toEqual([second, first]);
    // Index 0 now holds the second line, so its new price replaces the row there and the amounts
    // stay 200 then 100; an append would have given three rows. This pricing uses entries 4 and 5.
    const updated = lines.update(0, second, fr);
    releases[4]();
    await settle();
    releases[5]();
    await updated;
    expect(lines.quoteTableRows.map((r) => r.excludeTaxe)).toEqual([200, 100]);
    lines.delete(0);
    expect(lines.elements()).toEqual([first]);
  });
});

describe("the code row and TOTAL", () => {
  const applied = (code: ReturnType<typeof percent>) => ({ description: "Code", code, applied: true });

  // The first case takes 10% of 1234.56, which is 123.456 and rounds to 123.46; its VAT is 20% of
  // that, 24.69, and the two add up to 148.15. With products the base is 3600 + 25 = 3625. Half of
  // 0.25 is exactly 0.125 and gives 0.13, whereas half of 2.01 is held as slightly less than 1.005
  // and gives 1.00.
  it.each([
    [
      "a percentage of the lines",
      [row(1000, 200, 1200), row(234.56, 46.91, 281.47)],
      percent(10),
      [-123.46, "20%", -24.69, -148.15],
    ],
    [
      "a percentage of lines and products",
      [row(3600, 720, 4320, [[25, 5, 30]])],
      percent(10),
      [-362.5, "20%", -72.5, -435],
    ],
    ["an exact half cent, away from zero", [row(0.25, 0.05, 0.3)], percent(50), [-0.13, "20%", -0.03, -0.16]],
    ["a value just below a half cent", [row(2.01, 0.4, 2.41)], percent(50), [-1, "20%", -0.2, -1.2]],
    [
      "an amount whatever the rows",
      [row(3600, 720, 4320, [[25, 5, 30]])],
      amount(50),
      [-50, "20%", -10, -60],
    ],
  ])("takes %s", (_case, rows, code, expected) => {
    expect(amountsOf(quoteEditorRows(rows, applied(code)).promoCodeTableRow)).toEqual(expected);
  });

  // The line and its product make 3625, 725 and 4350. Ten percent off leaves 3262.5, 652.5 and
  // 3915. An amount of 5000 carries 1000 of VAT, so TOTAL goes to -1375, -275 and -1650 and is not
  // held at zero. Its VAT label stays empty.
  it.each([
    ["with a percentage code", percent(10), true, [3262.5, "", 652.5, 3915]],
    ["after the code is removed", percent(10), false, [3625, "", 725, 4350]],
    ["below zero with an amount above the lines", amount(5000), true, [-1375, "", -275, -1650]],
  ])("adds the rows' own amounts %s", (_case, code, isApplied, expected) => {
    const editor = quoteEditorRows([row(3600, 720, 4320, [[25, 5, 30]])], {
      description: "Code",
      code,
      applied: isApplied,
    });
    expect(editor.totalTableRow.description).toBe("TOTAL");
    expect(amountsOf(editor.totalTableRow)).toEqual(expected);
    expect(editor.promoCodeApplied).toBe(isApplied);
  });

  it("starts with no rows and a TOTAL of zero", async () => {
    const editor = (await provider()).editorRows();
    expect(editor.quoteTableRows).toEqual([]);
    expect(amountsOf(editor.totalTableRow)).toEqual([0, "", 0, 0]);
  });

  it("labels the applied code and keeps its label once removed", async () => {
    const lines = await provider();
    lines.addPromotionalCode(amount(50), fr);
    expect(lines.editorRows().promoCodeTableRow.description).toBe("Code promotionnel appliqué: -50 €");
    lines.deletePromotionalCode();
    // `editorRows` is worked out afresh at each call, so this one already sees the flag that the
    // removal cleared.
    expect(lines.editorRows().promoCodeApplied).toBe(false);
    expect(lines.promoCodeDescription).toBe("Code promotionnel appliqué: -50 €");
  });
});
