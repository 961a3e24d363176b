/*
 * Times readOccupiedSlots on the server's store against the same question put to BareSlots, a
 * hand-written SQLite table. fillBoth hands each batch of reservations to both sides. The run
 * fills a first history and some renewals, measures, adds nine times as many older reservations,
 * measures again and prints the ratio of the two medians. Both stages share one pair of databases,
 * so the fills and measures must keep that order.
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
  runningRenewal,
  seeded,
  type SlotsHistory,
  WEEK_MS,
  weekOf,
  YEAR_MS,
} from "./slots_data";

const small = process.argv.includes("--small");
/** Reservations of the history, and as many again nine times over, all ended before the weeks asked. */
const HISTORY = small ? 10_000 : 100_000;
/** The workspaces the history falls on; the candidates are every other one. */
const BOOKED_WORKSPACES = 1_056;
/** Every workspace of the city: 20 sites of 1,000. */
const CITY_WORKSPACES = 20_000;
const RUNS = 40;

const bookedIds = Array.from({ length: BOOKED_WORKSPACES }, (_, i) => `ws-${String(i).padStart(5, "0")}`);
/**
 * The ids have the same form as the booked ones, so the first 1,056 are the booked workspaces; the
 * other 18,944 cost the bare side a renewal lookup each.
 */
const cityIds = Array.from({ length: CITY_WORKSPACES }, (_, i) => `ws-${String(i).padStart(5, "0")}`);
const candidates = bookedIds.filter((_, i) => i % 2 === 0);

/** The same reservations in a plain table with the two indexes the question needs: the bare reference. */
class BareSlots {
  private readonly insert;
  private readonly renewed;

  constructor(private readonly db: Database.Database) {
    // r_ws_end serves the overlap query of slots(); r_ws_tacit serves the renewal lookup, with its
    // range column, start, last. CREATE TABLE fails on an existing table, so a database takes one
    // BareSlots only.
    db.exec(`
      CREATE TABLE r (id TEXT PRIMARY KEY, ws TEXT, start INTEGER, end_ INTEGER, state TEXT, tacit INTEGER,
        data TEXT);
      CREATE INDEX r_ws_end ON r (ws, end_);
      CREATE INDEX r_ws_tacit ON r (ws, tacit, state, start);
    `);
    this.insert = db.prepare(`INSERT INTO r VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Blocking states are found by exclusion, so a state added to the enum blocks here unless this
    // filter names it. The query puts no bound on end_: a renewal begun before the asked week
    // counts even when its written end is past.
    const blocking = ReservationState.values.filter((s) => s !== "NOTICED_GIVEN" && s !== "PENDING");
    this.renewed = db.prepare<[string, number], { start: number; end_: number; state: string }>(
      `SELECT start, end_, state FROM r WHERE ws = ? AND tacit = 1
       AND state IN (${blocking.map((s) => `'${s}'`).join(", ")}) AND start < ? LIMIT 1`,
    );
  }

  /**
   * A batch is one transaction, so a repeated id throws and rolls the whole batch back. Values are
   * bound in the column order of CREATE TABLE, and the tacit flag becomes 1 or 0 because
   * better-sqlite3 does not bind booleans.
   */
  add(rows: readonly { id: string; data: DocumentData }[]): void {
    this.db.transaction(() => {
      for (const { id, data } of rows) {
        const ms = (v: unknown) => (v as Timestamp).toMillis();
        const workspace = data.workspace as DocumentData;
        this.insert.run(
          id,
          workspace.id as string,
          ms(data.startReservation),
          ms(data.endReservation),
          data.reservationState as string,
          data.isTacitRenewal === true ? 1 : 0,
          JSON.stringify(data),
        );
      }
    })();
  }

  /**
   * Gathers the overlapping rows in chunks, then looks for a tacit renewal only on workspaces that
   * gave none. The 528 candidates make two overlap queries, of 500 and 28 ids; the city's 20,000
   * make 40.
   */
  slots(workspaceIds: readonly string[], begin: number, end: number): unknown[] {
    const out: { ws: string; start: number; end_: number; state: string }[] = [];
    const blocked = new Set<string>();
    for (let at = 0; at < workspaceIds.length; at += 500) {
      const chunk = workspaceIds.slice(at, at + 500);
      const rows = this.db
        .prepare<unknown[], { ws: string; start: number; end_: number; state: string }>(
          `SELECT ws, start, end_, state FROM r WHERE ws IN (${chunk.map(() => "?").join(",")})
           AND end_ >= ? AND start <= ?`,
        )
        .all(...chunk, begin - 60_000, end + 60_000);
      for (const row of rows) {
        // The SQL lets in one millisecond more on each side than the rule: a reservation ending
        // 60,000 ms before begin is fetched and dropped here, while one ending 59,999 ms before
        // still blocks. A cancelled row is skipped before it marks its workspace as blocked, so
        // the renewal lookup still runs there.
        if (row.state === "CANCELLED" || row.end_ < begin - 59_999 || row.start >= end + 60_000) continue;
        out.push(row);
        blocked.add(row.ws);
      }
    }
    for (const ws of workspaceIds) {
      if (blocked.has(ws)) continue;
      const row = this.renewed.get(ws, begin);
      if (row) out.push({ ws, ...row });
    }
    return out;
  }
}

/** Writes `count` reservations of the history, in slices so that memory stays flat. */
function fillHistory(
  store: ServerStore,
  bare: BareSlots,
  history: SlotsHistory,
  from: number,
  count: number,
): void {
  // The seed follows the starting index, so each fill can be repeated and the second does not
  // reuse the first one's seed.
  const next = seeded(from + 7);
  for (let at = from; at < from + count; at += 10_000) {
    const rows = [];
    for (let i = at; i < Math.min(from + count, at + 10_000); i++)
      rows.push(historyReservation(history, i, next));
    fillBoth(store, bare, rows);
  }
}

async function slotLines(store: ServerStore, bare: BareSlots, label: string): Promise<BenchLine[]> {
  const asked = (ids: readonly string[], round: number) => {
    const begin = weekOf(round);
    const end = begin + 4 * DAY_MS + 9 * 60 * 60 * 1000;
    return {
      store: () =>
        readOccupiedSlots(
          store.uncopied,
          ids,
          DateTime.fromMillisecondsSinceEpoch(begin, true),
          DateTime.fromMillisecondsSinceEpoch(end, true),
        ),
      bare: () => bare.slots(ids, begin, end),
    };
  };
  // The candidates' line must stay first: run() takes the first line of each stage for its ratio.
  return [
    await measureAgainst(
      `${label}: occupiedSlots, ${candidates.length} candidates, a different week each round`,
      "bare SQLite in process, same data and rule",
      RUNS,
      (i) => asked(candidates, i).store(),
      (i) => asked(candidates, i).bare(),
    ),
    await measureAgainst(
      `${label}: occupiedSlots, the city's ${CITY_WORKSPACES.toLocaleString("en")} workspaces`,
      "bare SQLite in process, same data and rule",
      Math.max(5, RUNS / 4),
      (i) => asked(cityIds, i).store(),
      (i) => asked(cityIds, i).bare(),
      1,
    ),
  ];
}

/**
 * "occupiedSlots" in process against bare SQLite on the same reservations: a history of five years of full
 * records with tacit renewals (nearly all given notice), then ten times that history, the added part all ended
 * before the weeks asked; the time should not move with it.
 */
export const occupiedSlotsBench: Bench = {
  name: `occupied slots in process (${HISTORY.toLocaleString("en")} reservations, then ten times as many)`,
  async run() {
    const databases = benchDatabases("velmora-slots-bench-");
    const store = databases.store;
    const bare = new BareSlots(databases.bareDb);
    try {
      const t0 = performance.now();
      const history: SlotsHistory = {
        workspaceIds: bookedIds,
        fromMs: firstMonday - 5 * YEAR_MS,
        toMs: firstMonday + 16 * WEEK_MS,
        tacitShare: 0.1,
      };
      fillHistory(store, bare, history, 0, HISTORY);
      const next = seeded(99);
      // The filter keeps positions 3, 4, 23, 24 and so on, 106 workspaces in all. In the map, i
      // counts the kept ones, so an even i is an odd position, outside the candidates, and an odd
      // i is an even position, among them.
      fillBoth(
        store,
        bare,
        bookedIds
          .filter((_, i) => i % 20 === 3 || i % 20 === 4)
          .map((ws, i) => ({
            id: `renewal-${ws}`,
            data: runningRenewal(ws, firstMonday, i % 2 === 0, next),
          })),
      );
      console.log(
        `  history of ${HISTORY.toLocaleString("en")} written in ${((performance.now() - t0) / 1000).toFixed(0)} s`,
      );
      const lines = await slotLines(store, bare, `${HISTORY.toLocaleString("en")} reservations`);
      const endsBeforeMs = firstMonday - 30 * DAY_MS;
      const older: SlotsHistory = { ...history, toMs: endsBeforeMs, endsBeforeMs };
      // Numbering goes on from HISTORY, where the first fill stopped, and adds nine times as many,
      // which brings the total to ten times the first history.
      fillHistory(store, bare, older, HISTORY, 9 * HISTORY);
      const tenTimes = await slotLines(store, bare, `${(10 * HISTORY).toLocaleString("en")} reservations`);
      lines.push(...tenTimes);
      const ratio = tenTimes[0].medianMs / lines[0].medianMs;
      console.log(
        `  ten times the history / the history, ${candidates.length} candidates: ×${ratio.toFixed(2)}`,
      );
      return lines;
    } finally {
      databases.close();
    }
  },
};
