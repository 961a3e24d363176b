import type { Coefficients } from "../models/coefficients";
import type { Reductions } from "../models/reductions";
import type { TimeUnit } from "../kernel/time/time_unit";
import { DateTime } from "../kernel/time/date_time";
import { TimeUtils } from "../kernel/time/time_utils";
import { STAY_VAT_FACTOR, round, round2 } from "./cents";
import { applyLongStayReductions, applyPercent } from "./reductions";
import type { TimeBaseRate } from "./time_base_rate";
import { timeBaseRate } from "./unit_rates";

export interface MonthlyPaymentsOptions {
  /** A percentage taken off every month (a PERCENT promotional code); 0 for none. */
  readonly percentPromoCodeValue?: number;
  /** The site's long-stay reductions; none for no reduction. */
  readonly reductions?: Reductions;
}

/**
 * The breakdown of a stay into time units. A range whose start is not before its end has nothing to price and
 * is refused here, whatever its length (the breakdown alone would read a reversed range as a few days).
 */
export function timeUnitOf(start: DateTime, end: DateTime): TimeUnit {
  if (!start.isBefore(end)) {
    throw new Error("Unit of TimeUnit cannot be selected! None of the values is greater than 0.");
  }
  return TimeUtils.generateTimeUnitFromDates(start, end);
}

/**
 * The amount of every calendar month the stay touches: whole months at the month rate (this year's rate for
 * months of the current year or earlier, next year's after), the first month pro rata of the days left in it,
 * the rest of the stay at unit rates on the last entry; then the long-stay reductions, the percentage, and
 * the VAT, each entry rounded to the cent.
 */
export function monthlyAmounts(
  start: DateTime,
  coefficients: Coefficients,
  end: DateTime,
  includeTaxes: boolean,
  timeUnit: TimeUnit,
  thisYearRate: number,
  nextYearRate: number,
  { percentPromoCodeValue = 0, reductions }: MonthlyPaymentsOptions = {},
): number[] {
  const [nThis, nNext] = TimeUtils.getNMonthsAndNMonthsNextYear(start, end, DateTime.now());
  const rThis = timeBaseRate(coefficients, timeUnit.unit, thisYearRate);
  const rNext = timeBaseRate(coefficients, timeUnit.unit, nextYearRate);
  const amounts: number[] = [
    ...new Array<number>(nThis).fill(rThis.month),
    ...new Array<number>(nNext).fill(rNext.month),
  ];
  if (amounts.length === 0) return amounts;

  const restAt = (rate: TimeBaseRate) =>
    timeUnit.nbWeek * rate.week +
    timeUnit.nbDay * rate.day +
    timeUnit.nbHalfDay * rate.halfDay +
    timeUnit.nbHour * rate.hour +
    timeUnit.nbMinute * rate.minute;
  const restThis = nThis >= 1 ? restAt(rThis) : 0;
  const restNext = nNext >= 1 ? restAt(rNext) : 0;

  // The first month, pro rata of its days left, at the raw monthly rate.
  const firstRate = nThis === 0 && nNext >= 1 ? nextYearRate : thisYearRate;
  const daysInMonth = TimeUtils.getDayOfMonth(start);
  amounts[0] = round(((daysInMonth - start.day + 1) * firstRate) / daysInMonth);

  // The last entry. A stay inside one month that ends on the month's last day (without starting on its 1st)
  // is priced like the same stay on any other day: at its unit rates, not at the first month's pro rata.
  const lastIndex = amounts.length - 1;
  const first = amounts[0];
  const last = amounts[lastIndex];
  const firstFull = TimeUtils.firstMonthIsFull(start);
  const lastFull = TimeUtils.lastMonthIsFull(end) && (amounts.length > 1 || firstFull);
  const restAny = nNext >= 1 ? restNext : restThis;
  if (restAny === 0 || (firstFull && lastFull)) {
    if (!firstFull && !lastFull) amounts[lastIndex] = last - first;
  } else if (firstFull) {
    amounts[lastIndex] = nNext >= 1 ? restNext : restThis;
  } else if (!lastFull) {
    const rest = nThis === 0 && nNext >= 1 ? restNext : restThis;
    amounts[lastIndex] = end.day < start.day ? rest - first : last + rest - first;
  }

  if (reductions && timeUnit.nbYear * 12 + timeUnit.nbMonth >= 4)
    applyLongStayReductions(amounts, reductions);
  if (percentPromoCodeValue !== 0) applyPercent(amounts, percentPromoCodeValue);
  for (let i = 0; i < amounts.length; i++) {
    amounts[i] = round2(includeTaxes ? amounts[i] * STAY_VAT_FACTOR : amounts[i]);
  }
  return amounts;
}
