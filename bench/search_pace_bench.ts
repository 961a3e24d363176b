import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { buildServer, type PlatformServer } from "../server/app";
import { readSettings } from "../server/settings";
import { median, type Bench, type BenchLine } from "./bench_kit";
import { basketScreens, seedBasket } from "./basket_screens";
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
 * A customer's way to the checkout under the work budget's defaults, a screen a second (results, basket,
 * confirmation), and the results screen once and twice in a row (a search asked again at once), beside the same
 * screens on a server whose budget is lifted: the budget should not hold a person back. Both servers hold the
 * same city and basket; their rounds alternate.
 */
export const searchPaceBench: Bench = {
  name: `work budget at a person's pace: results, basket and checkout screens of a 20-site city (${RESERVATIONS.toLocaleString("en")} reservations)`,
  async run() {
    const budgeted = await cityServer(process.env);
    const lifted = await cityServer({
      ...process.env,
      VELMORA_CLIENT_WORK_PER_SECOND: "1000000",
      VELMORA_CLIENT_WORK_BURST: "1000000",
    });
    try {
      const customers = await Promise.all(
        [budgeted, lifted].map(async ({ server, url }) => {
          const { token, uid } = await seedCity(server, RESERVATIONS);
          seedBasket(server, uid);
          return { results: resultsScreen(url, token).show, ...basketScreens(url, token, uid) };
        }),
      );
      const screens = customers.map((customer) => customer.results);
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
      // A customer's way to the checkout, a screen a second: results, basket, confirmation.
      const journey = customers.map(() => ({
        results: [] as number[],
        basket: [] as number[],
        checkout: [] as number[],
      }));
      for (let round = -1; round < RUNS; round++) {
        for (const [which, customer] of customers.entries()) {
          for (const screen of ["results", "basket", "checkout"] as const) {
            await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
            const at = performance.now();
            await customer[screen]();
            if (round >= 0) journey[which][screen].push(performance.now() - at);
          }
        }
      }
      const paced = (["results", "basket", "checkout"] as const).map((screen): BenchLine => ({
        label: `${screen} screen, a screen a second, default budget`,
        medianMs: median(journey[0][screen]),
        runs: RUNS,
        bare: { label: "the same screen, budget lifted", medianMs: median(journey[1][screen]) },
      }));
      const lines: BenchLine[] = [
        ...paced,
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
