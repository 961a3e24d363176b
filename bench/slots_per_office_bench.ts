/*
 * Times the reading of one week's occupied slots for groups of offices that differ in how many
 * past reservations they carry, with a plain SQLite table as the yardstick. All groups are written
 * before the first timing, each row going to both the store and the plain table through fillBoth,
 * so every measurement runs over the same complete data. Office ids are derived from the group's
 * past count, which lets filling and measuring agree without sharing a list.
 */
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { readOccupiedSlots } from "../server/functions/occupied_slot_reads";
import { ServerStore } from "../server/store/server_store";
import { ReservationState } from "../src/enum/reservation_state";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";
import { DateTime } from "../src/kernel/time/date_time";
import { measureAgainst, type Bench, type BenchLine } from "./bench_kit";
import {
  benchDatabases,
  DAY_MS,
  fillBoth,
  firstMonday,
  historyReservation,
  randomText,
  seeded,
  type SlotsHistory,
  weekOf,
  YEAR_MS,
} from "./slots_data";

const small = process.argv.includes("--small");
/** Offices asked at once, in each group. */
const OFFICES = small ? 4 : 12;
/** Past reservations of each office, by group. */
const PAST_PER_OFFICE = small ? [10, 100, 1_000] : [100, 1_000, 10_000];
/** Weekdays booked ahead on every office, the same in each group. */
const DAYS_AHEAD = 180;
const RUNS = 40;
const officesOf = (past: number) =>
  Array.from({ length: OFFICES }, (_, i) => `office-${past}-${String(i).padStart(2, "0")}`);

/** The same reservations in a plain table, with the index of a workspace's ends: the bare reference. */
class BareOffices {
  private readonly insert;
  private readonly overlapping;

  /**
   * Needs a database without a table r, since CREATE TABLE would throw on a second one. The table
   * must exist before the statements are prepared.
   */
  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE r (id TEXT PRIMARY KEY, ws TEXT, start INTEGER, end_ INTEGER, state TEXT, data TEXT);
      CREATE INDEX r_ws_end ON r (ws, end_);
    `);
    this.insert = db.prepare(`INSERT INTO r VALUES (?, ?, ?, ?, ?, ?)`);
    // The index leads to an office's first end at or after the week, so reservations that ended
    // earlier are not visited. Later ones are read and then dropped by the start condition: for
    // the first week asked, 120 of an office's bookings ahead are read to return 5.
    this.overlapping = db.prepare<[string, number, number], { start: number; end_: number; state: string }>(
      `SELECT start, end_, state FROM r WHERE ws = ? AND end_ >= ? AND start <= ? AND state != 'CANCELLED'`,
    );
  }

  add(rows: readonly { id: string; data: DocumentData }[]): void {
    const ms = (v: unknown) => (v as Timestamp).toMillis();
    // One transaction per call means one commit for up to 500 rows from fillBoth; an insert that
    // throws rolls the whole call back.
    this.db.transaction(() => {
      for (const { id, data } of rows) {
        const workspace = data.workspace as DocumentData;
        const { startReservation, endReservation, reservationState } = data;
        this.insert.run(
          id,
          workspace.id as string,
          ms(startReservation),
          ms(endReservation),
          reservationState as string,
          JSON.stringify(data),
        );
      }
    })();
  }

  slots(offices: readonly string[], begin: number, end: number): unknown[] {
    // The range is widened by a minute at both ends, bounds included: Monday 9:00 to Friday 18:00
    // is asked as 8:59 to 18:01.
    return offices.flatMap((ws) => this.overlapping.all(ws, begin - 60_000, end + 60_000));
  }
}

/** Five years of history ended a month ago, `perOffice` reservations of each office on average. */
function fillPast(
  store: ServerStore,
  bare: BareOffices,
  offices: readonly string[],
  perOffice: number,
): void {
  // firstMonday lies about 22 to 28 days ahead, so this falls some 32 to 38 days back, and no past
  // reservation overlaps a week asked.
  const endsBeforeMs = firstMonday - 60 * DAY_MS;
  const history: SlotsHistory = {
    workspaceIds: offices,
    fromMs: firstMonday - 5 * YEAR_MS,
    toMs: endsBeforeMs,
    tacitShare: 0.1,
    endsBeforeMs,
  };
  const next = seeded(perOffice);
  const count = perOffice * offices.length;
  for (let at = 0; at < count; at += 10_000) {
    const rows = [];
    for (let i = at; i < Math.min(count, at + 10_000); i++) {
      const row = historyReservation(history, i, next);
      // Row numbers start at 0 again in every group, so the group's first office id goes in front
      // to keep ids distinct; a repeated one would violate the bare table's primary key.
      rows.push({ id: `${offices[0]}-${row.id}`, data: row.data });
    }
    fillBoth(store, bare, rows);
  }
}

/** A booking of each office on each weekday ahead, from a fortnight before the first week asked. */
function fillAhead(store: ServerStore, bare: BareOffices, offices: readonly string[]): void {
  const next = seeded(offices.length + 1);
  const rows: { id: string; data: DocumentData }[] = [];
  for (const ws of offices) {
    for (let day = 0; day < DAYS_AHEAD; day++) {
      const start = firstMonday - 14 * DAY_MS + day * DAY_MS;
      // Sunday is 0 and Saturday 6, so both give 0 here. The 180 days begin on a Monday and leave
      // 130 weekdays, reaching well past the last week asked, whose Friday is day 95.
      if (new Date(start).getUTCDay() % 6 === 0) continue;
      rows.push({
        id: `${ws}-ahead-${day}`,
        data: {
          userId: `user-${Math.floor(next() * 50_000)}`,
          reservationState: ReservationState.PAYED,
          isTacitRenewal: false,
          startReservation: Timestamp.fromMillis(start),
          endReservation: Timestamp.fromMillis(start + 9 * 60 * 60 * 1000),
          workspace: { id: ws, name: randomText(next, 20), description: randomText(next, 160) },
          comment: randomText(next, 300),
        },
      });
    }
  }
  fillBoth(store, bare, rows);
}

/**
 * "occupiedSlots" for one week over a group of offices, in process, against bare SQLite on the same
 * reservations: offices of 100, 1,000 and 10,000 past reservations each (five years of full records), every
 * office also booked each weekday for months ahead; the time should follow the week's bookings, not the history.
 */
export const slotsPerOfficeBench: Bench = {
  name: `occupied slots of a week over ${OFFICES} offices, by history per office (${PAST_PER_OFFICE.map((n) => n.toLocaleString("en")).join(", ")})`,
  async run() {
    const databases = benchDatabases("velmora-office-slots-bench-");
    const store = databases.store;
    const bare = new BareOffices(databases.bareDb);
    try {
      const t0 = performance.now();
      for (const past of PAST_PER_OFFICE) {
        fillPast(store, bare, officesOf(past), past);
        fillAhead(store, bare, officesOf(past));
      }
      console.log(`  reservations written in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      const lines: BenchLine[] = [];
      for (const past of PAST_PER_OFFICE) {
        const offices = officesOf(past);
        const week = (round: number) => {
          const begin = weekOf(round);
          // Four days and nine hours after Monday 9:00 is Friday 18:00, when that day's booking
          // ends: five bookings per office, 60 for twelve offices.
          return { begin, end: begin + 4 * DAY_MS + 9 * 60 * 60 * 1000 };
        };
        lines.push(
          await measureAgainst(
            `${past.toLocaleString("en")} past reservations per office: occupiedSlots, a different week each round`,
            "bare SQLite in process, same offices and weeks",
            RUNS,
            (i) => {
              const { begin, end } = week(i);
              return readOccupiedSlots(
                store.uncopied,
                offices,
                DateTime.fromMillisecondsSinceEpoch(begin, true),
                DateTime.fromMillisecondsSinceEpoch(end, true),
              );
            },
            (i) => {
              const { begin, end } = week(i);
              return bare.slots(offices, begin, end);
            },
          ),
        );
      }
      // The lines follow the order of PAST_PER_OFFICE, so this is the longest history over the
      // shortest. The goal is only printed; a higher ratio does not fail the run.
      const ratio = lines[lines.length - 1].medianMs / lines[0].medianMs;
      console.log(
        `  ${PAST_PER_OFFICE[PAST_PER_OFFICE.length - 1].toLocaleString("en")} / ${PAST_PER_OFFICE[0].toLocaleString("en")} past reservations per office: ×${ratio.toFixed(2)} (goal ≤ 1.5)`,
      );
      return lines;
    } finally {
      databases.close();
    }
  },
};
