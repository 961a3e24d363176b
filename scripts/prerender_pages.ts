// Draws the customer pages' first screens for the server to put in their HTML (server/prerendered_pages.ts):
// the built client in Debian's chromium (VELMORA_CHROMIUM, else chromium on PATH), in French and in English, over a fresh
// platform, signed out and, for the pages that show nothing of the person, signed in as a customer made for it.
// Run by the build once the client is written: `tsx scripts/prerender_pages.ts <client dir>`.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { Collections } from "../src/kernel/store/collections";
import { buildServer, type PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { pageRemoteConfig } from "../server/remote_config/page_remote_config";
import {
  PAGE_PRERENDERS_FILE,
  PRERENDER_LANGUAGES,
  PRERENDER_WIDTHS,
  prerenderFacts,
  type PageDrawings,
  type PagePrerenders,
  type PageScreens,
  type PrerenderLanguage,
  type PrerenderedScreen,
  type PrerenderWidth,
} from "../server/prerendered_pages";
import { signedUpRecord } from "../e2e/support/accounts";
import { readSettings } from "../server/settings";
import { freePort } from "../test/free_port";
import { findChromium } from "../e2e/support/chromium";

/**
 * The pages whose first screen signed out reads nothing of the person, and of the platform only the facts the
 * server checks (`prerenderFacts`), each with the collections whose queries are held unanswered while it is
 * drawn (the search is drawn as it first shows, its cities and workspace types still loading), and whether a
 * customer's first screen there shows nothing of them either, so that it is drawn signed in too.
 */
const PAGES: readonly { path: string; held: readonly string[]; signedIn: boolean }[] = [
  { path: "/home", held: [], signedIn: true },
  { path: "/search", held: [Collections.sites, Collections.typesWorkspace], signedIn: true },
  { path: "/basket", held: [], signedIn: false },
  { path: "/connection", held: [], signedIn: true },
];

/** The customer the signed-in screens are drawn for, signed in once. */
interface DrawingCustomer {
  /** The browser storage the sign-in left (the session, the customer's mark), put in each drawing's context. */
  readonly storage: Readonly<Record<string, string>>;
  /** What of them a screen must not show: drawn for one person, it would show to everyone. */
  readonly own: readonly string[];
}

/**
 * A customer made on the drawing platform, with a password of its own, signed in through the page's own form
 * as a person does.
 */
async function drawingCustomer(
  server: PlatformServer,
  browser: Browser,
  origin: string,
): Promise<DrawingCustomer> {
  const email = "premier-ecran@velmora.invalid";
  const password = `${randomBytes(12).toString("base64url")}#A1`;
  const { uid } = await AuthAdmin.of(server.ctx).createUser({ email, password, emailVerified: true });
  const record = signedUpRecord(uid, email, { firstName: "Prenomdessin", name: "Nomdessin" });
  ServerStore.of(server.ctx).set(Collections.users, uid, record.toJson());
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await inLanguage(page, browser, "fr");
    await page.goto(`${origin}/connection`, { waitUntil: "networkidle0" });
    await page.locator('::-p-aria([name="Votre E-mail"][role="textbox"])').fill(email);
    await page.locator('::-p-aria([name="Votre mot de passe"][role="textbox"])').fill(password);
    await page.locator('::-p-aria([name="Connexion"][role="button"])').click();
    await page.waitForFunction(() => !location.pathname.endsWith("/connection"), { timeout: 30_000 });
    await page.waitForNetworkIdle();
    const storage = await page.evaluate(() => ({ ...localStorage }));
    return { storage, own: [email, "Prenomdessin", "Nomdessin", uid] };
  } finally {
    await context.close();
  }
}

/** The browser's locale and languages, as a person's browser in that language has them. */
const LOCALES: Readonly<Record<PrerenderLanguage, string>> = { fr: "fr-FR", en: "en-US" };

async function inLanguage(page: Page, browser: Browser, language: PrerenderLanguage): Promise<void> {
  const session = await page.createCDPSession();
  await session.send("Emulation.setLocaleOverride", { locale: LOCALES[language] });
  await session.send("Network.setUserAgentOverride", {
    userAgent: await browser.userAgent(),
    acceptLanguage: LOCALES[language],
  });
}

/** Holds, unanswered, the store queries of the `held` collections; lets every other request through. */
async function holdQueries(page: Page, held: readonly string[]): Promise<void> {
  if (held.length === 0) return;
  await page.setRequestInterception(true);
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/store/query") {
      const asked = JSON.parse(request.postData() ?? "{}") as { query?: { collection?: string } };
      if (held.includes(asked.query?.collection ?? "")) return;
    }
    void request.continue();
  });
}

/** How long a drawn screen must stay unchanged to be taken. */
const STILL_MS = 400;

async function drawScreen(
  browser: Browser,
  url: string,
  width: PrerenderWidth,
  language: PrerenderLanguage,
  held: readonly string[],
  customer?: DrawingCustomer,
): Promise<PrerenderedScreen> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const { width: w, height } = PRERENDER_WIDTHS[width];
    await page.setViewport({ width: w, height });
    await inLanguage(page, browser, language);
    if (customer) {
      await page.evaluateOnNewDocument((stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, customer.storage);
    }
    await holdQueries(page, held);
    // held queries never settle: the network is not idle then, the screen's stillness decides
    await page.goto(url, { waitUntil: held.length === 0 ? "networkidle0" : "load" });
    await page.waitForSelector("#root h1");
    const read = () =>
      page.evaluate(() => {
        const root = document.getElementById("root")!.cloneNode(true) as HTMLElement;
        // the live copy holds these: two elements must not answer to one id or one label
        for (const element of root.querySelectorAll("[id],[for]")) {
          element.removeAttribute("id");
          element.removeAttribute("for");
        }
        const rules = [...document.styleSheets]
          .filter((sheet) => (sheet.ownerNode as Element | null)?.hasAttribute("data-emotion"))
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
        // the addresses of the platform's files, drawn absolute, as the page's own
        return {
          markup: root.innerHTML.replaceAll(location.origin, ""),
          rules: rules.map((rule) => rule.replaceAll(location.origin, "")),
          path: location.pathname,
        };
      });
    let drawn = await read();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, STILL_MS));
      const again = await read();
      if (again.markup === drawn.markup) break;
      drawn = again;
    }
    if (drawn.path !== new URL(url).pathname) throw new Error(`${url} led to ${drawn.path}`);
    const shown = customer?.own.find((text) => drawn.markup.includes(text));
    if (shown !== undefined) throw new Error(`${url} drawn signed in shows the person's own ${shown}`);
    return { markup: drawn.markup, rules: drawn.rules };
  } finally {
    await context.close();
  }
}

async function prerender(clientDir: string): Promise<void> {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch {
    console.warn("No chromium: the pages keep their starting text");
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-prerender-"));
  const port = await freePort();
  const server = await buildServer(
    readSettings({}, { port, host: "127.0.0.1", publicUrl: `http://127.0.0.1:${port}`, dataDir, clientDir }),
  );
  const browser = await puppeteer.launch({
    executablePath: chromium,
    args: ["--headless=new", "--no-sandbox", "--disable-gpu", "--lang=fr-FR"],
  });
  try {
    const origin = await server.listen();
    const customer = await drawingCustomer(server, browser, origin);
    const draw = async (
      address: string,
      language: PrerenderLanguage,
      held: readonly string[],
      signedIn?: DrawingCustomer,
    ) => {
      const screens = {} as Record<PrerenderWidth, PrerenderedScreen>;
      for (const width of Object.keys(PRERENDER_WIDTHS) as PrerenderWidth[]) {
        screens[width] = await drawScreen(browser, `${origin}${address}`, width, language, held, signedIn);
      }
      return screens as PageScreens;
    };
    const pages: Record<string, PagePrerenders["pages"][string]> = {};
    for (const { path: address, held, signedIn } of PAGES) {
      const byLanguage = {} as Record<PrerenderLanguage, PageDrawings>;
      for (const language of PRERENDER_LANGUAGES) {
        const visitor = await draw(address, language, held);
        byLanguage[language] = signedIn
          ? { visitor, customer: await draw(address, language, held, customer) }
          : { visitor };
      }
      pages[address] = byLanguage;
    }
    const facts = prerenderFacts(server.ctx, pageRemoteConfig(server.ctx));
    if (!facts) throw new Error("The fresh platform's Remote Config cannot be read");
    const prerenders: PagePrerenders = { facts, pages };
    fs.writeFileSync(path.join(clientDir, PAGE_PRERENDERS_FILE), JSON.stringify(prerenders));
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await prerender(path.resolve(process.argv[2] ?? "dist"));
