/*
 * Tests the move of access codes out of sites by restarting a server on the same temporary data
 * folder. A test starts once on an empty folder, writes records in the older form through the
 * store, then starts again and reads the result from the new store. What the second start knows
 * comes from the folder, so the order start, write, start is what triggers the move. The last test
 * also calls the move directly, to stop it part-way.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../app";
import { readSettings } from "../settings";
import { ServerStore } from "./server_store";
import { MIGRATION_BATCH, moveSiteAccessCodes } from "./site_access_migration";

const CODES = { wifiPass: "a1b2c3", gateCode: "1234", buildingCode: "5678", parkingCode: "9012" };
const BLANK = { wifiPass: "", gateCode: "", buildingCode: "", parkingCode: "" };

let dataDir: string;
let server: PlatformServer | null = null;

/**
 * Closes the running server before building the next on the same `dataDir`, so a second call acts
 * as a restart. Use the store it returns from then on, since the earlier one belongs to a closed
 * server.
 */
async function start(): Promise<ServerStore> {
  await server?.close();
  server = await buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
  );
  return ServerStore.of(server.ctx);
}

const siteCopy = (id: string, codes: object) => ({ id, name: `Site ${id}`, ...codes });

/** The older form: codes in the sites and in every site copy. */
function writeOldForm(store: ServerStore): void {
  store.set("sites", "lyon", siteCopy("lyon", CODES));
  // Paris lacks a parking code in the site but has one in its access record below, so the merge
  // must take three codes from the site and keep "P-kept" from the record.
  store.set("sites", "paris", siteCopy("paris", { ...CODES, parkingCode: "" }));
  // Nantes has the four keys but no code, so it must come through unchanged and gain no access
  // record.
  store.set("sites", "nantes", siteCopy("nantes", BLANK));
  store.set("site_access", "paris", { ...BLANK, parkingCode: "P-kept" });
  store.set("reservations", "r1", { userId: "u1", site: siteCopy("lyon", CODES) });
  store.set("reservations", "r2", { userId: "u1", site: siteCopy("nantes", BLANK) });
  // One line with codes and one without: the update replaces the whole `basketElements` array, so
  // the line without codes must be carried over too.
  store.set("baskets", "b1", {
    userId: "u1",
    basketElements: [
      { reservation: { id: "r1", site: siteCopy("lyon", CODES) }, additionalProducts: [] },
      { reservation: { id: "r3", site: siteCopy("nantes", BLANK) }, additionalProducts: [] },
    ],
  });
  store.set("quotes", "q1", {
    newUserId: "u1",
    basket: { basketElements: [{ reservation: { id: "r1", site: siteCopy("lyon", CODES) } }] },
  });
}

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-site-access-"));
});

afterEach(async () => {
  await server?.close();
  // Cleared so that the next test's `start` does not close this server a second time.
  server = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("a start on a data folder of the older form", () => {
  it("moves the sites' codes into site_access and blanks them in the sites and their copies", async () => {
    writeOldForm(await start());
    const store = await start();
    expect(store.get("site_access", "lyon")).toEqual(CODES);
    expect(store.get("site_access", "paris")).toEqual({ ...CODES, parkingCode: "P-kept" });
    expect(store.get("site_access", "nantes")).toBeNull();
    for (const id of ["lyon", "paris", "nantes"]) {
      expect(store.get("sites", id)).toEqual(siteCopy(id, BLANK));
    }
    expect(store.get("reservations", "r1")!.site).toEqual(siteCopy("lyon", BLANK));
    expect(store.get("baskets", "b1")!.basketElements).toEqual([
      { reservation: { id: "r1", site: siteCopy("lyon", BLANK) }, additionalProducts: [] },
      { reservation: { id: "r3", site: siteCopy("nantes", BLANK) }, additionalProducts: [] },
    ]);
    expect(store.get("quotes", "q1")!.basket).toEqual({
      basketElements: [{ reservation: { id: "r1", site: siteCopy("lyon", BLANK) } }],
    });
  });

  it("does it once: a later start leaves the records, and codes changed since, as they are", async () => {
    writeOldForm(await start());
    let store = await start();
    // A code changed after the move. If a later start moved again from a site, this value would be
    // at risk; with the sites blank, `siteCodeMove` returns null.
    store.set("site_access", "lyon", { ...CODES, gateCode: "changed" });
    const collections = ["sites", "site_access", "reservations", "baskets", "quotes"];
    const before = collections.map((name) => store.all(name));
    store = await start();
    expect(collections.map((name) => store.all(name))).toEqual(before);
    expect(store.get("site_access", "lyon")!.gateCode).toBe("changed");
  });

  it("reads the history in batches, and a move stopped half-way goes on at the next start", async () => {
    let store = await start();
    writeOldForm(store);
    // One more than two full batches, so reading the reservations needs at least three pages.
    const count = 2 * MIGRATION_BATCH + 1;
    for (let at = 0; at < count; at += 500) {
      const writes = Array.from({ length: Math.min(500, count - at) }, (_, k) => ({
        type: "set" as const,
        collection: "reservations",
        id: `h${String(at + k).padStart(5, "0")}`,
        data: { userId: "u2", site: siteCopy("lyon", CODES) },
      }));
      store.commit(writes);
    }
    // The originals are bound and kept, because the wrappers below replace the methods on this
    // store object and still have to call through.
    const rowidPage = store.rowidPage.bind(store);
    const commit = store.commit.bind(store);
    let largest = 0;
    let commits = 0;
    store.rowidPage = (collection, after, count) => {
      const docs = rowidPage(collection, after, count);
      largest = Math.max(largest, docs.length);
      return docs;
    };
    store.commit = (writes) => {
      // Throws before the real commit runs, so three commits are stored and the fourth leaves
      // nothing behind.
      if (++commits > 3) throw new Error("stopped");
      return commit(writes);
    };
    expect(() => moveSiteAccessCodes(server!.ctx)).toThrow("stopped");
    store.rowidPage = rowidPage;
    store.commit = commit;
    expect(largest).toBeLessThanOrEqual(MIGRATION_BATCH);
    const blankedSoFar = store
      .all("reservations")
      // r2's copy held no codes; every other one blanked so far was one of the three commits' writes.
      .filter((doc) => doc.id !== "r2" && (doc.data.site as { gateCode: string }).gateCode === "");
    // Three commits blanked 1500 documents, an average of 500 each. r1 counts among them because
    // its copy held codes.
    expect(blankedSoFar).toHaveLength(1500);
    // The sites are written last, in `finish`, which was not reached. Lyon therefore still holds
    // its codes, and that is what makes the next start take up the move again.
    expect(store.get("site_access", "lyon")).toBeNull();

    store = await start();
    const sites = store.all("reservations").map((doc) => doc.data.site);
    // The batch records plus r1 and r2 from `writeOldForm`.
    expect(sites).toHaveLength(count + 2);
    expect(sites.filter((site) => (site as { gateCode: string }).gateCode !== "")).toEqual([]);
    expect(store.get("site_access", "lyon")).toEqual(CODES);
  });
});
