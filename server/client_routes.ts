import fs from "node:fs";
import path from "node:path";

/** The file in which the build lists the client's page paths ("/basket", "/validation/:token" …). */
export const PAGE_PATHS_FILE = "page_paths.json";

/**
 * Whether a path is one of the client's pages, by the list the build wrote; without that list every path is
 * taken for a page. A ":name" segment stands for any one segment; a trailing slash is ignored.
 */
export function pagePathMatcher(clientDir: string): (address: string) => boolean {
  const file = path.join(clientDir, PAGE_PATHS_FILE);
  if (!fs.existsSync(file)) return () => true;
  const patterns = (JSON.parse(fs.readFileSync(file, "utf8")) as string[]).map(segmentsOf);
  return (address) => {
    const asked = segmentsOf(address);
    return patterns.some(
      (pattern) =>
        pattern.length === asked.length &&
        pattern.every((segment, i) => (segment.startsWith(":") ? asked[i] !== "" : segment === asked[i])),
    );
  };
}

function segmentsOf(address: string): string[] {
  return address.split("/").filter((segment) => segment !== "");
}
