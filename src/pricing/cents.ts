import { NumericUtils } from "../kernel/utils/numeric_utils";

/** Euros to the cent, exact halves away from zero. */
export const round2 = NumericUtils.getDoubleWithTwoDecimals;

/** Euros to the whole euro, exact halves away from zero. */
export const round = NumericUtils.roundHalfAwayFromZero;

/** The VAT rate of stays, commissions and amount codes. */
export const STAY_VAT_FACTOR = 1.2;

/**
 * The sum of amounts that are already in cents, kept in cents: rounding drops only the binary noise of the
 * additions (0.1 + 0.2), never a cent.
 */
export function sumCents(values: readonly number[]): number {
  return round2(NumericUtils.sumListDouble(values));
}

/** The amount rounded down to the cent (never up), for a cap that must not be passed. */
export function floorCents(x: number): number {
  return Math.floor(round2(x * 100) + 1e-9) / 100;
}

/**
 * Takes `total` off the slots in order, each at most down to its capacity; answers what could not be taken
 * (0 when everything was). Used so that spreading a reduction never makes a line negative.
 */
export function takeInOrder<T>(
  slots: readonly T[],
  total: number,
  capacity: (slot: T) => number,
  take: (slot: T, cut: number) => void,
): number {
  let left = round2(total);
  for (const slot of slots) {
    if (left <= 0) break;
    const cut = Math.min(left, Math.max(0, capacity(slot)));
    if (cut <= 0) continue;
    take(slot, cut);
    left = round2(left - cut);
  }
  return Math.max(0, left);
}

/**
 * Settles the rounding remainder of a proportional spread on the first slot: a shortfall is taken off (on to
 * the next slots where the first cannot bear it, never below zero), an excess is given back.
 */
export function settleRemainder<T>(
  slots: readonly T[],
  remainder: number,
  amountOf: (slot: T) => number,
  add: (slot: T, delta: number) => void,
): void {
  if (slots.length === 0 || remainder === 0) return;
  if (remainder < 0) {
    add(slots[0], -remainder);
    return;
  }
  takeInOrder(slots, remainder, amountOf, (slot, cut) => add(slot, -cut));
}
