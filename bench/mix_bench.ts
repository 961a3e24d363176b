import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import type { Bench } from "./bench_kit";

/** Customers acting at once, each with one listener on its basket. */
const CUSTOMERS = 50;
const SITES = 20;
const WORKSPACES_PER_SITE = 50;
/** How long each side is loaded in all, in phases that alternate with the other's, each after a warm-up. */
const LOAD_MS = 8_000;
const PHASES = 4;
const WARMUP_MS = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

function start(script: string, dir: string): Promise<{ child: ChildProcess; words: string[] }> {
  const child = spawn(process.execPath, ["--import", "tsx", script, dir], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, VELMORA_SEED: "off" },
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const line = /listening (.*)\n/.exec(out);
      if (line) resolve({ child, words: line[1].split(" ") });
    });
    child.on("exit", (code) => reject(new Error(`${script} ended early (${code})`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.on("exit", resolve));
  child.kill("SIGKILL");
  await exited;
}

/** CPU seconds the process has used (user and system), from /proc; clock ticks of 1/100 s. */
function cpuSeconds(child: ChildProcess): number {
  const fields = fs.readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1].split(" ");
  // utime and stime: fields 14 and 15 of the line, 12 and 13 after the command's name.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** Each customer's own loopback address and kept-alive connections, as people at their own machines. */
function customerAgent(n: number): http.Agent {
  return new http.Agent({ keepAlive: true, maxSockets: 2, localAddress: addressOf(n) });
}

const addressOf = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

function post(agent: http.Agent, url: string, body: unknown, token?: string): Promise<void> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: "POST", headers, agent }, (response) => {
      let text = "";
      response.on("data", (chunk: Buffer) => (text += chunk.toString()));
      response.on("end", () => {
        if (response.statusCode === 200) resolve();
        else reject(new Error(`${url}: ${response.statusCode} ${text.slice(0, 200)}`));
      });
      response.on("error", reject);
    });
    request.on("error", reject);
    request.end(JSON.stringify(body));
  });
}

interface LoadFigures {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly requests: number;
}

/** Runs `act(customer, round)` for every customer at once, in a loop, for a phase; gives each call's time. */
async function loadPhase(
  act: (customer: number, round: number) => Promise<void>,
  firstRound: number,
): Promise<number[]> {
  const times: number[] = [];
  const warmEnd = performance.now() + WARMUP_MS;
  const end = warmEnd + LOAD_MS / PHASES;
  await Promise.all(
    Array.from({ length: CUSTOMERS }, async (_, customer) => {
      for (let round = firstRound; performance.now() < end; round++) {
        const t0 = performance.now();
        await act(customer, round);
        if (t0 >= warmEnd) times.push(performance.now() - t0);
      }
    }),
  );
  return times;
}

function loadFigures(times: number[]): LoadFigures {
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { perSecond: times.length / (LOAD_MS / 1000), p50: at(0.5), p99: at(0.99), requests: times.length };
}

function figures(label: string, f: LoadFigures): string {
  return (
    `  ${label.padEnd(64)} ${f.perSecond.toFixed(0).padStart(6)} requests/s  ` +
    `p50 ${f.p50.toFixed(1)} ms  p99 ${f.p99.toFixed(1)} ms  (${f.requests} requests)`
  );
}

/** One listener per customer on its baskets, counting the updates it is sent. */
async function listeners(url: string, customers: { token: string; uid: string }[]): Promise<() => number> {
  let updates = 0;
  const sockets = await Promise.all(
    customers.map(
      ({ token, uid }, n) =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`, {
            localAddress: addressOf(n),
          });
          socket.once("error", reject);
          socket.once("open", () => {
            socket.send(
              JSON.stringify({
                type: "listen",
                id: n + 1,
                token,
                query: { collection: "baskets", where: [{ field: "userId", op: "==", value: uid }] },
              }),
            );
            resolve(socket);
          });
          socket.on("message", (raw) => {
            const message = JSON.parse(raw.toString()) as { type: string };
            if (message.type === "query") updates++;
            else if (message.type === "error") console.error(`  listener refused: ${raw.toString()}`);
          });
        }),
    ),
  );
  return () => {
    for (const socket of sockets) socket.close();
    return updates;
  };
}

/**
 * The mixed load of 50 signed-in customers on one platform process: catalogue reads (a site's workspaces, a
 * site), the occupied slots of a site's workspaces for a week, a basket write each fourth request, each
 * customer's listener told of its basket's writes, all on records of the models' size; beside it, in phases
 * alternated with the mix's, bare node:http + better-sqlite3 answering point reads of the same file at the same
 * concurrency.
 */
export const mixBench: Bench = {
  name: `mixed load of ${CUSTOMERS} customers (catalogue, occupied slots, basket writes, listeners)`,
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-mix-bench-"));
    try {
      const platform = await start("bench/mix_child.ts", dir);
      const [url, ...rest] = platform.words;
      const customers: { token: string; uid: string }[] = [];
      for (let at = 0; at + 1 < rest.length; at += 2) customers.push({ token: rest[at], uid: rest[at + 1] });
      const monday = new Date(Date.now() + 28 * DAY_MS);
      monday.setUTCHours(9, 0, 0, 0);
      const weekOf = (round: number) => {
        const begin = monday.getTime() + (round % 8) * 7 * DAY_MS;
        return { begin: new Date(begin).toISOString(), end: new Date(begin + 4.4 * DAY_MS).toISOString() };
      };
      const agents = customers.map((_, n) => customerAgent(n));
      const mixAct = (customer: number, round: number): Promise<void> => {
        const agent = agents[customer];
        const { token, uid } = customers[customer];
        const site = (customer + round) % SITES;
        switch (round % 4) {
          case 0:
            return post(
              agent,
              `${url}/api/store/query`,
              {
                query: {
                  collection: "workspaces",
                  where: [{ field: "idSite", op: "==", value: `mix-site-${site}` }],
                },
              },
              token,
            );
          case 1: {
            const workspaceIds = Array.from({ length: WORKSPACES_PER_SITE }, (_, w) => `mix-ws-${site}-${w}`);
            return post(
              agent,
              `${url}/api/functions/occupiedSlots`,
              { data: { workspaceIds, ...weekOf(round) } },
              token,
            );
          }
          case 2:
            return post(
              agent,
              `${url}/api/store/get`,
              { collection: "sites", id: `mix-site-${site}` },
              token,
            );
          default:
            return post(
              agent,
              `${url}/api/store/commit`,
              {
                writes: [
                  {
                    type: "set",
                    collection: "baskets",
                    id: `basket-${uid}`,
                    data: { userId: uid, basketElements: [], note: `round ${round}` },
                  },
                ],
              },
              token,
            );
        }
      };
      // The bare reference reads the same file, up beside the platform; their phases alternate.
      const bare = await start("bench/bare_point_server.ts", dir);
      const [bareUrl] = bare.words;
      const bareAct = (customer: number, round: number) =>
        post(agents[customer], bareUrl, {
          collection: "sites",
          id: `mix-site-${(customer + round) % SITES}`,
        });
      const mixTimes: number[] = [];
      const bareTimes: number[] = [];
      let cpu = 0;
      let wall = 0;
      try {
        const closeListeners = await listeners(url, customers);
        try {
          for (let phase = 0; phase < PHASES; phase++) {
            const cpuAt = cpuSeconds(platform.child);
            const wallAt = performance.now();
            // Each phase goes on from the rounds the one before reached, so that the weeks asked keep changing.
            mixTimes.push(...(await loadPhase(mixAct, phase * 1000)));
            cpu += cpuSeconds(platform.child) - cpuAt;
            wall += (performance.now() - wallAt) / 1000;
            bareTimes.push(...(await loadPhase(bareAct, phase * 1000)));
          }
        } finally {
          console.log(`  listener updates received: ${closeListeners()}`);
        }
      } finally {
        await stop(platform.child);
        await stop(bare.child);
        for (const agent of agents) agent.destroy();
      }
      const mix = loadFigures(mixTimes);
      const reference = loadFigures(bareTimes);
      console.log(figures(`platform, the mix (${PHASES} phases alternated with the bare one)`, mix));
      // Its requests are answered by one JavaScript thread: near one core, that thread is the limit.
      console.log(
        `  platform process: ${(cpu / wall).toFixed(2)} cores busy during the mix (its one thread answers)`,
      );
      console.log(figures("bare node:http + better-sqlite3, point reads of the same records", reference));
      console.log(
        `  → ×${(reference.perSecond / mix.perSecond).toFixed(2)} fewer requests per second than bare, ` +
          `p50 ×${(mix.p50 / reference.p50).toFixed(2)}, p99 ×${(mix.p99 / reference.p99).toFixed(2)}`,
      );
      return [];
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
