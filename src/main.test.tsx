/*
 * Runs `main` against in-memory platform parts and checks the page, the printed log lines and the
 * crash reports. `start` stores a configuration document, launches the application in the
 * container made before each test and waits for the start-up sequence to settle. The current
 * start-up, its container and the printed lines are module variables, so the hooks reset them
 * around each test. The last group does without the application and passes single records through
 * `logListener`.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeConfiguration } from "../test/factories/configuration_factories";
import { AppAutoRouter } from "./routing/app_auto_router";
import { logListener, main, type Startup } from "./main";
import { MemoryAuth } from "./platform/auth/memory_auth";
import { MemoryCrashlytics } from "./platform/crashlytics/memory_crashlytics";
import { MemoryFirestore } from "./platform/firestore/memory_firestore";
import { MemoryRemoteConfig } from "./platform/remote_config/memory_remote_config";
import type { RemoteConfigPort } from "./platform/remote_config/remote_config_port";
import { locator } from "./locator";
import { memoryPlatformStartup, type MemoryPlatformParts } from "./service_locator";
import { Level, Logger } from "./kernel/utils/logger";

/** Remote Config that counts the reads of each key. */
class CountingRemoteConfig implements RemoteConfigPort {
  /**
   * Counts add up over the life of the instance, so a count of 1 after several interface starts
   * shows that the key was not read again.
   */
  readonly reads = new Map<string, number>();
  private readonly inner = new MemoryRemoteConfig();
  /**
   * While true, `setConfigSettings` rejects, which fails the start-up before any interface start.
   */
  failSettings = false;
  setConfigSettings: RemoteConfigPort["setConfigSettings"] = async (settings) => {
    if (this.failSettings) throw new Error("settings refused");
    return this.inner.setConfigSettings(settings);
  };
  fetchAndActivate = () => this.inner.fetchAndActivate();
  getString(key: string): string {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return this.inner.getString(key);
  }
}

let startup: Startup | undefined;
let container: HTMLElement;
const printed: string[] = [];

/**
 * Resolves even when the start-up fails, because `sequence` catches and logs its own failure.
 * Tests of a failure can therefore await it like any other and then look at the page. `failWith`
 * is handed to the memory platform to make bringing it up reject.
 */
async function start(parts: MemoryPlatformParts, failWith?: () => Promise<never>): Promise<Startup> {
  const firestore = parts.firestore ?? new MemoryFirestore();
  // Stored before `main` is called, so the document is in place for whatever the start-up reads. A
  // store supplied by the test receives it too.
  await firestore.collection("configuration").doc("main").set(makeConfiguration().toJson());
  startup = main({
    container,
    window,
    platform: memoryPlatformStartup({ ...parts, firestore }, failWith),
    print: (line) => printed.push(line),
    routerEntries: ["/"],
  });
  // `act` lets React apply the renders caused by the sequence before the test goes on to its
  // assertions.
  await act(() => startup!.sequence);
  return startup;
}

beforeEach(() => {
  // The registry is shared by the whole module graph, so entries of the previous test must go
  // before the next start-up.
  locator.reset();
  printed.length = 0;
  container = document.createElement("div");
  // `screen` searches the document body, so a detached container would leave its queries with
  // nothing to find.
  document.body.append(container);
});

afterEach(async () => {
  // The app loads the areas' services once idle: that load ends here, on this test's registry, not after it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Importing the same module waits for a load already under way, as both share one module
    // instance. The timeouts leave a turn of the event loop before it and after it.
    await import("./area_services");
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Without this, the window and log listeners of the finished test would stay registered and add
  // duplicate lines to `printed`. It comes before the container is removed because it unmounts the
  // root inside it. The log listener tests start nothing, hence the optional call.
  act(() => startup?.dispose());
  startup = undefined;
  container.remove();
});

describe("start-up", () => {
  it("starts the interface once for a visitor who is not signed in", async () => {
    const run = await start({});
    await waitFor(() => expect(run.interfaceStarts).toBe(1));
    await waitFor(() => expect(locator.get(AppAutoRouter).currentPath).toBe("/loading"));
    // A wait for a count of 1 ends as soon as it is reached, so the 50 ms leave time for an
    // unwanted second start to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(run.interfaceStarts).toBe(1);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("rebuilds the root at a sign-in and at a sign-out, keeping the notifiers and the page stack", async () => {
    const auth = new MemoryAuth();
    await auth.adminCreateUser("claire@example.com", "password-1");
    const remoteConfig = new CountingRemoteConfig();
    const run = await start({ auth, remoteConfig });
    await waitFor(() => expect(run.interfaceStarts).toBe(1));
    const router = locator.get(AppAutoRouter);
    await waitFor(() => expect(router.currentPath).toBe("/loading"));
    // Kept to compare by identity later: a rebuilt root puts another element in the container.
    const firstRoot = container.firstElementChild;
    // A copy, so that a notifier added to `made` by a later interface start would show up as a
    // difference.
    const notifiers = [...run.notifiers.made];
    const stack = router.pages;

    await act(() => auth.signInWithEmailAndPassword("claire@example.com", "password-1"));
    // Each count is awaited before the next authentication change, so the steps 1, 2 and 3 each
    // belong to one event.
    await waitFor(() => expect(run.interfaceStarts).toBe(2));
    await act(() => auth.signOut());
    await waitFor(() => expect(run.interfaceStarts).toBe(3));

    expect(container.firstElementChild).not.toBe(firstRoot);
    expect(run.notifiers.made).toEqual(notifiers);
    expect(notifiers.length).toBeGreaterThan(0);
    // Three interface starts but a single read: the theme is not fetched again when the root is
    // rebuilt.
    expect(remoteConfig.reads.get("app_theme")).toBe(1);
    expect(router.pages).toEqual(stack);
  });

  it("shows the starting page while the platform comes up, then starts the interface", async () => {
    const firestore = new MemoryFirestore();
    await firestore.collection("configuration").doc("main").set(makeConfiguration().toJson());
    const platform = memoryPlatformStartup({ firestore });
    // The promise constructor runs its callback at once, so `platformUp` already holds the real
    // resolve function when `main` is called. The empty function only gives the variable a first
    // value.
    let platformUp: () => void = () => {};
    const up = new Promise<void>((resolve) => (platformUp = resolve));
    // Calls `main` directly because `start` awaits the sequence, which cannot settle here until
    // `platformUp` is called further down.
    startup = main({
      container,
      window,
      platform: { crashlytics: platform.crashlytics, initialize: () => up.then(() => platform.initialize()) },
      print: (line) => printed.push(line),
      routerEntries: ["/"],
    });
    expect(await screen.findByText("loading...")).toBeInTheDocument();
    expect(startup.interfaceStarts).toBe(0);
    platformUp();
    await act(() => startup!.sequence);
    await waitFor(() => expect(startup!.interfaceStarts).toBe(1));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("logs a failing Remote Config initialisation on Main and shows an error message", async () => {
    const remoteConfig = new CountingRemoteConfig();
    remoteConfig.failSettings = true;
    const crashlytics = new MemoryCrashlytics();
    const run = await start({ remoteConfig, crashlytics });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The application could not start. Please reload the page.",
    );
    expect(run.interfaceStarts).toBe(0);
    // The listener prints the error and its stack separately after the record's own line.
    // Filtering on the level prefix therefore counts records, not printed lines.
    const severe = printed.filter((line) => line.startsWith(" SEVERE: "));
    expect(severe).toHaveLength(1);
    expect(severe[0]).toContain("Error in runApp  ");
    expect(severe[0]).toContain("settings refused");
    expect(crashlytics.lines.some((line) => line.startsWith("Main - SEVERE: "))).toBe(true);
    expect(crashlytics.reports).toHaveLength(1);
  });

  it("prints and reports a failure to bring the platform up, and shows an error message", async () => {
    const crashlytics = new MemoryCrashlytics();
    await start({ crashlytics }, async () => {
      throw new Error("backend unreachable");
    });
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // The first line is the record itself, since `printed` was emptied before the test. The inner
    // error's text is wrapped in the message of the outer one, so "Error:" occurs twice, and `
    // {2}` stands for the two spaces in the handler's message.
    expect(printed[0]).toMatch(
      /^ SEVERE: .*Error in runApp {2}Error: ERROR while initializeApp Error: backend unreachable$/,
    );
    expect(crashlytics.reports).toHaveLength(1);
  });

  it("logs errors that nothing catches and goes on", async () => {
    const run = await start({});
    await waitFor(() => expect(run.interfaceStarts).toBe(1));
    // Event dispatch is synchronous: the handler has logged by the time this call returns, so the
    // next line needs no waiting.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("lost callback") }));
    expect(printed.some((line) => line.includes("Error in runApp  Error: lost callback"))).toBe(true);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("the log listener", () => {
  // The last three columns count printed lines, crash log lines and crash reports. With an error,
  // the record, the error and its stack make 3 printed lines, but only the record goes to the
  // crash log, and the error with its stack makes 1 report.
  it.each([
    ["a WARNING", Level.WARNING, false, 0, 0, 0],
    ["a SEVERE record without error", Level.SEVERE, false, 1, 1, 0],
    ["a SEVERE record with an error and its stack", Level.SEVERE, true, 3, 1, 1],
  ])(
    "prints and forwards %s as its level and parts say",
    (_case, level, withError, lines, crashLines, reports) => {
      const crashlytics = new MemoryCrashlytics();
      const out: string[] = [];
      // These cases never call `main`, which otherwise sets the level. At SEVERE the WARNING case
      // must yield nothing at all.
      Logger.level = Level.SEVERE;
      const remove = Logger.onRecord(logListener((line) => out.push(line), crashlytics));
      try {
        Logger.get("Probe").log(level, "probe message", withError ? new Error("boom") : undefined);
      } finally {
        // The listener is registered on `Logger` itself, so it is removed even if logging throws;
        // otherwise it would hear the records of the next case.
        remove();
      }
      expect(out).toHaveLength(lines);
      expect(crashlytics.lines).toHaveLength(crashLines);
      expect(crashlytics.reports).toHaveLength(reports);
      if (lines > 0)
        expect(out[0]).toMatch(/^ SEVERE: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: probe message$/);
      if (crashLines > 0) expect(crashlytics.lines[0]).toMatch(/^Probe - SEVERE: .*: probe message$/);
    },
  );
});
