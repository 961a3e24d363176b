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
import { freePort } from "../test/free_port";

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

describe("stopping the server", () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-stop-"));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "%s to the process npm started frees the port and leaves the database whole, within 5 seconds",
    async (signal) => {
      const dataDir = path.join(root, signal, "data");
      const clientDir = path.join(root, signal, "client");
      fs.mkdirSync(clientDir, { recursive: true });
      fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>velmora</title>");
      const port = await freePort();
      // the start script without its build step: npm, its shell, tsx, then the server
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
          if (output.includes("velmora is running")) resolve();
        });
        child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
        void exited.then(() => reject(new Error(`the server ended before it ran:\n${output}`)));
      });
      expect((await fetch(`http://127.0.0.1:${port}/home`)).status).toBe(200);

      const sent = Date.now();
      child.kill(signal);
      expect(await exited).toBe(0);
      expect(Date.now() - sent).toBeLessThan(5_000);
      expect(await portIsFree(port)).toBe(true);

      const databaseFile = path.join(dataDir, "platform.sqlite");
      expect(fs.existsSync(`${databaseFile}-wal`) ? fs.statSync(`${databaseFile}-wal`).size : 0).toBe(0);
      const db = new Database(databaseFile, { readonly: true });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      db.close();

      const again = await buildServer(
        readSettings(process.env, { port: 0, dataDir, clientDir, seed: false }),
      );
      expect(ServerStore.of(again.ctx).all("configuration")).toHaveLength(1);
      await again.close();
    },
    30_000,
  );
});
