/*
 * Runs the same expectations against the in-memory and the browser implementations of the
 * preferences and URL launcher ports, then checks the web-only pieces on their own. Each shared
 * suite takes a table of factories. A factory returns the port together with a probe that looks
 * behind it, at the stored text or the opened addresses, so the assertions need not know which
 * implementation is running. Tests call the factory themselves, so no state passes between them.
 */
import fs from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { WebCodePatch } from "../../src/platform/code_patch/web_code_patch";
import { BuildPackageInfo } from "../../src/platform/package_info/build_package_info";
import { MemoryKeyValueStorage, type KeyValueStorage } from "../../src/platform/prefs/key_value_storage";
import { LocalPrefs, PREFS_PREFIX } from "../../src/platform/prefs/local_prefs";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import type { PrefsPort } from "../../src/platform/prefs/prefs_port";
import { MemorySecureStore } from "../../src/platform/secure_store/memory_secure_store";
import { BrowserHaptics } from "../../src/platform/haptics/browser_haptics";
import { BrowserUrlLauncher } from "../../src/platform/url_launcher/browser_url_launcher";
import { MemoryUrlLauncher } from "../../src/platform/url_launcher/memory_url_launcher";
import type { UrlLauncherPort } from "../../src/platform/url_launcher/url_launcher_port";

describe.each<[string, () => { prefs: PrefsPort; stored: (key: string) => string | undefined }]>([
  [
    "memory",
    () => {
      const prefs = new MemoryPrefs();
      return { prefs, stored: (key) => prefs.values.get(key) };
    },
  ],
  [
    "localStorage",
    () => {
      const storage = new MemoryKeyValueStorage();
      return {
        prefs: new LocalPrefs(storage),
        // LocalPrefs stores under PREFS_PREFIX plus the key, so the probe has to add the prefix as
        // well. getItem gives null for an absent key, which becomes undefined here so that one
        // assertion fits both implementations.
        stored: (key) => storage.getItem(PREFS_PREFIX + key) ?? undefined,
      };
    },
  ],
])("PrefsPort contract (%s)", (_name, make) => {
  it("writes, replaces and removes a key", async () => {
    const { prefs, stored } = make();
    expect(await prefs.setString("basket", '{"id":"a"}')).toBe(true);
    await prefs.setString("basket", '{"id":"b"}');
    expect(stored("basket")).toBe('{"id":"b"}');
    expect(await prefs.remove("basket")).toBe(true);
    // Removing a key that is already gone still counts as success.
    expect(await prefs.remove("basket")).toBe(true);
    expect(stored("basket")).toBeUndefined();
  });
});

describe("LocalPrefs", () => {
  it("fails with resource-exhausted when the browser refuses the write", async () => {
    // Reads find nothing and writes throw what a browser raises when its quota is used up, so the
    // test sees how that DOMException becomes a platform error code.
    const full: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    await expect(new LocalPrefs(full).setString("config", "{}")).rejects.toMatchObject({
      code: "resource-exhausted",
    });
  });
});

describe.each<[string, () => { launcher: UrlLauncherPort; opened: () => string[] }]>([
  [
    "memory",
    () => {
      const launcher = new MemoryUrlLauncher();
      return { launcher, opened: () => launcher.opened };
    },
  ],
  [
    "browser",
    () => {
      const opened: string[] = [];
      // Both ways of leaving the page, open and location.assign, record into the same list, so the
      // contract does not care which one an address takes.
      const browser = {
        open: vi.fn((url: string, target: string, features: string) => {
          opened.push(url);
          expect([target, features]).toEqual(["_blank", "noopener,noreferrer"]);
          // With noopener, window.open returns null even when it succeeds, so null must not be
          // read as a failed launch.
          return null;
        }),
        location: { assign: (url: string) => opened.push(url) } as unknown as Location,
      };
      return { launcher: new BrowserUrlLauncher(browser), opened: () => opened };
    },
  ],
])("UrlLauncherPort contract (%s)", (_name, make) => {
  it.each([
    ["https://velmora.test/cgv", true],
    ["mailto:contact@velmora.test", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["/relative/path", false],
  ])("opens %s: %s", async (url, expected) => {
    const { launcher, opened } = make();
    expect(await launcher.launchUrl(url)).toBe(expected);
    // A refused address has to give false and also leave nothing opened; checking the result alone
    // would miss a launch that happened anyway.
    expect(opened()).toEqual(expected ? [url] : []);
  });

  it("opens the store page of a bundle identifier", async () => {
    const { launcher, opened } = make();
    await launcher.openStorePage("com.velmora.app");
    expect(opened()).toEqual(["https://play.google.com/store/apps/details?id=com.velmora.app"]);
  });
});

describe("web build facilities", () => {
  it("has no code-patch updater, and restarts by reloading", async () => {
    const reload = vi.fn();
    const patch = new WebCodePatch(reload);
    expect([await patch.isAvailable(), await patch.isNewPatchAvailableForDownload()]).toEqual([false, false]);
    expect(await patch.currentPatchNumber()).toBeNull();
    await patch.restartApp();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("reports the name and version of package.json", async () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds package.json.
    const pkg = JSON.parse(fs.readFileSync("package.json", "utf8")) as { name: string; version: string };
    expect(await new BuildPackageInfo().fromPlatform()).toMatchObject({
      appName: pkg.name,
      version: pkg.version,
    });
  });

  it("keeps secrets of the secure store in memory only", async () => {
    const store = new MemorySecureStore();
    await store.write("k", "v");
    expect(await store.read("k")).toBe("v");
    await store.delete("k");
    expect(await store.read("k")).toBeNull();
  });

  it("vibrates through navigator.vibrate where the browser has it, and does nothing elsewhere", () => {
    const vibrate = vi.fn(() => true);
    new BrowserHaptics({ vibrate }).vibrate();
    expect(vibrate).toHaveBeenCalledOnce();
    // Two separate gaps are covered: a navigator without vibrate, and no navigator at all.
    expect(() => new BrowserHaptics({} as Navigator).vibrate()).not.toThrow();
    expect(() => new BrowserHaptics(undefined).vibrate()).not.toThrow();
  });
});
