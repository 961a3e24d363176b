/*
 * Times queries and listeners of a document store server in a process of its own, with a bare HTTP
 * server on the same data folder as the reference for the queries. For each size, a first child
 * prepares the folder and exits, fillStore then writes the documents straight into the database
 * file, and only after that do the two measured servers start. The line a child prints when ready
 * carries its address and the customers' tokens and ids, which the requests then use. Document
 * counts are checked inside the timed calls, so an incomplete answer ends the run instead of
 * passing as a fast one.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { lineText, measure, measureAgainst, type Bench, type BenchLine } from "./bench_kit";
import { FIRST_START, fillStore, OWN_RESERVATIONS } from "./store_data";

/** Sizes of the generated data folders; `npm run bench -- --small` keeps only the first. */
const SIZES = [100_000, 1_000_000];
const RUNS = 200;
const MiB = 1024 * 1024;

interface Child {
  readonly process: ChildProcess;
  readonly words: string[];
}

/**
 * Starts a script with the current Node binary and resolves once it prints its listening line.
 * Entries of `env` win over the inherited environment, and the child's error output goes straight
 * to this terminal.
 */
function run(script: string, args: string[], env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, VELMORA_SEED: "off", ...env },
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive cut at any point, so it is gathered in `out`, and the line counts only
      // once its newline is there.
      const line = /listening (.*)\n/.exec(out);
      if (line) resolve({ process: child, words: line[1].split(" ") });
    });
    // This matters only before the listening line: once the promise is resolved, a later exit,
    // such as the kill in stopChild, changes nothing.
    child.on("exit", (code) => reject(new Error(`${script} ended early (${code})`)));
  });
}

/**
 * Reads Linux's /proc, where VmRSS is given in kB: 204800 becomes 200 MiB. A status without that
 * entry counts as 0.
 */
function rssMiB(child: ChildProcess): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function stopChild(child: ChildProcess): Promise<void> {
  // The listener is attached before the kill so that the exit cannot be missed; the child must
  // still be running when this is called.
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

/**
 * Each round moves the start a day further and rangeCount expects one document fewer, until both
 * wrap after half of OWN_RESERVATIONS; this holds as long as a customer's reservations start a day
 * apart. Callers pass Math.abs(i) because % keeps the sign: round -1 would otherwise start before
 * FIRST_START.
 */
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

/**
 * Times a listener's first result over one WebSocket: listen, wait for the result, unlisten; another customer
 * each round, so that no one customer's share of the server's work paces the rounds.
 */
async function listenerFirstResults(
  url: string,
  customers: readonly Customer[],
  runs: number,
): Promise<BenchLine> {
  const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  // Holds the resolver of the round in progress. There is a single place for it, so rounds must
  // run one after another, each with one open listener.
  let waiting: ((count: number) => void) | null = null;
  socket.on("message", (raw) => {
    const message = JSON.parse(raw.toString()) as { type: string; changes?: unknown[] };
    if (message.type === "query") waiting?.(message.changes?.length ?? 0);
    else if (message.type === "error") throw new Error(raw.toString());
  });
  let id = 0;
  const line = await measure(
    "listener's first result, cache off, another customer each round",
    runs,
    async (i) => {
      id += 1;
      const { token, uid } = customers[Math.abs(i) % customers.length];
      const got = new Promise<number>((resolve) => (waiting = resolve));
      socket.send(JSON.stringify({ type: "listen", id, token, query: storeQuery(uid) }));
      if ((await got) !== OWN_RESERVATIONS) throw new Error("incomplete first result");
      socket.send(JSON.stringify({ type: "unlisten", id }));
    },
  );
  socket.close();
  return line;
}

function fileSize(dir: string): number {
  let total = 0;
  // The prefix also takes in SQLite's companion files such as platform.sqlite-wal, which can hold
  // data not yet moved into the main file.
  for (const name of fs.readdirSync(dir))
    if (name.startsWith("platform.sqlite")) total += fs.statSync(path.join(dir, name)).size;
  return total;
}

interface Customer {
  readonly token: string;
  readonly uid: string;
}

function customersOf(words: readonly string[]): Customer[] {
  const out: Customer[] = [];
  // Words come in pairs of token and id; a last word without a partner is left out, so five words
  // give two customers.
  for (let at = 0; at + 1 < words.length; at += 2) out.push({ token: words[at], uid: words[at + 1] });
  return out;
}

/** The answer's size of round `i`'s range query: the customer's reservations from a start on. */
const rangeCount = (i: number) => OWN_RESERVATIONS - (Math.abs(i) % (OWN_RESERVATIONS / 2));

async function sizeBench(count: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-store-bench-"));
  try {
    const created = await run("bench/store_child.ts", [dir, "--create"]);
    const customers = customersOf(created.words.slice(1));
    // The first child must be gone before fillStore writes to the database file it has just
    // prepared.
    await new Promise((resolve) => created.process.on("exit", resolve));
    const t0 = performance.now();
    const json = fillStore(
      path.join(dir, "platform.sqlite"),
      count,
      customers.map((c) => c.uid),
    );
    const buildS = (performance.now() - t0) / 1000;
    const file = fileSize(dir);
    // No document cache: every round reads from the database, as a query of a customer not seen lately does.
    const storeChild = await run("bench/store_child.ts", [dir], { VELMORA_STORE_CACHE_BYTES: "0" });
    const bareChild = await run("bench/bare_server.ts", [dir]);
    const [url] = storeChild.words;
    const [bareUrl] = bareChild.words;
    // Requests use the tokens printed by this second start, while the documents were filled for
    // the ids of the first, so both starts must name the same customers.
    const them = customersOf(storeChild.words.slice(1));
    const who = (i: number) => them[Math.abs(i) % them.length];
    try {
      const rssStart = rssMiB(storeChild.process);
      const equality = await measureAgainst(
        `uncached equality, ${OWN_RESERVATIONS} documents, another customer each round`,
        "bare node:http + better-sqlite3, same index",
        RUNS,
        async (i) =>
          expectCount(
            await post(`${url}/api/store/query`, { query: storeQuery(who(i).uid) }, who(i).token),
            OWN_RESERVATIONS,
          ),
        async (i) => expectCount(await post(bareUrl, { userId: who(i).uid }), OWN_RESERVATIONS),
      );
      const range = await measureAgainst(
        "uncached range with an order, another customer each round",
        "bare node:http + better-sqlite3, same index",
        RUNS,
        async (i) =>
          expectCount(
            await post(
              `${url}/api/store/query`,
              { query: storeQuery(who(i).uid, startOf(Math.abs(i))) },
              who(i).token,
            ),
            rangeCount(i),
          ),
        async (i) =>
          expectCount(await post(bareUrl, { userId: who(i).uid, from: startOf(Math.abs(i)) }), rangeCount(i)),
      );
      const listener = await listenerFirstResults(url, them, RUNS);
      console.log(
        `\n  ${count.toLocaleString("en")} documents: built in ${buildS.toFixed(0)} s; file ${(file / MiB).toFixed(0)} MiB ` +
          `against ${(json / MiB).toFixed(0)} MiB of JSON (×${(file / json).toFixed(2)}); store RSS ` +
          `${rssStart.toFixed(0)} MiB after start, ${rssMiB(storeChild.process).toFixed(0)} MiB after the queries`,
      );
      for (const line of [equality, range, listener]) console.log(lineText(line));
    } finally {
      // Both servers work in the folder that the outer finally deletes, so they are stopped first,
      // even when a measurement throws.
      await stopChild(storeChild.process);
      await stopChild(bareChild.process);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const storeBench: Bench = {
  name: "document store (SQLite) against bare node:http + better-sqlite3, same query, same index",
  // Sizes run one after another, and sizeBench prints its own lines as soon as a size is done,
  // which is why the returned list is empty.
  async run() {
    const sizes = process.argv.includes("--small") ? SIZES.slice(0, 1) : SIZES;
    for (const count of sizes) await sizeBench(count);
    return [];
  },
};
