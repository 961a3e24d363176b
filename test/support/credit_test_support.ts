/*
 * Gives the credit layout stub services whose issuing, mailing and attachment calls are mocks a
 * test can inspect. The invoice comes from the caller's `stored`, and the attachment is named
 * after it.
 */
import { vi } from "vitest";
import type { CreditLayoutServices } from "../../src/features/admin-sales/invoice_credit_layout";
import type { Invoice } from "../../src/models/invoice";
import type { InvoiceService } from "../../src/services/invoice_service";

/** The credit layout's services, the platform answering with `stored` (or failing as it does). */
export function fakeCreditServices(stored: () => Promise<Invoice>) {
  return {
    currencySymbol: "€",
    invoices: { createCreditOrDebitInvoice: vi.fn<InvoiceService["createCreditOrDebitInvoice"]>(stored) },
    mail: { sendCreditOrDebitInvoice: vi.fn(async () => {}) },
    invoiceAttachment: vi.fn(async (invoice: Invoice) => ({
      content: "JVBERi0=",
      name: `Facture_${invoice.invoiceNumber}.pdf`,
    })),
    // No company is found for any customer. This one is a plain function, so its calls are not
    // recorded.
    findCompany: async () => null,
  } satisfies CreditLayoutServices;
}
