import { TextEditingController } from "../../formator/text_editing";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";

/** The text a date field shows: the date's short numeric form, or the locale's pattern while it is absent. */
export function dateEntryText(date: DateTime | undefined): string {
  return date ? TimeUtils.forDateRangeEntryDateAsString(date) : TimeUtils.getDatePatternFromLocale();
}

/** The last date the dialogs allow when the owner sets none: 1 January of the year after next, local time. */
export function defaultLastDate(now: DateTime = DateTime.now()): DateTime {
  return DateTime.local(now.year + 2, 1, 1);
}

/** What an owner keeps of a `DateEntry`: the chosen date and the text shown (which owners may listen to). */
export class DateEntryController {
  /** The chosen date; owners preset it. */
  selectedDate: DateTime | undefined;
  /** The shown text. */
  readonly controller = new TextEditingController();

  constructor(options: { selectedDate?: DateTime } = {}) {
    this.selectedDate = options.selectedDate;
  }

  /** The text to show for the chosen date. */
  getDate(): string {
    return dateEntryText(this.selectedDate);
  }
}

/** A chosen period: its first and last days. */
export interface DateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** What an owner keeps of a `DateRangeEntry`: the chosen period and the two texts shown. */
export class DateRangeEntryController {
  /** The chosen period; absent while nothing is chosen. After changing it, call `reset`. */
  selectedRange: DateRange | undefined;
  readonly beginController = new TextEditingController();
  readonly endController = new TextEditingController();

  constructor(options: { selectedRange?: DateRange } = {}) {
    this.selectedRange = options.selectedRange;
  }

  getBegin(): string {
    return dateEntryText(this.selectedRange?.start);
  }

  getEnd(): string {
    return dateEntryText(this.selectedRange?.end);
  }

  /** Shows the chosen period again (or the placeholder in both fields). */
  reset(): void {
    this.beginController.text = this.getBegin();
    this.endController.text = this.getEnd();
  }
}
