import { StoredMap } from "../../models/storage_form";
import type { Firestore } from "./firestore_port";
import { isPlatformError } from "../errors/platform_error";
import type { DateTime } from "../time/date_time";

/** The collection of the sequence counters: one document per sequence, holding the last number given. */
export const COUNTERS_COLLECTION = "counters";

const SEQUENCE_DIGITS = 6;

/**
 * Rounds of the store's transaction (each already run again a few times on conflict) before giving up: many
 * clients numbering at once can exhaust one round.
 */
const ROUNDS = 4;

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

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

/**
 * Gives the numbers of a sequence, each once. The last number given is kept in a counter document of
 * "counters" and raised by one in a store transaction (read, then write; run again when another client wrote
 * the counter meanwhile), so two clients never get the same number and a deleted document never makes its
 * number come back. A counter that does not exist yet starts after `seed()`: the highest number already used
 * by documents numbered before counters existed.
 */
export class DocumentNumberCounter {
  constructor(private readonly firestore: Firestore) {}

  async next(counterId: string, seed: () => Promise<number>): Promise<number> {
    for (let round = 1; ; round++) {
      try {
        return await this.raise(counterId, seed);
      } catch (e) {
        if (!isPlatformError(e, "aborted") || round >= ROUNDS) throw e;
        // Let the clients that won the last round finish before trying again, not all at the same moment.
        await pause(round * (5 + Math.random() * 20));
      }
    }
  }

  private raise(counterId: string, seed: () => Promise<number>): Promise<number> {
    const reference = this.firestore.collection(COUNTERS_COLLECTION).doc(counterId);
    return this.firestore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(reference);
      const stored = snapshot.data();
      const last = stored === undefined ? await seed() : StoredMap.of(stored).integer("value");
      const next = last + 1;
      transaction.set(reference, { value: next });
      return next;
    });
  }
}
