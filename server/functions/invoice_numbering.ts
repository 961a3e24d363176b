import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { InvoiceNumbers } from "../../src/kernel/store/invoice_numbers";
import type { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import type { Invoice } from "../../src/models/invoice";
import { httpError } from "../http_error";
import type { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { nextDocumentNumber } from "./document_numbers";

/**
 * Numbers the invoice from its month's counter (the operator's month of `now`) and gives it a new id; answers
 * the writes of the counter and the invoice, to commit with the rest in the same turn of the event loop. Its
 * `created` is the operator's wall clock of `now` (the lists show that day), as its number's month is. A
 * number already held by a stored invoice is refused.
 */
export function numberedInvoiceWrites(store: ServerStore, invoice: Invoice, now: DateTime): Write[] {
  invoice.created = operatorCalendar.wallClockAsUtc(now);
  const stamp = InvoiceNumbers.stamp(InvoiceNumbers.monthOf(now));
  const draw = nextDocumentNumber(store, InvoiceNumbers.counterOf(stamp));
  invoice.invoiceNumber = InvoiceNumbers.number(stamp, draw.sequence);
  if (findEqual(store, Collections.invoices, "invoiceNumber", invoice.invoiceNumber).length > 0) {
    throw httpError("aborted", `The invoice number ${invoice.invoiceNumber} is already stored`);
  }
  invoice.storedId = store.newId();
  return [
    draw.write,
    { type: "set", collection: Collections.invoices, id: invoice.id, data: invoice.toJson() },
  ];
}
