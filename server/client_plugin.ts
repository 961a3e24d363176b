import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import type { ServerContext } from "./context";
import { encodedPage } from "./page_encoding";
import { pagePathMatcher, pagePreloads, withPreloads } from "./client_routes";
import { pageRemoteConfig, withRemoteConfig } from "./remote_config/page_remote_config";
import {
  isDrawn,
  prerenderFacts,
  prerenderLanguage,
  readPagePrerenders,
  withPrerender,
} from "./prerendered_pages";

/** Customer pages may be indexed; the back-office and the platform's API may not. */
export const ROBOTS_TXT = ["User-agent: *", "Allow: /", "Disallow: /admin", "Disallow: /api/", ""].join("\n");

/** Files the build names after their content ("assets/index-Dqlh_hCY.js") never change under that name. */
const HASHED_FILE = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

/** A last path segment ending in a short extension names a file; tokens and other route parameters do not. */
const NAMES_A_FILE = /\.[A-Za-z0-9]{1,8}$/;

function setCacheHeaders(reply: FastifyReply, file: string): void {
  reply.header("cache-control", HASHED_FILE.test(file) ? "public, max-age=31536000, immutable" : "no-cache");
}

function notFound() {
  return { error: { code: "not-found", message: "No such address" } };
}

/**
 * Serves the built client, precompressed by Accept-Encoding where the build wrote ".br"/".gz" files. A path
 * that names one of the client's pages gets index.html (client routing); any other path gets it too with a 404
 * (the client shows its not-found page); an unknown file, an API address and a source map answer 404. A page's
 * HTML names the chunks of its area for the browser to fetch with the entry, holds the Remote Config values, and
 * the page's first screen where the build drew it, in the language Accept-Language prefers; it is compressed by
 * Accept-Encoding too.
 */
export async function clientPlugin(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get("/robots.txt", (_request, reply) => reply.type("text/plain; charset=utf-8").send(ROBOTS_TXT));

  const root = ctx.settings.clientDir;
  if (!fs.existsSync(path.join(root, "index.html"))) return;
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheHeaders,
    allowedPath: (pathName) => !pathName.endsWith(".map"),
  });
  const isPage = pagePathMatcher(root);
  const preloadsOf = pagePreloads(root);
  const indexHtml = fs.readFileSync(path.join(root, "index.html"), "utf8");
  const prerenders = readPagePrerenders(root);
  app.setNotFoundHandler((request, reply) => {
    const address = decodeURIComponent(request.url.split("?")[0]);
    if (request.method !== "GET" || address.startsWith("/api/")) return reply.status(404).send(notFound());
    const file = path.normalize(address).replace(/^([/\\])+/, "");
    if (NAMES_A_FILE.test(path.basename(file))) {
      const found =
        file &&
        !file.startsWith("..") &&
        !file.endsWith(".map") &&
        fs.existsSync(path.join(root, file)) &&
        fs.statSync(path.join(root, file)).isFile();
      return found ? reply.sendFile(file) : reply.status(404).send(notFound());
    }
    const parameters = pageRemoteConfig(ctx);
    const known = isPage(address);
    const language = prerenderLanguage(request.headers["accept-language"]);
    const page = known
      ? withPrerender(indexHtml, prerenders, address, language, () => prerenderFacts(ctx, parameters))
      : indexHtml;
    const { body, encoding } = encodedPage(
      withRemoteConfig(withPreloads(page, preloadsOf(address), page !== indexHtml), parameters),
      request.headers["accept-encoding"],
    );
    if (encoding) reply.header("content-encoding", encoding);
    return reply
      .status(known ? 200 : 404)
      .header("cache-control", "no-cache")
      .header(
        "vary",
        known && isDrawn(prerenders, address) ? "accept-encoding, accept-language" : "accept-encoding",
      )
      .type("text/html; charset=utf-8")
      .send(body);
  });
}
