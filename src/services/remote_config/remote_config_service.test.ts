/*
 * Checks how the remote config service fetches, caches and reports failures, using an in-memory
 * config whose clock the tests move by hand. Two cases replace it with a small port that fails in
 * one chosen method. Expected messages are written out in full because each operation of the
 * service adds its own prefix around the failure below it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryRemoteConfig } from "../../platform/remote_config/memory_remote_config";
import type { RemoteConfigPort } from "../../platform/remote_config/remote_config_port";
import { PlatformError } from "../../kernel/errors/platform_error";
import { Level, Logger, type LogRecord } from "../../kernel/utils/logger";
import { RemoteConfigService } from "./remote_config_service";

const HOUR = 3600 * 1000;

function setUp(serverValues: Record<string, string> = { app_theme: '{"a":1}' }) {
  let now = 1_000_000;
  const remoteConfig = new MemoryRemoteConfig({ serverValues, now: () => now });
  return {
    remoteConfig,
    service: new RemoteConfigService(remoteConfig),
    // Moves the clock that the config reads through its `now` callback, so hours pass without
    // waiting.
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Collects log records from the moment it is called. The logger's level and listeners outlive a
 * test, so the undo step is registered at once and runs even when an assertion fails.
 */
function recordLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  const previous = Logger.level;
  Logger.level = Level.ALL;
  const stop = Logger.onRecord((record) => records.push(record));
  cleanups.push(() => {
    stop();
    Logger.level = previous;
  });
  return records;
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so no cleanup runs again after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe("RemoteConfigService", () => {
  it("applies a 60 s timeout and a 10 h interval, then fetches at start-up", async () => {
    const { remoteConfig, service } = setUp();
    await service.initialize();
    expect(remoteConfig.settings.fetchTimeout.inMilliseconds).toBe(60_000);
    expect(remoteConfig.settings.minimumFetchInterval.inMilliseconds).toBe(36_000_000);
    expect(remoteConfig.fetchCount).toBe(1);
  });

  it("gives the empty text for a key without a value", async () => {
    const { service } = setUp();
    await service.initialize();
    expect(await service.remoteConfigCall("mail_templates")).toBe("");
  });

  it("asks the server again only once 10 hours have passed", async () => {
    const { remoteConfig, service, advance } = setUp();
    await service.initialize();
    remoteConfig.serverValues = { app_theme: '{"a":2}' };
    // After 9 hours the interval still holds: the old value is served and the fetch count stays at
    // 1, although the server already has a new one.
    advance(9 * HOUR);
    expect(await service.remoteConfigCall("app_theme")).toBe('{"a":1}');
    expect(remoteConfig.fetchCount).toBe(1);
    // 9 + 1 makes exactly 10 hours, so the limit itself already allows a new fetch.
    advance(1 * HOUR);
    expect(await service.remoteConfigCall("app_theme")).toBe('{"a":2}');
    expect(remoteConfig.fetchCount).toBe(2);
  });

  it("wraps a failing fetch of a read with each operation's exception prefix", async () => {
    const { remoteConfig, service } = setUp();
    remoteConfig.failure = new PlatformError("deadline-exceeded", "too slow");
    // Read from the inside out: the fetch adds its prefix to the platform error, then the read
    // adds its own to that exception's text. `toThrow` matches a part of the message.
    await expect(service.remoteConfigCall("app_theme")).rejects.toThrow(
      "remoteConfigCall Exception: Exception: _fetchAndActivate Exception: [deadline-exceeded] too slow",
    );
  });

  it("names a failure that is no exception with the innermost operation's error prefix", async () => {
    const broken: RemoteConfigPort = {
      setConfigSettings: async () => {},
      fetchAndActivate: async () => {
        // A `TypeError` gets the word "Error" from the innermost step; the outer step wraps what
        // is by then an exception and so says "Exception".
        throw new TypeError("null is not an object");
      },
      getString: () => "",
    };
    // Catching turns the rejection into a value, so the whole text can be compared, including the
    // leading "Exception: ".
    const failure = await new RemoteConfigService(broken).remoteConfigCall("k").catch((e: unknown) => e);
    expect(String(failure)).toBe(
      "Exception: remoteConfigCall Exception: Exception: _fetchAndActivate Error: TypeError: null is not an object",
    );
  });

  it("starts with the values activated last when the start-up fetch fails, and logs the failure", async () => {
    const { remoteConfig, service, advance } = setUp();
    await service.initialize();
    // Beyond the 10-hour interval, so the second `initialize` really fetches and meets the failure
    // set below.
    advance(11 * HOUR);
    remoteConfig.failure = new PlatformError("unavailable", "offline");
    const logs = recordLogs();
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(remoteConfig.getString("app_theme")).toBe('{"a":1}');
    // The level is open to all records, so others may be present; only this one is required.
    expect(logs.map((r) => [r.level, r.loggerName, String(r.error)])).toContainEqual([
      Level.SEVERE,
      "RemoteConfigService",
      "Exception: initialize Exception: Exception: _fetchAndActivate Exception: [unavailable] offline",
    ]);
  });

  it("still fails start-up when the settings cannot be applied", async () => {
    const broken: RemoteConfigPort = {
      setConfigSettings: async () => {
        throw new PlatformError("internal", "no settings");
      },
      // The fetch would succeed, which leaves the settings as the only cause. Unlike a failed
      // fetch, this failure is passed on to the caller of `initialize`.
      fetchAndActivate: async () => true,
      getString: () => "",
    };
    await expect(new RemoteConfigService(broken).initialize()).rejects.toThrow(
      "initialize Exception: Exception: _setConfigSettings Exception: [internal] no settings",
    );
  });
});
