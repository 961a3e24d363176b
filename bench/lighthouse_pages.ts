// Lighthouse's mobile measure of the customer pages, signed out then signed in, median of 3 runs each, on the
// built client served by a fresh platform on 127.0.0.1. It drives Debian's chromium (CHROME_PATH,
// /usr/bin/chromium by default).
import { execSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";
import { buildServer, type PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { signedUpRecord } from "../e2e/support/accounts";
import { demoResultsAddress } from "../e2e/support/results_address";
import { readSettings } from "../server/settings";
import { freePort } from "../test/free_port";

const RUNS = 3;
const EMAIL = "lighthouse@velmora.test";
const PASSWORD = "Lighthouse#2027";

interface Measure {
  readonly performance: number;
  readonly lcpMs: number;
  readonly cls: number;
  /** What else weighs on the score: the first paint and the main thread's blocking time. */
  readonly fcpMs: number;
  readonly tbtMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The customer pages measured: the results page by its address. */
function pages(): [string, string][] {
  return [
    ["/home", "/home"],
    ["/search", "/search"],
    ["results", demoResultsAddress()],
    ["/basket", "/basket"],
    ["/connection", "/connection"],
  ];
}

/**
 * A customer of a finished record, signed in through "/connection" in the browser's one profile, which
 * Lighthouse's tabs share.
 */
async function signIn(server: PlatformServer, origin: string, chromePort: number): Promise<void> {
  const { uid } = await AuthAdmin.of(server.ctx).createUser({
    email: EMAIL,
    password: PASSWORD,
    emailVerified: true,
  });
  ServerStore.of(server.ctx).set("users", uid, signedUpRecord(uid, EMAIL).toJson());
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/connection`);
    await page.locator('::-p-aria([name="Votre E-mail"][role="textbox"])').fill(EMAIL);
    await page.locator('::-p-aria([name="Votre mot de passe"][role="textbox"])').fill(PASSWORD);
    await page.locator('::-p-aria([name="Connexion"][role="button"])').click();
    await page.waitForFunction(() => !location.pathname.endsWith("/connection"), { timeout: 30_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** Drops the browser's cache, keeping its storage (the session), so that a signed-in run loads cold. */
async function clearCache(chromePort: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  try {
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send("Network.clearBrowserCache");
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** Prints each page's median of `RUNS` Lighthouse runs against the goals. */
async function measure(origin: string, chromePort: number, label: string, keepSession: boolean) {
  console.log(
    `\nLighthouse, mobile, ${label} (median of ${RUNS}; goals: performance 90, LCP 2.5 s, CLS 0.1)`,
  );
  for (const [name, address] of pages()) {
    const runs: Measure[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (keepSession) await clearCache(chromePort);
      const result = await lighthouse(`${origin}${address}`, {
        port: chromePort,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        // Lighthouse's reset would clear the session with the cache
        disableStorageReset: keepSession,
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no report for ${address}`);
      if (
        keepSession &&
        address !== "/connection" &&
        new URL(lhr.finalDisplayedUrl).pathname === "/connection"
      ) {
        throw new Error(`${address} was measured signed out`);
      }
      runs.push({
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: lhr.audits["largest-contentful-paint"].numericValue ?? Number.NaN,
        cls: lhr.audits["cumulative-layout-shift"].numericValue ?? Number.NaN,
        fcpMs: lhr.audits["first-contentful-paint"].numericValue ?? Number.NaN,
        tbtMs: lhr.audits["total-blocking-time"].numericValue ?? Number.NaN,
      });
    }
    const performance = median(runs.map((run) => run.performance));
    const lcp = median(runs.map((run) => run.lcpMs)) / 1000;
    const cls = median(runs.map((run) => run.cls));
    const fcp = median(runs.map((run) => run.fcpMs)) / 1000;
    const tbt = median(runs.map((run) => run.tbtMs));
    const verdict = performance >= 90 && lcp <= 2.5 && cls <= 0.1 ? "ok" : "below target";
    console.log(
      `  ${name.padEnd(14)} performance ${String(performance).padStart(3)}  LCP ${lcp.toFixed(2)} s  CLS ${cls.toFixed(3)}  ${verdict}` +
        `  (FCP ${fcp.toFixed(2)} s, TBT ${Math.round(tbt)} ms)`,
    );
  }
}

/** The machine's load averages, which the scores follow (Lighthouse scales the CPU time it sees). */
function loadText(): string {
  return os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(", ");
}

export async function lighthousePages(): Promise<void> {
  execSync("npx vite build --logLevel warn", { stdio: "inherit" });
  console.log(`\nMachine load (1, 5, 15 min) before: ${loadText()}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-lighthouse-"));
  const port = await freePort();
  const server = await buildServer(
    readSettings(process.env, {
      port,
      publicUrl: `http://127.0.0.1:${port}`,
      dataDir,
      clientDir: path.resolve("dist"),
    }),
  );
  await server.listen();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--lang=fr-FR",
      "--accept-lang=fr-FR",
    ],
    // in French, the interface's first language, as the browser tests see it
    envVars: { ...process.env, LANGUAGE: "fr_FR", LANG: "fr_FR.UTF-8" },
  });
  try {
    await measure(`http://127.0.0.1:${port}`, chrome.port, "signed out", false);
    await signIn(server, `http://127.0.0.1:${port}`, chrome.port);
    await measure(`http://127.0.0.1:${port}`, chrome.port, "signed in", true);
    console.log(`Machine load after: ${loadText()}`);
  } finally {
    chrome.kill();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
