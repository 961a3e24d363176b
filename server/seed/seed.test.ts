/*
 * Checks what seeding leaves in a data folder and when it runs. The first group starts one seeded
 * server and looks at it over HTTP through client services, as a visitor and as a signed-in
 * account. The second group starts servers on the same folder more than once, or calls runSeed
 * with small made-up steps, to pin down when seeding is skipped, repeated or resumed. Data folders
 * last until the whole file is done, because tests reopen them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { MailSettings } from "../../src/models/mail_settings";
import { newAuditFields } from "../../src/models/base_entity";
import { Trace } from "../../src/models/trace";
import { TraceType } from "../../src/enum/trace_type";
import {
  AuditTrailRepository,
  AuthService,
  ConfigurationRepository,
  ConfigurationThemeService,
  FixedPackageInfo,
  MemoryAuth,
  MemoryKeyValueStorage,
  MemoryPrefs,
  MemoryStorage,
  PrefsService,
  RemoteConfigService,
  RemoteFirestore,
  RemoteRemoteConfig,
  StorageService,
} from "../../test/server/client_side";
import { buildServer, type PlatformServer } from "../app";
import { createTestAccount } from "../../test/server/test_accounts";
import { readSettings } from "../settings";
import { ServerStore } from "../store/server_store";
import { MAIL_TEMPLATE_IDS } from "./mail_template_ids";
import { runSeed } from "./seed";

const folders: string[] = [];
// Registered at file level, so it runs after the hooks inside the groups have closed their
// servers.
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

function newDataFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-seed-"));
  folders.push(folder);
  return folder;
}

/**
 * Port 0 lets the system choose a free port. Seeding is on unless the caller passes false.
 */
async function start(dataDir: string, seed = true): Promise<PlatformServer> {
  return buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed }),
  );
}

/**
 * Tells the cases apart: 0 means that the configuration was never seeded, 1 that it was seeded
 * once, and more that a later start added another.
 */
function configurationCount(server: PlatformServer): number {
  return ServerStore.of(server.ctx).all("configuration").length;
}

describe("the first start", () => {
  let server: PlatformServer;
  let url: string;
  let dataDir: string;

  // One server serves the whole group, so these tests must not depend on a state that another of
  // them changes.
  beforeAll(async () => {
    dataDir = newDataFolder();
    server = await start(dataDir);
    url = await server.listen();
  });
  afterAll(async () => {
    await server.close();
  });

  // Client services of someone who is not signed in: the token is null. New ones are made on each
  // call, with empty preferences and storage, so that a test reads from the server and not from
  // values kept by an earlier one.
  function visitorServices() {
    const repositoryContext = {
      firestore: new RemoteFirestore({ baseUrl: url, getIdToken: async () => null }),
      authService: { getCurrentUserId: () => "" },
    };
    const prefsService = new PrefsService(
      new MemoryPrefs(),
      new ConfigurationRepository(repositoryContext),
      new FixedPackageInfo({ appName: "velmora", packageName: "velmora", version: "1.0.0", buildNumber: "" }),
    );
    const remoteConfigService = new RemoteConfigService(
      new RemoteRemoteConfig({ baseUrl: url, storage: new MemoryKeyValueStorage() }),
    );
    return { prefsService, remoteConfigService };
  }

  it("gives visitors a readable configuration that names a logo served at its public address", async () => {
    const { prefsService } = visitorServices();
    const configuration = await prefsService.getGlobalConfiguration();
    expect(configuration.name).toBe("velmora");
    expect(await prefsService.getMaintenancePage()).toBe(false);
    const storage = new StorageService(new MemoryStorage(), prefsService, new AuthService(new MemoryAuth()));
    // Both ways of asking for the address must lead to the same kind of answer, a picture that
    // anyone can load without a token.
    for (const appLogo of [true, false]) {
      const address = await storage.generateStorageUrl(configuration.theme.primaryLogo, { appLogo });
      // A relative address is resolved against the running server; an absolute one would stay as
      // it is.
      const response = await fetch(new URL(address, url));
      expect(response.status).toBe(200);
      // Decoding the bytes proves that a real PNG came back, which the status alone would not.
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).format).toBe("png");
    }
  });

  it("serves the operator's colours and working mail templates through Remote Config", async () => {
    const { remoteConfigService, prefsService } = visitorServices();
    await remoteConfigService.initialize();
    const theme = await new ConfigurationThemeService(remoteConfigService).initTheme();
    const configuration = await prefsService.getGlobalConfiguration();
    // The stored form carries the opacity first: "0xFF496779" loses its FF and becomes "#496779"
    // in the palette.
    expect(theme.palette.primary.main).toBe("#496779");
    expect(configuration.theme.primaryColor).toBe("0xFF496779");
    const mail = JSON.parse(await remoteConfigService.remoteConfigCall("mail_templates"));
    const settings = MailSettings.fromJson(mail.mailSettings);
    for (const type of TemplateType.values) {
      expect(settings.getTemplate(type, "fr").idTemplate).toBe(MAIL_TEMPLATE_IDS[type].fr);
      // No template is seeded in German, so the lookup must fall back on the default of the type,
      // the English one. For SUBSCRIPTION, "fr" gives 101 and "de" gives 102.
      expect(settings.getTemplate(type, "de").idTemplate).toBe(MAIL_TEMPLATE_IDS[type].en);
    }
  });

  it("lets no client change the configuration or read traces, but lets one add its own trace", async () => {
    const account = await createTestAccount(server);
    const firestore = new RemoteFirestore({ baseUrl: url, getIdToken: async () => account.idToken });
    // This read succeeds with the same account, so the refusal that follows concerns the write
    // alone.
    const [document] = (await firestore.collection("configuration").get()).docs;
    await expect(document.ref.update({ firebaseUrlPublic: "https://evil.example/" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    const repository = new AuditTrailRepository({
      firestore,
      authService: { getCurrentUserId: () => account.caller.uid },
    });
    const trace = new Trace({
      ...newAuditFields(account.caller.uid),
      userId: account.caller.uid,
      type: TraceType.USER_EMAIL_UNVERIFIED,
    });
    // The insert must succeed while the listing below is refused: an account may add a trace under
    // its own uid without being able to read the collection.
    await repository.insert(trace);
    await expect(firestore.collection("traces").get()).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("seeding happens once, on a fresh folder only", () => {
  // Servers to close after each test. A test that closes its server itself, before a restart, does
  // not put it here.
  const running: PlatformServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((server) => server.close()));
  });
  // The comma expression records the server and then gives it back, so that a start can be wrapped
  // in place.
  const track = (server: PlatformServer) => (running.push(server), server);

  it("does not seed again at the next start, nor replace the operator's own values", async () => {
    const dataDir = newDataFolder();
    await (await start(dataDir)).close();
    const file = path.join(dataDir, "remote_config.json");
    // Changes one value by hand while no server is running, and keeps the other keys. If the next
    // start seeded again over it, "{}" would be replaced by the operator's theme.
    fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(fs.readFileSync(file, "utf8")), app_theme: "{}" }));
    const again = track(await start(dataDir));
    expect(configurationCount(again)).toBe(1);
    expect(JSON.parse(fs.readFileSync(file, "utf8")).app_theme).toBe("{}");
  });

  it("leaves alone a folder first started without seeding", async () => {
    const dataDir = newDataFolder();
    // This first start puts the folder in use without any seeding, so the second one must not
    // treat it as fresh even though seeding is now on.
    await (await start(dataDir, false)).close();
    const later = track(await start(dataDir, true));
    expect(configurationCount(later)).toBe(0);
  });

  it("runs the steps again after a seeding that stopped half-way", async () => {
    const server = track(await start(newDataFolder(), false));
    const done: string[] = [];
    // A made-up step that notes its name only when it succeeds; a failing one throws before the
    // push and leaves no trace in the list.
    const step = (name: string, fail = false) => ({
      name,
      run: () => {
        if (fail) throw new Error("disk full");
        done.push(name);
      },
    });
    await expect(runSeed(server.ctx, { fresh: true, steps: [step("a"), step("b", true)] })).rejects.toThrow(
      'Seed step "b" failed: Error: disk full',
    );
    // The folder is no longer fresh, yet the unfinished state makes seeding start over from the
    // first step. The next call finds it finished and runs nothing.
    await runSeed(server.ctx, { fresh: false, steps: [step("a"), step("b")] });
    await runSeed(server.ctx, { fresh: false, steps: [step("a"), step("b")] });
    // The first "a" comes from the failed run, then "a" and "b" from the repeated one; the third
    // call adds nothing.
    expect(done).toEqual(["a", "a", "b"]);
  });
});
