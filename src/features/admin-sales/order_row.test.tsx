/*
 * Drives the rendered order lines editor as a user would and checks both the screen and the lists
 * it hands out. `editor()` renders a fresh component for a test and returns the actions on it
 * together with `handed`, which grows by one snapshot per hand-over. Its length therefore tells
 * whether a click changed anything, and its last item gives the current lines. Controls are found
 * by their French labels, so rewording those texts breaks the lookups here.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { OrderDetailRow } from "../../models/order_detail_row";
import { renderWithTexts } from "../../../test/support/testing";
import { GenerateOrderRow } from "./order_row";

/**
 * Fixed formatting, independent of any locale, so expected prices can be written out exactly:
 * 150.5 becomes "150.50 €".
 */
const pricing = {
  getAppCurrencySymbol: () => "€",
  getPriceStringWithAppCurrency: (amount: number) => `${amount.toFixed(2)} €`,
};

function editor() {
  // The component passes the same array at every change, so each hand-over is copied on arrival;
  // without the copy all entries would be one list and show its latest length. The lines inside
  // stay shared, so an edit in place also shows in earlier snapshots.
  const handed: OrderDetailRow[][] = [];
  renderWithTexts(
    <GenerateOrderRow customerId="claire" onLines={(lines) => handed.push([...lines])} pricing={pricing} />,
  );
  const user = userEvent.setup();
  const designation = () => screen.getByRole("textbox", { name: "Désignation" });
  const amount = () => screen.getByRole("textbox", { name: "HT" });
  return {
    handed,
    user,
    designation,
    amount,
    // Throws when nothing has been handed over yet, so tests that expect no hand-over compare
    // `handed` itself.
    last: () => handed[handed.length - 1].map(amountsOf),
    async category(name: string) {
      await user.click(screen.getByRole("combobox", { name: "Catégorie" }));
      await user.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
    },
    // Both entries are cleared first, because typing appends to whatever text is already there.
    async line(text: string, typed: string) {
      await user.clear(designation());
      await user.type(designation(), text);
      await user.clear(amount());
      await user.type(amount(), typed);
    },
    add: () => user.click(screen.getByRole("button", { name: "Ajouter la ligne à la facture" })),
    update: () => user.click(screen.getByRole("button", { name: "Modifier la ligne" })),
  };
}

/**
 * The order of these four values is the order of the `line` arrays in the expectations:
 * designation, amount without tax, amount with tax, tax.
 */
const amountsOf = (line: OrderDetailRow) => [
  line.designation,
  line.totalExclTaxes,
  line.totalInclTaxes,
  line.totalVatAmount,
];

describe("the order lines editor", () => {
  it("asks for the category first and validates nothing else until one is chosen", async () => {
    const e = editor();
    await e.add();
    expect(screen.getByRole("alert")).toHaveTextContent("Champs obligatoire: Catégorie");
    // Both entries are empty at this point, so the absence of their message shows that validation
    // was not run at all.
    expect(screen.queryByText("Le champs est vide")).toBeNull();
    await e.category("Loyer");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(e.handed).toEqual([]);
  });

  // Each case chooses a category first; otherwise the submission would stop there and never reach
  // the entries' validators.
  it.each([
    { case: "a blank designation", text: "   ", typed: "12", message: "Le champs est vide" },
    { case: "a negative amount", text: "Casier", typed: "-5", message: "Entrer une valeur positive" },
    { case: "a text for amount", text: "Casier", typed: "abc", message: "Entrer une valeur positive" },
  ])("refuses $case", async ({ text, typed, message }) => {
    const e = editor();
    await e.category("Loyer");
    await e.line(text, typed);
    await e.add();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(e.handed).toEqual([]);
  });

  // The tax is 20 % and amounts are rounded to cents: 10.01 gives 12.012, kept as 12.01 with 2.00
  // of tax, while 0.01 gives 0.012, kept as 0.01 with no tax left. A comma is read as a decimal
  // point, and zero is accepted.
  it.each([
    { typed: "100", shown: "120.00 €", line: ["Casier", 100, 120, 20] },
    { typed: "50.5", shown: "60.60 €", line: ["Casier", 50.5, 60.6, 10.1] },
    { typed: "12,5", shown: "15.00 €", line: ["Casier", 12.5, 15, 2.5] },
    { typed: "10.01", shown: "12.01 €", line: ["Casier", 10.01, 12.01, 2] },
    { typed: "0.01", shown: "0.01 €", line: ["Casier", 0.01, 0.01, 0] },
    { typed: "0", shown: "0.00 €", line: ["Casier", 0, 0, 0] },
  ])("adds $typed excluding tax, showing $shown while typed", async ({ typed, shown, line }) => {
    const e = editor();
    await e.category("Vente de marchandise");
    await e.line("Casier", typed);
    expect(screen.getByLabelText("TTC")).toHaveTextContent(shown);
    await e.add();
    expect(e.last()).toEqual([line]);
    expect(e.handed[0][0]).toMatchObject({
      userId: "claire",
      vat: 20,
      categoryAccountingProducts: "MERCHANDISE_SALE",
    });
    // The entries are emptied, the category kept: the button at once fails on the two empty entries.
    expect(e.designation()).toHaveValue("");
    expect(e.amount()).toHaveValue("");
    expect(screen.getByLabelText("TTC")).toHaveTextContent("0.00 €");
    await e.add();
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    expect(screen.getByText("Entrer une valeur positive")).toBeInTheDocument();
    // Still one hand-over: the second click stopped at the validators.
    expect(e.handed).toHaveLength(1);
  });

  it("edits a line in place, keeping its amount unless retyped, and totals the table", async () => {
    const e = editor();
    await e.category("Loyer");
    await e.line("Bureau", "100");
    await e.add();
    await e.line("Casier", "50.5");
    await e.add();
    const total = screen.getByRole("row", { name: /total/ });
    // The sums are 100 + 50.5 = 150.5 without tax and 120 + 60.6 = 180.6 with it; the last two
    // cells sit under the button columns.
    expect(
      within(total)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["", "total", "150.50 €", "-", "180.60 €", "", ""]);
    await e.user.click(screen.getByRole("button", { name: "Modifier Bureau" }));
    // The entry is refilled with the plain decimal text of the number, so a whole 100 comes back
    // with one decimal.
    expect(e.amount()).toHaveValue("100.0");
    await e.user.clear(e.designation());
    await e.user.type(e.designation(), "Bureau 2");
    // The amount entry was not touched, so the 100 stored when editing began is what gets written
    // back.
    await e.update();
    expect(e.last()).toEqual([
      ["Bureau 2", 100, 120, 20],
      ["Casier", 50.5, 60.6, 10.1],
    ]);
    await e.user.click(screen.getByRole("button", { name: "Modifier Casier" }));
    await e.user.clear(e.amount());
    await e.user.type(e.amount(), "10");
    await e.update();
    // The second line keeps its place in the list, with amounts worked out again from 10.
    expect(e.last()[1]).toEqual(["Casier", 10, 12, 2]);
  });

  it("drops a line deleted while edited, and hides the table with the last line", async () => {
    const e = editor();
    await e.category("Autres produits annexes");
    await e.line("Badge", "5");
    await e.add();
    await e.user.click(screen.getByRole("button", { name: "Modifier Badge" }));
    await e.user.click(screen.getByRole("button", { name: "Supprimer Badge" }));
    expect(e.last()).toEqual([]);
    expect(screen.queryByRole("table")).toBeNull();
    // The entries still hold the deleted line's texts, so validation passes; as the line is no
    // longer in the list, nothing is written and the empty list is handed over again.
    await e.update();
    expect(e.last()).toEqual([]);
    expect(screen.queryByRole("table")).toBeNull();
  });
});
