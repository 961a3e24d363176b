import type { BtnSelectionValues } from "../../models/btn_selection_values";
import { CreditInvoiceBusiness } from "../../models/credit_invoice_business";
import type { DebitInvoiceRow } from "../../models/debit_invoice_row";
import type { InvoiceDetail } from "../../models/invoice_detail";
import { ChangeNotifier } from "../../utils/change_notifier";

/** The lines waiting in a credit form or a free-invoice form, until it saves; one per form. */
export class InvoiceCreditDebitProvider extends ChangeNotifier {
  readonly creditInvoiceBusinesses: CreditInvoiceBusiness[] = [];
  readonly debitRows: DebitInvoiceRow[] = [];

  addCreditInvoiceBusiness(selection: BtnSelectionValues, line: InvoiceDetail): void {
    this.creditInvoiceBusinesses.push(new CreditInvoiceBusiness(line, selection));
    this.notifyListeners();
  }

  /** Removes the items of an equal line made from this very selection. */
  removeCreditInvoiceBusiness(selection: BtnSelectionValues, line: InvoiceDetail): void {
    const kept = this.creditInvoiceBusinesses.filter(
      (item) => !(item.btnSelectionValues === selection && item.invoiceDetail.equals(line)),
    );
    this.creditInvoiceBusinesses.splice(0, this.creditInvoiceBusinesses.length, ...kept);
    this.notifyListeners();
  }

  addDebitInvoiceDetail(row: DebitInvoiceRow): void {
    this.debitRows.push(row);
    this.notifyListeners();
  }

  removeDebitInvoiceRow(row: DebitInvoiceRow): void {
    const at = this.debitRows.indexOf(row);
    if (at >= 0) this.debitRows.splice(at, 1);
    this.notifyListeners();
  }
}
