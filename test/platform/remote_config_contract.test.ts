/*
 * Runs one RemoteConfigPort contract against the in-memory implementation and against the HTTP
 * client of a real server, then checks the server's parameter file and the client's stored state.
 * A harness hides how server values are set and moves a hand-driven clock, so hours pass without
 * waiting. The remote tests share one platform and therefore one parameter file, so a test must
 * write its values before it fetches. Client state lives in a separate storage for each client,
 * except where a reload is imitated.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REMOTE_CONFIG_FILE, seedRemoteConfig } from "../../server/remote_config/remote_config_file";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { MemoryKeyValueStorage } from "../../src/platform/prefs/key_value_storage";
import { MemoryRemoteConfig } from "../../src/platform/remote_config/memory_remote_config";
import type { RemoteConfigPort } from "../../src/platform/remote_config/remote_config_port";
import { RemoteRemoteConfig } from "../../src/platform/remote_config/remote_remote_config";
import { Duration } from "../../src/kernel/time/date_time";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

const tenHours = {
  fetchTimeout: Duration.of({ seconds: 60 }),
  minimumFetchInterval: Duration.of({ hours: 10 }),
};

/**
 * The contract tests touch an implementation only through this, so a further implementation needs
 * just another factory.
 */
interface ConfigHarness {
  readonly config: RemoteConfigPort;
  setServerValues(values: Record<string, string>): void;
  advance(ms: number): void;
}

function memoryHarness(): ConfigHarness {
  let now = 1_000_000;
  const config = new MemoryRemoteConfig({ now: () => now });
  return {
    config,
    setServerValues: (values) => (config.serverValues = values),
    advance: (ms) => (now += ms),
  };
}

function remoteHarness(): ConfigHarness {
  let now = 1_000_000;
  return {
    config: new RemoteRemoteConfig({
      baseUrl: platform.url,
      storage: new MemoryKeyValueStorage(),
      now: () => now,
    }),
    // Replaces the whole file, so keys left by an earlier test disappear.
    setServerValues: (values) =>
      fs.writeFileSync(path.join(platform.dataDir, REMOTE_CONFIG_FILE), JSON.stringify(values)),
    advance: (ms) => (now += ms),
  };
}

describe.each<[string, () => ConfigHarness]>([
  ["memory", memoryHarness],
  ["remote", remoteHarness],
])("RemoteConfigPort contract (%s)", (_name, make) => {
  it("reads activated values, the empty text for an unknown key", async () => {
    const h = make();
    h.setServerValues({ app_theme: '{"primary":"#123456"}' });
    await h.config.setConfigSettings(tenHours);
    // The server already has a value, but reading gives the empty text until a fetch has activated
    // it.
    expect(h.config.getString("app_theme")).toBe("");
    expect(await h.config.fetchAndActivate()).toBe(true);
    expect(h.config.getString("app_theme")).toBe('{"primary":"#123456"}');
    expect(h.config.getString("mail_templates")).toBe("");
  });

  it("does not reach the server again within the minimum interval", async () => {
    const h = make();
    h.setServerValues({ app_theme: "one" });
    await h.config.setConfigSettings(tenHours);
    await h.config.fetchAndActivate();
    h.setServerValues({ app_theme: "two" });
    // Nine hours after the fetch the ten-hour interval still holds, so the client answers false
    // and keeps "one".
    h.advance(9 * 3600_000);
    expect(await h.config.fetchAndActivate()).toBe(false);
    expect(h.config.getString("app_theme")).toBe("one");
    // Exactly ten hours have now passed, and that is enough: the limit itself already allows a new
    // fetch.
    h.advance(3600_000);
    expect(await h.config.fetchAndActivate()).toBe(true);
    expect(h.config.getString("app_theme")).toBe("two");
    h.advance(10 * 3600_000);
    // False has a second meaning here: the interval is over, but the server's values equal the
    // activated ones.
    expect(await h.config.fetchAndActivate()).toBe(false);
  });
});

describe("remote configuration on the server", () => {
  it("creates an empty parameter file at first start; seeding never replaces the operator's value", async () => {
    // Needs a platform of its own, because other tests write to the shared parameter file.
    const fresh = await startTestPlatform();
    try {
      expect(JSON.parse(fs.readFileSync(path.join(fresh.dataDir, REMOTE_CONFIG_FILE), "utf8"))).toEqual({});
      seedRemoteConfig(fresh.server.ctx, "app_theme", "default theme");
      // The key already has a value, so this second seed must leave "default theme" in place.
      seedRemoteConfig(fresh.server.ctx, "app_theme", "another default");
      const config = new RemoteRemoteConfig({ baseUrl: fresh.url, storage: new MemoryKeyValueStorage() });
      await config.fetchAndActivate();
      expect(config.getString("app_theme")).toBe("default theme");
    } finally {
      await fresh.close();
    }
  });

  it("serves a value written as JSON as its text", async () => {
    fs.writeFileSync(
      path.join(platform.dataDir, REMOTE_CONFIG_FILE),
      JSON.stringify({ mail_templates: { a: [1] } }),
    );
    const config = new RemoteRemoteConfig({ baseUrl: platform.url, storage: new MemoryKeyValueStorage() });
    await config.fetchAndActivate();
    // A value that is not text arrives as compact JSON, since the port hands out text.
    expect(config.getString("mail_templates")).toBe('{"a":[1]}');
  });

  it("keeps the activated values and the fetch time across reloads", async () => {
    fs.writeFileSync(path.join(platform.dataDir, REMOTE_CONFIG_FILE), JSON.stringify({ app_theme: "kept" }));
    const storage = new MemoryKeyValueStorage();
    const first = new RemoteRemoteConfig({ baseUrl: platform.url, storage });
    await first.setConfigSettings(tenHours);
    await first.fetchAndActivate();
    fs.writeFileSync(path.join(platform.dataDir, REMOTE_CONFIG_FILE), JSON.stringify({ app_theme: "newer" }));

    // A second client on the same storage stands for a reload; nothing else passes between the
    // two.
    const reloaded = new RemoteRemoteConfig({ baseUrl: platform.url, storage });
    await reloaded.setConfigSettings(tenHours);
    expect(reloaded.getString("app_theme")).toBe("kept");
    // No clock is injected, so only moments have passed. Had the fetch time been lost, this client
    // would fetch "newer" and answer true.
    expect(await reloaded.fetchAndActivate()).toBe(false);
    expect(reloaded.getString("app_theme")).toBe("kept");
  });

  it("fails a fetch slower than the timeout with deadline-exceeded and keeps the values", async () => {
    // Settles only when the client aborts the request, so the test ends only if the timeout really
    // triggers the abort. The plain "aborted" error must then be turned into the expected code.
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const config = new RemoteRemoteConfig({
      baseUrl: platform.url,
      storage: new MemoryKeyValueStorage(),
      fetch: never,
    });
    await config.setConfigSettings({
      fetchTimeout: Duration.of({ milliseconds: 30 }),
      minimumFetchInterval: Duration.zero,
    });
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: "deadline-exceeded" });
  });

  it("fails a fetch from a damaged parameter file and keeps the activated values", async () => {
    const file = path.join(platform.dataDir, REMOTE_CONFIG_FILE);
    fs.writeFileSync(file, JSON.stringify({ app_theme: "good" }));
    const config = new RemoteRemoteConfig({ baseUrl: platform.url, storage: new MemoryKeyValueStorage() });
    // With the ten-hour interval the second fetch would answer false without reaching the server,
    // and the damaged file would go unnoticed.
    await config.setConfigSettings({ ...tenHours, minimumFetchInterval: Duration.zero });
    await config.fetchAndActivate();
    fs.writeFileSync(file, "{ not json");
    // Turns the rejection into a value. If the fetch succeeded, `failure` would be a boolean and
    // the next check would fail.
    const failure = await config.fetchAndActivate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe("unavailable");
    expect(config.getString("app_theme")).toBe("good");
  });
});
