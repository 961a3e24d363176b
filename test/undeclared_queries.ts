import { Level, Logger } from "../src/kernel/utils/logger";

// The store warns of every query that no declared index serves (logger "StoreIndexes").
const undeclared: string[] = [];
Logger.onRecord((record) => {
  if (record.loggerName === "StoreIndexes" && record.level.value >= Level.WARNING.value)
    undeclared.push(record.message);
});

/** The warnings of queries without a declared index since the last call. */
export function takeUndeclaredQueries(): string[] {
  return undeclared.splice(0);
}
