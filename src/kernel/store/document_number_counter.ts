import type { DateTime } from "../time/date_time";

/** The collection of the sequence counters: one document per sequence, holding the last number given. */
export const COUNTERS_COLLECTION = "counters";

const SEQUENCE_DIGITS = 6;

/**
 * Document numbers: a "yyMM" stamp, an underscore and a six-digit sequence ("2403_000012"); orders add "CMD_"
 * in front. The stamp is the date's own reading.
 */
export const DocumentNumbers = {
  stamp(date: DateTime): string {
    return `${String(date.year % 100).padStart(2, "0")}${String(date.month).padStart(2, "0")}`;
  },
  /** The number of a quote or an invoice. */
  number(date: DateTime, sequence: number): string {
    return DocumentNumbers.withStamp(DocumentNumbers.stamp(date), sequence);
  },
  /** The stamp, "_" and the sequence on six digits (a longer sequence written whole). */
  withStamp(stamp: string, sequence: number): string {
    return `${stamp}_${String(sequence).padStart(SEQUENCE_DIGITS, "0")}`;
  },
  orderNumber(date: DateTime, sequence: number): string {
    return `CMD_${DocumentNumbers.number(date, sequence)}`;
  },
  /** The sequence at the end of a number ("…_000012" gives 12), or 0 for a text that ends otherwise. */
  sequenceOf(documentNumber: unknown): number {
    if (typeof documentNumber !== "string") return 0;
    const match = /_(\d+)$/.exec(documentNumber);
    return match ? Number(match[1]) : 0;
  },
} as const;
