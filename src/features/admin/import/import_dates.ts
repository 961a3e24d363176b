import { DateTime } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO-8601 calendar date or date-time of the import file: a date alone is local midnight, a time without
 * zone designator a local time; none when the text is not such a date (a day that the month does not have
 * included).
 */
export function parseImportDate(text: string): DateTime | undefined {
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? "").padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const checked = DateTime.utc(year, month, day);
  if (checked.month !== month || checked.day !== day) return undefined;
  const zone = match[8];
  if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
  const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond);
  if (zone === "Z") return utc.toLocal();
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return DateTime.fromMillisecondsSinceEpoch(utc.millisecondsSinceEpoch - sign * offsetMinutes * 60_000);
}

/** The date as the import stores it: its local wall-clock reading, to the minute, as a UTC value. */
export function storedImportDate(text: string): DateTime {
  const parsed = parseImportDate(text);
  if (!parsed) throw new Error(`Date illisible : "${text}"`);
  return DateTimeExtension.utc0(parsed);
}
