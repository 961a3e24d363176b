import fs from "node:fs";
import path from "node:path";
import { LIVE_ONLY_CLASS } from "../src/kernel/prerendered_screen";

/** The file in which the build lists the client's page paths ("/basket", "/validation/:token" …). */
export const PAGE_PATHS_FILE = "page_paths.json";

/**
 * The file in which the build lists, by page path, the chunks the page needs besides the entry, and the pictures
 * its first paint shows.
 */
export const PAGE_PRELOADS_FILE = "page_preloads.json";

function readJson<T>(clientDir: string, name: string): T | undefined {
  const file = path.join(clientDir, name);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as T) : undefined;
}

/**
 * The pattern among `patterns` that an address matches: a ":name" segment stands for any one segment; a
 * trailing slash is ignored.
 */
function patternMatcher(patterns: readonly string[]): (address: string) => string | undefined {
  const split = patterns.map((pattern) => [pattern, segmentsOf(pattern)] as const);
  return (address) => {
    const asked = segmentsOf(address);
    return split.find(
      ([, pattern]) =>
        pattern.length === asked.length &&
        pattern.every((segment, i) => (segment.startsWith(":") ? asked[i] !== "" : segment === asked[i])),
    )?.[0];
  };
}

/** Whether a path is one of the client's pages, by the list the build wrote; without that list every path is. */
export function pagePathMatcher(clientDir: string): (address: string) => boolean {
  const patterns = readJson<string[]>(clientDir, PAGE_PATHS_FILE);
  if (patterns === undefined) return () => true;
  const match = patternMatcher(patterns);
  return (address) => match(address) !== undefined;
}

/** The chunks (paths under the client's root) a page's address needs besides the entry; none when unlisted. */
export function pagePreloads(clientDir: string): (address: string) => readonly string[] {
  const byPattern = readJson<Record<string, string[]>>(clientDir, PAGE_PRELOADS_FILE) ?? {};
  const match = patternMatcher(Object.keys(byPattern));
  return (address) => {
    const pattern = match(address);
    return pattern === undefined ? [] : byPattern[pattern];
  };
}

/** The pictures a page may name for the browser to fetch with the entry; any other file is a chunk. */
const PICTURE = /\.(png|jpe?g|webp)$/;

const MODULE_TAGS =
  /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>|<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g;

/**
 * Starts the page's scripts once its drawn screen has been painted (the first frame after the document is
 * parsed), or at once when the choice script before it hid the drawn screens (the page is marked live-only) or
 * the page is not being shown: the drawn screen needs no script, and its pictures have the connection to
 * themselves until it is on screen.
 */
export function scriptsAfterFirstPaint(entry: string, chunks: readonly string[]): string {
  const names = JSON.stringify({ entry, chunks });
  return (
    `(function(){var d=document,f=${names},s=0;function go(){if(s)return;s=1;` +
    `f.chunks.forEach(function(h){var l=d.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;d.head.appendChild(l)});` +
    `var e=d.createElement("script");e.type="module";e.crossOrigin="";e.src=f.entry;d.head.appendChild(e)}` +
    `if(d.documentElement.classList.contains("${LIVE_ONLY_CLASS}")||d.visibilityState!=="visible")go();` +
    `else{d.addEventListener("DOMContentLoaded",function(){requestAnimationFrame(function(){setTimeout(go,0)})});` +
    `d.addEventListener("visibilitychange",go)}})()`
  );
}

/**
 * The page's HTML with a module preload of each chunk and a preload of each picture, so the browser fetches
 * them along with the entry. A page whose HTML holds its drawn first screen (`drawn`) paints it with no script:
 * its pictures are fetched first, at high priority, and its scripts start once it is painted.
 */
export function withPreloads(html: string, files: readonly string[], drawn = false): string {
  const pictureLink = (file: string, priority = "") =>
    `<link rel="preload" as="image"${priority} href="/${encodeURI(file)}">`;
  const scripts = drawn ? takenScripts(html) : undefined;
  if (scripts === undefined) {
    const link = (file: string) =>
      PICTURE.test(file)
        ? pictureLink(file)
        : `<link rel="modulepreload" crossorigin href="/${encodeURI(file)}">`;
    return files.length === 0 ? html : html.replace("</head>", `${files.map(link).join("")}</head>`);
  }
  const pictures = files
    .filter((file) => PICTURE.test(file))
    .map((file) => pictureLink(file, ' fetchpriority="high"'));
  const chunks = files.filter((file) => !PICTURE.test(file)).map((file) => `/${encodeURI(file)}`);
  const start = scriptsAfterFirstPaint(scripts.entry, [...scripts.chunks, ...chunks]);
  return scripts.page.replace("</head>", `${pictures.join("")}<script>${start}</script></head>`);
}

/** The page without its module script and module preloads, and what they named; none without an entry. */
function takenScripts(html: string): { page: string; entry: string; chunks: string[] } | undefined {
  let entry: string | undefined;
  const chunks: string[] = [];
  const page = html.replace(MODULE_TAGS, (_tag, script: string | undefined, chunk: string | undefined) => {
    if (script !== undefined) entry = script;
    else if (chunk !== undefined) chunks.push(chunk);
    return "";
  });
  return entry === undefined ? undefined : { page, entry, chunks };
}

function segmentsOf(address: string): string[] {
  return address.split("/").filter((segment) => segment !== "");
}
