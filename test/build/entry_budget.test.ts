import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";
import { afterAll, describe, expect, it } from "vitest";

// What "/" loads before any interaction: the entry chunk and its static imports, gzipped.
// Raised from 250 KB when the payment, company and reservation areas registered their services at start, and
// again when the checkout, cancellation and employee areas did; their registration is not lazy yet.
const BUDGET = 280 * 1024;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-build-"));

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(manifest, next, into);
  return into;
}

describe("the production build", () => {
  it("keeps the customer's first load within its budget and the back-office out of it", async () => {
    // The test runner's NODE_ENV would bundle React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({
        mode: "production",
        logLevel: "silent",
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const manifest = JSON.parse(
      fs.readFileSync(path.join(outDir, ".vite/manifest.json"), "utf8"),
    ) as Manifest;
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    expect(entry).toBeDefined();
    const firstLoad = [...staticClosure(manifest, entry!)];
    const gzipped = firstLoad
      .map((key) => manifest[key].file)
      .filter((file) => file.endsWith(".js"))
      .reduce((sum, file) => sum + gzipSync(fs.readFileSync(path.join(outDir, file))).length, 0);
    expect(gzipped).toBeLessThanOrEqual(BUDGET);
    expect(firstLoad.some((key) => key.includes("features/admin/"))).toBe(false);
    expect(Object.keys(manifest).some((key) => key.endsWith("features/admin/admin_pages.ts"))).toBe(true);
    // the PDF writer and its fonts load at the first document, in chunks of their own
    const firstLoadFiles = firstLoad.flatMap((key) => [manifest[key].file, ...(manifest[key].assets ?? [])]);
    expect(firstLoad.some((key) => key.includes("pdfmake") || key.includes("invoices/pdf/"))).toBe(false);
    expect(firstLoadFiles.some((file) => file.endsWith(".ttf"))).toBe(false);
    expect(Object.keys(manifest).some((key) => key.includes("node_modules/pdfmake"))).toBe(true);
    expect(Object.values(manifest).some((chunk) => chunk.file.endsWith(".ttf"))).toBe(true);
    // the calendar view and the spreadsheet writer load with their use, out of the back-office's chunk
    const adminPages = Object.keys(manifest).find((key) => key.endsWith("features/admin/admin_pages.ts"))!;
    const adminLoad = staticClosure(manifest, adminPages);
    const view = Object.keys(manifest).find((key) => key.endsWith("admin/calendar/calendar_view.tsx"));
    const spreadsheet = Object.keys(manifest).find((key) => key.includes("node_modules/exceljs"));
    for (const lazyKey of [view, spreadsheet]) {
      expect(lazyKey).toBeDefined();
      expect(manifest[lazyKey!].isDynamicEntry).toBe(true);
      expect(adminLoad.has(lazyKey!)).toBe(false);
    }
    const code = (keys: Iterable<string>) =>
      [...keys].map((key) => fs.readFileSync(path.join(outDir, manifest[key].file), "utf8")).join("\n");
    expect(code(staticClosure(manifest, view!))).toContain("fc-daygrid");
    expect(code(adminLoad)).not.toContain("fc-daygrid");
    // the QR decoder loads with the camera of the scanning screen
    expect(firstLoad.some((key) => key.includes("qr-scanner"))).toBe(false);
    expect(Object.keys(manifest).some((key) => key.includes("node_modules/qr-scanner"))).toBe(true);
  }, 120_000);
});
