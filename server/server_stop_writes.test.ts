/*
 * Checks that a server stopped in the middle of writes loses none it had confirmed. Eight loops in
 * the test process post baskets over HTTP to a server in a child process and share two things: the
 * set of confirmed ids and the flag that ends them. After the signal the order matters: the child
 * exits, the loops finish, and only then is the database file opened and compared.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it, onTestFinished } from "vitest";
import { Timestamp } from "../src/kernel/store/timestamp";
import { encodeData } from "../src/kernel/store/wire";
import { freePort } from "../test/free_port";

/** Starts the server as npm starts it (without its build step) on a fresh data folder. */
async function startServer(root: string) {
  const dataDir = path.join(root, "data");
  const clientDir = path.join(root, "client");
  // The recursive option also creates root, which is a different folder for each case; the data
  // folder is only named here, not created.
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
    detached: true,
  });
  // Registered before the wait for the start, so a server that never announces itself is still
  // killed when the test ends.
  onTestFinished(() => {
    try {
      process.kill(-(child.pid as number), "SIGKILL");
    } catch {
      // already gone
    }
  });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      // Tests the text gathered so far, not the chunk, because a pipe may split the message across
      // two chunks.
      if (output.includes("velmora is running")) resolve();
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => reject(new Error(`the server ended before it ran:\n${output}`)));
  });
  return {
    child,
    exited,
    url: `http://127.0.0.1:${port}`,
    databaseFile: path.join(dataDir, "platform.sqlite"),
  };
}

describe("stopping the server while customers write", () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-stop-writes-"));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ["go on", false],
    ["stop at the signal", true],
  ])(
    "SIGTERM after a burst of basket writes whose writers %s exits 0 within 5 s, every acknowledged write kept",
    async (_name, stopAtSignal) => {
      const server = await startServer(path.join(root, stopAtSignal ? "stopped" : "going-on"));
      const signUp = await fetch(`${server.url}/api/auth/signUp`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: "writer@velmora.test", password: "password-1" }),
      });
      expect(signUp.status).toBe(200);
      const { user, idToken } = (await signUp.json()) as { user: { uid: string }; idToken: string };
      const headers = { authorization: `Bearer ${idToken}`, "content-type": "application/json" };
      const acknowledged = new Set<string>();
      let writing = true;
      const writer = async (loop: number) => {
        for (let n = 0; writing; n++) {
          // Loop and counter make the id unique, as in basket-3-0 then basket-3-1, so no write
          // replaces another and each confirmed id stands for one document.
          const id = `basket-${loop}-${n}`;
          const data = {
            userId: user.uid,
            basketElements: [],
            note: `${id} ${Math.random().toString(36).repeat(8)}`,
            modified: Timestamp.fromMillis(Date.now()),
          };
          try {
            // Each loop waits for its answer before the next post, so at most eight commits are in
            // flight when the signal comes.
            const answer = await fetch(`${server.url}/api/store/commit`, {
              method: "POST",
              headers,
              body: JSON.stringify({
                writes: [{ type: "set", collection: "baskets", id, data: encodeData(data) }],
              }),
            });
            if (answer.status === 200) acknowledged.add(id);
            else await answer.arrayBuffer();
          } catch {
            return; // the server went away
          }
        }
      };
      const writers = Array.from({ length: 8 }, (_, loop) => writer(loop));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(acknowledged.size).toBeGreaterThan(0);

      const sent = Date.now();
      server.child.kill("SIGTERM");
      // Once the flag falls, each loop ends after its current request; otherwise the loops go on
      // posting until a connection fails or the flag falls after the exit.
      if (stopAtSignal) writing = false;
      expect(await server.exited).toBe(0);
      expect(Date.now() - sent).toBeLessThan(5_000);
      writing = false;
      await Promise.all(writers);

      const db = new Database(server.databaseFile, { readonly: true });
      try {
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      } finally {
        db.close();
      }
      const { ServerStore } = await import("./store/server_store");
      const reopened = new Database(server.databaseFile);
      try {
        const store = new ServerStore(reopened, { indexesOnDemand: true });
        const kept = new Set(store.all("baskets").map((doc) => doc.id));
        // Compares one way only: a stored basket without an acknowledgement is allowed, as its
        // answer may have been lost in the stop. An empty list means nothing confirmed is missing.
        expect([...acknowledged].filter((id) => !kept.has(id))).toEqual([]);
      } finally {
        reopened.close();
      }
    },
    90_000,
  );
});
