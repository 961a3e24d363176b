/*
 * Runs the server as a separate process, stops it with a signal and inspects what it leaves: exit
 * code, time taken, port and SQLite file. startServer returns once the process has announced
 * itself on stdout, and hands over a promise of its exit that the tests await before they open the
 * database. The first group stops an idle server and builds another in this process on the same
 * folder; the second stops it under a stream of basket commits and compares acknowledged ids with
 * stored ones.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it, onTestFinished } from "vitest";
import { buildServer } from "./app";
import { readSettings } from "./settings";
import { ServerStore } from "./store/server_store";
import { Timestamp } from "../src/kernel/store/timestamp";
import { encodeData } from "../src/kernel/store/wire";
import { freePort } from "../test/free_port";

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Binding is the test: a port in use raises an error event, and a successful bind is closed
    // before true is given, so the probe does not itself hold the port.
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** Starts the server as npm starts it (npm, its shell, tsx, then the server), without its build step. */
async function startServer(folder: string) {
  const dataDir = path.join(folder, "data");
  const clientDir = path.join(folder, "client");
  fs.mkdirSync(clientDir, { recursive: true });
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>velmora</title>");
  const port = await freePort();
  const child = spawn("npm", ["run", "--silent", "serve"], {
    env: {
      ...process.env,
      VELMORA_PORT: String(port),
      VELMORA_DATA_DIR: dataDir,
      VELMORA_CLIENT_DIR: clientDir,
    },
    stdio: ["ignore", "pipe", "pipe"],
    // its own process group, so that a failed run leaves nothing behind
    detached: true,
  });
  onTestFinished(() => {
    try {
      // A negative pid addresses the whole process group, which detached made the child lead, so
      // the signal also reaches the shell and the server under npm; kill throws when the group no
      // longer exists.
      process.kill(-(child.pid as number), "SIGKILL");
    } catch {
      // already gone
    }
  });
  let output = "";
  // Registered before the wait below so that an early exit is not missed. The code is null when a
  // signal ended the process, so expecting 0 also rules that out.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("velmora is running")) resolve();
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // Has no effect once the start was announced, because a settled promise ignores a later
    // reject.
    void exited.then(() => reject(new Error(`the server ended before it ran:\n${output}`)));
  });
  return { child, exited, port, dataDir, clientDir };
}

describe("stopping the server", () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-stop-"));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "%s to the process npm started frees the port and leaves the database whole, within 5 seconds",
    async (signal) => {
      const { child, exited, port, dataDir, clientDir } = await startServer(path.join(root, signal));
      expect((await fetch(`http://127.0.0.1:${port}/home`)).status).toBe(200);

      const sent = Date.now();
      // Signals the npm process alone, not its group, so the server has to receive the stop
      // through the processes above it.
      child.kill(signal);
      expect(await exited).toBe(0);
      expect(Date.now() - sent).toBeLessThan(5_000);
      expect(await portIsFree(port)).toBe(true);

      const databaseFile = path.join(dataDir, "platform.sqlite");
      // SQLite clears the write-ahead log when the last connection closes properly, so leftover
      // bytes would show an unfinished shutdown. It is measured before the database is opened
      // again, and a missing file counts as 0 bytes.
      expect(fs.existsSync(`${databaseFile}-wal`) ? fs.statSync(`${databaseFile}-wal`).size : 0).toBe(0);
      const db = new Database(databaseFile, { readonly: true });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      db.close();

      // The overrides win over the environment: port 0 takes a free port, and seed false loads no
      // demo catalogue into the kept data.
      const again = await buildServer(
        readSettings(process.env, { port: 0, dataDir, clientDir, seed: false }),
      );
      expect(ServerStore.of(again.ctx).all("configuration")).toHaveLength(1);
      await again.close();
    },
    30_000,
  );

  it.each([
    ["go on", false],
    ["stop at the signal", true],
  ])(
    "SIGTERM after a burst of basket writes whose writers %s exits 0 within 5 s, every acknowledged write kept",
    async (_name, stopAtSignal) => {
      const server = await startServer(path.join(root, stopAtSignal ? "writers-stopped" : "writers-on"));
      const url = `http://127.0.0.1:${server.port}`;
      const databaseFile = path.join(server.dataDir, "platform.sqlite");
      const signUp = await fetch(`${url}/api/auth/signUp`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: "writer@velmora.test", password: "Secret-pass1!" }),
      });
      expect(signUp.status).toBe(200);
      const { user, idToken } = (await signUp.json()) as { user: { uid: string }; idToken: string };
      const headers = { authorization: `Bearer ${idToken}`, "content-type": "application/json" };
      const acknowledged = new Set<string>();
      let writing = true;
      const writer = async (loop: number) => {
        for (let n = 0; writing; n++) {
          const id = `basket-${loop}-${n}`;
          const data = {
            userId: user.uid,
            basketElements: [],
            note: `${id} ${Math.random().toString(36).repeat(8)}`,
            modified: Timestamp.fromMillis(Date.now()),
          };
          try {
            const answer = await fetch(`${url}/api/store/commit`, {
              method: "POST",
              headers,
              body: JSON.stringify({
                writes: [{ type: "set", collection: "baskets", id, data: encodeData(data) }],
              }),
            });
            // An id counts only after a 200; a write cut off before its answer may or may not be
            // stored, and the test claims nothing about it.
            if (answer.status === 200) acknowledged.add(id);
            else await answer.arrayBuffer();
          } catch {
            return; // the server went away
          }
        }
      };
      const writers = Array.from({ length: 8 }, (_, loop) => writer(loop));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Without this, a run in which nothing was acknowledged would pass the final comparison with
      // an empty set.
      expect(acknowledged.size).toBeGreaterThan(0);

      const sent = Date.now();
      server.child.kill("SIGTERM");
      if (stopAtSignal) writing = false;
      expect(await server.exited).toBe(0);
      expect(Date.now() - sent).toBeLessThan(5_000);
      writing = false;
      // Waits until the loops have ended, since acknowledged can still grow from answers read
      // after the exit.
      await Promise.all(writers);

      const db = new Database(databaseFile, { readonly: true });
      try {
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      } finally {
        db.close();
      }
      const reopened = new Database(databaseFile);
      try {
        const store = new ServerStore(reopened, { indexesOnDemand: true });
        const kept = new Set(store.all("baskets").map((doc) => doc.id));
        expect([...acknowledged].filter((id) => !kept.has(id))).toEqual([]);
      } finally {
        reopened.close();
      }
    },
    90_000,
  );
});
