import { Timestamp } from "../store/timestamp";
import { DateTime } from "./date_time";

/** The store's timestamp of the same instant, to the microsecond. */
export function toTimeStamp(date: DateTime): Timestamp {
  return Timestamp.fromMicros(date.microsecondsSinceEpoch);
}

/**
 * A stored value read as a date: a timestamp gives its instant as a UTC value; an integer is milliseconds
 * since the epoch and gives a local value (an integer outside the date range throws a RangeError); anything
 * else, absent included, gives the current time as a UTC value.
 */
export function fromTimeStamp(value: unknown): DateTime {
  if (value instanceof Timestamp) return DateTime.fromMicrosecondsSinceEpoch(value.toMicros(), true);
  if (typeof value === "number" && Number.isInteger(value)) return DateTime.fromMillisecondsSinceEpoch(value);
  return DateTime.now().toUtc();
}

/** Absent stays absent (written as null); otherwise the timestamp of the date's instant. */
export function toOptionalTimestamp(date: DateTime | null | undefined): Timestamp | null {
  return date == null ? null : toTimeStamp(date.toUtc());
}

/** Null or missing reads as absent; any other value as by `fromTimeStamp`. */
export function fromOptionnalTimeStamp(value: unknown): DateTime | undefined {
  return value == null ? undefined : fromTimeStamp(value);
}
