/*
 * Renders AllInvoiceScreen over in-memory services and checks it as a user meets it, through roles
 * and French labels. The services function supplies three fixed invoices and one credit note, and
 * a test overrides just the members it cares about. Loading is asynchronous, so a test first waits
 * for an invoice number or a button to appear before reading rows. The archive test plugs in the
 * real pdfArchive, so progress, locking and the resulting zip are checked together.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { unzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeSite } from "../../../test/factories/catalogue_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { fakeCreditServices } from "../../../test/support/credit_test_support";
import { fakeDebitServices } from "../../../test/support/debit_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { InvoiceType } from "../../enum/invoice_type";
import { DateTime } from "../../kernel/time/date_time";
import type { Invoice } from "../../models/invoice";
import { Page } from "../../repository/page";
import { AllInvoiceScreen, type AllInvoiceScreenServices } from "./all_invoice_screen";
import { pdfArchive } from "./pdf_archive";

/**
 * One invoice per credit situation: already covered by a credit note, still open to one, and a
 * debit. They are listed newest first, and their numbers rise with their dates, so sorting by
 * number ascending is exactly the reverse of the initial order.
 */
const invoices = [
  makeInvoice({ storedId: "i-covered", invoiceNumber: "2403_000003", created: DateTime.utc(2024, 3, 3) }),
  makeInvoice({ storedId: "i-open", invoiceNumber: "2403_000002", created: DateTime.utc(2024, 3, 2) }),
  makeInvoice({
    storedId: "i-debit",
    invoiceNumber: "2403_000001",
    invoiceType: InvoiceType.DEBIT,
    siteId: "site-lyon",
    invoiceDetails: [],
    created: DateTime.utc(2024, 3, 1),
  }),
];

/**
 * A credit note attached to i-covered, with negative amounts: -900 before tax and -180 of tax make
 * -1080.
 */
const covering = {
  id: "c",
  invoiceNumber: "2403_000009",
  totalExclTaxes: -900,
  totalVatAmount: -180,
  totalInclTaxes: -1080,
};

/**
 * Overrides replace whole top-level members, so overriding sources means supplying all of its
 * parts. The second argument lists the invoice ids reported as refunded in full, independently of
 * the credit note above.
 */
function services(
  overrides: Partial<AllInvoiceScreenServices> = {},
  refundedInFull: readonly string[] = [],
): AllInvoiceScreenServices {
  const claire = makeUser({ storedId: "user-claire", name: "Martin", firstName: "Claire" });
  return {
    sources: {
      invoices: {
        // The page holds the three invoices and is given no cursor, so there is no further page to
        // load.
        paginate: async () => new Page<Invoice>(invoices),
        findByInvoiceNumber: async (text) => invoices.filter((i) => i.invoiceNumber.startsWith(text)),
        findInvoiceByRangeDate: async () => [],
        getCompanyNamesOfInvoices: async () => new Map(),
        // Gives the same answer whichever ids are asked for, so the covered row keeps its note
        // after a search too.
        creditNotesOf: async () => ({
          notes: new Map([["i-covered", [covering]]]),
          refundedInFull: new Set(refundedInFull),
        }),
      },
      users: { getAllById: async () => [claire] },
      sites: { findById: async () => makeSite() },
    },
    getAllSites: async () => [makeSite()],
    // The same name for all types, so tests tell the rows apart by number and by their credit
    // cell, not by type.
    getInvoiceTypeName: () => "Facture",
    getPriceStringWithAppCurrency: (amount) => `${amount.toFixed(2)} €`,
    generatePdf: async () => null,
    openFile: vi.fn(),
    downloadAll: vi.fn(async () => {}),
    ownerReads: { getCompanyById: async () => null, getUser: async () => claire },
    credit: fakeCreditServices(async () => makeInvoice()),
    debit: fakeDebitServices(async () => makeInvoice()),
    ...overrides,
  };
}

/**
 * The first row is the header, so it is cut off.
 */
const bodyRows = () => screen.getAllByRole("row").slice(1);
/**
 * The invoice number sits in the third cell; moving the table's columns means changing this index.
 */
const numbers = () => bodyRows().map((row) => within(row).getAllByRole("cell")[2].textContent);

describe("AllInvoiceScreen", () => {
  it("lists the invoices newest first with their credit cells", async () => {
    renderWithTexts(<AllInvoiceScreen services={services()} />);
    await screen.findByText("2403_000003");
    expect(numbers()).toEqual(["2403_000003", "2403_000002", "2403_000001"]);
    expect(screen.getByText("1–3 sur 3")).toBeInTheDocument();
    // Relies on the order asserted just above.
    const [covered, open, debit] = bodyRows();
    // No invoice is reported as refunded in full here, so the credit note alone is what blocks
    // this row.
    expect(within(covered).getByText("Avoir bloqué")).toBeInTheDocument();
    expect(within(covered).getByText("1")).toBeInTheDocument();
    expect(within(open).getByRole("button", { name: "Créer un avoir" })).toBeInTheDocument();
    // A debit never had a credit note here, yet it offers no button either: its type rules it out.
    expect(within(debit).queryByRole("button", { name: "Créer un avoir" })).not.toBeInTheDocument();
    expect(within(debit).getByText("Velmora Part-Dieu")).toBeInTheDocument();
    expect(within(open).getByText("Martin Claire")).toBeInTheDocument();
  });

  it("blocks the credit of an invoice refunded in full before any form opens", async () => {
    // The opposite case to the covered row: i-open has no credit note loaded, so the refunded flag
    // by itself must block it.
    renderWithTexts(<AllInvoiceScreen services={services({}, ["i-open"])} />);
    await screen.findByText("2403_000003");
    const [, open] = bodyRows();
    expect(within(open).getByText("Avoir bloqué")).toBeInTheDocument();
    expect(within(open).queryByRole("button", { name: "Créer un avoir" })).not.toBeInTheDocument();
  });

  it("sorts by a column's key on its title, and reverses on a second tap", async () => {
    renderWithTexts(<AllInvoiceScreen services={services()} />);
    await screen.findByText("2403_000003");
    // The first click sorts ascending, which visibly changes the newest-first order; the second
    // brings the descending order back.
    await userEvent.click(screen.getByRole("button", { name: "N° facturation" }));
    expect(numbers()).toEqual(["2403_000001", "2403_000002", "2403_000003"]);
    await userEvent.click(screen.getByRole("button", { name: "N° facturation" }));
    expect(numbers()).toEqual(["2403_000003", "2403_000002", "2403_000001"]);
  });

  it("opens the credit dialog over the row's invoice with its owner block", async () => {
    renderWithTexts(<AllInvoiceScreen services={services()} />);
    // The query fails on more than one match, so it also confirms that i-open alone offers a
    // credit. That is why the dialog must name 2403_000002.
    await userEvent.click(await screen.findByRole("button", { name: "Créer un avoir" }));
    const dialog = screen.getByRole("dialog", { name: "Avoir pour la facture 2403_000002" });
    // Awaited because the owner block depends on the asynchronous owner reads.
    expect(await within(dialog).findByText("A l'attention de :")).toBeInTheDocument();
  });

  it("builds every listed invoice into one archive, showing how many are done, and unlocks once it is whole", async () => {
    // Holds one release function per PDF requested, so the test decides when each file is finished
    // and can look at the progress in between.
    const pending: (() => void)[] = [];
    let archive: Blob | null = null;
    // Passes the screen's ids and progress callback to the real archive builder, replacing just
    // the making of each PDF, and keeps the finished blob for inspection.
    const all = services({
      downloadAll: (ids, onProgress) =>
        pdfArchive(
          ids,
          (id) =>
            new Promise((resolve) =>
              pending.push(() =>
                resolve({ name: `${id}.pdf`, bytes: new TextEncoder().encode(`%PDF ${id}`) }),
              ),
            ),
          "invoice",
          onProgress,
        ).then((made) => {
          archive = made;
        }),
    });
    renderWithTexts(<AllInvoiceScreen services={all} />);
    await screen.findByText("2403_000003");
    const button = screen.getByRole("button", { name: "Télécharger toutes les factures" });
    await userEvent.click(button);
    // Nothing has been released yet, so the count stands at 0 of 3 and the button is locked
    // against a second start.
    expect(await screen.findByRole("status")).toHaveTextContent("Archive des factures : 0 / 3");
    expect(button).toBeDisabled();
    for (const done of [1, 2, 3]) {
      // An exact length: the second PDF must not be requested until the first is released, so the
      // files are made one at a time.
      await waitFor(() => expect(pending).toHaveLength(done));
      pending[done - 1]();
      // Skipped after the third file, because the status disappears once the archive is whole and
      // 3 / 3 may be gone before it can be seen.
      if (done < 3) await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent(`${done} / 3`));
    }
    await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
    expect(button).toBeEnabled();
    const files = unzipSync(new Uint8Array(await archive!.arrayBuffer()));
    // Entries follow the order of the listed rows, and the check below confirms that a file's
    // bytes come through zipping unchanged.
    expect(Object.keys(files)).toEqual(["i-covered.pdf", "i-open.pdf", "i-debit.pdf"]);
    expect(new TextDecoder().decode(files["i-debit.pdf"])).toBe("%PDF i-debit");
  });

  it("says so when the archive fails", async () => {
    // A rejected download must end in a message. It appears in the same status role as the
    // progress count.
    const all = services({ downloadAll: async () => Promise.reject(new Error("disk full")) });
    renderWithTexts(<AllInvoiceScreen services={all} />);
    await screen.findByText("2403_000003");
    await userEvent.click(screen.getByRole("button", { name: "Télécharger toutes les factures" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "L'archive des factures n'a pas pu être faite",
    );
  });

  it("shows the search's rows once submitted, and all rows once cleared", async () => {
    renderWithTexts(<AllInvoiceScreen services={services()} />);
    await screen.findByText("2403_000003");
    // Opens the search field, which shares its accessible name with the button; the role tells
    // them apart.
    await userEvent.click(screen.getByRole("button", { name: "Rechercher" }));
    // Enter submits the text. The fake matches by prefix, and a full number is the prefix of just
    // one invoice.
    await userEvent.type(screen.getByRole("textbox", { name: "Rechercher" }), "2403_000002{Enter}");
    await waitFor(() => expect(numbers()).toEqual(["2403_000002"]));
    // Clearing must bring back all three loaded rows, not leave the single result in place.
    await userEvent.click(screen.getByRole("button", { name: "Effacer" }));
    await waitFor(() => expect(numbers()).toHaveLength(3));
  });
});
