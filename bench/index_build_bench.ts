import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { index } from "../server/store/index_declaration";
import { ServerStore } from "../server/store/server_store";
import { Collections } from "../src/kernel/store/collections";
import type { Write } from "../src/kernel/store/document_engine";
import { median, type Bench, type BenchLine } from "./bench_kit";
import { modelReservation } from "./model_records";
import { seeded } from "./slots_data";

const SMALL = process.argv.includes("--small");
const SIZES = SMALL ? [6_000, 60_000] : [60_000, 600_000];
const YEAR_MS = 365 * 86_400_000;

/** A folder of `count` reservations stored without any declared index (those of the bench are built later). */
function writeFolder(file: string, count: number): void {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const store = new ServerStore(db, { indexes: [], selections: [] });
  const next = seeded(count);
  const now = Date.now();
  for (let at = 0; at < count; at += 500) {
    const writes: Write[] = [];
    for (let i = at; i < Math.min(count, at + 500); i++) {
      const data = modelReservation(i, next, now - 5 * YEAR_MS, now);
      writes.push({ type: "set", collection: Collections.reservations, id: String(data.id), data });
    }
    store.commit(writes);
  }
  store.close();
  db.close();
}

/** The store opened with one more declared index: its entries are built from every stored reservation. */
function projectBuild(file: string, field: string): number {
  const db = new Database(file);
  const at = performance.now();
  const store = new ServerStore(db, {
    indexes: [index(Collections.reservations, field, "startReservation")],
  });
  const ms = performance.now() - at;
  store.close();
  db.close();
  return ms;
}

/** SQLite's own index over the same fields of the same rows (expression index, the reservations only). */
function bareBuild(file: string, field: string): number {
  const db = new Database(file);
  const at = performance.now();
  db.exec(
    `CREATE INDEX bare_build ON store_docs (json_extract(data, '$.${field}'), json_extract(data, '$.startReservation'))
     WHERE collection = 'reservations'`,
  );
  const ms = performance.now() - at;
  db.exec(`DROP INDEX bare_build`);
  db.close();
  return ms;
}

/**
 * Declaring an index over stored reservations of the model's size, at two sizes ten times apart: the time per
 * document should hardly grow. Each build (its own field each round) alternates with SQLite's bare index build.
 */
export const indexBuildBench: Bench = {
  name: `index build over stored reservations (${SIZES.map((n) => n.toLocaleString("en")).join(" and ")})`,
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-index-build-"));
    const lines: BenchLine[] = [];
    const perDocument: number[] = [];
    try {
      for (const size of SIZES) {
        const file = path.join(dir, `store-${size}.sqlite`);
        writeFolder(file, size);
        const fields = size >= 600_000 ? ["userId"] : ["userId", "companyId", "reservationState"];
        const own: number[] = [];
        const bare: number[] = [];
        for (const field of fields) {
          own.push(projectBuild(file, field));
          bare.push(bareBuild(file, field));
        }
        const ownMs = median(own);
        const bareMs = median(bare);
        perDocument.push(ownMs / size);
        lines.push({
          label: `${size.toLocaleString("en")} reservations: index declared at a start`,
          medianMs: ownMs,
          runs: own.length,
          bare: { label: "SQLite's expression index over the same rows (bare)", medianMs: bareMs },
        });
        fs.rmSync(file, { force: true });
        fs.rmSync(`${file}-wal`, { force: true });
        fs.rmSync(`${file}-shm`, { force: true });
      }
      const ratio = perDocument[1] / perDocument[0];
      console.log(
        `  time per document, ${SIZES[1]} against ${SIZES[0]}: ×${ratio.toFixed(2)} (at most ×1.5)`,
      );
      return lines;
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
