import { TextEditingController } from "../../formator/text_editing";
import { type EntryTexts } from "../../l10n/texts/entry_texts";
import { DateTime } from "../../kernel/time/date_time";
import { type TimeOfDay } from "../../kernel/time/time_utils";
import { type DateRange } from "./date_entry_controller";

export type { TimeOfDay };

/** The hours of a reservation period; owners may set both fields. */
export class TimeRange {
  constructor(
    public begin: TimeOfDay,
    public end: TimeOfDay,
  ) {}
}

export const beginDefaultTimeOfDay: TimeOfDay = { hour: 9, minute: 30 };
export const endDefaultTimeOfDay: TimeOfDay = { hour: 18, minute: 30 };
/** The latest end a field shows: one hour after a start at 23:00 or later still falls on the same day. */
const LAST_MINUTE_OF_DAY: TimeOfDay = { hour: 23, minute: 59 };

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "09:30": hour and minute on two digits, joined by ":". */
export function to24hours(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** The hour and minute of an "HH:mm" text; nothing when either part is not a whole number. */
export function readTimeText(text: string): TimeOfDay | undefined {
  const [hour, minute] = text.split(":");
  if (!/^\d+$/.test(hour ?? "") || !/^\d+$/.test(minute ?? "")) return undefined;
  return { hour: Number(hour), minute: Number(minute) };
}

/** One hour later, minutes kept; a start at 23:00 or later ends at 23:59. */
export function plusOneHour(time: TimeOfDay): TimeOfDay {
  return time.hour + 1 > 23 ? LAST_MINUTE_OF_DAY : { hour: time.hour + 1, minute: time.minute };
}

/** The day of a date at a time of day, on the local clock. */
function atTime(day: DateTime, time: TimeOfDay): DateTime {
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

/** False when the start hour on the period's first day has already passed (true without a period). */
export function isStartTimeValid(text: string, range: DateRange | undefined, now: DateTime): boolean {
  if (!range) return true;
  const time = readTimeText(text);
  return time !== undefined && !atTime(range.start, time).isBefore(now);
}

/** False when the end hour on the period's last day has already passed (true without a period). */
export function isEndTimeValid(text: string, range: DateRange | undefined, now: DateTime): boolean {
  if (!range) return true;
  const time = readTimeText(text);
  return time !== undefined && !atTime(range.end, time).isBefore(now);
}

/** True when the end (last day at `endText`) comes strictly after the start (first day at `beginText`). */
export function isTimeRangeValid(endText: string, beginText: string, range: DateRange | undefined): boolean {
  if (!range) return true;
  const begin = readTimeText(beginText);
  const end = readTimeText(endText);
  if (!begin || !end) return false;
  return atTime(range.end, end).isAfter(atTime(range.start, begin));
}

/** The message of the start field, or nothing; an empty text is never refused. */
export function validateStartTime(
  text: string,
  range: DateRange | undefined,
  texts: EntryTexts,
  now: DateTime = DateTime.now(),
): string | undefined {
  if (text === "") return undefined;
  return isStartTimeValid(text, range, now) ? undefined : texts.entryTimeExceeded;
}

/** The message of the end field, or nothing: a passed hour first, then an end that is not after the start. */
export function validateEndTime(
  text: string,
  beginText: string,
  range: DateRange | undefined,
  texts: EntryTexts,
  now: DateTime = DateTime.now(),
): string | undefined {
  if (text === "") return undefined;
  if (!isEndTimeValid(text, range, now)) return texts.entryTimeExceeded;
  if (!isTimeRangeValid(text, beginText, range)) return texts.entryEndBeforeStart;
  return undefined;
}

/**
 * What an owner keeps of a `TimeRangeEntry`: the two texts shown ("HH:mm"), the chosen hours and the last time
 * picked in either dialog. Owners may preset the texts and `lastPickedTime` before the entry is first shown.
 */
export class TimeRangeEntryController {
  readonly beginController = new TextEditingController();
  readonly endController = new TextEditingController();
  timeRange: TimeRange | undefined;
  lastPickedTime: TimeOfDay | undefined;

  getBegin(): string {
    return to24hours(this.lastPickedTime ?? beginDefaultTimeOfDay);
  }

  getEnd(): string {
    return to24hours(this.lastPickedTime ?? endDefaultTimeOfDay);
  }

  /** First showing: empty fields get the defaults, then the chosen hours are read from the fields. */
  initialise(): void {
    if (this.beginController.text === "" && this.endController.text === "") {
      this.beginController.text = this.getBegin();
      this.endController.text = this.getEnd();
    }
    this.getTimeSelected();
  }

  /** Sets `timeRange` from the two fields, or to 09:30–18:30 when either is empty or unreadable. */
  getTimeSelected(): void {
    const begin = readTimeText(this.beginController.text);
    const end = readTimeText(this.endController.text);
    this.timeRange =
      begin && end ? new TimeRange(begin, end) : new TimeRange(beginDefaultTimeOfDay, endDefaultTimeOfDay);
  }

  /** The time the start dialog opens on. */
  startDialogTime(): TimeOfDay {
    return this.lastPickedTime ?? beginDefaultTimeOfDay;
  }

  /** The time the end dialog opens on: an hour after the last pick, else the end field's time. */
  endDialogTime(): TimeOfDay {
    if (this.lastPickedTime) return plusOneHour(this.lastPickedTime);
    return readTimeText(this.endController.text) ?? endDefaultTimeOfDay;
  }

  /** A start picked in the dialog: the end follows one hour later. */
  startPicked(start: TimeOfDay): void {
    this.lastPickedTime = start;
    this.timeRange = new TimeRange(start, plusOneHour(start));
    this.beginController.text = this.getBegin();
    this.endController.text = to24hours(plusOneHour(start));
  }

  /** An end picked in the dialog. */
  endPicked(end: TimeOfDay): void {
    this.lastPickedTime = end;
    this.timeRange = new TimeRange(this.timeRange?.begin ?? beginDefaultTimeOfDay, end);
    this.endController.text = this.getEnd();
  }
}
