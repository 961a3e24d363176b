import type { DateTime } from "../kernel/time/date_time";
import { TimeUtils } from "../kernel/time/time_utils";
import { round } from "./cents";

/** The share of the amount for the days from the start to the new end, out of the days to the initial end. */
export function prorataTemporis(
  newEndDate: DateTime,
  initialEndDate: DateTime,
  startDate: DateTime,
  amount: number,
): number {
  if (startDate.isAfter(newEndDate)) throw new Error("The end date cannot be later than the start date");
  if (newEndDate.isAfter(initialEndDate)) {
    throw new Error("The end date cannot be later than the initial end date");
  }
  if (initialEndDate.isBefore(startDate)) {
    throw new Error("The initial end date cannot be earlier than the start date");
  }
  return round(
    (TimeUtils.daysBetween(startDate, newEndDate) * amount) /
      TimeUtils.daysBetween(startDate, initialEndDate),
  );
}
