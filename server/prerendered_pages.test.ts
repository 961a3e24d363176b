/*
 * Checks the HTML the server sends for pages whose first screens were drawn at build time, and
 * when it must fall back to the starting text. A small built client is written to a temporary
 * folder, and a first server over the same data gives the facts stored with the drawn screens. A
 * second server then answers injected requests in all the tests. Since they share its data, the
 * Remote Config file and the maintenance flag are put back before each test. The fallback tests
 * change one of those facts and expect the drawn screens to disappear.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "./app";
import { readSettings } from "./settings";
import { RemoteConfigFile } from "./remote_config/remote_config_file";
import { pageRemoteConfig } from "./remote_config/page_remote_config";
import { ServerStore } from "./store/server_store";
import {
  PAGE_PRERENDERS_FILE,
  prerenderFacts,
  type PagePrerenders,
  type PrerenderedScreen,
} from "./prerendered_pages";
import { Collections } from "../src/kernel/store/collections";

const STARTING_TEXT = '<p style="text-align: center">chargement...</p>';
/**
 * Kept on one line because the tests pick out the root's content with a pattern whose dot does not
 * cross line breaks.
 */
const INDEX_HTML =
  '<!doctype html><html lang="fr"><head><title>velmora</title></head>' +
  `<body><div id="root">${STARTING_TEXT}</div><script type="module" src="/assets/index-AAAAAAAA.js"></script></body></html>`;

/**
 * Each rule serves a test: the first is particular to the screen, the second is repeated in all of
 * them and must appear once in the page, and the third holds a closing style tag that must not end
 * the style element.
 */
function screen(heading: string, width: string): PrerenderedScreen {
  return {
    markup: `<main class="css-${width}"><h1>${heading}</h1></main>`,
    rules: [
      `.css-${width} { padding: 8px; }`,
      "body { margin: 0px; }",
      ".bad::after { content: '</style>'; }",
    ],
  };
}

/** A built client with the first screen of "/connection" drawn, as the build leaves it over `dataDir`'s platform. */
async function clientDir(root: string, dataDir: string): Promise<string> {
  const dir = path.join(root, "client");
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "index.html"), INDEX_HTML);
  // "/account" is listed but never drawn, which gives the tests a page that exists with the
  // starting text alone. A path outside this list is expected to answer 404.
  fs.writeFileSync(path.join(dir, "page_paths.json"), JSON.stringify(["/home", "/connection", "/account"]));
  // Both pages get the same two files, so any difference between their links comes from one being
  // drawn and the other not.
  const preloads = ["assets/account_pages-CCCCCCCC.js", "assets/images/splash-background.png"];
  fs.writeFileSync(
    path.join(dir, "page_preloads.json"),
    JSON.stringify({ "/connection": preloads, "/account": preloads }),
  );
  // The facts must come from the very data folder the tested server will use, or its own would
  // differ and the drawn screens would not be served. This server is closed before the tested one
  // opens the same folder.
  const drawing = await buildServer(readSettings({}, { port: 0, dataDir, clientDir: dir }));
  const facts = prerenderFacts(drawing.ctx, pageRemoteConfig(drawing.ctx))!;
  await drawing.close();
  // The headings tell the languages apart, and the class names tell width, person and language
  // apart, so a test can see which copy landed where.
  const prerenders: PagePrerenders = {
    facts,
    pages: {
      "/connection": {
        fr: {
          visitor: { phone: screen("Connexion", "phone"), wide: screen("Connexion", "wide") },
          customer: { phone: screen("Connexion", "phone-in"), wide: screen("Connexion", "wide-in") },
        },
        en: {
          visitor: { phone: screen("Sign in", "phone-en"), wide: screen("Sign in", "wide-en") },
          customer: { phone: screen("Sign in", "phone-in-en"), wide: screen("Sign in", "wide-in-en") },
        },
      },
    },
  };
  fs.writeFileSync(path.join(dir, PAGE_PRERENDERS_FILE), JSON.stringify(prerenders));
  return dir;
}

describe("the first screens in the pages' HTML", () => {
  let root: string;
  let server: PlatformServer;
  let dataDir: string;
  let remoteConfigFile: string;
  let firstRemoteConfig: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-prerendered-"));
    dataDir = path.join(root, "data");
    // Must finish before the server below is built, as it leaves the client's files and the
    // initial data in place.
    const dir = await clientDir(root, dataDir);
    server = await buildServer(readSettings({}, { port: 0, dataDir, clientDir: dir }));
    remoteConfigFile = RemoteConfigFile.of(server.ctx).file;
    // Read once the server is up and before any test writes to the file; `beforeEach` restores
    // this text.
    firstRemoteConfig = fs.readFileSync(remoteConfigFile, "utf8");
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Reads the store at each call, so a test that changes the configuration starts from its current
  // data.
  const configuration = () => ServerStore.of(server.ctx).all(Collections.configuration)[0];

  // Some tests leave the Remote Config file unreadable or the maintenance page on, and either
  // would take the drawn screens away from the tests that follow.
  beforeEach(() => {
    fs.writeFileSync(remoteConfigFile, firstRemoteConfig);
    const { id, data } = configuration();
    ServerStore.of(server.ctx).set(Collections.configuration, id, { ...data, activeMaintenancePage: false });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  // A trailing slash and a query string must both lead to the same drawn page as the plain path.
  it.each(["/connection", "/connection/", "/connection?from=mail"])(
    "puts the drawn first screens of %s in the root beside the starting text, each inert, styled from the head",
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      // The greedy group runs past the inner closing tags to the root's own, recognised by the
      // JSON script right after it.
      const root = page.body.match(/<div id="root">(.*)<\/div><script type="application\/json"/)![1];
      const copy = (width: string, person: string, css: string) =>
        `<div class="prerendered" data-width="${width}" data-person="${person}" inert><main class="css-${css}"><h1>Connexion</h1></main></div>`;
      // The exact order is checked: the starting text, the visitor's two widths, then the
      // customer's two.
      expect(root).toBe(
        `<div class="starting-text">${STARTING_TEXT}</div>` +
          copy("phone", "visitor", "phone") +
          copy("wide", "visitor", "wide") +
          copy("phone", "customer", "phone-in") +
          copy("wide", "customer", "wide-in"),
      );
      // Cut at the end of the head so that styles or a script placed in the body would not satisfy
      // the checks below.
      const head = page.body.slice(0, page.body.indexOf("</head>"));
      const styles = head.match(/<style id="prerendered-styles">([\s\S]*?)<\/style>/)![1];
      for (const css of ["phone", "wide", "phone-in", "wide-in"])
        expect(styles).toContain(`.css-${css} { padding: 8px; }`);
      // Four screens carry this rule, yet the page must hold it once.
      expect(styles.match(/body \{ margin: 0px; \}/g)).toHaveLength(1);
      expect(head).toMatch(/<script>\(function\(\)\{.*\}\)\(\)<\/script>/);
      // On a drawn page the entry script has no tag of its own; the head script adds it after the
      // first paint.
      expect(page.body).not.toContain('<script type="module"');
      expect(page.body).toContain("<title>velmora</title>");
    },
  );

  // The drawn page needs its picture for the first paint, so the image gets high priority and the
  // chunk is left to the head script's list. The undrawn page shows nothing before its code runs,
  // so the chunk is preloaded first and the entry keeps its tag.
  it.each([
    [
      "/connection",
      ['preload as="image" fetchpriority="high" href="/assets/images/splash-background.png"'],
      'f={"entry":"/assets/index-AAAAAAAA.js","chunks":["/assets/account_pages-CCCCCCCC.js"]}',
    ],
    [
      "/account",
      [
        'modulepreload crossorigin href="/assets/account_pages-CCCCCCCC.js"',
        'preload as="image" href="/assets/images/splash-background.png"',
      ],
      '<script type="module" src="/assets/index-AAAAAAAA.js">',
    ],
  ])("has the browser fetch first what the first paint of %s needs", async (url, links, scripts) => {
    const page = await get(url);
    // The capture starts inside the quotes of `rel`, and only the first quote is removed:
    // `preload" as="image"` becomes `preload as="image"`, the form used in the table.
    const found = [...page.body.matchAll(/<link rel="([^>]*)>/g)].map((link) => link[1].replace('"', ""));
    expect(found).toEqual(links);
    expect(page.body).toContain(scripts);
  });

  it.each([
    ["no Accept-Language", undefined, "fr", "Connexion"],
    ["a French browser", "fr-FR,fr;q=0.9,en;q=0.8", "fr", "Connexion"],
    ["an English browser", "en-GB,en;q=0.9,fr;q=0.8", "en", "Sign in"],
    ["a browser preferring English among others", "de-DE,en-US;q=0.9,fr;q=0.5", "en", "Sign in"],
    ["a browser in neither language", "de-DE,it;q=0.9", "fr", "Connexion"],
  ])("draws the first screens for %s in its language", async (_case, accept, language, heading) => {
    const page = await get("/connection", accept ? { "accept-language": accept } : {});
    expect(page.body).toContain(`<html lang="${language}">`);
    const headings = [...page.body.matchAll(/<h1>([^<]*)<\/h1>/g)].map((match) => match[1]);
    // Two persons times two widths make four copies, all in the one language chosen for the
    // request.
    expect(headings).toEqual([heading, heading, heading, heading]);
    // The language drawn is also written into the choice script, which compares it with the
    // browser's own.
    expect(page.body).toContain(`if(f!==${JSON.stringify(language)}||`);
    // The same address now has two answers, so a cache must keep them apart by this header.
    expect(page.headers.vary).toMatch(/accept-language/i);
  });

  it("does not vary by language where no first screen is drawn", async () => {
    const page = await get("/account", { "accept-language": "en" });
    expect(page.body).toContain('<html lang="fr">');
    expect(page.headers.vary).not.toMatch(/accept-language/i);
  });

  it("keeps the page's elements whole whatever the drawn styles hold", async () => {
    const page = await get("/connection");
    // An HTML parser ends a style element at the first closing tag, even inside a CSS string. All
    // the drawn screens carry such a string, so a single match shows that only the element's own
    // tag is left.
    expect(page.body.match(/<\/style>/g)).toHaveLength(1);
  });

  it.each([
    ["a page the build did not draw", "/account", 200],
    ["a page that does not exist", "/nothing-here", 404],
    ["a path below a drawn page", "/connection/extra", 404],
  ])("answers %s with the starting text alone", async (_case, url, status) => {
    const page = await get(url);
    expect(page.statusCode).toBe(status);
    // Without drawn copies the starting text stands directly in the root, without the
    // "starting-text" wrapper.
    expect(page.body).toContain(`<div id="root">${STARTING_TEXT}</div>`);
    expect(page.body).not.toContain("prerendered");
  });

  // Mail templates have no part in what a first screen shows, so changing them must not discard
  // the drawn ones, unlike the other Remote Config changes tested below.
  it("keeps the drawn screens when a mail template changes", async () => {
    fs.writeFileSync(
      remoteConfigFile,
      JSON.stringify({ ...JSON.parse(firstRemoteConfig), mail_templates: '{"mailSettings":{}}' }),
    );
    expect((await get("/connection")).body).toContain('class="prerendered"');
  });

  // The changes are functions because the table is built when the tests are collected, before
  // `beforeAll` has made the server and its files.
  it.each([
    [
      "the operator's theme changed",
      () =>
        fs.writeFileSync(
          remoteConfigFile,
          JSON.stringify({ ...JSON.parse(firstRemoteConfig), app_theme: '{"primaryColor":"0xFF000000"}' }),
        ),
    ],
    ["a Remote Config value added", () => RemoteConfigFile.of(server.ctx).seed("note", "new")],
    ["the Remote Config file unreadable", () => fs.writeFileSync(remoteConfigFile, "{")],
    [
      "the maintenance page switched on",
      () => {
        const { id, data } = configuration();
        ServerStore.of(server.ctx).set(Collections.configuration, id, {
          ...data,
          activeMaintenancePage: true,
        });
      },
    ],
    [
      "the operator renamed",
      () => {
        const { id, data } = configuration();
        ServerStore.of(server.ctx).set(Collections.configuration, id, { ...data, name: "Autre nom" });
      },
    ],
  ])("answers with the starting text alone once %s", async (_case, change) => {
    // Shows that the drawn screens were served just before the change, so their absence afterwards
    // is due to it.
    expect((await get("/connection")).body).toContain('class="prerendered"');
    change();
    const page = await get("/connection");
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<div id="root">${STARTING_TEXT}</div>`);
    expect(page.body).not.toContain("prerendered");
  });

  it.each([
    ["br, gzip", "br", zlib.brotliDecompressSync],
    ["gzip", "gzip", zlib.gunzipSync],
  ] as const)("sends the page compressed for Accept-Encoding %s", async (accept, encoding, inflate) => {
    // Asking for "identity" gives the uncompressed page that the decompressed one is compared
    // with.
    const plain = await get("/connection", { "accept-encoding": "identity" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const page = await get("/connection", { "accept-encoding": accept });
    expect(page.headers["content-encoding"]).toBe(encoding);
    expect(page.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here, since reading compressed data as text would damage it. When
    // both encodings are accepted, Brotli is the one expected.
    expect(inflate(page.rawPayload).toString()).toBe(plain.body);
  });
});
