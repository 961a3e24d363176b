import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { ServerStore } from "../server/store/server_store";
import { Collections } from "../src/kernel/store/collections";
import type { Write } from "../src/kernel/store/document_engine";
import type { Bench } from "./bench_kit";
import { historyReservation, seeded } from "./slots_data";

const RESERVATIONS = process.argv.includes("--small") ? 20_000 : 100_000;
const SITES = 20;
const CODES = { wifiPass: "wifi-secret-1", gateCode: "4821", buildingCode: "B-77", parkingCode: "P-12" };

/**
 * A data folder of the older layout: door codes in the sites and in every reservation's site copy, and no index
 * or kept text of this release declared yet.
 */
function writeOlderLayout(dir: string): void {
  const db = new Database(path.join(dir, "platform.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  // Written as an earlier release left it: none of this release's indexes and kept texts, built at the start.
  const store = new ServerStore(db, { indexes: [], selections: [] });
  const site = (i: number) => ({ id: `site-${i}`, name: `Centre ${i}`, city: "Benchville", ...CODES });
  store.commit(
    Array.from({ length: SITES }, (_, i): Write => ({
      type: "set",
      collection: Collections.sites,
      id: `site-${i}`,
      data: site(i),
    })),
  );
  const workspaceIds = Array.from({ length: 1000 }, (_, i) => `ws-${i}`);
  const history = {
    workspaceIds,
    fromMs: Date.now() - 5 * 365 * 86_400_000,
    toMs: Date.now(),
    tacitShare: 0.1,
  };
  const next = seeded(17);
  for (let at = 0; at < RESERVATIONS; at += 500) {
    const writes: Write[] = [];
    for (let i = at; i < Math.min(RESERVATIONS, at + 500); i++) {
      const { id, data } = historyReservation(history, i, next);
      writes.push({
        type: "set",
        collection: Collections.reservations,
        id,
        data: { ...data, site: site(i % SITES) },
      });
    }
    store.commit(writes);
  }
  store.close();
}

function startOnce(dir: string): Promise<{ ms: number; peakMiB: number }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/migration_child.ts", dir], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, VELMORA_SEED: "off" },
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("exit", (code) => {
      const line = /started (\d+) (\d+)/.exec(out);
      if (code !== 0 || !line) reject(new Error(`the start ended with ${code}: ${out}`));
      else resolve({ ms: Number(line[1]), peakMiB: Number(line[2]) / 1024 });
    });
  });
}

/**
 * The first start on a data folder of the older layout, which builds this release's indexes and kept texts and
 * moves the door codes out of every reservation's site copy, against a start of the same folder once moved (nothing left to do): time and peak memory.
 */
export const migrationBench: Bench = {
  name: `first start on an older data folder (${RESERVATIONS.toLocaleString("en")} reservations with site copies)`,
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-migration-bench-"));
    try {
      writeOlderLayout(dir);
      const moving = await startOnce(dir);
      const moved = await startOnce(dir);
      const check = new Database(path.join(dir, "platform.sqlite"), { readonly: true });
      const left = check
        .prepare(
          `SELECT count(*) AS n FROM store_docs WHERE collection = 'reservations' AND data LIKE '%"gateCode":"4821"%'`,
        )
        .get() as { n: number };
      check.close();
      if (left.n !== 0) throw new Error(`${left.n} reservations still hold codes`);
      const line = (label: string, f: { ms: number; peakMiB: number }) =>
        `  ${label.padEnd(64)} ${(f.ms / 1000).toFixed(1).padStart(7)} s  peak RSS ${f.peakMiB.toFixed(0)} MiB`;
      console.log(line("start moving the codes", moving));
      console.log(line("bare: start of the same folder, nothing to move", moved));
      console.log(
        `  → peak memory ×${(moving.peakMiB / moved.peakMiB).toFixed(2)}, time ×${(moving.ms / moved.ms).toFixed(1)}`,
      );
      return [];
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
