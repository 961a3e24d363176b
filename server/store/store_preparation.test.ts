/*
 * Checks that a data folder written without indexes is brought up to date by `prepareStore`, both
 * when it runs through and when it is killed midway and started again. The tests first fill a
 * folder through a `ServerStore` that declares no indexes, then prepare it, and last read the
 * database to see what was built. The 20,000 reservations make the work last long enough to be
 * observed or interrupted.
 */
import { fork } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { readSettings } from "../settings";
import { index, indexName } from "./index_declaration";
import { ServerStore } from "./server_store";
import { prepareStore } from "./store_preparation";

const folders: string[] = [];

/**
 * Port 0 lets the system choose a free port, which is released again for `prepareStore` to take.
 * The test needs the number beforehand, because it sends requests while the preparation is still
 * running.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("preparing an existing data folder", () => {
  it("builds the indexes it lacks while its address answers 503", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-prepare-"));
    folders.push(dir);
    const file = path.join(dir, "platform.sqlite");
    const db = new Database(file);
    // With no indexes declared, the documents are stored without the entries that the preparation
    // must later build.
    const older = new ServerStore(db, { indexes: [], selections: [] });
    for (let at = 0; at < 20_000; at += 500) {
      older.commit(
        Array.from({ length: 500 }, (_, i) => ({
          type: "set" as const,
          collection: "reservations",
          id: `r${at + i}`,
          data: { userId: `u${(at + i) % 97}`, note: `reservation ${at + i}` },
        })),
      );
    }
    // The store and its database are closed before the preparation opens the same file.
    older.close();
    db.close();

    const settings = readSettings({}, { port: 0, dataDir: dir, clientDir: "/nonexistent", seed: false });
    const port = await freePort();
    const preparing = prepareStore({ ...settings, port });
    const answers: number[] = [];
    let done = false;
    void preparing.then(() => (done = true));
    while (!done) {
      // A refused connection counts as 0 and is left out: it only means that nothing listens yet,
      // or no longer.
      const status = await fetch(`http://127.0.0.1:${port}/api/store/get`, {
        method: "POST",
        body: "{}",
      }).then(
        (r) => r.status,
        () => 0,
      );
      if (status !== 0) answers.push(status);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(answers.length).toBeGreaterThan(0);
    expect(new Set(answers)).toEqual(new Set([503]));

    const built = new Database(file);
    // Only the end of the stored name is compared, since more may stand before the index's own
    // name.
    const byUser = built
      .prepare(`SELECT id FROM store_indexes WHERE name LIKE ?`)
      .pluck()
      .get(`%${indexName(index("reservations", "userId"))}`);
    // Every reservation has a `userId`, so the index holds one entry for each.
    expect(built.prepare(`SELECT count(*) FROM store_index_entries WHERE idx = ?`).pluck().get(byUser)).toBe(
      20_000,
    );
    built.close();
  }, 60_000);

  // The same codes go into the site and each reservation's copy, and are compared at the end with
  // what was moved.
  const CODES = { wifiPass: "w-1", gateCode: "4821", buildingCode: "B-7", parkingCode: "P-2" };
  const RESERVATIONS = 20_000;

  /** A folder of the older form: codes in the sites and their reservations' copies, no index built. */
  function olderFolder(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-prepare-"));
    folders.push(dir);
    const db = new Database(path.join(dir, "platform.sqlite"));
    db.pragma("journal_mode = WAL");
    const older = new ServerStore(db, { indexes: [], selections: [] });
    older.set("sites", "lyon", { name: "Lyon", ...CODES });
    for (let at = 0; at < RESERVATIONS; at += 500) {
      older.commit(
        Array.from({ length: 500 }, (_, i) => ({
          type: "set" as const,
          collection: "reservations",
          id: `r${at + i}`,
          data: {
            userId: `u${(at + i) % 97}`,
            site: { id: "lyon", ...CODES },
            note: `reservation ${at + i}`,
          },
        })),
      );
    }
    older.close();
    return dir;
  }

  it.each([
    ["while the site copies are rewritten", "Déplacement des codes"],
    ["while the new indexes are built", "déplacés dans site_access"],
  ])(
    "stopped %s, is finished by the next start",
    async (_when, line) => {
      const dir = olderFolder();
      const file = path.join(dir, "platform.sqlite");
      // The preparation runs in a process of its own, because SIGKILL ends it with no chance to
      // close or clean up. Its output is piped so that the test can pick the moment from a printed
      // line; `fork` requires the `ipc` entry.
      const child = fork(path.join(import.meta.dirname, "store_preparation_child.ts"), [file], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", "pipe", "inherit", "ipc"],
      });
      child.stdout?.on("data", (chunk: Buffer) => {
        if (chunk.toString().includes(line)) child.kill("SIGKILL");
      });
      const signal = await new Promise((resolve) => child.once("exit", (_code, signal) => resolve(signal)));
      // Proves the child was stopped by the signal and did not finish first.
      expect(signal).toBe("SIGKILL");
      const stopped = new Database(file, { readonly: true });
      // Wherever it was stopped, the index by user is not yet recorded as built.
      const built = stopped.prepare(
        `SELECT count(*) FROM store_indexes WHERE name LIKE '%"reservations", "userId")'`,
      );
      expect(built.pluck().get()).toBe(0);
      stopped.close();

      const settings = readSettings({}, { port: 0, dataDir: dir, clientDir: "/nonexistent", seed: false });
      // The next start works on the folder exactly as the killed process left it.
      await prepareStore({ ...settings, port: await freePort() });

      const store = new ServerStore(new Database(file));
      const reservations = store.all("reservations");
      expect(reservations).toHaveLength(RESERVATIONS);
      // All the copies in the reservations have lost their gate code, whether they were rewritten
      // before the stop or after it.
      expect(reservations.filter((r) => (r.data.site as { gateCode: string }).gateCode !== "")).toEqual([]);
      const byUser = {
        ...emptyQuery("reservations"),
        filters: [{ field: "userId", op: "==" as const, value: "u5" }],
      };
      // The query must find what a filter over all reservations finds: `r5`, `r102` and so on, 207
      // in all. A half-built index would miss some. Both lists are sorted, as order is not what is
      // tested.
      expect(
        store
          .query(byUser)
          .map((r) => r.id)
          .sort(),
      ).toEqual(
        reservations
          .filter((r) => r.data.userId === "u5")
          .map((r) => r.id)
          .sort(),
      );
      // The codes now live under the site's id in `site_access`, while the site keeps its name and
      // an empty gate code.
      expect(store.get("site_access", "lyon")).toEqual(CODES);
      expect(store.get("sites", "lyon")).toMatchObject({ name: "Lyon", gateCode: "" });
      store.close();
    },
    120_000,
  );
});
