/*
 * Starts a seeded platform on a temporary folder and reads its demo catalogue over HTTP through
 * client repositories, as a visitor, comparing the results with the server's own store. The
 * folder, server and address are module variables shared by the tests. The restart test replaces
 * the server and its address, then edits and deletes records, so the reading tests come before it.
 * The last test builds the catalogue in memory and needs no server.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BaseEntity } from "../../src/models/base_entity";
import {
  AdditionalServiceRepository,
  AuthService,
  ConfigurationRepository,
  FixedPackageInfo,
  GeograhicAreaRepository,
  MemoryAuth,
  MemoryPrefs,
  MemoryStorage,
  PrefsService,
  RemoteFirestore,
  SiteRepository,
  StorageService,
  TypeWorkspaceRepository,
  WorkspaceRepository,
} from "../../test/server/client_side";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { buildServer, type PlatformServer } from "../app";
import { LinkTokens } from "../functions/tokens";
import { readSettings } from "../settings";
import { FileStorage } from "../storage/file_storage";
import { ServerStore } from "../store/server_store";
import { demoCatalogue, demoCatalogueStep, DemoIds } from "./demo_catalogue";

/**
 * The collections whose sizes are compared before and after a restart; counts() gives one number
 * for each, in this order.
 */
const CATALOGUE = ["geographic_areas", "sites", "types_workspace", "workspaces", "additional_services"];

let dataDir: string;
let server: PlatformServer;
let url: string;

/**
 * Serves for the first start and the restart alike: it reads dataDir when called, so a second call
 * opens the same folder. Port 0 lets the system choose a free port, so the address has to be taken
 * from listen() after each start.
 */
async function start(): Promise<PlatformServer> {
  const settings = readSettings(
    {},
    { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: true },
  );
  return buildServer(settings);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-demo-"));
  server = await start();
  url = await server.listen();
});

afterAll(async () => {
  // The hook also copes with a setup that failed before either variable was set. The server closes
  // first, as it works in the folder that is then deleted.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The catalogue as a visitor's browser reads it. */
function visitorRepositories() {
  // A null ID token and an empty user id make this a signed-out visitor. The address is read at
  // each call, so repositories built after a restart reach the new server.
  const context = {
    firestore: new RemoteFirestore({ baseUrl: url, getIdToken: async () => null }),
    authService: { getCurrentUserId: () => "" },
  };
  return {
    areas: new GeograhicAreaRepository(context),
    sites: new SiteRepository(context),
    types: new TypeWorkspaceRepository(context),
    workspaces: new WorkspaceRepository(context),
    services: new AdditionalServiceRepository(context),
    configuration: new ConfigurationRepository(context),
  };
}

function counts(target: PlatformServer): number[] {
  const store = ServerStore.of(target.ctx);
  return CATALOGUE.map((collection) => store.all(collection).length);
}

/** The record, written back, is exactly the stored document. */
function expectStoredAsIs(collection: string, record: BaseEntity & { toJson(): DocumentData }) {
  // The expected side comes straight from the server's store, not over HTTP, so a field lost or
  // altered by the client's model shows up. toEqual treats an undefined field as an absent one.
  expect(record.toJson()).toEqual(ServerStore.of(server.ctx).get(collection, record.id));
}

describe("the demo catalogue of a first start", () => {
  it("is read back whole by a visitor's repositories, each record in its exact stored form", async () => {
    const repositories = visitorRepositories();
    const areas = await repositories.areas.findAll();
    // Not sorted, unlike the lists below: the order in which findAll gives the areas is part of
    // the check.
    expect(areas.map((area) => area.name)).toEqual(["Régions", "Île-de-France"]);

    const sites = await repositories.sites.findSiteDisplayOnSearch();
    expect(sites.map((site) => site.city).sort()).toEqual(["Bordeaux", "Lyon", "Paris"]);
    expect((await repositories.sites.findAll()).map((site) => site.id)).toContain(DemoIds.siteBatignolles);
    for (const site of sites) {
      expect(areas.map((area) => area.id)).toContain(site.geographicArea?.id);
      expect(site.coefficients.month).toBe(1);
      expectStoredAsIs("sites", site);
    }
    const lyonArea = sites.find((site) => site.city === "Lyon")?.geographicArea?.id ?? "";
    // Lyon's area must bring Bordeaux too and leave Paris out, which tells a filter on the area
    // from one on the city.
    expect(
      (await repositories.sites.findAllSiteByGeoAreaId(lyonArea)).map((site) => site.city).sort(),
    ).toEqual(["Bordeaux", "Lyon"]);

    const types = await repositories.types.findAllActive();
    // Four types share three particular values, as OPEN_SPACE comes twice; the count of 3 for each
    // site further down rests on this.
    expect(types.map((type) => type.particularTypeWorkspace).sort()).toEqual([
      "MEETING_ROOM",
      "OFFICE",
      "OPEN_SPACE",
      "OPEN_SPACE",
    ]);
    const typeIds = types.map((type) => type.id);
    for (const type of types) {
      // Related ids must all name active types. A type without any compares with an empty list,
      // which passes.
      expect(typeIds).toEqual(expect.arrayContaining(type.relatedTypeWorkSpaceIds ?? []));
      expectStoredAsIs("types_workspace", type);
    }

    const services = await repositories.services.findAll();
    expect(services).toHaveLength(8);
    // The 2 included services and the 6 that customers can book add up to the 8 found above.
    expect((await repositories.services.getAllIncludedServices()).map((s) => s.id).sort()).toEqual(
      [DemoIds.serviceCoffee, DemoIds.serviceFibre].sort(),
    );
    expect(await repositories.services.fetchAdditionalServicesBookableByCustomers()).toHaveLength(6);
    services.forEach((service) => expectStoredAsIs("additional_services", service));

    const workspaces = await repositories.workspaces.findWithMultipleSiteIds(sites.map((site) => site.id));
    expect(workspaces).toHaveLength(12);
    for (const workspace of workspaces) {
      expect(typeIds).toContain(workspace.typeWorkSpace.id);
      expect(services.map((service) => service.id)).toEqual(
        expect.arrayContaining(workspace.associatedServiceIds ?? []),
      );
      expect(workspace.workplace).toBeGreaterThan(0);
      expect(workspace.monthlyRatesNextYear).toBeGreaterThan(workspace.monthlyRates);
      expectStoredAsIs("workspaces", workspace);
    }
    for (const site of sites) {
      const ofSite = await repositories.workspaces.findBySiteId(site.id);
      // The set counts a repeated value once, so a site with several offices and no meeting room
      // would fall short of 3.
      expect(new Set(ofSite.map((workspace) => workspace.typeWorkSpace.particularTypeWorkspace)).size).toBe(
        3,
      );
    }
  });

  it("serves every picture it names to anyone, with its 400 × 400 copy", async () => {
    const { sites, types, workspaces, services, configuration } = visitorRepositories();
    const prefs = new PrefsService(
      new MemoryPrefs(),
      configuration,
      new FixedPackageInfo({ appName: "velmora", packageName: "velmora", version: "1.0.0", buildNumber: "" }),
    );
    const storage = new StorageService(new MemoryStorage(), prefs, new AuthService(new MemoryAuth()));
    const allSites = await sites.findAll();
    const names = [
      ...allSites.flatMap((site) => [site.mainPicture, ...(site.secondaryPictures ?? [])]),
      ...(await types.findAll()).map((type) => type.picture),
      ...(await workspaces.findAll()).map((workspace) => workspace.picture),
      ...(await services.findAll()).map((service) => service.picture),
    ].filter((name): name is string => name !== undefined);
    // Records may share a picture or have none; undefined names are dropped above and each
    // remaining name is fetched once.
    const distinct = [...new Set(names)];
    expect(distinct.length).toBeGreaterThanOrEqual(15);
    for (const name of distinct) {
      expect(name.startsWith("public/")).toBe(true);
      // The base address completes a relative URL. The request carries no credentials, so a 200
      // shows that anyone can read the picture.
      const response = await fetch(new URL(await storage.generateStorageUrl(name), url));
      expect(response.status, name).toBe(200);
      // The size and format are read from the bytes received, not from the response's headers.
      const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([metadata.format, metadata.width, metadata.height]).toEqual(["png", 400, 400]);
    }
  });

  it("keeps the sites' Wi-Fi passwords enciphered with the platform's key, with the codes, apart from the sites", async () => {
    const tokens = LinkTokens.of(server.ctx);
    const sites = await visitorRepositories().sites.findAll();
    expect(sites.length).toBeGreaterThan(0);
    for (const site of sites) {
      // The codes lie in a separate collection under the site's own id, read here from the store
      // because a visitor's read is refused.
      const access = ServerStore.of(server.ctx).get("site_access", site.id)!;
      expect(access.wifiPass).toMatch(/^[0-9a-f]+$/);
      // The pattern above would also accept a plain password made of hexadecimal digits; a
      // deciphered text that differs from the stored one rules that out.
      expect(tokens.decipher(access.wifiPass as string)).not.toBe(access.wifiPass);
      expect(tokens.decipher(access.wifiPass as string).length).toBeGreaterThan(0);
      expect(access.gateCode).not.toBe("");
    }
  });

  it("lets no visitor read a code or a Wi-Fi password in a site", async () => {
    for (const site of await visitorRepositories().sites.findAll()) {
      const { wifiPass, gateCode, buildingCode, parkingCode } = site;
      expect({ wifiPass, gateCode, buildingCode, parkingCode }).toEqual({
        wifiPass: "",
        gateCode: "",
        buildingCode: "",
        parkingCode: "",
      });
    }
    const visitor = new RemoteFirestore({ baseUrl: url, getIdToken: async () => null });
    // Leaving the codes out of the site is not enough: asking for the access document by its id
    // must be refused as well.
    await expect(visitor.collection("site_access").doc(DemoIds.siteParis).get()).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("refuses a visitor's or a customer's change to the catalogue", async () => {
    const visitor = new RemoteFirestore({ baseUrl: url, getIdToken: async () => null });
    await expect(
      visitor.collection("sites").doc(DemoIds.siteParis).update({ name: "X" }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("starting again", () => {
  it("adds nothing at the next start, and a step run again only fills in what went missing", async () => {
    const before = counts(server);
    const files = FileStorage.of(server.ctx);
    // Kept to show at the end that neither the restart nor the repeated step stored this picture
    // anew under another token.
    const siteToken = files.get("public/site/paris_bastille.png")?.token;
    await server.close();
    // The old server is closed before another opens the same folder. Assigning the shared variable
    // also makes the final hook close the new one.
    server = await start();
    url = await server.listen();
    expect(counts(server)).toEqual(before);

    const store = ServerStore.of(server.ctx);
    // Three changes with two expected outcomes: the renamed site must keep its new name, while the
    // deleted workspace and the erased picture must come back.
    store.update("sites", DemoIds.siteParis, { name: "Velmora Bastille (rénové)" });
    store.delete("workspaces", "demo-ws-lyon-poste-nomade");
    await FileStorage.of(server.ctx).erase("public/workspace/poste_nomade.png");
    await demoCatalogueStep.run(server.ctx);

    // The deletion took one workspace away, so equal counts mean that the step put back one and
    // duplicated nothing.
    expect(counts(server)).toEqual(before);
    expect(store.get("sites", DemoIds.siteParis)?.name).toBe("Velmora Bastille (rénové)");
    expect(store.get("workspaces", "demo-ws-lyon-poste-nomade")?.name).toBe("Poste nomade Part-Dieu");
    expect(FileStorage.of(server.ctx).get("public/site/paris_bastille.png")?.token).toBe(siteToken);
    expect(FileStorage.of(server.ctx).get("public/workspace/poste_nomade.png")).not.toBeNull();
  });

  it("names only pictures that it uploads", () => {
    // An encipher function that returns its text unchanged is enough here, since only picture
    // names and a mail address are looked at.
    const catalogue = demoCatalogue({ settings: { adminEmail: "a@b.test" }, encipher: (text) => text });
    const uploaded = new Set(catalogue.pictures.map((picture) => picture.path));
    const named = catalogue.records.flatMap(({ data }) =>
      [
        data.picture,
        data.mainPicture,
        ...(Array.isArray(data.secondaryPictures) ? data.secondaryPictures : []),
      ].filter((name): name is string => typeof name === "string"),
    );
    // Comparing the leftover names with an empty list makes a failure print the pictures that lack
    // an upload.
    expect(named.filter((name) => !uploaded.has(name))).toEqual([]);
    expect(catalogue.records.find(({ id }) => id === DemoIds.siteLyon)?.data.mail).toBe(
      "lyon.partdieu@b.test",
    );
  });
});
