// Prints, by page, the script files the built client's first paint fetches (the entry with its static imports,
// and the chunks the page's HTML preloads) and their gzipped size: `tsx scripts/first_paint_scripts.ts [client dir]`.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { PAGE_PRELOADS_FILE } from "../server/client_routes";

/** By page path, the script files (paths under the client's root) its first paint fetches. */
export function firstPaintScripts(clientDir: string): Record<string, string[]> {
  const read = <T>(name: string) => JSON.parse(fs.readFileSync(path.join(clientDir, name), "utf8")) as T;
  const manifest = read<Manifest>(".vite/manifest.json");
  const preloads = read<Record<string, string[]>>(PAGE_PRELOADS_FILE);
  const entryFiles = new Set<string>();
  const walk = (key: string) => {
    if (entryFiles.has(manifest[key].file)) return;
    entryFiles.add(manifest[key].file);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  for (const key of Object.keys(manifest).filter((name) => manifest[name].isEntry)) walk(key);
  return Object.fromEntries(
    Object.entries(preloads).map(([page, files]) => [
      page,
      [...new Set([...entryFiles, ...files.filter((file) => file.endsWith(".js"))])],
    ]),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const clientDir = path.resolve(process.argv[2] ?? "dist");
  const gzipped = (file: string) => gzipSync(fs.readFileSync(path.join(clientDir, file))).length;
  for (const [page, files] of Object.entries(firstPaintScripts(clientDir))) {
    const kib = files.reduce((sum, file) => sum + gzipped(file), 0) / 1024;
    console.log(
      `${page.padEnd(34)} ${String(files.length).padStart(3)} files ${kib.toFixed(0).padStart(4)} KiB gzipped`,
    );
  }
}
