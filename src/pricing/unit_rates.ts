import { Unit } from "../kernel/time/unit";
import type { Coefficients } from "../models/coefficients";
import type { TimeUnit } from "../kernel/time/time_unit";
import { round } from "./cents";
import { TimeBaseRate } from "./time_base_rate";

/**
 * The rate of the selected unit and of every smaller unit, each derived from the one above it; the larger
 * units stay 0. A year is priced from the month coefficient.
 */
export function timeBaseRate(coefficients: Coefficients, unit: Unit, monthlyRate: number): TimeBaseRate {
  const rate = new TimeBaseRate();
  const fromMonth = monthlyRate * coefficients.month;
  switch (unit) {
    case Unit.YEAR:
      rate.year = 12 * fromMonth;
      rate.month = fromMonth;
      rate.week = fromMonth / 4;
      rate.day = fromMonth / 30;
      rate.halfDay = rate.day / 2;
      rate.hour = rate.halfDay / 4;
      rate.minute = rate.hour / 60;
      break;
    case Unit.MONTH:
      rate.month = fromMonth;
      rate.week = fromMonth / 4;
      rate.day = fromMonth / 30;
      rate.halfDay = rate.day / 2;
      rate.hour = rate.halfDay / 4;
      rate.minute = rate.hour / 60;
      break;
    case Unit.WEEK: {
      const r = monthlyRate * coefficients.week;
      rate.week = r;
      rate.day = r / 7;
      rate.halfDay = rate.day / 2;
      rate.hour = rate.halfDay / 4;
      rate.minute = rate.hour / 60;
      break;
    }
    case Unit.DAY: {
      const r = monthlyRate * coefficients.day;
      rate.day = r;
      rate.halfDay = r / 2;
      rate.hour = rate.halfDay / 4;
      rate.minute = rate.hour / 60;
      break;
    }
    case Unit.HALF_DAY: {
      const r = monthlyRate * coefficients.halfDay;
      rate.halfDay = r;
      rate.hour = r / 4;
      rate.minute = rate.hour / 60;
      break;
    }
    case Unit.HOUR: {
      const r = monthlyRate * coefficients.hour;
      rate.hour = r;
      rate.minute = r / 60;
      break;
    }
    case Unit.MINUTE:
      rate.minute = monthlyRate * coefficients.minute;
      break;
  }
  return rate;
}

/** The price of one unit of the stay's selected unit; a year is twelve months, whatever the coefficients. */
export function unitPrice(coefficients: Coefficients, timeUnit: TimeUnit, monthlyRate: number): number {
  switch (timeUnit.unit) {
    case Unit.YEAR:
      return round(12 * monthlyRate);
    case Unit.MONTH:
      return round(monthlyRate * coefficients.month);
    case Unit.WEEK:
      return round(monthlyRate * coefficients.week);
    case Unit.DAY:
      return round(monthlyRate * coefficients.day);
    case Unit.HALF_DAY:
      return round(monthlyRate * coefficients.halfDay);
    case Unit.HOUR:
      return round(monthlyRate * coefficients.hour);
    case Unit.MINUTE:
      return round(monthlyRate * coefficients.minute);
  }
}

/** What the unit rates add up to over the time unit's counts: the price of a stay priced unit by unit. */
function unitsTotal(rate: TimeBaseRate, timeUnit: TimeUnit): number {
  return (
    timeUnit.nbYear * rate.year +
    timeUnit.nbMonth * rate.month +
    timeUnit.nbWeek * rate.week +
    timeUnit.nbDay * rate.day +
    timeUnit.nbHalfDay * rate.halfDay +
    timeUnit.nbHour * rate.hour +
    timeUnit.nbMinute * rate.minute
  );
}

/**
 * The monthly rate among `candidates` (this year's, next year's, a negotiated one) whose unit rates price the
 * stay at `amount`, its line's own amount before any code: so that the rates shown beside a line are the
 * ones it was priced at. The first candidate when none does (a stay priced pro rata of its months).
 */
export function monthlyRateOfAmount(
  coefficients: Coefficients,
  timeUnit: TimeUnit,
  candidates: readonly (number | null | undefined)[],
  amount: number,
): number | undefined {
  const rates = candidates.filter((rate): rate is number => rate !== null && rate !== undefined);
  const priced = rates.find(
    (rate) =>
      Math.abs(unitsTotal(timeBaseRate(coefficients, timeUnit.unit, rate), timeUnit) - amount) < 0.005,
  );
  return priced ?? rates[0];
}
