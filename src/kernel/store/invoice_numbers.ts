import { DocumentNumbers } from "./document_number_counter";
import { DateTime } from "../time/date_time";
import { operatorCalendar, type CalendarMonth } from "../time/wall_calendar";

/**
 * Invoice numbers: the "yyMM" stamp of the operator's month, "_", and the month's sequence on six digits (a
 * longer sequence written whole). Invoices of every kind draw from the one counter of their month.
 */
export const InvoiceNumbers = {
  /** The month an invoice made at that instant is numbered in. */
  monthOf(instant: DateTime): CalendarMonth {
    return operatorCalendar.monthOf(instant);
  },
  stamp({ year, month }: CalendarMonth): string {
    return DocumentNumbers.stamp(DateTime.utc(year, month, 1));
  },
  /** The counter document of the month's sequence in "counters". */
  counterOf(stamp: string): string {
    return `invoices_${stamp}`;
  },
  number(stamp: string, sequence: number): string {
    return DocumentNumbers.withStamp(stamp, sequence);
  },
  /** The stamp and sequence of a number ("2503_000004": "2503" and 4), or none for another text. */
  parse(invoiceNumber: string): { stamp: string; sequence: number } | undefined {
    const match = /^(\d{4})_(\d+)$/.exec(invoiceNumber);
    return match ? { stamp: match[1], sequence: Number(match[2]) } : undefined;
  },
  /** Whether a counter is one of the invoices' monthly counters. */
  isInvoiceCounter(counter: string): boolean {
    return counter.startsWith("invoices_");
  },
} as const;
