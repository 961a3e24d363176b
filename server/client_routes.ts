import fs from "node:fs";
import path from "node:path";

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

/**
 * The page's HTML with a module preload of each chunk and a preload of each picture, so the browser fetches
 * them along with the entry. A page whose HTML holds its drawn first screen (`drawn`) paints it with no script:
 * its pictures come first, the scripts (the entry's too) after them.
 */
export function withPreloads(html: string, files: readonly string[], drawn = false): string {
  const scriptPriority = drawn ? ' fetchpriority="low"' : "";
  const link = (file: string) =>
    PICTURE.test(file)
      ? `<link rel="preload" as="image"${drawn ? ' fetchpriority="high"' : ""} href="/${encodeURI(file)}">`
      : `<link rel="modulepreload"${scriptPriority} crossorigin href="/${encodeURI(file)}">`;
  const ordered = drawn
    ? [...files.filter((file) => PICTURE.test(file)), ...files.filter((file) => !PICTURE.test(file))]
    : files;
  const page = drawn
    ? html.replace(/<(script type="module"|link rel="modulepreload")/g, `<$1${scriptPriority}`)
    : html;
  return ordered.length === 0 ? page : page.replace("</head>", `${ordered.map(link).join("")}</head>`);
}

function segmentsOf(address: string): string[] {
  return address.split("/").filter((segment) => segment !== "");
}
