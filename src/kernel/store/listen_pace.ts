import type { CommittedChange } from "./committed_change";

/**
 * When a live listener's results are worked out after commits: at once while its holder has a share of work
 * left, else once later, the commits meanwhile folded into one.
 */
export interface ListenPace {
  /** Runs `work` at once and answers true, or answers false without running it. */
  tryNow(work: () => void): boolean;
  /** Runs `work` once, later. */
  later(work: () => void): void;
  /** Told of each commit folded into a result held back: finding and keeping its changes is work too. */
  folded(): void;
}

/** Documents a held live query keeps changes of; past it, it is read again whole when it runs. */
const HELD_DOCUMENTS = 1000;

/**
 * The changes of the commits a live query has not seen yet, one per document (its state before the first of
 * them, after the last); "reread" once they pass HELD_DOCUMENTS.
 */
export type HeldChanges = Map<string, CommittedChange> | "reread";

export function foldChanges(held: HeldChanges, changes: readonly CommittedChange[]): HeldChanges {
  if (held === "reread") return held;
  for (const c of changes) {
    const first = held.get(c.id);
    held.set(c.id, first ? { ...first, after: c.after } : c);
  }
  return held.size > HELD_DOCUMENTS ? "reread" : held;
}
