/*
 * Checks which calendar day the back-office list prints for an invoice made close to midnight in
 * Paris. Each case turns a UTC instant into the operator's wall clock, runs it through the real
 * `invoiceRows` and `InvoiceTable`, and reads the date cell of the rendered row. Only the services
 * around them are faked.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { strictFake } from "../../../test/support/render_app";
import { renderWithTexts } from "../../../test/support/testing";
import { DateTime } from "../../kernel/time/date_time";
import { operatorCalendar } from "../../kernel/time/wall_calendar";
import { PlatformUtils } from "../../kernel/utils/platform_utils";
import { priceText } from "../../pricing/amount_texts";
import { InvoiceTable, type InvoiceTableServices } from "./invoice_table";
import { invoiceRows, type InvoiceListSources } from "./invoice_rows";

// Fixes the language code before each case, so that code reading it does not depend on the machine
// running the tests.
beforeEach(() => vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue("fr_FR"));
afterEach(() => vi.restoreAllMocks());

const sources: InvoiceListSources = {
  invoices: strictFake<InvoiceListSources["invoices"]>("invoices", {
    // An empty map is enough: `invoiceRows` falls back to an empty company name.
    getCompanyNamesOfInvoices: async () => new Map(),
  }),
  users: { getAllById: async () => [makeUser({ storedId: "user-1" })] },
  sites: strictFake<InvoiceListSources["sites"]>("sites", {}),
};

/**
 * Builds one invoice, turns it into rows, renders the table and returns its row, found by the
 * invoice number among the row's cell texts.
 */
async function listed(created: DateTime) {
  const invoice = makeInvoice({
    storedId: "invoice-1",
    userId: "user-1",
    invoiceNumber: "2504_000001",
    created,
  });
  const rows = await invoiceRows(sources, [invoice], { userDeleted: "", companyDeleted: "" });
  renderWithTexts(
    <InvoiceTable
      invoicesRows={rows}
      onSorted={() => {}}
      reload={() => {}}
      nextPage={async () => {}}
      creditNotesOf={() => []}
      refundedInFull={() => false}
      pageResetKey={0}
      services={strictFake<InvoiceTableServices>("services", {
        getInvoiceTypeName: () => "facture",
        getPriceStringWithAppCurrency: priceText,
      })}
    />,
  );
  return screen.getByRole("row", { name: /2504_000001/ });
}

describe("the back-office invoice list", () => {
  it.each([
    // Stored as the platform stores it: the operator's wall clock when the invoice was made.
    ["00:30 on 1 April in Paris (22:30 UTC on 31 March)", DateTime.utc(2025, 3, 31, 22, 30), "01/04/2025"],
    ["23:30 on 31 March in Paris (21:30 UTC)", DateTime.utc(2025, 3, 31, 21, 30), "31/03/2025"],
  ])("dates an invoice made at %s on its day in Paris", async (_case, madeAt, shown) => {
    // 22:30 UTC on 31 March is 00:30 on 1 April in Paris, two hours ahead in summer time, so
    // 01/04/2025 is expected.
    const row = await listed(operatorCalendar.wallClockAsUtc(madeAt));
    // Cell 0 is the date column.
    expect(within(row).getAllByRole("cell")[0]).toHaveTextContent(shown);
  });
});
