/*
 * Tests that a company's name key follows its name on every write, and that a start on an older
 * data folder fills in what its documents lack. The first group shares one running platform and
 * writes both through the server's store and through a staff client, then reads the result back
 * with the name search. The second group writes a database file directly, without the store, and
 * starts a server on it. Its tests use a folder of their own, which must be written before the
 * start.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { findCompanyByDenomination } from "../../src/kernel/functions/imports";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { makeCompany, makeCompanyDetails } from "../../test/factories/company_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { callFunction, type RemoteFunctions } from "../../test/server/client_side";
import { staffClient } from "../../test/server/import_service";
import { buildServer, type PlatformServer } from "../app";
import { readOccupiedSlots } from "../functions/occupied_slot_reads";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { DateTime } from "../../src/kernel/time/date_time";
import { companyIdByDenomination } from "../functions/imported_people";
import { readSettings } from "../settings";
import { MIGRATION_BATCH } from "./site_access_migration";
import { ServerStore } from "./server_store";
import { SqliteSource } from "./sqlite_source";
import { STORE_INDEXES } from "./store_indexes";

/**
 * A company in its stored form, alike in everything except the id and the name, so that only the
 * name can decide a match.
 */
const named = (id: string, denomination: string) =>
  makeCompany({ storedId: id, companyDetails: makeCompanyDetails({ denomination }) }).toJson();

describe("the name key kept with each company", () => {
  let platform: TestPlatform;
  let store: ServerStore;
  let admin: Awaited<ReturnType<typeof staffClient>>;
  const find = (fns: RemoteFunctions, name: string) => callFunction(fns, findCompanyByDenomination, { name });

  beforeAll(async () => {
    platform = await startTestPlatform();
    store = ServerStore.of(platform.server.ctx);
    admin = await staffClient(platform, ["ROLE_SUPER_ADMIN"]);
  });
  afterAll(() => platform.close());

  it("follows every rename, by the server or a client, and replaces the key a writer sends", async () => {
    // The write carries a key of its own, "FAUX", which must lose to the one computed from the
    // name: the next two searches find the company by its name and nothing under "FAUX".
    store.set("companies", "c-lumen", { ...named("c-lumen", "Atelier Lumière"), denominationKey: "FAUX" });
    // The searched text is cleaned like the stored name: outer spaces dropped, inner runs reduced
    // to one, accents removed, upper-cased. Both sides become "ATELIER LUMIERE".
    expect(await find(admin.functions, "  atelier   LUMIERE ")).toBe("c-lumen");
    expect(await find(admin.functions, "FAUX")).toBeNull();

    // The update names only a path inside the details, so the key has to come from the document
    // after the merge, not from the fields sent.
    store.update("companies", "c-lumen", { "companyDetails.denomination": "Studio Rhône" });
    expect(await find(admin.functions, "studio rhone")).toBe("c-lumen");
    expect(await find(admin.functions, "Atelier Lumière")).toBeNull();

    // A client's write goes through the rules and keeps no key of its own either.
    const renamed = { ...named("c-lumen", "Maison Saône"), denominationKey: "STUDIO RHONE" };
    await admin.context.firestore.collection("companies").doc("c-lumen").set(renamed);
    expect(await find(admin.functions, "maison saone")).toBe("c-lumen");
    expect(await find(admin.functions, "Studio Rhône")).toBeNull();
    expect(store.get("companies", "c-lumen")!.denominationKey).toBe("MAISON SAONE");
  });

  it("gives the first company of a name in id order, and a company without details the empty name", async () => {
    // The twin with the later id is stored first: a search that followed the order of writing
    // would give "c-twin-b" and fail.
    store.set("companies", "c-twin-b", named("c-twin-b", "Les Jumeaux"));
    store.set("companies", "c-twin-a", named("c-twin-a", "LES JUMEAUX"));
    expect(await find(admin.functions, "les jumeaux")).toBe("c-twin-a");
    store.delete("companies", "c-twin-a");
    expect(await find(admin.functions, "les jumeaux")).toBe("c-twin-b");

    // Without details there is no map to read a name from, so the key is made from the empty text.
    // The field is still stored, as "", and not left out.
    store.set("companies", "c-bare", makeCompany({ storedId: "c-bare", companyDetails: null }).toJson());
    expect(store.get("companies", "c-bare")!.denominationKey).toBe("");
  });
});

describe("a start on a data folder whose companies have no name key", () => {
  let dataDir: string;
  let server: PlatformServer | null = null;

  afterEach(async () => {
    // The server is closed before its folder is removed, since it holds the database file open.
    // Clearing the variable keeps the next test's first start from closing the same server twice.
    await server?.close();
    server = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The companies as an earlier version wrote them: their data as given, no key added. */
  function writeOlderForm(companies: [string, DocumentData][], collection = "companies"): void {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-denomination-"));
    const db = new Database(path.join(dataDir, "platform.sqlite"));
    db.pragma("journal_mode = WAL");
    // Writing through the source and not through a ServerStore is what leaves the key out, as the
    // store would add it on each write. All the documents go in as one write at version 1.
    new SqliteSource(db, STORE_INDEXES).write(
      companies.map(([id, data]) => ({
        collection,
        id,
        before: null,
        after: { id, data, version: 1 },
      })),
      1,
    );
    // The file is released here so that the server started next opens it alone.
    db.close();
  }

  async function start(): Promise<ServerStore> {
    // A second call is a restart on the same folder: the running server is closed first, so two
    // never share the database.
    await server?.close();
    server = await buildServer(
      readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
    );
    return ServerStore.of(server.ctx);
  }

  it("keys every company, past one batch, so that the name match finds them", async () => {
    // Ids are padded to five digits so that their text order is their number order. The first
    // batch ends at index MIGRATION_BATCH - 1, which leaves three of these companies, and the two
    // named ones sorting after them, for the next read.
    const many = Array.from({ length: MIGRATION_BATCH + 3 }, (_, i): [string, DocumentData] => [
      `c-${String(i).padStart(5, "0")}`,
      named(`c-${i}`, `Société ${i}`),
    ]);
    writeOlderForm([
      ...many,
      ["c-noir", named("c-noir", "Café  Noir")],
      ["c-stale", { ...named("c-stale", "Verrière Neuve"), denominationKey: "VERRIERE ANCIENNE" }],
    ]);
    const store = await start();
    expect(companyIdByDenomination(store, "cafe noir")).toBe("c-noir");
    expect(companyIdByDenomination(store, "verriere neuve")).toBe("c-stale");
    expect(companyIdByDenomination(store, "Verrière Ancienne")).toBeNull();
    // The last numbered company lies past the first batch, so finding it proves that the reading
    // went on after one page.
    expect(companyIdByDenomination(store, `SOCIETE ${MIGRATION_BATCH + 2}`)).toBe(
      `c-${String(MIGRATION_BATCH + 2).padStart(5, "0")}`,
    );
    // A restart on a folder whose keys are all right must write nothing, which shows as an
    // unchanged store version.
    const version = store.engine.version;
    await start();
    expect(ServerStore.of(server!.ctx).engine.version).toBe(version);
  });

  it("gives stored reservations the class of their length, so that the slots read finds them", async () => {
    // A paid stay as stored without its length class, the field the start has to add.
    const stay = (start: number, end: number): DocumentData => ({
      reservationState: "PAYED",
      workspace: { id: "w-old" },
      startReservation: Timestamp.fromMillis(start),
      endReservation: Timestamp.fromMillis(end),
    });
    const day = 24 * 60 * 60 * 1000;
    const monday = Date.UTC(2031, 4, 5, 9);
    // One stay lasts nine hours, the other 300 days around the same Monday. They fall in classes 0
    // and 2, so the read has to look in more than one class.
    writeOlderForm(
      [
        ["r-short", stay(monday, monday + 9 * 60 * 60 * 1000)],
        ["r-long", stay(monday - 150 * day, monday + 150 * day)],
      ],
      "reservations",
    );
    const store = await start();
    expect(store.get("reservations", "r-short")).toMatchObject({ stayLengthClass: 0 });
    expect(store.get("reservations", "r-long")).toMatchObject({ stayLengthClass: 2 });
    // The window is the 24 hours from that Monday at 9:00 UTC. The long stay began 150 days
    // earlier and still overlaps it, so both must come back.
    const taken = readOccupiedSlots(
      store.uncopied,
      ["w-old"],
      DateTime.fromMillisecondsSinceEpoch(monday, true),
      DateTime.fromMillisecondsSinceEpoch(monday + day, true),
    );
    expect(taken).toHaveLength(2);
  });
});
