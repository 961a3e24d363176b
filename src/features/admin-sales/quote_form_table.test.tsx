/*
 * Drives the quote table and the promotional code card through their rendered French texts, with a
 * real provider whose prices are stubbed. `editorWithLine` builds a provider holding one line at a
 * fixed price, `renderTable` draws it, and `setQuantities` works the products dialog as a user
 * would. The tests compare what the rows show with what the shared provider, line and pending
 * changes hold, so the same objects must be passed to the component and to the assertions.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeAdditionalService, makeReservation } from "../../../test/factories/catalogue_factories";
import { makeBasketElement, makePromotionalCode } from "../../../test/factories/sales_factories";
import { renderWithTexts } from "../../../test/support/testing";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { ReservationState } from "../../enum/reservation_state";
import { DateTime } from "../../kernel/time/date_time";
import { AppLocalizations } from "../../l10n/app_localizations";
import { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { QuoteFormTable } from "./quote_form_table";
import { QuoteCardPromoCode } from "./quote_promo_code";

const fr = AppLocalizations.of(["fr"]);
/**
 * Two coffees give 25.0, 2.5 of VAT and 27.5. Three rooms at 0.1 give 0.30000000000000004 in
 * floating point, so the expected "0.3 €" also covers the rounding.
 */
const coffee = makeAdditionalService({ price: 12.5, vat: 10 });
const room = makeAdditionalService({ storedId: "service-room", name: "Salle", price: 0.1, vat: 20 });

/** Lines priced 3600 excluding tax (720 of VAT), whatever they hold. */
async function editorWithLine(negotiated = false) {
  const provider = new QuoteBasketElementProvider({
    pricing: {
      calculateTariffableEntityTotalPrice: async (_type, taxes) => (taxes ? 4320 : 3600),
      calculateUnitPrice: () => 1200,
      getPriceStringWithAppCurrency: (x) => `${x} €`,
    },
    workspaces: { getMonthlyNegotiatedRate: () => 1200 },
  });
  const element = makeBasketElement({
    reservation: makeReservation({
      reservationState: ReservationState.PENDING,
      useNegociatedMonthlyRates: negotiated,
      startReservation: DateTime.utc(2030, 2, 1, 9, 30),
      endReservation: DateTime.utc(2030, 4, 30, 18, 30),
    }),
    additionalProducts: [],
  });
  const actions = new QuoteActionToBasketElement();
  // The provider does not fill this list; the line is entered as a pending addition so that the
  // deletion test can see it leave.
  actions.basketElementsToAdd.push(element);
  await provider.add(element, fr);
  return { provider, actions, element };
}

function renderTable(provider: QuoteBasketElementProvider, actions = new QuoteActionToBasketElement()) {
  const onUpdateRow = vi.fn();
  renderWithTexts(
    <QuoteFormTable
      quoteBasketElementProvider={provider}
      quoteActionToBasketElement={actions}
      onUpdateRow={onUpdateRow}
      fetchServices={async () => [coffee, room]}
      formatAmount={(x) => `${x.toFixed(2)} €`}
    />,
  );
  return { onUpdateRow };
}

/**
 * The header's cells have the role columnheader, so its row comes out as an empty array: callers
 * skip it or count lines from 1.
 */
const rowTexts = () =>
  screen.getAllByRole("row").map((row) =>
    within(row)
      .queryAllByRole("cell")
      .map((cell) => cell.textContent),
  );

/**
 * Counts are clicks from the quantity shown, not targets: 2 raises it by two, -2 lowers it by two
 * and 0 leaves it. The dialog must be gone before the caller reads the rows.
 */
async function setQuantities(counts: Record<string, number>, button: "Valider" | "Annuler" = "Valider") {
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Ajouter des services additionnels 1" }));
  const dialog = await screen.findByRole("dialog");
  // The services are fetched asynchronously, so the first field is awaited before the others are
  // looked up.
  await within(dialog).findByRole("textbox", { name: coffee.name });
  for (const [name, count] of Object.entries(counts)) {
    const field = within(dialog).getByRole("textbox", { name });
    // The quantity buttons have the same names for each product, so the click is confined to the
    // block around this product's field.
    const setter = field.closest("li") ?? field.parentElement!.parentElement!.parentElement!;
    const label = count > 0 ? "Augmenter la quantité" : "Diminuer la quantité";
    for (let i = 0; i < Math.abs(count); i++)
      await user.click(within(setter as HTMLElement).getByRole("button", { name: label }));
  }
  await user.click(within(dialog).getByRole("button", { name: button }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

describe("QuoteFormTable", () => {
  it("shows the header and a TOTAL of zero without lines", () => {
    // Without lines nothing is priced, so the provider gets by with no services.
    renderTable(new QuoteBasketElementProvider(undefined as never));
    const rows = screen.getAllByRole("row");
    expect(
      within(rows[0])
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual([
      "Description",
      "HT",
      "TVA",
      "MT TVA",
      "TTC",
      "Ajouter des services additionnels",
      "Prix négocié appliqué",
      "Modifier la ligne",
      "Supprimer",
    ]);
    expect(rowTexts().slice(1)).toEqual([["TOTAL", "0.0 €", "", "0.0 €", "0.0  €", "", "", "", ""]]);
  });

  it("adds the products set in the dialog under their line and into TOTAL and the code", async () => {
    const { provider } = await editorWithLine();
    // The code is applied before the products exist, so the test also shows that it is worked out
    // again: 3600 + 25 + 0.3 = 3625.3, of which 10 % is 362.53.
    provider.addPromotionalCode(
      makePromotionalCode({ value: 10, promotionalCodeType: PromotionalCodeType.PERCENT }),
      fr,
    );
    renderTable(provider);
    await setQuantities({ [coffee.name]: 2, [room.name]: 3 });
    const rows = rowTexts().slice(1);
    // The empty text is the cell of the products button, which holds only an icon.
    expect(rows[0].slice(1, 7)).toEqual(["3600.0 €", "20.0%", "720.0 €", "4320.0  €", "", "Non"]);
    expect(rows.slice(1, 3)).toEqual([
      ["Pause café x 2", "25.0 €", "10.0 %", "2.5 €", "27.5  €", "", "", "", ""],
      ["Salle x 3", "0.3 €", "20.0 %", "0.06 €", "0.36  €", "", "", "", ""],
    ]);
    expect(rows[3].slice(0, 5)).toEqual([
      "Code promotionnel appliqué: -10 %",
      "-362.53 €",
      "20%",
      "-72.51 €",
      "-435.04  €",
    ]);
    // TOTAL adds the code's negative row: 3625.3 - 362.53 = 3262.77, and 720 + 2.5 + 0.06 - 72.51
    // = 650.05 of VAT.
    expect(rows[4].slice(0, 5)).toEqual(["TOTAL", "3262.77 €", "", "650.05 €", "3912.82  €"]);
  });

  it("removes a product set back to 0, and keeps the line as it was when the dialog is cancelled", async () => {
    const { provider, element } = await editorWithLine(true);
    renderTable(provider);
    await setQuantities({ [coffee.name]: 2 });
    expect(screen.getByText("Pause café x 2")).toBeInTheDocument();
    // One more click would make 3; cancelling must leave 2 both on screen and in the line itself.
    await setQuantities({ [coffee.name]: 1 }, "Annuler");
    expect(screen.getByText("Pause café x 2")).toBeInTheDocument();
    expect(element.additionalProducts?.map((product) => product.quantity)).toEqual([2]);
    await setQuantities({ [coffee.name]: -2 });
    expect(screen.queryByText(/Pause café x/)).not.toBeInTheDocument();
    // Row 1 is the line after the header, and cell 6 its negotiated rate.
    expect(rowTexts()[1][6]).toBe("Oui");
  });

  it("edits a line through the entry and deletes it into the pending deletions", async () => {
    const { provider, actions, element } = await editorWithLine();
    const { onUpdateRow } = renderTable(provider, actions);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Modifier la ligne 1" }));
    // Labels count from 1, the callback's index from 0.
    expect(onUpdateRow).toHaveBeenCalledWith(element, 0);
    await user.click(screen.getByRole("button", { name: "Supprimer 1" }));
    // The line leaves the additions and is still recorded as a deletion, though it was only
    // pending.
    expect(actions.basketElementsToAdd).toEqual([]);
    expect(actions.basketElementsToDelete).toEqual([element]);
    expect(
      rowTexts()
        .slice(1)
        .map((row) => row[0]),
    ).toEqual(["TOTAL"]);
  });
});

describe("QuoteCardPromoCode", () => {
  // A wide window around the present, so the dates cannot be what refuses a code.
  const valid = { beginValidity: DateTime.utc(2020, 1, 1), endValidity: DateTime.utc(2100, 1, 1) };

  // One reason per case: a site other than the lines' own, a restriction to users with no customer
  // id, and 5000 off where the line comes to 3600.
  it.each([
    ["a code limited to another site", { allSites: false, specificSites: ["site-paris"] }, ""],
    [
      "a code limited to users before a customer is chosen",
      { allUsers: false, specificUsers: ["user-claire"] },
      "",
    ],
    [
      "an amount above the lines",
      { value: 5000, promotionalCodeType: PromotionalCodeType.AMOUNT },
      "user-claire",
    ],
  ])("refuses %s", async (_case, fields, customerId) => {
    const { provider } = await editorWithLine();
    const code = makePromotionalCode({ ...valid, ...fields });
    renderWithTexts(
      <QuoteCardPromoCode
        provider={provider}
        customerId={customerId}
        findCode={async () => code}
        onChanged={vi.fn()}
      />,
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox"), "printemps10");
    await user.click(screen.getByRole("button", { name: "Valider" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Code promotionnel invalide");
    expect(provider.isPromoCodeApplied).toBe(false);
  });

  it("applies a code for the lines' site and takes it off with its bin", async () => {
    const { provider } = await editorWithLine();
    // The code is limited by site alone, so it is accepted although no customer is chosen.
    const code = makePromotionalCode({ ...valid, allSites: false, specificSites: ["site-lyon"] });
    const onChanged = vi.fn();
    renderWithTexts(
      <QuoteCardPromoCode
        provider={provider}
        customerId=""
        findCode={async () => code}
        onChanged={onChanged}
      />,
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox"), "printemps10");
    await user.click(screen.getByRole("button", { name: "Valider" }));
    await screen.findByText("-10 %");
    expect(onChanged).toHaveBeenLastCalledWith(code);
    // 10 % of 3600, negative because it is a deduction.
    expect(provider.editorRows().promoCodeTableRow.excludeTaxe).toBe(-360);
    await user.click(screen.getByRole("button", { name: fr.promoRemoveCode }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(provider.isPromoCodeApplied).toBe(false);
  });
});
