import { DateTime } from "../../src/kernel/time/date_time";

/** This moment as the browser's clock reads it (Europe/Paris), held as a UTC value: how audit times are stored. */
export function auditNow(): DateTime {
  const format = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Paris",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
    hourCycle: "h23",
  });
  const part = (type: string) => Number(format.formatToParts(new Date()).find((p) => p.type === type)!.value);
  return DateTime.utc(part("year"), part("month"), part("day"), part("hour"), part("minute"), part("second"));
}
