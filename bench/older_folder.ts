import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { idKey } from "../server/store/value_keys";
import { randomText, seeded, DAY_MS } from "./slots_data";

/** The fixture: a small folder's store as the release before this one wrote it (see its first lines). */
const FIXTURE = fs.readFileSync(new URL("./older_folder.sql", import.meta.url), "utf8");

type WireMap = Record<string, unknown>;
type WireTime = { __ts: [number, number] };

/** A stored time moved by some days, in the wire form the fixture holds. */
function shifted(time: WireTime, days: number): WireTime {
  return { __ts: [time.__ts[0] + Math.round(days * (DAY_MS / 1000)), time.__ts[1]] };
}

/**
 * Writes `dir`/platform.sqlite: the fixture's folder grown to `reservations` reservations. Each added one is a
 * copy of one of the fixture's, rewritten as stored text (its older form kept, the site codes in its site copy)
 * with an id, a customer, a payment, a comment and dates of its own, so that the history spans years and its
 * texts do not repeat.
 */
export function growOlderFolder(dir: string, reservations: number): void {
  const db = new Database(path.join(dir, "platform.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  db.exec(FIXTURE);
  const templates = db
    .prepare(`SELECT data FROM store_docs WHERE collection = 'reservations' ORDER BY rowid`)
    .pluck()
    .all() as string[];
  let version = db.prepare(`SELECT value FROM store_state WHERE name = 'version'`).pluck().get() as number;
  const insert = db.prepare(
    `INSERT INTO store_docs (collection, key, id, data, version) VALUES ('reservations', ?, ?, ?, ?)`,
  );
  const next = seeded(91);
  const add = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const data = JSON.parse(templates[i % templates.length]) as WireMap;
      const id = `res-${String(i).padStart(8, "0")}-${Math.floor(next() * 1e9).toString(36)}`;
      const days = Math.floor((next() - 0.5) * 365);
      data.userId = `user-${Math.floor(next() * 50_000)}`;
      data.companyId = `company-${Math.floor(next() * 2_000)}`;
      data.paymentId = `payment-${i}`;
      data.comment = randomText(next, 300);
      data.startReservation = shifted(data.startReservation as WireTime, days);
      data.endReservation = shifted(data.endReservation as WireTime, days);
      insert.run(idKey(id), id, JSON.stringify(data), ++version);
    }
  });
  for (let at = templates.length; at < reservations; at += 5_000) add(at, Math.min(reservations, at + 5_000));
  db.prepare(`UPDATE store_state SET value = ? WHERE name = 'version'`).run(version);
  db.close();
}
