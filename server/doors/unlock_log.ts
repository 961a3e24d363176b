import type Database from "better-sqlite3";
import type { JsonValue } from "../../src/kernel/functions/argument_shapes";

/** One unlock call, refused or not. */
export interface UnlockLogEntry {
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** The caller's uid; null for a visitor. */
  readonly caller: string | null;
  readonly function: string;
  /** The argument map as sent (cut past 2,000 characters of JSON). */
  readonly arguments: unknown;
  /** The ids of the equipment naming the lock or door. */
  readonly equipment: readonly string[];
  /** "opened", or the code of the refusal or failure. */
  readonly outcome: string;
  readonly answer: JsonValue;
}

const ARGUMENTS_CHARACTERS = 2000;

function argumentsText(value: unknown): string {
  const text = JSON.stringify(value ?? null) ?? "null";
  return text.length > ARGUMENTS_CHARACTERS ? JSON.stringify(text.slice(0, ARGUMENTS_CHARACTERS)) : text;
}

/** The unlock log of the door functions, a table of the platform database. */
export class UnlockLog {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS door_unlock_log (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      at INTEGER NOT NULL,
      caller TEXT,
      function TEXT NOT NULL,
      arguments TEXT NOT NULL,
      equipment TEXT NOT NULL,
      outcome TEXT NOT NULL,
      answer TEXT NOT NULL
    )`);
  }

  append(entry: Omit<UnlockLogEntry, "at">, at = Date.now()): void {
    this.db
      .prepare(
        `INSERT INTO door_unlock_log (at, caller, function, arguments, equipment, outcome, answer)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        at,
        entry.caller,
        entry.function,
        argumentsText(entry.arguments),
        JSON.stringify(entry.equipment),
        entry.outcome,
        JSON.stringify(entry.answer ?? null),
      );
  }

  /** Every entry, oldest first. */
  entries(): UnlockLogEntry[] {
    const rows = this.db
      .prepare(
        "SELECT at, caller, function, arguments, equipment, outcome, answer FROM door_unlock_log ORDER BY seq",
      )
      .all() as {
      at: number;
      caller: string | null;
      function: string;
      arguments: string;
      equipment: string;
      outcome: string;
      answer: string;
    }[];
    return rows.map((row) => ({
      at: row.at,
      caller: row.caller,
      function: row.function,
      arguments: JSON.parse(row.arguments) as unknown,
      equipment: JSON.parse(row.equipment) as string[],
      outcome: row.outcome,
      answer: JSON.parse(row.answer) as JsonValue,
    }));
  }

  clear(): void {
    this.db.exec("DELETE FROM door_unlock_log");
  }
}
