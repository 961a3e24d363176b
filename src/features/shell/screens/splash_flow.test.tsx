/*
 * Runs the code-patch flow against a recording double and compares the ordered log of its steps
 * with the expected one. No component is rendered and no real time passes, since the double's
 * waits resolve at once and only note their length. The cases cover the web, the three normal
 * outcomes on a phone, and a failure at each updater call that the flow awaits.
 */
import { describe, expect, it } from "vitest";
import { runCodePatchFlow, SPLASH_WAIT_MS, type SplashFlow } from "./splash_screen";

/**
 * Scripts the updater's answers: an Error makes that call reject, and an omitted check answers
 * false.
 */
interface Updater {
  available?: boolean | Error;
  newPatch?: boolean | Error;
  download?: Error;
}

/** A flow whose every step is written to `log`: waits, messages, updater calls and the navigation. */
function recordedFlow(isAndroid: boolean, updater: Updater = {}) {
  const log: string[] = [];
  const answer = (name: string, value: boolean | Error | undefined) => async () => {
    // Logged before the throw, so a failing call still appears in the log.
    log.push(name);
    if (value instanceof Error) throw value;
    return value ?? false;
  };
  const flow: SplashFlow = {
    isAndroid,
    shorebird: {
      isShoreBirdAvailable: answer("available?", updater.available),
      isNewPatchAvailableForDownload: answer("new patch?", updater.newPatch),
      downloadShoreBirdPatch: async () => {
        log.push("download");
        if (updater.download) throw updater.download;
      },
      // Returns like any other call, whereas a real restart would end the process; the flow
      // therefore carries on to its last wait and the home page.
      restartApp: async () => {
        log.push("restart");
      },
    },
    // The length goes into the log, so a wait that is dropped, added or moved changes the
    // comparison.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    showMessage: (message) => log.push(`message ${message}`),
    navigateAfterEnding: async () => {
      log.push("home");
    },
  };
  return { flow, log };
}

describe("the code-patch flow of the splash screen", () => {
  it("on the web, shows the logo for five seconds and leads home without asking the updater", async () => {
    // A patch is on offer here, so the absence of "available?" from the log proves that the
    // platform check comes first.
    const { flow, log } = recordedFlow(false, { available: true, newPatch: true });
    await runCodePatchFlow(flow);
    expect(log).toEqual([`wait ${SPLASH_WAIT_MS}`, "home"]);
    expect(SPLASH_WAIT_MS).toBe(5000);
  });

  it.each([
    ["without an updater, leads home at once", { available: false }, ["available?", "home"]],
    [
      "with an updater and no patch, waits five seconds",
      { available: true, newPatch: false },
      ["available?", "new patch?", "wait 5000", "home"],
    ],
    [
      "with a new patch, announces it, downloads it and restarts",
      { available: true, newPatch: true },
      [
        "available?",
        "new patch?",
        "message splashNewUpdateAvailable",
        "wait 5000",
        "message splashStartOfDownloading",
        "download",
        "message splashDownloadComplete",
        "wait 5000",
        "restart",
        // the restart did not stop the process: home after five more seconds
        "wait 5000",
        "home",
      ],
    ],
  ] as const)("on a phone, %s", async (_case, updater, expected) => {
    const { flow, log } = recordedFlow(true, updater);
    await runCodePatchFlow(flow);
    expect(log).toEqual(expected);
  });

  // Each row stops at the failing call and goes straight to "home". When the download fails, for
  // example, neither the completion message nor a further wait of 5000 follows.
  it.each([
    ["the presence check", { available: new Error("offline") }, ["available?", "home"]],
    [
      "the patch check",
      { available: true, newPatch: new Error("offline") },
      ["available?", "new patch?", "home"],
    ],
    [
      "the download",
      { available: true, newPatch: true, download: new Error("disk full") },
      [
        "available?",
        "new patch?",
        "message splashNewUpdateAvailable",
        "wait 5000",
        "message splashStartOfDownloading",
        "download",
        "home",
      ],
    ],
  ] as const)("an updater failing at %s still leads home", async (_case, updater, expected) => {
    const { flow, log } = recordedFlow(true, updater);
    await runCodePatchFlow(flow);
    expect(log).toEqual(expected);
  });
});
