import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { measure, type Bench, type BenchLine } from "./bench_kit";
import { FIRST_START, fillStore, OWN_RESERVATIONS } from "./store_data";

/** Sizes of the generated data folders; `npm run bench -- --small` keeps only the first. */
const SIZES = [100_000, 1_000_000];
const RUNS = 200;
const MiB = 1024 * 1024;

interface Child {
  readonly process: ChildProcess;
  readonly words: string[];
}

function run(script: string, args: string[]): Promise<Child> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, VELMORA_SEED: "off" },
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const line = /listening (.*)\n/.exec(out);
      if (line) resolve({ process: child, words: line[1].split(" ") });
    });
    child.on("exit", (code) => reject(new Error(`${script} ended early (${code})`)));
  });
}

function rssMiB(child: ChildProcess): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function stopChild(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.on("exit", resolve));
  child.kill("SIGKILL");
  await exited;
}

async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, { method: "POST", headers, body: JSON.stringify(body) });
  const json = (await response.json()) as { documents?: unknown[]; error?: unknown };
  if (!response.ok || !Array.isArray(json.documents)) throw new Error(`Bad answer: ${JSON.stringify(json)}`);
  return json;
}

function expectCount(json: unknown, count: number): void {
  const n = (json as { documents: unknown[] }).documents.length;
  if (n !== count) throw new Error(`expected ${count} documents, got ${n}`);
}

const startOf = (i: number) => FIRST_START + (i % (OWN_RESERVATIONS / 2)) * 86_400;

function storeQuery(uid: string, from?: number): unknown {
  if (from === undefined)
    return { collection: "reservations", where: [{ field: "userId", op: "==", value: uid }] };
  return {
    collection: "reservations",
    where: [
      { field: "userId", op: "==", value: uid },
      { field: "startReservation", op: ">=", value: { __ts: [from, 0] } },
    ],
    orderBy: [{ field: "startReservation", direction: "asc" }],
  };
}

/** Times a listener's first result over one WebSocket: listen, wait for the result, unlisten. */
async function listenerFirstResults(
  url: string,
  token: string,
  uid: string,
  runs: number,
): Promise<BenchLine> {
  const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  let waiting: ((count: number) => void) | null = null;
  socket.on("message", (raw) => {
    const message = JSON.parse(raw.toString()) as { type: string; changes?: unknown[] };
    if (message.type === "query") waiting?.(message.changes?.length ?? 0);
    else if (message.type === "error") throw new Error(raw.toString());
  });
  let id = 0;
  const line = await measure("listener's first result (store) / HTTP equality (bare)", runs, async () => {
    id += 1;
    const got = new Promise<number>((resolve) => (waiting = resolve));
    socket.send(JSON.stringify({ type: "listen", id, token, query: storeQuery(uid) }));
    if ((await got) !== OWN_RESERVATIONS) throw new Error("incomplete first result");
    socket.send(JSON.stringify({ type: "unlisten", id }));
  });
  socket.close();
  return line;
}

interface Figures {
  startMs: number;
  rssStart: number;
  rssAfter: number;
  equality: BenchLine;
  range: BenchLine;
  listener: BenchLine;
}

async function storeFigures(dir: string): Promise<Figures> {
  const t0 = performance.now();
  const child = await run("bench/store_child.ts", [dir]);
  const [url, token, uid] = child.words;
  expectCount(await post(`${url}/api/store/query`, { query: storeQuery(uid) }, token), OWN_RESERVATIONS);
  const startMs = performance.now() - t0;
  const rssStart = rssMiB(child.process);
  try {
    const equality = await measure("equality, 40 documents of 1.1 KB", RUNS, async () =>
      expectCount(await post(`${url}/api/store/query`, { query: storeQuery(uid) }, token), OWN_RESERVATIONS),
    );
    const range = await measure("range with an order, 20 documents", RUNS, async (i) =>
      expectCount(
        await post(`${url}/api/store/query`, { query: storeQuery(uid, startOf(Math.abs(i))) }, token),
        OWN_RESERVATIONS - (Math.abs(i) % (OWN_RESERVATIONS / 2)),
      ),
    );
    const listener = await listenerFirstResults(url, token, uid, RUNS);
    return { startMs, rssStart, rssAfter: rssMiB(child.process), equality, range, listener };
  } finally {
    await stopChild(child.process);
  }
}

async function bareFigures(dir: string, uid: string): Promise<Figures> {
  const t0 = performance.now();
  const child = await run("bench/bare_server.ts", [dir]);
  const [url] = child.words;
  expectCount(await post(url, { userId: uid }), OWN_RESERVATIONS);
  const startMs = performance.now() - t0;
  const rssStart = rssMiB(child.process);
  try {
    const equality = await measure("equality", RUNS, async () =>
      expectCount(await post(url, { userId: uid }), OWN_RESERVATIONS),
    );
    const range = await measure("range", RUNS, async (i) =>
      expectCount(
        await post(url, { userId: uid, from: startOf(Math.abs(i)) }),
        OWN_RESERVATIONS - (Math.abs(i) % (OWN_RESERVATIONS / 2)),
      ),
    );
    return { startMs, rssStart, rssAfter: rssMiB(child.process), equality, range, listener: equality };
  } finally {
    await stopChild(child.process);
  }
}

function fileSize(dir: string): number {
  let total = 0;
  for (const name of fs.readdirSync(dir))
    if (name.startsWith("platform.sqlite")) total += fs.statSync(path.join(dir, name)).size;
  return total;
}

async function sizeBench(count: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-store-bench-"));
  try {
    const created = await run("bench/store_child.ts", [dir, "--create"]);
    const uid = created.words[2];
    await new Promise((resolve) => created.process.on("exit", resolve));
    const t0 = performance.now();
    const json = fillStore(path.join(dir, "platform.sqlite"), count, uid);
    const buildS = (performance.now() - t0) / 1000;
    const file = fileSize(dir);
    const store = await storeFigures(dir);
    const bare = await bareFigures(dir, uid);
    const rows: [string, string, string][] = [
      ["start-up to first answer", `${store.startMs.toFixed(0)} ms`, `${bare.startMs.toFixed(0)} ms`],
      ["RSS after start", `${store.rssStart.toFixed(0)} MiB`, `${bare.rssStart.toFixed(0)} MiB`],
      ["RSS after the query mix", `${store.rssAfter.toFixed(0)} MiB`, `${bare.rssAfter.toFixed(0)} MiB`],
      ...(["equality", "range", "listener"] as const).map((k): [string, string, string] => [
        `${store[k].label} (median of ${store[k].runs})`,
        `${store[k].medianMs.toFixed(2)} ms`,
        `${bare[k].medianMs.toFixed(2)} ms (×${(store[k].medianMs / bare[k].medianMs).toFixed(2)})`,
      ]),
    ];
    console.log(
      `\n  ${count.toLocaleString("en")} documents: built in ${buildS.toFixed(0)} s; file ${(file / MiB).toFixed(0)} MiB ` +
        `against ${(json / MiB).toFixed(0)} MiB of JSON (×${(file / json).toFixed(2)})`,
    );
    console.log(`  ${"".padEnd(62)} ${"store".padStart(12)}   bare node:http + better-sqlite3`);
    for (const [label, a, b] of rows) console.log(`  ${label.padEnd(62)} ${a.padStart(12)}   ${b}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const storeBench: Bench = {
  name: "document store (SQLite) against bare node:http + better-sqlite3, same query, same index",
  async run() {
    const sizes = process.argv.includes("--small") ? SIZES.slice(0, 1) : SIZES;
    for (const count of sizes) await sizeBench(count);
    return [];
  },
};
