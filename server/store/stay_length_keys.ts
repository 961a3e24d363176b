import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";

/**
 * The field of a reservation holding the class of its length: a reservation of a class ends at most that
 * class's length after its start, so the ones that can overlap a period are found by a bounded range of ends.
 */
export const STAY_LENGTH_CLASS = "stayLengthClass";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The longest stay of each class, in milliseconds; a longer one, or one without dates, is of the last class. */
export const STAY_LENGTH_BOUNDS_MS: readonly number[] = [7, 92, 366].map((days) => days * DAY_MS);

/** The class of the stays that no length bounds. */
export const UNBOUNDED_STAY_CLASS = STAY_LENGTH_BOUNDS_MS.length;

/** The class of a reservation's data (see `STAY_LENGTH_CLASS`). */
export function stayLengthClass(data: DocumentData): number {
  const { startReservation: start, endReservation: end } = data;
  if (!(start instanceof Timestamp) || !(end instanceof Timestamp)) return UNBOUNDED_STAY_CLASS;
  const length = end.toMillis() - start.toMillis();
  const found = STAY_LENGTH_BOUNDS_MS.findIndex((bound) => length <= bound);
  return found === -1 ? UNBOUNDED_STAY_CLASS : found;
}
