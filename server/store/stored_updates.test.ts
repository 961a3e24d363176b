/*
 * Checks that updateStoredDocuments handles a large collection in a single read and does nothing
 * to it the second time. The test fills a temporary folder's store, removes the key marker, then
 * counts the rows that pass through rowidPage while the update runs. Each test gets its own folder
 * and server.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../app";
import { readSettings } from "../settings";
import { ServerStore } from "./server_store";
import { updateStoredDocuments } from "./stored_updates";
import { STORE_KEYS_VERSION } from "./store_keys";

const CODES = { wifiPass: "a1b2c3", gateCode: "1234", buildingCode: "5678", parkingCode: "9012" };

let dataDir: string;
let server: PlatformServer | null = null;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-stored-updates-"));
});

afterEach(async () => {
  // The server closes before its folder is deleted; the optional call covers a test that failed
  // before the server was built.
  await server?.close();
  server = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("the update of an older folder's stored documents", () => {
  it("reads each reservation once for the site-code move and the kept fields together", async () => {
    server = await buildServer(
      readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
    );
    const store = ServerStore.of(server.ctx);
    const db = server.ctx.db;
    store.set("sites", "lyon", { id: "lyon", name: "Lyon", ...CODES });
    const count = 2_500;
    // Five commits of 500 give the ids r00000 to r02499, each holding its own copy of the site's
    // codes.
    for (let at = 0; at < count; at += 500)
      store.commit(
        Array.from({ length: 500 }, (_, k) => ({
          type: "set" as const,
          collection: "reservations",
          id: `r${String(at + k).padStart(5, "0")}`,
          data: { userId: "u1", site: { id: "lyon", name: "Lyon", ...CODES } },
        })),
      );
    // As a folder of the previous release: its documents not yet keyed by this release's rules.
    db.prepare(`DELETE FROM store_state WHERE name = 'store_keys'`).run();
    // Bound before the replacement below, so the wrapper reaches the original method instead of
    // calling itself.
    const rowidPage = store.rowidPage.bind(store);
    const read = new Map<string, number>();
    store.rowidPage = (collection, after, size) => {
      const page = rowidPage(collection, after, size);
      read.set(collection, (read.get(collection) ?? 0) + page.length);
      return page;
    };

    updateStoredDocuments(store, db);
    // Rows are counted, not calls: a separate pass for each of the two rewrites would give 5,000.
    expect(read.get("reservations")).toBe(count);
    const copies = store.all("reservations").map((doc) => (doc.data.site as { gateCode: string }).gateCode);
    expect(copies.filter((code) => code !== "")).toEqual([]);
    expect(store.get("site_access", "lyon")).toEqual(CODES);
    const marker = db.prepare(`SELECT value FROM store_state WHERE name = 'store_keys'`).get();
    expect(marker).toEqual({ value: STORE_KEYS_VERSION });

    read.clear();
    updateStoredDocuments(store, db);
    // The wrapper records even an empty page as 0, so undefined means no page of reservations was
    // requested.
    expect(read.get("reservations")).toBeUndefined();
  });
});
