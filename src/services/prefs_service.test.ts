/*
 * Checks PrefsService against a configuration document in a memory store, preferences kept in
 * memory and a fixed installed version. The `setUp` helper stores the document first and then
 * builds the service, because the constructor already reads the maintenance switch. The tests go
 * through the version check, the configuration and its preference copy, the maintenance switch,
 * and the basket copy, including how failures of the store and of the preferences surface.
 */
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../test/factories/configuration_factories";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { makeBasket } from "../../test/factories/sales_factories";
import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "../exceptions/business_exception";
import { AppInformations } from "../models/app_informations";
import { FixedPackageInfo } from "../platform/package_info/build_package_info";
import { MemoryPrefs } from "../platform/prefs/memory_prefs";
import type { PrefsPort } from "../platform/prefs/prefs_port";
import { PlatformError } from "../kernel/errors/platform_error";
import { ConfigurationRepository } from "../repository/configuration_repository";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { PrefsService } from "./prefs_service";

/**
 * `document` has three meanings: left out, a valid configuration carrying `minimum` is stored;
 * null, the collection stays empty; otherwise the given data is stored as it is, and `minimum` has
 * no effect.
 */
interface SetUp {
  installed?: string;
  minimum?: string;
  android?: boolean;
  document?: DocumentData | null;
  prefs?: PrefsPort;
}

async function setUp({
  installed = "1.4.2",
  minimum = "1.4.2",
  android = false,
  document,
  prefs,
}: SetUp = {}) {
  const context = memoryRepositoryContext();
  // The iOS version is a high decoy: a check that read it instead of the Android one would ask for
  // an update in the cases expecting false.
  const stored =
    document === undefined
      ? makeConfiguration({
          appInformations: new AppInformations({
            appVersionAndroid: minimum,
            appVersionIos: "9.9.9",
            androidAppBundleId: "com.velmora.app",
            appStoreId: "1",
          }),
        }).toJson()
      : document;
  if (stored !== null) await context.firestore.collection("configuration").doc("main").set(stored);
  // Returned to the caller even when `prefs` replaces it in the service, in which case it stays
  // unused.
  const memoryPrefs = new MemoryPrefs();
  const service = new PrefsService(
    prefs ?? memoryPrefs,
    new ConfigurationRepository(context),
    new FixedPackageInfo({ appName: "velmora", packageName: "velmora", version: installed, buildNumber: "" }),
    () => android,
  );
  return { service, prefs: memoryPrefs, context };
}

describe("the version check", () => {
  it.each([
    ["1.4.2", "1.4.10", true],
    ["1.10.0", "1.9.9", false],
    ["1.4.2", "1.4.2", false],
    ["1.4.2", "2.0", true],
    ["1.9.9", "2.0", true],
    ["1.4.2", "1.4.2-beta", false],
    ["1.4.2", "1.4.2.1", false],
    ["1.4.2", "v1.4.3", false],
    ["1.4.2", "1..4", false],
    ["01.4.2", "1.4.2", false],
    ["1.4.2", "1.4.3", true],
    ["2.0.0", "1.9.9", false],
    ["1.4.2", "99999999999999999999.0.0", true],
  ])("installed %s, minimum %s: update needed %s", async (installed, minimum, needed) => {
    const { service } = await setUp({ installed, minimum, android: true });
    expect(await service.needAppUpdate()).toBe(needed);
  });

  // The pattern accepts these texts, and the parts before the gap are equal, so the comparison
  // runs into it: 1.4.2 against 1.4 ties on 1 and 4, then finds no third part. An empty minimum
  // splits into one empty part and fails at once. The last row has the gap on the installed side.
  it.each([
    ["1.4.2", "1.4"],
    ["1.9.9", "1.9"],
    ["1.4.2", ""],
    ["1.4.2", "1.4."],
    ["1.4", "1.4.2"],
  ])("fails, installed %s, minimum %j: a compared part is missing or empty", async (installed, minimum) => {
    const { service } = await setUp({ installed, minimum, android: true });
    // Matching the word from the FormatException message tells this failure apart from a
    // configuration that could not be loaded.
    await expect(service.needAppUpdate()).rejects.toThrow(/partie/);
  });

  // The same pair would give true on Android, since 9 > 1.
  it("never asks for an update outside the Android build, whatever the versions", async () => {
    const { service } = await setUp({ installed: "1.0.0", minimum: "9.0.0", android: false });
    expect(await service.needAppUpdate()).toBe(false);
  });

  it("fails with the configuration error, never answers, when the configuration cannot be read", async () => {
    // With `android` false the answer would be false, yet the check must still reject: the
    // configuration is read before the platform is looked at.
    const { service } = await setUp({ document: null, android: false });
    await expect(service.needAppUpdate()).rejects.toMatchObject({ code: ErrorCode.CONFIG_LOAD });
  });
});

describe("PrefsService configuration", () => {
  it('copies the configuration under "config" with timestamps as integer milliseconds', async () => {
    // The 456 microseconds are there to be dropped: the copy must hold whole milliseconds, ending
    // in 123.
    const created = DateTime.utc(2024, 3, 5, 10, 30, 15, 123, 456);
    const { service, prefs } = await setUp({
      document: makeConfiguration({ created, modified: created }).toJson(),
    });
    const configuration = await service.getGlobalConfiguration();
    expect(configuration.name).toBe("Velmora Spaces");
    // The service doesn't wait for this write, so the test relies on MemoryPrefs holding the value
    // once the configuration is returned.
    const copy = JSON.parse(prefs.values.get("config") ?? "null");
    // Date.UTC counts months from zero, so 2 is the March written as 3 above.
    expect(copy.created).toBe(Date.UTC(2024, 2, 5, 10, 30, 15, 123));
    expect(copy.id).toBe("main");
    expect(copy.theme.primaryColor).toBe("0xFF5A7E96");
  });

  // One case fails at finding a document, the other at reading it; both must end in the same code
  // and message.
  it.each([
    ["an empty collection", null],
    ["a document that does not read", { name: "only a name" }],
  ])("raises CONFIG_LOAD for %s", async (_case, document) => {
    const { service } = await setUp({ document });
    const failure = await service.getGlobalConfiguration().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    expect(failure).toMatchObject({
      code: ErrorCode.CONFIG_LOAD,
      message: "Erreur de chargement de la configuration",
    });
    expect((failure as BusinessException).causeBy).toBeDefined();
  });

  // Only a real boolean counts: "yes" is truthy in JavaScript but still gives false, so a
  // malformed field can't switch the page on.
  it.each([
    ["switched on", { activeMaintenancePage: true }, true],
    ["switched off", { activeMaintenancePage: false }, false],
    ["absent", {}, false],
    ["not a truth value", { activeMaintenancePage: "yes" }, false],
  ])("reads the maintenance switch %s", async (_case, extra, expected) => {
    const { service } = await setUp({ document: { ...makeConfiguration().toJson(), ...extra } });
    expect(await service.getMaintenancePage()).toBe(expected);
  });

  // The two reads differ on missing data: the switch falls back to false, while the name lets the
  // repository's failure through.
  it("answers false for the maintenance switch and fails the name on an empty collection", async () => {
    const { service } = await setUp({ document: null });
    expect(await service.getMaintenancePage()).toBe(false);
    await expect(service.getAppName()).rejects.toThrow();
  });
});

describe("PrefsService basket copy", () => {
  it("writes the basket and removes it", async () => {
    const { service, prefs } = await setUp();
    const basket = makeBasket();
    // `toBe` asks for the very same object, not a copy rebuilt from the JSON.
    expect(await service.setBasket(basket)).toBe(basket);
    expect(JSON.parse(prefs.values.get("basket") ?? "null")).toMatchObject({ userId: "user-claire" });
    await service.removeBasket();
    expect(prefs.values.has("basket")).toBe(false);
  });

  it("reports failed writes and removals as business exceptions", async () => {
    // Both operations reject, so each service method has to replace the platform error with its
    // own code and message; "full" and "locked" must not become the message.
    const failing: PrefsPort = {
      setString: () => Promise.reject(new PlatformError("resource-exhausted", "full")),
      remove: () => Promise.reject(new PlatformError("resource-exhausted", "locked")),
    };
    const { service } = await setUp({ prefs: failing });
    await expect(service.setBasket(makeBasket())).rejects.toMatchObject({
      code: ErrorCode.ERROR_INSERT,
      message: "Erreur d'insertion du panier",
    });
    await expect(service.removeBasket()).rejects.toMatchObject({
      code: ErrorCode.ERROR_REMOVE,
      message: "Erreur de suppression du panier",
    });
  });
});
