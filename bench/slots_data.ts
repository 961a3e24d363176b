import { ReservationState } from "../src/enum/reservation_state";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";
import { Collections } from "../src/kernel/store/collections";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { ServerStore } from "../server/store/server_store";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
export const YEAR_MS = 365 * DAY_MS;

/** The Monday 9:00 of the first week asked, four weeks from now; round `i` asks the week `i % 12` after it. */
export const firstMonday = (() => {
  const d = new Date(Date.now() + 28 * DAY_MS);
  d.setUTCHours(9, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7));
  return d.getTime();
})();
export const weekOf = (round: number) => firstMonday + (Math.abs(round) % 12) * WEEK_MS;

/** A seeded generator of numbers in [0, 1), the same series for the same seed. */
export function seeded(seed: number): () => number {
  // mulberry32
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const letters = "abcdefghijklmnopqrstuvwxyzéèàç";

/** Text of made-up words, which compresses about as badly as real prose. */
export function randomText(next: () => number, length: number): string {
  let out = "";
  while (out.length < length) {
    const word = 2 + Math.floor(next() * 9);
    for (let k = 0; k < word; k++) out += letters[Math.floor(next() * letters.length)];
    out += " ";
  }
  return out.slice(0, length);
}

export interface SlotsHistory {
  /** Ids of the workspaces the reservations fall on. */
  readonly workspaceIds: readonly string[];
  readonly fromMs: number;
  readonly toMs: number;
  /** Share of tacitly renewed reservations; nearly all of them given notice and ended. */
  readonly tacitShare: number;
  /** When given, every reservation ends before it. */
  readonly endsBeforeMs?: number;
}

/**
 * The `i`-th reservation of a history: a full record (workspace and site copies, prices, a comment) of a few
 * hours to three weeks starting between `fromMs` and `toMs`, one in ten cancelled; a tacitly renewed one is
 * given notice and ended, except the few still running (one workspace in twenty).
 */
export function historyReservation(
  history: SlotsHistory,
  i: number,
  next: () => number,
): { id: string; data: DocumentData } {
  const workspaceIndex = Math.floor(next() * history.workspaceIds.length);
  const workspaceId = history.workspaceIds[workspaceIndex];
  const start = history.fromMs + Math.floor(next() * (history.toMs - history.fromMs));
  const tacit = next() < history.tacitShare;
  const length = tacit ? (60 + next() * 600) * DAY_MS : (0.2 + next() * 20) * DAY_MS;
  const end = Math.min(start + Math.floor(length), history.endsBeforeMs ?? Infinity);
  let state: ReservationState = i % 10 === 0 ? ReservationState.CANCELLED : ReservationState.PAYED;
  if (tacit) state = ReservationState.NOTICED_GIVEN;
  return {
    id: `res-${String(i).padStart(8, "0")}-${Math.floor(next() * 1e9).toString(36)}`,
    data: {
      userId: `user-${Math.floor(next() * 50_000)}`,
      companyId: `company-${Math.floor(next() * 2_000)}`,
      paymentId: `payment-${i}`,
      reservationState: state,
      isTacitRenewal: tacit,
      startReservation: Timestamp.fromMillis(Math.min(start, end - DAY_MS)),
      endReservation: Timestamp.fromMillis(end),
      workspace: {
        id: workspaceId,
        name: `Espace ${workspaceIndex}`,
        idSite: `site-${workspaceIndex % 20}`,
        workplace: 1 + (workspaceIndex % 8),
        monthlyRates: 500 + (workspaceIndex % 40) * 25,
        description: randomText(next, 160),
        typeWorkSpace: { id: "type-office", name: "Bureau", isActivated: true },
      },
      site: { id: `site-${workspaceIndex % 20}`, name: `Centre ${workspaceIndex % 20}`, city: "Benchville" },
      totalPrice: Math.round(next() * 500_000) / 100,
      additionalServices: [{ id: `service-${i % 30}`, quantity: 1 + (i % 3), price: 4.5 }],
      comment: randomText(next, 300),
    },
  };
}

/**
 * A tacit renewal of the workspace not given notice, begun a year before `atMs`: its term ends after it, or
 * (`lapsed`) a month before, when only the renewal rule keeps the workspace taken.
 */
export function runningRenewal(
  workspaceId: string,
  atMs: number,
  lapsed: boolean,
  next: () => number,
): DocumentData {
  return {
    userId: `user-${Math.floor(next() * 50_000)}`,
    reservationState: ReservationState.PAYED,
    isTacitRenewal: true,
    startReservation: Timestamp.fromMillis(atMs - 365 * DAY_MS),
    endReservation: Timestamp.fromMillis(atMs + (lapsed ? -30 : 30) * DAY_MS),
    workspace: { id: workspaceId, name: randomText(next, 20) },
    comment: randomText(next, 300),
  };
}

/** A bare reference's table of the same reservations. */
export interface BareReservations {
  add(rows: readonly { id: string; data: DocumentData }[]): void;
}

/** Writes the reservations to the store and to its bare reference, 500 at a time. */
export function fillBoth(
  store: ServerStore,
  bare: BareReservations,
  rows: { id: string; data: DocumentData }[],
): void {
  for (let at = 0; at < rows.length; at += 500) {
    const batch = rows.slice(at, at + 500);
    store.commit(
      batch.map(({ id, data }) => ({ type: "set", collection: Collections.reservations, id, data })),
    );
    bare.add(batch);
  }
}

/** A store and a bare database in a folder of their own, for one bench's run; `close` removes them. */
export function benchDatabases(prefix: string): {
  store: ServerStore;
  bareDb: Database.Database;
  close(): void;
} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const open = (name: string) => {
    const db = new Database(path.join(dir, name));
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = OFF");
    return db;
  };
  const store = new ServerStore(open("platform.sqlite"));
  const bareDb = open("bare.sqlite");
  return {
    store,
    bareDb,
    close() {
      store.close();
      bareDb.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
