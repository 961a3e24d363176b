/*
 * Measures one customer's latency while another client floods the server, with the server and each
 * flood in processes of their own so that neither shares the measuring event loop. The server
 * child prints its address and accounts on a "ready" line, which every later step needs. A flood
 * child is then steered by lines on its stdin ("go", "stop", "end") and answers with "set" and
 * "stopped". Quiet and flooded rounds alternate, so a slow drift of the machine touches both sides
 * alike.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type { Bench, BenchLine } from "./bench_kit";
import { makeFloods, poster, signedIn, type Ready } from "./fair_share_floods";

/** Rounds of (quiet, flood) per flood, and the customer's requests measured in each. */
const ROUNDS = 4;
/**
 * Each sample is one write and one query, so a flood ends with 4 × 30 = 120 times for each of
 * them, quiet and flooded.
 */
const SAMPLES = 30;

/** A bench script in its own process, and a wait for a line it prints (its later output is let through unread). */
function startProcess(args: string[]): { child: ChildProcess; line: (start: string) => Promise<string> } {
  const child = spawn(process.execPath, ["--import", "tsx", ...args], { stdio: ["pipe", "pipe", "inherit"] });
  let out = "";
  const waiting: { start: string; resolve: (line: string) => void }[] = [];
  child.stdout?.on("data", (d: Buffer) => {
    // A chunk may end in the middle of a line; the unfinished tail stays in `out` until the rest
    // arrives.
    out += d.toString();
    const lines = out.split("\n");
    out = lines.pop() ?? "";
    for (const line of lines) {
      // A line settles at most one wait, the oldest that matches, and a line nobody waits for is
      // lost. A wait must therefore be registered before its line can come.
      const at = waiting.findIndex((w) => line.startsWith(w.start));
      if (at >= 0) waiting.splice(at, 1)[0].resolve(line);
    }
  });
  const line = (start: string) =>
    new Promise<string>((resolve, reject) => {
      waiting.push({ start, resolve });
      // Without this, a child that dies early would leave the wait hanging. Once the line has
      // come, a later exit changes nothing, as the promise is already settled.
      child.once("exit", (code) => reject(new Error(`${args[0]} stopped (${code})`)));
    });
  return { child, line };
}

function percentile(sorted: readonly number[], p: number): number {
  // Expects ascending times. For 120 of them, p50 takes index 60 and p99 index 118; the cap
  // matters at p = 100, where the index would be 120.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Another customer's write (their basket) and query (their reservations) latency over HTTP, quiet and under
 * each flood from one client address, alternating, with 20,000 reservations and 5,000 accounts stored.
 */
export const fairShareBench: Bench = {
  name: "fair share: another customer's latency, quiet and under each flood from one client (p50 / p99)",
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-fair-bench-"));
    const server = startProcess(["bench/fair_share_child.ts", dataDir]);
    const child = server.child;
    const ready = JSON.parse((await server.line("ready ")).slice(6)) as Ready;
    try {
      return await measureFloods(ready);
    } finally {
      child.kill("SIGTERM");
      // The server must be gone before its data directory is removed, as it may still be writing
      // there while it shuts down.
      await new Promise((resolve) => child.once("exit", resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

async function measureFloods(ready: Ready): Promise<BenchLine[]> {
  const { url, customer } = ready;
  const post = poster(url);
  const as = signedIn;
  // Goes into the basket's note, so each write stores a new content.
  let sample = 0;
  const customerWrite = () =>
    post(
      "/api/store/commit",
      JSON.stringify({
        writes: [
          {
            type: "set",
            collection: "baskets",
            id: `basket-${customer.uid}`,
            data: { userId: customer.uid, note: `round ${sample++}`, basketElements: [] },
          },
        ],
      }),
      as(customer.token),
    );
  const customerQuery = () =>
    post(
      "/api/store/query",
      JSON.stringify({
        query: {
          collection: "reservations",
          where: [{ field: "userId", op: "==", value: customer.uid }],
          limit: 20,
        },
      }),
      as(customer.token),
    );
  // The two requests run strictly one after the other, so neither time includes waiting for the
  // customer's own other request.
  const measureRound = async (times: { write: number[]; query: number[] }) => {
    for (let i = 0; i < SAMPLES; i++) {
      let at = performance.now();
      await customerWrite();
      times.write.push(performance.now() - at);
      at = performance.now();
      await customerQuery();
      times.query.push(performance.now() - at);
    }
  };
  const lines: BenchLine[] = [];
  const report = (label: string, quiet: number[], flood: number[]) => {
    const q = [...quiet].sort((a, b) => a - b);
    const f = [...flood].sort((a, b) => a - b);
    const [q50, q99, f50, f99] = [percentile(q, 50), percentile(q, 99), percentile(f, 50), percentile(f, 99)];
    console.log(
      `  ${label.padEnd(74)} quiet ${q50.toFixed(2)} / ${q99.toFixed(2)} ms, flood ${f50.toFixed(2)} / ` +
        `${f99.toFixed(2)} ms, ratio ${(f50 / q50).toFixed(2)}× / ${(f99 / q99).toFixed(2)}×`,
    );
    // Quiet times and p99 are only printed; the returned line keeps the flooded median alone.
    lines.push({ label: `${label} (under flood, p50)`, medianMs: f50, runs: f.length });
  };
  {
    // A first round whose times are thrown away, so that cold start costs do not land in the first
    // quiet round.
    await measureRound({ write: [], query: [] });
    const floods = await makeFloods(ready);
    for (const [which, flood] of floods.entries()) {
      const quiet = { write: [] as number[], query: [] as number[] };
      const loud = { write: [] as number[], query: [] as number[] };
      // The flood is passed by its position in `floods`, because a function cannot travel on a
      // command line.
      const flooder = startProcess(["bench/fair_share_flood_child.ts", String(which), JSON.stringify(ready)]);
      await flooder.line("set");
      for (let round = 0; round < ROUNDS; round++) {
        await measureRound(quiet);
        flooder.child.stdin?.write("go\n");
        // Gives the flood time to build up before the loud samples start.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await measureRound(loud);
        flooder.child.stdin?.write("stop\n");
        // The next quiet round may start only when the flood has reported its end, or its remains
        // would count as quiet.
        await flooder.line("stopped");
      }
      flooder.child.stdin?.write("end\n");
      await new Promise((resolve) => flooder.child.once("exit", resolve));
      report(`${flood.name}: write`, quiet.write, loud.write);
      report(`${flood.name}: query`, quiet.query, loud.query);
    }
    return lines;
  }
}
