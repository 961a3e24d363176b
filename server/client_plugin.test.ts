/*
 * Runs the whole server over a small built client written to a temporary folder, and checks what
 * each kind of address gets: a file, a page, the app with a 404, or a plain 404. It also checks
 * the preload links, compression, cache headers and Remote Config values put into the page. All
 * tests share one server and send requests through Fastify's inject, so no network port is needed.
 * The folder must be complete before the server is built, because the client plugin reads the
 * index and the page lists once, at start.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "./app";
import { readSettings } from "./settings";
import { RemoteConfigFile } from "./remote_config/remote_config_file";
import { SERVED_REMOTE_CONFIG_ID } from "../src/kernel/served_remote_config";

/**
 * Repeated text compresses well, and the tests compare the inflated answer with this exact string.
 */
const SCRIPT = `console.log(${JSON.stringify("velmora ".repeat(400))});\n`;
/**
 * The eight characters after the dash are what the plugin's HASHED_FILE pattern needs to grant the
 * long cache lifetime.
 */
const HASHED = "assets/index-Dqlh_hCY.js";

/** A built client as the build leaves it: a hashed script with its compressed copies, an icon, a stray map. */
function clientDir(root: string): string {
  const dir = path.join(root, "client");
  fs.mkdirSync(path.join(dir, "assets"), { recursive: true });
  fs.writeFileSync(
    path.join(dir, "index.html"),
    '<!doctype html><head><title>velmora</title></head><body><div id="root"></div></body>',
  );
  fs.writeFileSync(path.join(dir, HASHED), SCRIPT);
  fs.writeFileSync(path.join(dir, `${HASHED}.gz`), zlib.gzipSync(SCRIPT));
  fs.writeFileSync(path.join(dir, `${HASHED}.br`), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dir, `${HASHED}.map`), "{}");
  // Resolved from the working directory, so the tests must run from the folder that holds public/.
  fs.copyFileSync(path.resolve("public/favicon.ico"), path.join(dir, "favicon.ico"));
  fs.writeFileSync(
    path.join(dir, "page_paths.json"),
    JSON.stringify(["/", "/home", "/account", "/account/detail", "/validation/:token"]),
  );
  // "/account/detail" is a listed page but has no entry here, which gives the case of a known page
  // without preloads.
  fs.writeFileSync(
    path.join(dir, "page_preloads.json"),
    JSON.stringify({
      "/home": ["assets/shell_pages-AAAAAAAA.js", "assets/button-BBBBBBBB.js"],
      "/account": ["assets/account_pages-CCCCCCCC.js", "assets/images/splash-background.png"],
      "/validation/:token": ["assets/account_pages-CCCCCCCC.js"],
    }),
  );
  return dir;
}

describe("the client's files", () => {
  let root: string;
  let server: PlatformServer;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-client-"));
    // `clientDir(root)` is evaluated while the settings are put together, so the files exist
    // before `buildServer` starts. Without index.html the plugin would return early and serve no
    // page.
    server = await buildServer(
      readSettings(process.env, {
        port: 0,
        dataDir: path.join(root, "data"),
        clientDir: clientDir(root),
        seed: false,
      }),
    );
  });

  afterAll(async () => {
    // Closed first, since the server's data folder lies under the root removed next.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  it("answers robots.txt: customer pages allowed, the back-office and the API not", async () => {
    const response = await get("/robots.txt");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/plain/);
    expect(response.body.split("\n")).toEqual(
      expect.arrayContaining(["User-agent: *", "Allow: /", "Disallow: /admin", "Disallow: /api/"]),
    );
  });

  it("answers an icon at /favicon.ico", async () => {
    const response = await get("/favicon.ico");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/icon/);
    // Compared as raw bytes, because `body` would decode the icon as text.
    expect(response.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  // The query string is cut off and a trailing slash ignored before matching. The token holds
  // dots, but what follows its last dot is longer than eight characters, so it is not taken for a
  // file extension.
  it.each([
    "/",
    "/home",
    "/account/detail",
    "/account/detail/",
    "/home?from=mail",
    "/validation/eyJhbGciOiJIUzI1NiJ9.eyJlIjoxfQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbi1pcy1sb25n",
  ])("answers the app at the route %s", async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain("<title>velmora</title>");
  });

  // The first four end in a short extension and so count as files; the map exists on disk and is
  // still refused. "/api/nothing" is refused by its prefix. The body check matters because an
  // unknown page also answers 404, but with the app.
  it.each(["/nothing.js", "/assets/missing-AAAAAAAA.css", "/robots.php", `/${HASHED}.map`, "/api/nothing"])(
    "answers 404 for %s",
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain("<title>velmora</title>");
    },
  );

  // A pattern matches only an address with as many segments: "/account" has one and
  // "/account/detail" two, so the latter does not inherit the former's chunks.
  it.each([
    ["/home", ["assets/shell_pages-AAAAAAAA.js", "assets/button-BBBBBBBB.js"]],
    ["/home/?from=mail", ["assets/shell_pages-AAAAAAAA.js", "assets/button-BBBBBBBB.js"]],
    ["/validation/abcdef", ["assets/account_pages-CCCCCCCC.js"]],
    ["/account/detail", []],
    ["/nothing-here", []],
  ])("has the browser fetch the chunks of the page at %s with the entry", async (url, chunks) => {
    const response = await get(url);
    // The group starts after the leading slash, so the captured paths compare directly with those
    // in page_preloads.json.
    const preloaded = [...response.body.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)];
    expect(preloaded.map((link) => link[1])).toEqual(chunks);
    expect(response.body).not.toContain('rel="preload"');
    expect(response.body).toContain("<title>velmora</title>");
    expect(response.statusCode).toBe(url === "/nothing-here" ? 404 : 200);
  });

  it("has the browser fetch the pictures of the page's first paint with its chunks", async () => {
    const response = await get("/account");
    // The links keep the order of the list and stand directly before the closing head tag. As
    // index.html holds no module script, the picture gets no fetch priority.
    expect(response.body).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/account_pages-CCCCCCCC.js">' +
        '<link rel="preload" as="image" href="/assets/images/splash-background.png"></head>',
    );
  });

  // ":token" stands for exactly one segment, so "/validation" is too short and "/validation/a/b"
  // too long.
  it.each(["/nothing-here", "/account/nothing", "/validation", "/validation/a/b", "/home/extra"])(
    "answers a path that is no page, %s, with the app (which shows its not-found page) and a 404",
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.headers["content-type"]).toMatch(/^text\/html/);
      expect(response.body).toContain("<title>velmora</title>");
    },
  );

  // With both encodings accepted, Brotli is expected to win. The third column undoes the encoding,
  // to prove that the body is the original script.
  it.each([
    ["br, gzip", "br", zlib.brotliDecompressSync],
    ["gzip", "gzip", zlib.gunzipSync],
  ] as const)(
    "sends a hashed file compressed for Accept-Encoding %s, cached for good",
    async (accept, encoding, inflate) => {
      const response = await get(`/${HASHED}`, { "accept-encoding": accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-encoding"]).toBe(encoding);
      expect(response.headers["content-type"]).toMatch(/javascript/);
      expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(inflate(response.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it("sends a hashed file plain to a client that accepts no encoding, and the page itself uncached", async () => {
    const script = await get(`/${HASHED}`, { "accept-encoding": "identity" });
    expect(script.headers["content-encoding"]).toBeUndefined();
    expect(script.body).toBe(SCRIPT);
    const page = await get("/home");
    expect(page.headers["cache-control"]).toBe("no-cache");
    // The icon's name carries no content hash, so its content may change under the same address.
    expect((await get("/favicon.ico")).headers["cache-control"]).not.toMatch(/immutable/);
  });

  it.each(["/home", "/account/detail", "/nothing-here"])(
    "writes into the page at %s the Remote Config values the API gives, none able to end their block",
    async (url) => {
      // Both values are seeded before the page is requested, since the page reads the values at
      // each request.
      RemoteConfigFile.of(server.ctx).seed("app_theme", '{"primary":"#123456"}');
      RemoteConfigFile.of(server.ctx).seed("note", "</script><script>alert(1)</script><!--");
      const page = await get(url);
      // The lazy group stops at the first closing script tag. Were the note written unescaped, the
      // captured JSON would be cut short and fail to parse, and a second script would follow the
      // block.
      const blocks = [
        ...page.body.matchAll(/<script type="application\/json" id="([^"]+)">(.*?)<\/script>/g),
      ];
      expect(blocks.map((block) => block[1])).toEqual([SERVED_REMOTE_CONFIG_ID]);
      const api = await get("/api/remote_config");
      expect(JSON.parse(blocks[0][2])).toEqual(api.json().parameters);
      // Parsing must give the note back unchanged, so the escaping has to be one that JSON itself
      // undoes.
      expect(JSON.parse(blocks[0][2]).note).toBe("</script><script>alert(1)</script><!--");
      expect(page.body).toMatch(/<\/script><\/body>$/);
    },
  );
});
