import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { buildServer, type PlatformServer } from "../server/app";
import { readSettings } from "../server/settings";
import { median, type Bench, type BenchLine } from "./bench_kit";
import { resultsScreen, seedCity } from "./search_bench";

const RESERVATIONS = 20_000;
const RUNS = process.argv.includes("--small") ? 5 : 12;
/** Between two rounds: long enough for a spent budget to fill up again, as a person reading the screen. */
const PAUSE_MS = 1_000;

async function cityServer(
  env: NodeJS.ProcessEnv,
): Promise<{ server: PlatformServer; dir: string; url: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-search-pace-"));
  const server = await buildServer(
    readSettings(env, { port: 0, dataDir: dir, clientDir: "/nonexistent", seed: false }),
  );
  return { server, dir, url: await server.listen() };
}

/**
 * A customer's results screen under the work budget's defaults, once and twice in a row (a search asked again
 * at once), beside the same screens on a server whose budget is lifted: the budget should not hold a person
 * back. Both servers hold the same city; their rounds alternate.
 */
export const searchPaceBench: Bench = {
  name: `work budget at a person's pace: results screens of a 20-site city (${RESERVATIONS.toLocaleString("en")} reservations)`,
  async run() {
    const budgeted = await cityServer(process.env);
    const lifted = await cityServer({
      ...process.env,
      VELMORA_CLIENT_WORK_PER_SECOND: "1000000",
      VELMORA_CLIENT_WORK_BURST: "1000000",
    });
    try {
      const screens = await Promise.all(
        [budgeted, lifted].map(
          async ({ server, url }) => resultsScreen(url, await seedCity(server, RESERVATIONS)).show,
        ),
      );
      const refill = Math.max(
        PAUSE_MS,
        (budgeted.server.ctx.settings.workBudget.burstUnits /
          budgeted.server.ctx.settings.workBudget.unitsPerSecond) *
          1000,
      );
      const one = [[], []] as number[][];
      const two = [[], []] as number[][];
      for (let round = -2; round < RUNS; round++) {
        for (const [which, show] of screens.entries()) {
          await new Promise((resolve) => setTimeout(resolve, refill));
          const at = performance.now();
          await show();
          const first = performance.now();
          await show();
          const second = performance.now();
          if (round < 0) continue;
          one[which].push(first - at);
          two[which].push(second - at);
        }
      }
      const lines: BenchLine[] = [
        {
          label: "one results screen, default budget",
          medianMs: median(one[0]),
          runs: RUNS,
          bare: { label: "the same screen, budget lifted", medianMs: median(one[1]) },
        },
        {
          label: "two results screens in a row, default budget",
          medianMs: median(two[0]),
          runs: RUNS,
          bare: { label: "the same two, budget lifted", medianMs: median(two[1]) },
        },
        {
          label: "two results screens in a row, default budget",
          medianMs: median(two[0]),
          runs: RUNS,
          bare: { label: "twice one screen, default budget", medianMs: 2 * median(one[0]) },
        },
      ];
      return lines;
    } finally {
      for (const { server, dir } of [budgeted, lifted]) {
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  },
};
