/*
 * Checks how values delivered inside the page enter the remote configuration: first their parsing
 * from the data block, then their effect on fetching and on values kept in storage. A fake `fetch`
 * records each request, so the tests can tell a value taken from the page or from storage from one
 * that was downloaded. Page changes are played by building a second config over the same storage.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../../kernel/time/date_time";
import { MemoryKeyValueStorage } from "../prefs/key_value_storage";
import { RemoteRemoteConfig } from "./remote_remote_config";
import { SERVED_REMOTE_CONFIG_ID } from "../../kernel/served_remote_config";
import { servedRemoteConfig } from "./served_remote_config";

const HOUR = 3_600_000;

/** A platform answering GET /api/remote_config with `parameters`, counting the requests. */
function platform(parameters: Record<string, string>) {
  const requests: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    return new Response(JSON.stringify({ parameters }), { headers: { "content-type": "application/json" } });
  }) as typeof globalThis.fetch;
  return { requests, fetch };
}

/** A page whose data block, if any, holds `blockText`. */
function pageWith(blockText: string | undefined): Pick<Document, "getElementById"> {
  return {
    getElementById: (id) =>
      id === SERVED_REMOTE_CONFIG_ID && blockText !== undefined
        ? ({ textContent: blockText } as HTMLElement)
        : null,
  };
}

describe("Remote Config values served with the page", () => {
  it("are read from the page's data block; a missing or malformed one gives none", () => {
    // The theme is JSON text inside a JSON string, so one parse must leave it as text; an empty
    // value is kept, too.
    expect(servedRemoteConfig(pageWith('{"app_theme":"{\\"a\\":1}","empty":""}'))).toEqual({
      app_theme: '{"a":1}',
      empty: "",
    });
    // The last three parse as JSON but are no map of texts: a list, null, and an object whose
    // value is not a string.
    for (const text of [undefined, "", "not json", "[]", "null", '{"app_theme":{"a":1}}']) {
      expect(servedRemoteConfig(pageWith(text))).toBeUndefined();
    }
  });

  it("are activated without a request, and the server is asked again once the interval has passed", async () => {
    // Starts well above 0, because a fetch time of 0 means "never fetched".
    let now = 1_000 * HOUR;
    const server = platform({ app_theme: "newer" });
    const storage = new MemoryKeyValueStorage();
    const config = new RemoteRemoteConfig({
      fetch: server.fetch,
      storage,
      now: () => now,
      served: { app_theme: "served" },
    });
    await config.setConfigSettings({
      fetchTimeout: Duration.of({ seconds: 60 }),
      minimumFetchInterval: Duration.of({ hours: 10 }),
    });
    // The constructor stamped the served values as fetched now: their age of 0 is below 10 hours,
    // so no request goes out.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString("app_theme")).toBe("served");
    expect(server.requests).toEqual([]);
    // the next page without values keeps them until the interval has passed
    const nextPage = new RemoteRemoteConfig({ fetch: server.fetch, storage, now: () => now });
    // This config gets no `served` values and reads what the first one wrote to the shared
    // storage.
    expect(nextPage.getString("app_theme")).toBe("served");
    // 11 hours exceed the interval of 10, so the next call does ask the server, and "newer"
    // differs from "served".
    now += 11 * HOUR;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString("app_theme")).toBe("newer");
    expect(server.requests).toHaveLength(1);
  });

  it("replace the values kept from an earlier page, however recent", async () => {
    const storage = new MemoryKeyValueStorage();
    const server = platform({ app_theme: "kept" });
    // Without `now` the real clock runs, so the kept values are only moments old when the second
    // config is built.
    const earlier = new RemoteRemoteConfig({ fetch: server.fetch, storage });
    expect(await earlier.fetchAndActivate()).toBe(true);
    const config = new RemoteRemoteConfig({ fetch: server.fetch, storage, served: { app_theme: "edited" } });
    // Gives false although "kept" became "edited": the constructor made that change, not this
    // fetch. The one request counted below is the earlier config's.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString("app_theme")).toBe("edited");
    expect(server.requests).toHaveLength(1);
  });
});
