/*
 * Measures how long one HTTP commit takes on a fresh server, first with no listeners and then with
 * every socket's live queries registered on the same collection. The quiet measure has to come
 * first, since the sockets stay open until the end. Both measures go through the same write
 * helper, so only the listeners differ between them.
 */
import { openStoreRules } from "../test/platform/open_store_rules";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { buildServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { readSettings } from "../server/settings";
import { measure, type Bench, type BenchLine } from "./bench_kit";

const SOCKETS = 5;
const LISTENERS = 1000;
const RUNS = 300;

/** Write latency over HTTP, quiet and then with 5 sockets of 1,000 live queries each on the written collection. */
export const listenerFloodBench: Bench = {
  name: "listener flood: one write over HTTP, quiet and under 5 × 1,000 live queries",
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-flood-bench-"));
    // Port 0 lets the system pick a free port, so the address is known only from listen().
    const server = await buildServer(
      readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
      { store: { ...openStoreRules, indexesOnDemand: true } },
    );
    const sockets: WebSocket[] = [];
    try {
      const url = await server.listen();
      const account = await createTestAccount(server);
      const write = (label: string) =>
        measure(label, RUNS, async (i) => {
          // The writes cycle over 50 documents: i = 57 sets d57 % 50, that is d7 in group g7, with
          // i itself changing the content.
          const response = await fetch(`${url}/api/store/commit`, {
            method: "POST",
            headers: { ...account.headers, "content-type": "application/json" },
            body: JSON.stringify({
              writes: [
                { type: "set", collection: "flood", id: `d${i % 50}`, data: { group: `g${i % 50}`, i } },
              ],
            }),
          });
          if (!response.ok) throw new Error(await response.text());
        });
      const lines: BenchLine[] = [await write("quiet")];
      for (let s = 0; s < SOCKETS; s++) {
        const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`);
        await new Promise((resolve) => socket.once("open", resolve));
        let answered = 0;
        // The handler is attached before the first query is sent, so no answer is missed. It
        // counts messages of every kind, and the 1,000th lets the next socket start.
        const all = new Promise<void>((resolve) =>
          socket.on("message", () => {
            if (++answered === LISTENERS) resolve();
          }),
        );
        for (let k = 0; k < LISTENERS; k++) {
          // Values such as "s0-0" never equal a written group such as "g0", so the writes match
          // none of these queries.
          const query = { collection: "flood", where: [{ field: "group", op: "==", value: `s${s}-${k}` }] };
          socket.send(JSON.stringify({ type: "listen", id: k + 1, token: account.idToken, query }));
        }
        await all;
        sockets.push(socket);
      }
      lines.push(await write(`under ${SOCKETS} × ${LISTENERS} listeners`));
      return lines;
    } finally {
      // Runs after a failure too, closing the sockets and the server before their data folder is
      // removed.
      for (const s of sockets) s.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
