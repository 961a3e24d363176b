/**
 * The debit dates offered for a back-office order: one of the coming instalments of the reservation's payment,
 * or, when it has none, the first day of a month at 05:00 UTC, from the month after `now` to the end of the
 * third year after it. The order form offers them and the server accepts no other.
 */
import type { ScheduledPayment } from "../models/scheduled_payment";
import { DateTime } from "../kernel/time/date_time";

/** Years offered by the month choice: the current one and the three after it. */
export const DEBIT_YEARS_AHEAD = 3;

/** The date a chosen debit month stands for. */
export function debitMonthStart(year: number, month: number): DateTime {
  return DateTime.utc(year, month, 1, 5);
}

/** The months offered in a year: those after `now`'s month in its year, all twelve in the later years. */
export function debitMonthsOfYear(year: number, now: DateTime): DateTime[] {
  if (year < now.year || year > now.year + DEBIT_YEARS_AHEAD) return [];
  const first = year === now.year ? now.month + 1 : 1;
  const months: DateTime[] = [];
  for (let month = first; month <= 12; month++) months.push(debitMonthStart(year, month));
  return months;
}

/** Whether the date is offered, given the payment's coming instalments (`nextScheduledPayments`). */
export function isOfferedDebitDate(
  date: DateTime,
  instalments: readonly ScheduledPayment[],
  now: DateTime,
): boolean {
  if (instalments.length > 0) return instalments.some((instalment) => instalment.date.isAtSameMomentAs(date));
  return debitMonthsOfYear(date.toUtc().year, now).some((month) => month.isAtSameMomentAs(date));
}
