/**
 * A span of time, in whole microseconds.
 */
export class Duration {
  static readonly zero = new Duration(0);
  readonly inMicroseconds: number;

  constructor(microseconds: number) {
    // Fractions are cut toward zero, so 1.5 becomes 1 and -1.5 becomes -1.
    this.inMicroseconds = Math.trunc(microseconds);
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    // Absent parts count as 0. Parts may be negative or exceed their usual range, since they are
    // simply summed: { hours: -30 } gives -108,000,000,000 microseconds.
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    return new Duration(
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds,
    );
  }

  get inMilliseconds(): number {
    // The whole-unit getters cut toward zero, so a span and its opposite give the same count with
    // opposite signs: 1,999 microseconds is 1 millisecond and -1,999 is -1.
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1e6);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 6e7);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3.6e9);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 8.64e10);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }
  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }
  compareTo(other: Duration): number {
    return this.inMicroseconds - other.inMicroseconds;
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * Rounds toward minus infinity, which matters before the epoch: -1 microsecond falls in
 * millisecond -1, where truncation would put it in millisecond 0 and leave a negative remainder.
 */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/**
 * A date-time value: an instant in microseconds since 1970-01-01T00:00Z and whether it is read in UTC or in the
 * device's local zone. Fields are read in the value's own reading. Built from fields, overflowing fields are
 * normalised by the calendar (month 13, day 0, 31 February). Equality is over the instant and the reading.
 */
export class DateTime {
  /**
   * Whole microseconds, exact while below 2^53, which is about 285 years either side of 1970;
   * beyond that the number itself is rounded.
   */
  private readonly us: number;
  readonly isUtc: boolean;
  /**
   * Filled by the first field read. The instant and the reading are fixed at construction, so the
   * fields need no later recomputation.
   */
  private cached?: Fields;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    // 8.64e18 is the Date limit of 8.64e15 milliseconds, in microseconds. The finite check also
    // stops NaN, which an invalid Date or a NaN field produces.
    if (!Number.isFinite(microsecondsSinceEpoch) || Math.abs(microsecondsSinceEpoch) > 8.64e18) {
      throw new RangeError(`Date out of range: ${microsecondsSinceEpoch}`);
    }
    this.us = Math.trunc(microsecondsSinceEpoch);
    this.isUtc = isUtc;
  }

  /** A UTC value built from its UTC fields. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    const d = new Date(0);
    // A setter is used because Date.UTC maps the years 0 to 99 to 1900 to 1999. Months count from
    // 0 here, so month 13 is passed as 12 and rolls over to January of the next year.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    // Date stops at milliseconds, so the microseconds are added afterwards; 1000 or more simply
    // carry into the milliseconds.
    return new DateTime(d.getTime() * 1000 + microsecond, true);
  }

  /** A local value built from local wall-clock fields. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    // The date must be set before the time. With hour 25 set first, the carry into the next day
    // would be overwritten by the day given here.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime() * 1000 + microsecond, false);
  }

  static now(): DateTime {
    return new DateTime(Date.now() * 1000, false);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return new DateTime(us, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    // Refuses fractions, NaN and infinities before scaling; the range itself is checked by the
    // constructor.
    if (!Number.isInteger(ms)) throw new RangeError(`Not an integer: ${ms}`);
    return new DateTime(ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime() * 1000, isUtc);
  }

  get microsecondsSinceEpoch(): number {
    return this.us;
  }
  get millisecondsSinceEpoch(): number {
    return floorDiv(this.us, 1000);
  }

  private fields(): Fields {
    if (!this.cached) {
      // The instant is floored to the millisecond, so the fields are also right before 1970; the
      // remainder is left to the microsecond getter.
      const d = new Date(this.millisecondsSinceEpoch);
      this.cached = this.isUtc
        ? {
            year: d.getUTCFullYear(),
            month: d.getUTCMonth() + 1,
            day: d.getUTCDate(),
            hour: d.getUTCHours(),
            minute: d.getUTCMinutes(),
            second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(),
          }
        : {
            year: d.getFullYear(),
            month: d.getMonth() + 1,
            day: d.getDate(),
            hour: d.getHours(),
            minute: d.getMinutes(),
            second: d.getSeconds(),
            millisecond: d.getMilliseconds(),
          };
    }
    return this.cached;
  }

  get year(): number {
    return this.fields().year;
  }
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }
  get microsecond(): number {
    // Stays within 0 to 999 even before the epoch: for -1 the floored millisecond is -1, and -1 +
    // 1000 gives 999.
    return this.us - this.millisecondsSinceEpoch * 1000;
  }
  /** Monday is 1, Sunday is 7. */
  get weekday(): number {
    const d = new Date(this.millisecondsSinceEpoch);
    const js = this.isUtc ? d.getUTCDay() : d.getDay();
    // Date numbers Sunday 0, so it alone is moved to 7.
    return js === 0 ? 7 : js;
  }
  /** The zone's offset from UTC at this instant (zero for a UTC value). */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    // getTimezoneOffset gives UTC minus local time, -60 for a zone one hour ahead, hence the
    // change of sign.
    return Duration.of({ minutes: -new Date(this.millisecondsSinceEpoch).getTimezoneOffset() });
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.us, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.us, false) : this;
  }

  add(duration: Duration): DateTime {
    // Adds elapsed time, not calendar days: for a local value, 24 hours across a clock change land
    // on another wall-clock hour.
    return new DateTime(this.us + duration.inMicroseconds, this.isUtc);
  }
  subtract(duration: Duration): DateTime {
    return new DateTime(this.us - duration.inMicroseconds, this.isUtc);
  }
  difference(other: DateTime): Duration {
    return new Duration(this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.us < other.us;
  }
  isAfter(other: DateTime): boolean {
    return this.us > other.us;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.us === other.us;
  }
  compareTo(other: DateTime): number {
    // Orders by instant alone, so a UTC and a local value of the same instant compare as 0
    // although equals tells them apart.
    return this.us - other.us;
  }
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.us === this.us && other.isUtc === this.isUtc;
  }
  hashCode(): number {
    // The XOR works on 32-bit integers: the first term supplies the low bits, the division brings
    // in the high ones. Equal values give equal hashes because the same instant and reading go in.
    return this.us ^ (this.us / 0x100000000) ^ (this.isUtc ? 1 : 0);
  }

  /** "2024-03-04T09:30:00.000Z" for a UTC value, without the "Z" for a local one; microseconds when not zero. */
  toIso8601String(): string {
    return this.format("T");
  }

  toString(): string {
    return this.format(" ");
  }

  private format(separator: string): string {
    const f = this.fields();
    const pad = (n: number, w: number) => String(Math.abs(n)).padStart(w, "0");
    // Years outside 0 to 9999 take a sign and six digits, as in +275760; others are padded to
    // four, so 33 gives 0033. The sign is written here because pad works on the absolute value.
    const y = f.year < 0 ? `-${pad(f.year, 6)}` : f.year > 9999 ? `+${pad(f.year, 6)}` : pad(f.year, 4);
    const us = this.microsecond;
    return (
      `${y}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${us ? pad(us, 3) : ""}${this.isUtc ? "Z" : ""}`
    );
  }
}
