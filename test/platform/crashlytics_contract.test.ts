/*
 * Holds the in-memory and the remote crash reporter to one contract, then checks how the server
 * stores what it is sent. Each harness reduces what was collected to one common shape: the
 * in-memory one reads its own lists, the remote one parses the log file in the test server's data
 * directory. That file is shared by the remote tests, which therefore depend on running one after
 * another. The rotation test works on a directory of its own.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CrashLog } from "../../server/crash/crash_log";
import type { CrashlyticsPort } from "../../src/platform/crashlytics/crashlytics_port";
import { MemoryCrashlytics } from "../../src/platform/crashlytics/memory_crashlytics";
import { RemoteCrashlytics } from "../../src/platform/crashlytics/remote_crashlytics";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/**
 * The shape both harnesses are compared in; fields that only the server's file carries, such as
 * the uid, stay out of it.
 */
interface Report {
  lines: string[];
  errors: { error: string; stack: string | null; fatal: boolean; reason: string | null }[];
}

interface CrashHarness {
  readonly crashlytics: CrashlyticsPort;
  /** What reached the collector so far. */
  collected(): Promise<Report>;
}

function memoryHarness(): CrashHarness {
  const crashlytics = new MemoryCrashlytics();
  return {
    crashlytics,
    // Copies the lists, so a result already handed out does not change with later reports.
    collected: async () => ({ lines: [...crashlytics.lines], errors: [...crashlytics.reports] }),
  };
}

function remoteHarness(): CrashHarness {
  const crashlytics = new RemoteCrashlytics({ baseUrl: platform.url });
  const file = path.join(platform.dataDir, "crash", "crash.log");
  // The log may not exist before the first entry is written, which counts as size 0.
  const startAt = fs.existsSync(file) ? fs.statSync(file).size : 0;
  return {
    crashlytics,
    async collected() {
      // Waits for pending entries to be sent before the file is read.
      await crashlytics.flush();
      const text = fs.existsSync(file) ? fs.readFileSync(file, "utf8").slice(startAt) : "";
      // The log holds one JSON object per line; the filter drops the empty text after the last
      // newline, which JSON.parse would reject.
      const entries = text
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, never>);
      return {
        lines: entries.filter((e) => e.type === "log").map((e) => e.message),
        errors: entries
          .filter((e) => e.type === "error")
          .map((e) => ({ error: e.error, stack: e.stack, fatal: e.fatal, reason: e.reason })),
      };
    },
  };
}

describe.each<[string, () => CrashHarness]>([
  ["memory", memoryHarness],
  ["remote", remoteHarness],
])("CrashlyticsPort contract (%s)", (_name, make) => {
  it("collects log lines and recorded errors with their stack", async () => {
    const h = make();
    await h.crashlytics.log(
      "Main - SEVERE: 2024-03-05 10:00:00.000: Erreur de chargement de la configuration",
    );
    // An error is expected as its name and message and a plain string as it is, while an omitted
    // fatal becomes false and an omitted reason null.
    await h.crashlytics.recordError(new TypeError("x is null"), "at main (main.ts:1:1)", { reason: "start" });
    await h.crashlytics.recordError("plain text", null, { fatal: true });
    expect(await h.collected()).toEqual<Report>({
      lines: ["Main - SEVERE: 2024-03-05 10:00:00.000: Erreur de chargement de la configuration"],
      errors: [
        { error: "TypeError: x is null", stack: "at main (main.ts:1:1)", fatal: false, reason: "start" },
        { error: "plain text", stack: null, fatal: true, reason: null },
      ],
    });
  });

  it("collects nothing while collection is off", async () => {
    const h = make();
    // Switched off before anything is reported, so an empty report shows that entries are dropped
    // and not kept back.
    await h.crashlytics.setCrashlyticsCollectionEnabled(false);
    expect(h.crashlytics.isCrashlyticsCollectionEnabled).toBe(false);
    await h.crashlytics.log("dropped");
    await h.crashlytics.recordError(new Error("dropped"), null);
    expect(await h.collected()).toEqual({ lines: [], errors: [] });
  });
});

describe("crash reports on the server", () => {
  it("writes the signed-in caller's uid with each entry", async () => {
    const auth = platform.client();
    const user = await auth.createUserWithEmailAndPassword("crash@velmora.test", "Secret-pass1!");
    // The auth port given here is what lets the server tell who is calling.
    const crashlytics = new RemoteCrashlytics({ baseUrl: platform.url, auth });
    await crashlytics.recordError(new Error("with uid"), null);
    // The report just sent is the last line of the file, as tests in one file run in order;
    // trimming removes the final newline that would otherwise give an empty last element.
    const last = fs
      .readFileSync(path.join(platform.dataDir, "crash", "crash.log"), "utf8")
      .trim()
      .split("\n")
      .at(-1);
    expect(JSON.parse(last as string)).toMatchObject({ uid: user.uid, error: "Error: with uid" });
  });

  it("keeps entries that could not be sent for the next report", async () => {
    let up = false;
    // Reads the flag at each call, so one reporter can go from offline to online.
    const flaky: typeof fetch = (input, init) =>
      up ? fetch(input, init) : Promise.reject(new Error("offline"));
    const crashlytics = new RemoteCrashlytics({ baseUrl: platform.url, fetch: flaky });
    // Must resolve although the request fails; the entry then travels with the next report, and
    // both texts appear in the log.
    await crashlytics.recordError(new Error("while offline"), null);
    up = true;
    await crashlytics.recordError(new Error("back online"), null);
    const text = fs.readFileSync(path.join(platform.dataDir, "crash", "crash.log"), "utf8");
    expect(text).toContain("while offline");
    expect(text).toContain("back online");
  });

  it("refuses a malformed report", async () => {
    const response = await fetch(`${platform.url}/api/crash`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries: [{ type: "error", error: 12 }] }),
    });
    expect(response.status).toBe(400);
  });

  it("rotates the log by size and keeps a bounded number of files", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-crash-"));
    try {
      const log = new CrashLog(dir, { maxBytes: 300, keep: 2 });
      for (let i = 0; i < 20; i++)
        log.append([{ type: "log", message: `line ${i} ${"x".repeat(80)}`, time: i }], null);
      expect(fs.readdirSync(path.join(dir, "crash")).sort()).toEqual([
        "crash.log",
        "crash.log.1",
        "crash.log.2",
      ]);
      for (const name of fs.readdirSync(path.join(dir, "crash"))) {
        expect(fs.statSync(path.join(dir, "crash", name)).size).toBeLessThanOrEqual(300);
      }
      // The newest entry has to be in the file without a number.
      expect(fs.readFileSync(path.join(dir, "crash", "crash.log"), "utf8")).toContain("line 19");
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
