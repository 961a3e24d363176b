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

/** The files with the pictures first: a page whose HTML holds its drawn first screen paints those first. */
export function picturesFirst(files: readonly string[]): string[] {
  return [...files.filter((file) => PICTURE.test(file)), ...files.filter((file) => !PICTURE.test(file))];
}

/**
 * The page's HTML with a module preload of each chunk and a preload of each picture, so the browser fetches
 * them along with the entry.
 */
export function withPreloads(html: string, files: readonly string[]): string {
  if (files.length === 0) return html;
  const links = files
    .map((file) =>
      PICTURE.test(file)
        ? `<link rel="preload" as="image" href="/${encodeURI(file)}">`
        : `<link rel="modulepreload" crossorigin href="/${encodeURI(file)}">`,
    )
    .join("");
  return html.replace("</head>", `${links}</head>`);
}

function segmentsOf(address: string): string[] {
  return address.split("/").filter((segment) => segment !== "");
}
