/*
 * Drives the credit form as an administrator would: pick an element of the invoice, adjust the
 * amounts, confirm, then save. Confirmed elements collect in a table of the final invoice, which
 * most tests read back by row and cell. One shared invoice supplies a reservation with a product
 * on its first line and two order rows on its second. The remaining tests cover the full credit,
 * the period of scheduled invoices and a save repeated after a failure.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeAdditionalProduct } from "../../../test/factories/catalogue_factories";
import {
  makeInvoice,
  makeInvoiceDetail,
  makeOrderDataUsable,
  makeOrderDetailRow,
} from "../../../test/factories/sales_factories";
import { fakeCreditServices } from "../../../test/support/credit_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { InvoiceType } from "../../enum/invoice_type";
import { PlatformError } from "../../kernel/errors/platform_error";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { Invoice } from "../../models/invoice";
import { InvoiceCreditLayout } from "./invoice_credit_layout";

/**
 * Three units at 12.5 HT, 2.5 VAT and 15 TTC each; the partial-quantity test relies on these unit
 * amounts.
 */
const coffee = makeAdditionalProduct({
  quantity: 3,
  totalExclTaxes: 37.5,
  totalVatAmount: 7.5,
  totalInclTaxes: 45,
});
/**
 * The second row has its own amounts and designation, so a test can tell which of the two was
 * credited.
 */
const rows = [
  makeOrderDetailRow({ designation: "Loyer bureau 101" }),
  makeOrderDetailRow({
    designation: "Charges",
    totalExclTaxes: 100,
    totalVatAmount: 20,
    totalInclTaxes: 120,
  }),
];
/**
 * Two lines on purpose: tests need one to hold the form and another to show that the form is
 * absent there, or that a message is repeated there.
 */
const invoice = makeInvoice({
  invoiceDetails: [
    makeInvoiceDetail({ additionalProducts: [coffee] }),
    makeInvoiceDetail({ orderDataUsable: makeOrderDataUsable({ orderDetailRows: rows }) }),
  ],
});
const reservation = invoice.invoiceDetails[0].reservationDataUsable;
const reservationLabel = `${reservation.workspaceDataUsable.name} - ${reservation.siteDataUsable.name}`;

/**
 * Renders the layout and returns its spies with helpers for reading it. `stored` stands for the
 * platform's answer to a save, so a test can make it fail.
 */
function open(credited: Invoice = invoice, stored: () => Promise<Invoice> = async () => makeInvoice()) {
  const services = fakeCreditServices(stored);
  const close = vi.fn();
  const onDone = vi.fn();
  const view = renderWithTexts(
    <InvoiceCreditLayout invoice={credited} owner={null} services={services} close={close} onDone={onDone} />,
  );
  // Edit buttons of one kind share a `data-key`, so `at` picks among them in document order:
  // `OrderEditBtn` at 1 is the second order row.
  const press = (key: string, at = 0) =>
    userEvent.click(view.container.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)[at]);
  // Both helpers query again at each call, because lines and table change between steps. They
  // throw when nothing matches, which one test uses to prove that the lines are gone.
  const lines = () => screen.getAllByTestId("credit-line");
  const table = () => screen.getByText("Visuel de la facture finale").parentElement!;
  return { services, close, onDone, press, lines, table };
}

/**
 * Looks the field up afresh on each call, so values are read from the form as it stands after a
 * refill.
 */
const entry = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
const confirm = () => userEvent.click(screen.getByRole("button", { name: "Confirmer" }));

describe("InvoiceCreditLayout", () => {
  it("opens the form under the chosen line and refills it for another element of that line", async () => {
    const { press, lines } = open();
    await press("ReservationEditBtn");
    const form = within(lines()[0]);
    expect(form.getByText(`Modification pour ${reservationLabel}`)).toBeInTheDocument();
    // A credit starts from the full amount paid with its sign reversed: 900, 180 and 1080 become
    // negative.
    expect([entry("HT").value, entry("MT TVA").value, entry("TTC").value]).toEqual([
      "-900.0",
      "-180.0",
      "-1080.0",
    ]);
    // A reservation is credited by amount, so it has no quantity field; the product below has one,
    // prefilled with the 3 units paid.
    expect(screen.queryByRole("textbox", { name: "Quantié à supprimer" })).not.toBeInTheDocument();

    await press("AddProductEditBtn");
    expect(form.getByText("Modification pour Pause café")).toBeInTheDocument();
    expect([entry("HT").value, entry("TTC").value, entry("Quantié à supprimer").value]).toEqual([
      "-37.5",
      "-45.0",
      "3",
    ]);
    // A product's HT follows from its quantity and cannot be typed.
    expect(entry("HT")).toHaveAttribute("readonly");
    expect(within(lines()[1]).queryByText(/Modification pour/)).not.toBeInTheDocument();
  });

  it("keeps the form open with its messages on a refused confirm", async () => {
    const { press } = open();
    await press("ReservationEditBtn");
    await userEvent.clear(entry("HT"));
    // Clearing the field leaves the minus sign, so an amount typed next stays a credit. The bare
    // sign counts as 0, hence the refusal on confirm.
    expect(entry("HT").value).toBe("-");
    await confirm();
    expect(screen.getByText("Une ou plusieurs valeurs sont égales à 0 !")).toBeInTheDocument();
    expect(entry("HT")).toHaveAttribute("aria-invalid", "true");

    // Choosing another element replaces the refused form. Asking for 5 units then exceeds the 3
    // that were paid.
    await press("AddProductEditBtn");
    await userEvent.clear(entry("Quantié à supprimer"));
    await userEvent.type(entry("Quantié à supprimer"), "5");
    await confirm();
    expect(
      screen.getByText("Vous ne pouvez pas supprimer plus de quantité que ce qui a été payé."),
    ).toBeInTheDocument();
    expect(screen.getByText("Modification pour Pause café")).toBeInTheDocument();
    // The table exists once an item has been accepted, so its absence shows that neither refused
    // confirm stored anything.
    expect(screen.queryByText("Visuel de la facture finale")).not.toBeInTheDocument();
  });

  it("lists a product credit once in the totals, refuses its line as a duplicate under every card", async () => {
    const { press, lines, table } = open();
    await press("AddProductEditBtn");
    await confirm();
    // Row 0 is the header, row 1 the item and row 2 the total. With a single item the total must
    // equal it; a doubled amount would mean the product was counted twice.
    const items = within(table()).getAllByRole("row");
    expect(items[1]).toHaveTextContent(`Pause café - Quantité: 3`);
    expect(
      within(items[1])
        .getAllByRole("cell")
        .map((cell) => cell.textContent)
        .slice(1, 4),
    ).toEqual(["-37,50 €", "-7,50 €", "-45 €"]);
    expect(
      within(items[2])
        .getAllByRole("cell")
        .map((cell) => cell.textContent)
        .slice(0, 4),
    ).toEqual(["au total", "-37,50 €", "-7,50 €", "-45 €"]);

    // The reservation belongs to the same line as the product already credited, so it is refused.
    // The message appears under both cards, and the table keeps its three rows: header, one item,
    // total.
    await press("ReservationEditBtn");
    await confirm();
    for (const line of lines()) expect(within(line).getByText(/Valeur déjà enregistrée/)).toBeInTheDocument();
    expect(within(table()).getAllByRole("row")).toHaveLength(3);
  });

  // Two credits of the same product share a line and a label, so removal has to target the chosen
  // entry; matching by line would take out both.
  it("takes out only the tapped one of two items of one line", async () => {
    const { press, table } = open();
    await press("AddProductEditBtn");
    await confirm();
    await press("AddProductEditBtn");
    await userEvent.clear(entry("Quantié à supprimer"));
    await userEvent.type(entry("Quantié à supprimer"), "1");
    // The amounts follow the quantity: one unit of three is 37.5 / 3 = 12.5 HT, 7.5 / 3 = 2.5 VAT
    // and 45 / 3 = 15 TTC, all negated.
    expect([entry("HT").value, entry("MT TVA").value, entry("TTC").value]).toEqual([
      "-12.5",
      "-2.5",
      "-15.0",
    ]);
    await confirm();
    // Header, two items and the total make four rows. Deleting the first item, of quantity 3, must
    // leave the one of quantity 1.
    expect(within(table()).getAllByRole("row")).toHaveLength(4);
    await userEvent.click(within(table()).getAllByRole("button", { name: "Supprimer" })[0]);
    const left = within(table()).getAllByRole("row");
    expect(left).toHaveLength(3);
    expect(left[1]).toHaveTextContent("Quantité: 1");
  });

  it("credits one order row, listed alone under its order number", async () => {
    const { press, table } = open();
    // Index 1 is the "Charges" row; its 100 HT sets it apart from the rent row before it.
    await press("OrderEditBtn", 1);
    expect(entry("HT").value).toBe("-100.0");
    await confirm();
    const first = within(within(table()).getAllByRole("row")[1]).getAllByRole("cell")[0];
    expect(first.textContent).toBe("CMD_2401_000001- Charges");
  });

  it("shows the full credit's negated totals in place of the lines", async () => {
    const { lines } = open();
    await userEvent.click(
      screen.getByRole("checkbox", { name: "Faire un avoir complet de cette facture ?" }),
    );
    expect(screen.getByText("Vous avez choisi de faire un avoir total de la facture.")).toBeInTheDocument();
    expect(screen.getByText("Soit une facture d'avoir d'un montant total:")).toBeInTheDocument();
    expect(screen.getByText("-900 €")).toBeInTheDocument();
    expect(screen.getByText("-1 080 €")).toBeInTheDocument();
    // `lines` throws when no credit line is rendered, so this proves the full credit has replaced
    // them.
    expect(() => lines()).toThrow();
  });

  // The expected period comes from the same helper the application uses, so this checks that the
  // period is shown, not how it is formatted.
  it("shows each line's period on a scheduled invoice", () => {
    const scheduledDate = DateTime.utc(2024, 3, 15);
    const { lines } = open(
      makeInvoice({
        invoiceType: InvoiceType.SCHEDULED_INVOICE,
        invoiceDetails: [makeInvoiceDetail({ scheduledDate })],
      }),
    );
    expect(lines()[0]).toHaveTextContent(
      `Période: ${TimeUtils.fromScheduledDateToPeriodPayed(scheduledDate)}`,
    );
  });

  // A request id that survives a failed attempt lets a repeated save be recognised as the same
  // one. The first call rejects and the second succeeds; both must carry the same id.
  it("sends one request id on every save of the layout, closes and reloads once stored", async () => {
    let calls = 0;
    const { services, close, onDone } = open(invoice, async () => {
      calls += 1;
      if (calls === 1) throw new PlatformError("unavailable", "Le serveur ne répond pas");
      return makeInvoice({ storedId: "credit-1" });
    });
    await userEvent.click(
      screen.getByRole("checkbox", { name: "Faire un avoir complet de cette facture ?" }),
    );
    const save = () => userEvent.click(screen.getByRole("button", { name: "Enregistrer cette facture" }));
    await save();
    expect(await screen.findByText("Le serveur ne répond pas")).toBeInTheDocument();
    // The save button has to come back after the failure before it can be pressed again, which may
    // take longer than the default wait; the longer test timeout at the end leaves room for both
    // waits.
    await waitFor(() => screen.getByRole("button", { name: "Enregistrer cette facture" }), { timeout: 4000 });
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(close).toHaveBeenCalledOnce();
    // Index 6 is the seventh argument, the options object that holds the request id. Two ids are
    // expected, one for each attempt, the failed one included.
    const ids = services.invoices.createCreditOrDebitInvoice.mock.calls.map((call) => call[6]?.requestId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    // Two attempts but one mail: it is sent after a successful store, not after the rejected one.
    expect(services.mail.sendCreditOrDebitInvoice).toHaveBeenCalledOnce();
  }, 15_000);
});
