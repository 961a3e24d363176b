import type { BtnSelectionValues } from "./btn_selection_values";
import type { InvoiceDetail } from "./invoice_detail";

/** A credit line waiting in the credit form, with the selection it was made from. */
export class CreditInvoiceBusiness {
  constructor(
    readonly invoiceDetail: InvoiceDetail,
    readonly btnSelectionValues: BtnSelectionValues,
  ) {}
}
