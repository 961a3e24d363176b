// Lighthouse's mobile measure of the customer pages, signed out, median of 3 runs each, on the built client
// served by a fresh platform on 127.0.0.1. It drives Debian's chromium (CHROME_PATH, /usr/bin/chromium by default).
import { execSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { freePort } from "../test/free_port";

const RUNS = 3;

interface Measure {
  readonly performance: number;
  readonly lcpMs: number;
  readonly cls: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The customer pages measured: the results page by its address (a Paris search of next month). */
function pages(): [string, string][] {
  const now = new Date();
  const day = (d: number, h: number) =>
    new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, d, h, 30)).toISOString();
  const results = new URLSearchParams({
    city: "Paris",
    from: day(1, 9),
    to: day(5, 18),
    people: "1",
    types: "demo-type-bureau-privatif",
  });
  return [
    ["/home", "/home"],
    ["/search", "/search"],
    ["results", `/search-result?${results.toString()}`],
    ["/basket", "/basket"],
    ["/connection", "/connection"],
  ];
}

export async function lighthousePages(): Promise<void> {
  execSync("npx vite build --logLevel warn", { stdio: "inherit" });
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
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    console.log("\nLighthouse, mobile, signed out (median of 3)");
    for (const [label, address] of pages()) {
      const runs: Measure[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`http://127.0.0.1:${port}${address}`, {
          port: chrome.port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance"],
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no report for ${address}`);
        runs.push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcpMs: lhr.audits["largest-contentful-paint"].numericValue ?? Number.NaN,
          cls: lhr.audits["cumulative-layout-shift"].numericValue ?? Number.NaN,
        });
      }
      const performance = median(runs.map((run) => run.performance));
      const lcp = median(runs.map((run) => run.lcpMs)) / 1000;
      const cls = median(runs.map((run) => run.cls));
      const verdict = performance >= 90 && lcp <= 2.5 && cls <= 0.1 ? "ok" : "below target";
      console.log(
        `  ${label.padEnd(14)} performance ${String(performance).padStart(3)}  LCP ${lcp.toFixed(2)} s  CLS ${cls.toFixed(3)}  ${verdict}`,
      );
    }
  } finally {
    chrome.kill();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
