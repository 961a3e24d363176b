// Lighthouse's mobile measure of the customer pages, signed out then signed in, in a French and an English
// browser, median of 3 runs each (1 with --small), on the built client served by a fresh platform on 127.0.0.1:
// over HTTPS with HTTP/2 (a throw-away certificate) and over plain HTTP/1.1. It drives Debian's chromium
// (CHROME_PATH, /usr/bin/chromium by default).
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
import { storedBasket } from "../e2e/support/basket_customer";
import { makeRole } from "../test/factories/account_factories";
import { makeCompany } from "../test/factories/company_factories";
import { AccountType } from "../src/enum/account_type";
import { BasketTarget } from "../src/enum/basket_target";
import { CompanyType } from "../src/enum/company_type";
import { demoResultsAddress } from "../e2e/support/results_address";
import { DemoIds } from "../server/seed/demo_catalogue";
import { readSettings, type Settings } from "../server/settings";
import { freePort } from "../test/free_port";
import { hasOpenssl, throwawayCertificate } from "../test/server/throwaway_certificate";

const RUNS = process.argv.includes("--small") ? 1 : 3;
// `--pages=results,basket` measures only the pages whose name holds one of the words
const PAGE_WORDS = process.argv
  .find((arg) => arg.startsWith("--pages="))
  ?.slice("--pages=".length)
  .split(",")
  .filter((word) => word !== "");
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

/**
 * The customer pages of a visitor, and those of a signed-in customer (a company's administrator whose basket holds
 * a week in a demo office): the results page by its address; those `--pages` names.
 */
function pages(server: PlatformServer, signedIn: boolean): [string, string][] {
  const all = allPages(server, signedIn);
  return PAGE_WORDS ? all.filter(([name]) => PAGE_WORDS.some((word) => name.includes(word))) : all;
}

function allPages(server: PlatformServer, signedIn: boolean): [string, string][] {
  const workspace = ServerStore.of(server.ctx)
    .all("workspaces")
    .find((doc) => doc.data.idSite === DemoIds.siteParis)!;
  const now = new Date();
  const day = (d: number, h: number) =>
    new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, d, h, 30)).toISOString();
  const stay = new URLSearchParams({ workspace: workspace.id, from: day(1, 9), to: day(5, 18) });
  const open: [string, string][] = [
    ["/home", "/home"],
    ["/search", "/search"],
    ["results", demoResultsAddress()],
    ["/our-sites", "/our-sites"],
    ["site", `/site-detail?site=${DemoIds.siteParis}`],
    ["workspace", `/details-workspace?${stay.toString()}`],
    ["/basket", "/basket"],
    ["/connection", "/connection"],
  ];
  if (!signedIn) return open;
  return [
    ...open,
    ["/account", "/account"],
    ["reservations", "/account/reservation"],
    ["invoices", "/account/invoice"],
    ["invoice address", "/invoice-address"],
    ["/payment", "/payment"],
    ["/qrscan", "/qrscan"],
    ["/company", "/company"],
    ["company details", "/account/company-informations"],
    ["/employee", "/employee"],
  ];
}

/** The browser languages measured: the interface's two, French first as the browser tests see it. */
const LANGUAGES = [
  {
    name: "French",
    tag: "fr-FR",
    locale: "fr_FR",
    email: "Votre E-mail",
    password: "Votre mot de passe",
    button: "Connexion",
  },
  {
    name: "English",
    tag: "en-US",
    locale: "en_US",
    email: "Your Email",
    password: "Your password",
    button: "Logging in",
  },
] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * A customer of a finished record, signed in through "/connection" in the browser's one profile, which
 * Lighthouse's tabs share.
 */
async function signIn(origin: string, chromePort: number, language: Language): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/connection`);
    await page.locator(`::-p-aria([name="${language.email}"][role="textbox"])`).fill(EMAIL);
    await page.locator(`::-p-aria([name="${language.password}"][role="textbox"])`).fill(PASSWORD);
    await page.locator(`::-p-aria([name="${language.button}"][role="button"])`).click();
    await page.waitForFunction(() => !location.pathname.endsWith("/connection"), { timeout: 30_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** The signed-in customer: a company's administrator, with a basket holding a week in a demo office. */
async function createCustomer(server: PlatformServer): Promise<void> {
  const { uid } = await AuthAdmin.of(server.ctx).createUser({
    email: EMAIL,
    password: PASSWORD,
    emailVerified: true,
  });
  const store = ServerStore.of(server.ctx);
  const user = signedUpRecord(uid, EMAIL, {
    accountType: AccountType.PRO,
    roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Administrateur" })],
  });
  store.set("users", uid, user.toJson());
  const companyId = store.newId();
  store.set(
    "companies",
    companyId,
    makeCompany({ storedId: companyId, idUsers: [uid], type: CompanyType.DEFAULT }).toJson(),
  );
  storedBasket(server, uid, BasketTarget.PERSO);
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
async function measure(
  server: PlatformServer,
  origin: string,
  chromePort: number,
  label: string,
  keepSession: boolean,
) {
  console.log(
    `\nLighthouse, mobile, ${label} (median of ${RUNS}; goals: performance 90, LCP 2.5 s, CLS 0.1)`,
  );
  for (const [name, address] of pages(server, keepSession)) {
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
      `  ${name.padEnd(16)} performance ${String(performance).padStart(3)}  LCP ${lcp.toFixed(2)} s  CLS ${cls.toFixed(3)}  ${verdict}` +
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

/** A fresh platform serving the built client, over HTTPS with HTTP/2 when given a certificate. */
async function platform(
  tls: Settings["tls"],
): Promise<{ server: PlatformServer; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-lighthouse-"));
  const port = await freePort();
  const origin = `${tls ? "https" : "http"}://127.0.0.1:${port}`;
  const server = await buildServer(
    readSettings(process.env, { port, publicUrl: origin, dataDir, clientDir: path.resolve("dist"), tls }),
  );
  await server.listen();
  await createCustomer(server);
  return { server, origin, dataDir };
}

export async function lighthousePages(): Promise<void> {
  execSync("npx vite build --logLevel warn", { stdio: "inherit" });
  console.log(`\nMachine load (1, 5, 15 min) before: ${loadText()}`);
  const certDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-lighthouse-tls-"));
  const transports: { name: string; tls: Settings["tls"] }[] = [{ name: "HTTP/1.1", tls: null }];
  if (hasOpenssl()) transports.unshift({ name: "HTTP/2", tls: throwawayCertificate(certDir) });
  else console.log("No openssl on this machine: HTTP/2 is not measured");
  try {
    for (const transport of transports) {
      const { server, origin, dataDir } = await platform(transport.tls);
      try {
        for (const language of LANGUAGES) {
          const chrome = await chromeLauncher.launch({
            chromePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
            chromeFlags: [
              "--headless=new",
              "--no-sandbox",
              "--disable-gpu",
              "--no-first-run",
              // the throw-away certificate
              "--ignore-certificate-errors",
              `--lang=${language.tag}`,
              `--accept-lang=${language.tag}`,
            ],
            envVars: { ...process.env, LANGUAGE: language.locale, LANG: `${language.locale}.UTF-8` },
          });
          const label = `${transport.name}, ${language.name} browser`;
          try {
            await measure(server, origin, chrome.port, `${label}, signed out`, false);
            await signIn(origin, chrome.port, language);
            await measure(server, origin, chrome.port, `${label}, signed in`, true);
          } finally {
            chrome.kill();
          }
        }
      } finally {
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
    console.log(`Machine load after: ${loadText()}`);
  } finally {
    fs.rmSync(certDir, { recursive: true, force: true });
  }
}
