import { tzOffset } from "@date-fns/tz";
import { DateTime } from "../time/date_time";
import { operatorCalendar } from "../time/wall_calendar";

/** Whole minutes after a basket's last change beyond which a sign-in finds it expired. */
export const BASKET_SIGN_IN_LIMIT_MINUTES = 15;

/** Whole minutes after a `PENDING` reservation was stored beyond which no basket holds it any more. */
export const PENDING_HOLD_LIMIT_MINUTES = 60;

/** The operator's zone: the server reads the audit times that browsers write in it. */
export const OPERATOR_TIME_ZONE = "Europe/Paris";

/** How far ahead of the clock an audit time may be (clocks of devices drift) and still count. */
const CLOCK_DRIFT_MS = 60_000;
const MINUTE_MS = 60_000;
const HALF_DAY_MS = 12 * 60 * MINUTE_MS;

/**
 * A basket's audit time for a change made now: the operator's wall-clock reading to the minute, held as UTC, the
 * value the server stamps at each commit of a basket whatever the device's zone.
 */
export function basketAuditTime(now: DateTime = DateTime.now()): DateTime {
  return operatorCalendar.wallClockAsUtc(now);
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function offsetMs(timeZone: string, ms: number): number {
  return tzOffset(timeZone, new Date(ms)) * MINUTE_MS;
}

/**
 * The instants at which clocks of the zone showed a reading (milliseconds of its UTC fields), earliest first:
 * two for the hour repeated when clocks go back; for the hour skipped when they go forward, the instant at the
 * offset before the change.
 */
function instantsOfReading(readingMs: number, timeZone: string): number[] {
  const before = offsetMs(timeZone, readingMs - HALF_DAY_MS);
  const after = offsetMs(timeZone, readingMs + HALF_DAY_MS);
  const found = [...new Set([before, after])]
    .map((offset) => readingMs - offset)
    .filter((instant) => instant + offsetMs(timeZone, instant) === readingMs)
    .sort((a, b) => a - b);
  return found.length > 0 ? found : [readingMs - before];
}

/**
 * The instant at which clocks of the zone (the device's by default) showed a wall-clock reading held as a UTC
 * value. A reading shown twice, in the hour repeated when clocks go back, is the later of its instants unless
 * that one is still to come.
 */
export function instantOfReading(
  reading: DateTime,
  timeZone: string = deviceTimeZone(),
  now: DateTime = DateTime.now(),
): DateTime {
  const instants = instantsOfReading(reading.millisecondsSinceEpoch, timeZone);
  const latest = now.millisecondsSinceEpoch + CLOCK_DRIFT_MS;
  const instant = instants.filter((ms) => ms <= latest).pop() ?? instants[0];
  return DateTime.fromMillisecondsSinceEpoch(instant, true);
}

/**
 * Whether a hold begun at an audit time (a wall-clock reading of the zone given, the device's by default) has
 * lapsed: more than 15 whole minutes lived since, or a time further ahead of the clock than a device's drift,
 * which holds nothing.
 */
export function basketHoldLapsed(modified: DateTime, now: DateTime, timeZone?: string): boolean {
  return holdLapsed(modified, now, BASKET_SIGN_IN_LIMIT_MINUTES, timeZone);
}

/** Whether a hold begun at an audit time (see `basketHoldLapsed`) has lived more than `limit` whole minutes. */
export function holdLapsed(begun: DateTime, now: DateTime, limitMinutes: number, timeZone?: string): boolean {
  const lived = now.millisecondsSinceEpoch - instantOfReading(begun, timeZone, now).millisecondsSinceEpoch;
  return lived < -CLOCK_DRIFT_MS || Math.trunc(lived / MINUTE_MS) > limitMinutes;
}
