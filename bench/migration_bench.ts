import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { Bench } from "./bench_kit";
import { growOlderFolder } from "./older_folder";

const SMALL = process.argv.includes("--small");
/** The histories started on, with the goals of their first start. */
const FOLDERS = SMALL
  ? [{ reservations: 20_000, goalSeconds: 30 }]
  : [
      { reservations: 100_000, goalSeconds: 30 },
      { reservations: 600_000, goalSeconds: 180 },
    ];
const PEAK_GOAL_MIB = 400;

interface Start {
  readonly ms: number;
  /** The peak resident memory of the largest process of the start (the platform or its preparation). */
  readonly peakMiB: number;
}

/** One start of the platform on the folder, in processes of its own, timed with its peak memory. */
function startOnce(dir: string): Promise<Start> {
  // GNU time's peak is the largest of the process and the ones it waited for (the preparation's).
  const child = spawn(
    "/usr/bin/time",
    ["-f", "peak %M", process.execPath, "--import", "tsx", "bench/migration_child.ts", dir],
    { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, VELMORA_SEED: "off" } },
  );
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
    child.on("exit", (code) => {
      const started = /started (\d+)/.exec(out);
      const peak = /peak (\d+)/.exec(err);
      if (code !== 0 || !started || !peak) reject(new Error(`the start ended with ${code}: ${out}${err}`));
      else resolve({ ms: Number(started[1]), peakMiB: Number(peak[1]) / 1024 });
    });
  });
}

/** Throws unless every reservation is kept, and none holds the site codes any more. */
function checkMoved(dir: string, reservations: number): void {
  const db = new Database(path.join(dir, "platform.sqlite"), { readonly: true });
  const count = (where: string) =>
    db.prepare(`SELECT count(*) FROM store_docs WHERE collection = 'reservations' ${where}`).pluck().get();
  const kept = count("");
  const left = count(`AND data LIKE '%"gateCode":"4821"%'`);
  db.close();
  if (kept !== reservations || left !== 0) throw new Error(`${kept} reservations kept, ${left} with codes`);
}

/**
 * The first start on a data folder of the previous release (grown from its fixture), which moves the site
 * codes out of every reservation's copy, gives the kept fields and builds this release's indexes, against a
 * start of the same folder once moved (nothing left to do): time and peak memory, beside their goals.
 */
export const migrationBench: Bench = {
  name: `first start on an older data folder (${FOLDERS.map((f) => f.reservations.toLocaleString("en")).join(" and ")} reservations)`,
  async run() {
    const line = (label: string, f: Start, goal = "") =>
      `  ${label.padEnd(58)} ${(f.ms / 1000).toFixed(1).padStart(7)} s  peak ${f.peakMiB.toFixed(0).padStart(4)} MiB${goal}`;
    for (const { reservations, goalSeconds } of FOLDERS) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-migration-bench-"));
      try {
        growOlderFolder(dir, reservations);
        const moving = await startOnce(dir);
        checkMoved(dir, reservations);
        const moved = await startOnce(dir);
        const count = reservations.toLocaleString("en");
        const goal = `  (goal < ${goalSeconds} s, < ${PEAK_GOAL_MIB} MiB)`;
        console.log(line(`${count}: first start, moving the folder`, moving, goal));
        console.log(line(`${count}: bare: start of the same folder, nothing to move`, moved));
        console.log(
          `  → time ×${(moving.ms / moved.ms).toFixed(1)}, peak memory ×${(moving.peakMiB / moved.peakMiB).toFixed(2)}; ` +
            `${moving.ms / 1000 < goalSeconds && moving.peakMiB < PEAK_GOAL_MIB ? "within" : "OUTSIDE"} the goals`,
        );
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
    return [];
  },
};
