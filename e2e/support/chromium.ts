import fs from "node:fs";
import path from "node:path";

/** Debian's chromium: VELMORA_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.VELMORA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set VELMORA_CHROMIUM");
}

/** The switches every browser test's chromium runs with. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
