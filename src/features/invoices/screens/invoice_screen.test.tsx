import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvoiceState } from "../../../enum/invoice_state";
import { DateTime } from "../../../kernel/time/date_time";
import { PlatformUtils } from "../../../kernel/utils/platform_utils";
import type { Invoice } from "../../../models/invoice";
import { InvoiceService } from "../../../services/invoice_service";
import { TarificationService } from "../../../services/tarification_service";
import { priceText } from "../../../pricing/amount_texts";
import { makeInvoice } from "../../../../test/factories/sales_factories";
import { appHarness, fake } from "../../../../test/support/render_app";
import { PdfUtils } from "../pdf/pdf_utils";
import { InvoiceScreen } from "./invoice_screen";
// The snack bar's own chunk, loaded up front: on a loaded machine its first transform outlasted the wait.
import "../../../widgets/snack_bar_view";

const invoice = (n: number, fields: Parameters<typeof makeInvoice>[0] = {}): Invoice =>
  makeInvoice({
    storedId: `invoice-${n}`,
    invoiceNumber: `2401_00000${n}`,
    invoiceDate: DateTime.utc(2024, 1, n),
    invoiceState: InvoiceState.PAID,
    ...fields,
  });

function show(own: Invoice[], company: Invoice[] = [], generatePdf = vi.fn(async () => null)) {
  appHarness({
    path: "/",
    registry: [
      fake(InvoiceService, {
        findAllInvoicesByUserAndCompanyAdmin: async () => [own, company],
        getInvoiceTypeName: () => "Facture",
      }),
      fake(TarificationService, { getPriceStringWithAppCurrency: priceText }),
      fake(PdfUtils, { generatePdf, openFile: vi.fn() }),
    ],
  }).renderElement(<InvoiceScreen />);
  return { generatePdf };
}

const entryTitles = () => screen.queryAllByText(/^Facture n° /).map((line) => line.textContent);

beforeEach(() => vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue("fr_FR"));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the invoice list", () => {
  it("shows three invoices, newest first, and no link", async () => {
    show([invoice(1), invoice(3), invoice(2)]);
    expect(await screen.findByText("Mes dernières factures")).toBeInTheDocument();
    expect(entryTitles()).toEqual([
      "Facture n° 2401_000003",
      "Facture n° 2401_000002",
      "Facture n° 2401_000001",
    ]);
    expect(screen.queryByText("Voir toutes les factures")).toBeNull();
    expect(screen.getByText("Vos factures et échéances")).toBeInTheDocument();
  });

  it("shows three of four invoices, then all four under 'Voir moins'", async () => {
    show([invoice(1), invoice(2), invoice(3), invoice(4)]);
    fireEvent.click(await screen.findByRole("button", { name: "Voir toutes les factures" }));
    expect(await screen.findByRole("button", { name: "Voir moins" })).toBeInTheDocument();
    expect(entryTitles()).toHaveLength(4);
  });

  it("says there is no invoice when only invoices still being made exist", async () => {
    show([invoice(1, { paymentId: "temp_id" })]);
    expect(await screen.findByText("Pas de facture pour le moment")).toBeInTheDocument();
    expect(screen.queryByText("Mes dernières factures")).toBeNull();
  });

  it("mixes a company administrator's company invoices with the personal ones by date", async () => {
    show(
      [invoice(1, { companyId: null })],
      [invoice(2, { companyId: "company-atelier", userId: "user-paul" })],
    );
    expect(await screen.findByText("Facture n° 2401_000002")).toBeInTheDocument();
    expect(entryTitles()).toEqual(["Facture n° 2401_000002", "Facture n° 2401_000001"]);
    expect(screen.getByText("02/01/2024 - Entreprise")).toBeInTheDocument();
    expect(screen.getByText("01/01/2024 - Personnel")).toBeInTheDocument();
    expect(screen.getAllByText("Réglée")).toHaveLength(2);
  });

  it("shows the failure and the red cross when a download fails", async () => {
    const generatePdf = vi.fn(async () => Promise.reject(new Error("not-found")));
    show([invoice(1)], [], generatePdf);
    fireEvent.click(await screen.findByRole("button", { name: "Télécharger la facture 2401_000001" }));
    expect(
      await screen.findByText(
        "Une erreur est survenue, Impossible de télécharger cette facture",
        {},
        // The button acts half a second after the press; a loaded machine may take seconds more.
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    expect(generatePdf).toHaveBeenCalledWith(expect.anything(), { invoiceId: "invoice-1" });
    const entry = screen.getByText("Facture n° 2401_000001").closest("li")!;
    expect(await within(entry).findByLabelText("Échec", {}, { timeout: 10_000 })).toBeInTheDocument();
  }, 30_000);
});
