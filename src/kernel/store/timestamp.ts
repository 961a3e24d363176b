/** The store's timestamp: whole seconds since 1970-01-01T00:00Z and the nanoseconds within that second. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // Seconds may be negative, but nanoseconds stay within 0 to 999,999,999, so each instant has a
    // single representation; isEqual and compareTo depend on that.
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMicros(micros: number): Timestamp {
    // Flooring keeps the remainder non-negative before 1970: -1 microsecond gives seconds -1 and
    // nanoseconds 999,999,000, where truncation would give -1,000 and the constructor would throw.
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  }

  static fromMillis(millis: number): Timestamp {
    return Timestamp.fromMicros(Math.round(millis * 1000));
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toMillis(): number {
    // Digits below a millisecond are dropped towards the past, so a round trip through
    // milliseconds can lose precision.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    // Equal seconds give 0, which falls through to the nanoseconds; callers can rely on the sign,
    // not the size.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
