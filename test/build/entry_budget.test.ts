import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Manifest, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { areaOfPageTableModule } from "../../src/routing/area_page_table_module";
import { firstPaintScripts } from "../../scripts/first_paint_scripts";

// What the entry paints its starting page with: the entry chunk and its static imports, gzipped (React's runtime
// is about 70 KB of it). The application's start-up (the registry, the store client, the router, MUI's theme)
// is a chunk every page's address has the browser fetch with the entry; the areas' services and texts load with
// the first page that needs them.
const BUDGET = 150 * 1024;
// The entry and the start-up together, what every page needs before its own chunks.
const START_BUDGET = 179 * 1024;
// The script files a page's first paint may fetch: each costs a phone a round trip.
const FIRST_PAINT_SCRIPTS = 12;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-build-"));

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

const TEXT_MODULE = /l10n\/texts\/(\w+_texts)\.ts$/;

/** The text modules each chunk's code reads a key of (`texts.someKey`), and those whose tables it holds. */
function textUse(chunks: readonly Rollup.OutputChunk[], keysOf: Map<string, readonly string[]>) {
  const reads = new Map<string, Set<string>>();
  const holds = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    const read = new Set<string>();
    const held = new Set<string>();
    for (const [id, module] of Object.entries(chunk.modules)) {
      const text = TEXT_MODULE.exec(id)?.[1];
      if (text !== undefined) held.add(text);
      else if (!id.includes("/l10n/") && module.code) {
        for (const [name, keys] of keysOf) {
          if (keys.some((key) => module.code!.includes(`.${key}`))) read.add(name);
        }
      }
    }
    reads.set(chunk.fileName, read);
    holds.set(chunk.fileName, held);
  }
  return { reads, holds };
}

function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(manifest, next, into);
  return into;
}

describe("the production build", () => {
  let output: Rollup.RollupOutput;
  beforeAll(async () => {
    // The test runner's NODE_ENV would bundle React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      output = (await build({
        mode: "production",
        logLevel: "silent",
        build: { outDir, emptyOutDir: true, sourcemap: false },
      })) as Rollup.RollupOutput;
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }, 120_000);

  it("keeps the customer's entry within its budget and the back-office out of it", async () => {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(outDir, ".vite/manifest.json"), "utf8"),
    ) as Manifest;
    // the manifest's key of the chunk that holds a module, whether the module is its facade or in a group
    const keyHolding = (suffix: string) => {
      const holder = output.output.find(
        (item) => item.type === "chunk" && item.moduleIds.some((id) => id.endsWith(suffix)),
      );
      return holder && Object.keys(manifest).find((key) => manifest[key].file === holder.fileName);
    };
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    expect(entry).toBeDefined();
    const firstLoad = [...staticClosure(manifest, entry!)];
    const gzippedJs = (keys: Iterable<string>) =>
      [...new Set([...keys].map((key) => manifest[key].file))]
        .filter((file) => file.endsWith(".js"))
        .reduce((sum, file) => sum + gzipSync(fs.readFileSync(path.join(outDir, file))).length, 0);
    expect(gzippedJs(firstLoad)).toBeLessThanOrEqual(BUDGET);
    const startupKey = keyHolding("src/app_startup.tsx");
    expect(startupKey).toBeDefined();
    expect(firstLoad).not.toContain(startupKey);
    // the closure of the start-up, walked from the entry's: both together
    const startLoad = staticClosure(manifest, startupKey!, new Set(firstLoad));
    expect(gzippedJs(startLoad)).toBeLessThanOrEqual(START_BUDGET);
    expect(firstLoad.some((key) => key.includes("features/admin/"))).toBe(false);
    expect(firstLoad.some((key) => key.includes("features/admin-catalogue/"))).toBe(false);
    expect(keyHolding("features/admin/admin_pages.ts")).toBeDefined();
    expect(firstLoad.some((key) => key.includes("features/admin-sales/"))).toBe(false);
    expect(keyHolding("features/admin-sales/admin_sales_pages.ts")).toBeDefined();
    // the PDF writer and its fonts load at the first document, in chunks of their own
    const firstLoadFiles = firstLoad.flatMap((key) => [manifest[key].file, ...(manifest[key].assets ?? [])]);
    expect(firstLoad.some((key) => key.includes("pdfmake") || key.includes("invoices/pdf/"))).toBe(false);
    expect(firstLoadFiles.some((file) => file.endsWith(".ttf"))).toBe(false);
    expect(Object.keys(manifest).some((key) => key.includes("node_modules/pdfmake"))).toBe(true);
    expect(Object.values(manifest).some((chunk) => chunk.file.endsWith(".ttf"))).toBe(true);
    // the calendar view and the spreadsheet writer load with their use, out of the back-office's chunk
    const adminPages = keyHolding("features/admin/admin_pages.ts")!;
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

    // Each page's address has the browser fetch, with the entry, what its first paint imports (through other
    // chunks too): the page tables of its chain's areas, its screen's own module, and the areas' services when
    // the page needs them; not its area's other screens, nor anything the entry holds.
    const preloads = JSON.parse(fs.readFileSync(path.join(outDir, "page_preloads.json"), "utf8")) as Record<
      string,
      string[]
    >;
    const fileOf = (suffix: string) => manifest[keyHolding(suffix)!].file;
    // the chunk that holds a module, whether the module is its facade or not
    const holderOf = (suffix: string) =>
      output.output.find((item) => item.type === "chunk" && item.moduleIds.some((id) => id.endsWith(suffix)))!
        .fileName;
    const importsOf = (file: string) =>
      [
        ...staticClosure(
          manifest,
          Object.keys(manifest).find((key) => manifest[key].file === file)!,
        ),
      ].map((key) => manifest[key].file);
    const firstLoadJs = new Set(firstLoad.map((key) => manifest[key].file));
    const servicesJs = fileOf("src/area_services.ts");
    const startupJs = importsOf(fileOf("src/app_startup.tsx")).filter((file) => !firstLoadJs.has(file));
    for (const files of Object.values(preloads)) expect(files).toEqual(expect.arrayContaining(startupJs));
    const searchNeeds = [
      fileOf("shell/shell_pages.tsx"),
      fileOf("catalogue/catalogue_pages.tsx"),
      holderOf("features/search/search_screen.tsx"),
    ].flatMap(importsOf);
    expect(new Set(preloads["/search"])).toEqual(
      new Set(
        [...startupJs, ...searchNeeds, ...importsOf(servicesJs)].filter((file) => !firstLoadJs.has(file)),
      ),
    );
    expect(preloads["/search"]).not.toContain(holderOf("features/search/search_result_screen.tsx"));
    expect(preloads["/home"]).toContain(holderOf("shell/screens/home_screen.tsx"));
    expect(preloads["/home"]).not.toContain(servicesJs);
    expect(preloads["/connection"]).toContain(holderOf("account/screens/connection_screen.tsx"));
    expect(preloads["/connection"]).not.toContain(holderOf("account/screens/registration_screen.tsx"));
    expect(preloads["/connection"]).not.toContain(servicesJs);
    // the pickers and the phone-number library load when first shown; the tooltip's positioning too on the
    // pages without the areas' services (the others share a file with the company forms, whose lists need it)
    const customerPages = ["/home", "/search", "/search-result", "/basket", "/connection"];
    for (const [lazyModule, pages] of [
      ["widgets/entry/date_picker_dialog.tsx", customerPages],
      ["widgets/entry/time_picker_dialog.tsx", customerPages],
      ["widgets/entry/phone_input.ts", customerPages],
      ["@popperjs/core/lib/popper.js", ["/home", "/connection"]],
    ] as const) {
      const file = holderOf(lazyModule);
      expect(firstLoadJs.has(file)).toBe(false);
      expect(new Set(pages.flatMap((page) => preloads[page])).has(file), lazyModule).toBe(false);
    }
    expect(
      Object.values(preloads)
        .flat()
        .filter((file) => firstLoadJs.has(file)),
    ).toEqual([]);

    // Each page reads only texts that the first load, the areas' services or its own area's chunk brought.
    const chunks = output.output.filter((item) => item.type === "chunk");
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const keysOf = new Map<string, readonly string[]>();
    const textsDir = path.resolve("src/l10n/texts");
    for (const file of fs.readdirSync(textsDir).filter((name) => TEXT_MODULE.test(`l10n/texts/${name}`))) {
      const table = Object.values(await import(path.join(textsDir, file))).find(
        (value): value is { fr: object } => typeof value === "object" && value !== null && "fr" in value,
      );
      // Short keys ("day", "ok") would match any property of the same name.
      if (table)
        keysOf.set(
          file.replace(/\.ts$/, ""),
          Object.keys(table.fr).filter((key) => key.length > 6),
        );
    }
    const { reads, holds } = textUse(chunks, keysOf);
    const closure = (
      file: string,
      stop: (chunk: Rollup.OutputChunk) => boolean,
      into = new Set<string>(),
    ) => {
      const chunk = byFile.get(file)!;
      if (into.has(file) || (into.size > 0 && stop(chunk))) return into;
      into.add(file);
      for (const next of [...chunk.imports, ...chunk.dynamicImports]) closure(next, stop, into);
      return into;
    };
    const staticOf = (file: string, into = new Set<string>()): Set<string> => {
      if (into.has(file)) return into;
      into.add(file);
      for (const next of byFile.get(file)!.imports) staticOf(next, into);
      return into;
    };
    const entryFile = chunks.find((chunk) => chunk.isEntry)!.fileName;
    const entryFiles = staticOf(entryFile);
    const servicesFile = holderOf("src/area_services.ts");
    // what only the door scanner or the back-office's import uses comes with their pages, not the shared services
    const startFiles = staticOf(holderOf("src/app_startup.tsx"), new Set(entryFiles));
    const modulesOf = (files: Iterable<string>) =>
      [...files].flatMap((file) => Object.keys(byFile.get(file)!.modules));
    expect(
      modulesOf([...staticOf(servicesFile)].filter((file) => !startFiles.has(file))).filter((id) =>
        /features\/(doors|admin)\//.test(id),
      ),
    ).toEqual([]);
    expect(modulesOf(staticOf(fileOf("features/doors/doors_pages.tsx")))).toEqual(
      expect.arrayContaining([expect.stringMatching(/features\/doors\/register\.ts$/)]),
    );
    const heldBy = (files: Iterable<string>) => new Set([...files].flatMap((file) => [...holds.get(file)!]));
    const always = heldBy([...startFiles, ...staticOf(servicesFile)]);
    const isArea = (chunk: Rollup.OutputChunk) =>
      chunk.moduleIds.some((id) => areaOfPageTableModule(id) !== undefined);
    const missing: string[] = [];
    for (const area of chunks.filter(isArea)) {
      const held = heldBy(staticOf(area.fileName));
      const reach = closure(area.fileName, (chunk) => startFiles.has(chunk.fileName) || isArea(chunk));
      for (const file of reach) {
        // or what the reading chunk imports itself, which loads before it runs
        const own = heldBy(staticOf(file));
        for (const text of reads.get(file)!) {
          if (!always.has(text) && !held.has(text) && !own.has(text)) missing.push(`${file}: ${text}`);
        }
      }
    }
    // the entry paints the starting page alone; the start-up reads what it or the entry holds
    for (const [name, files] of [
      ["entry", entryFiles],
      ["start-up", startFiles],
    ] as const) {
      for (const text of new Set([...files].flatMap((file) => [...reads.get(file)!]))) {
        if (!heldBy(files).has(text)) missing.push(`${name}: ${text}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("has each page's first paint fetch a handful of script files, a screen's own chunk but no other screen's", () => {
    const scripts = firstPaintScripts(outDir);
    const holderOf = (suffix: string) =>
      output.output.find((item) => item.type === "chunk" && item.moduleIds.some((id) => id.endsWith(suffix)))!
        .fileName;
    expect(Object.keys(scripts)).toEqual(
      expect.arrayContaining([
        "/home",
        "/search-result",
        "/basket",
        "/account/reservation",
        "/company",
        "/admin/quote",
      ]),
    );
    const crowded = Object.entries(scripts).filter(([, files]) => files.length > FIRST_PAINT_SCRIPTS);
    expect(crowded.map(([page, files]) => `${page}: ${files.length}`)).toEqual([]);
    for (const [page, own, other] of [
      ["/search-result", "features/search/search_result_screen.tsx", "features/search/search_screen.tsx"],
      ["/search", "features/search/search_screen.tsx", "features/search/search_result_screen.tsx"],
      [
        "/basket",
        "features/basket/screen/basket_screen.tsx",
        "features/companies/screens/company_details_screen.tsx",
      ],
      ["/home", "shell/screens/home_screen.tsx", "features/search/search_screen.tsx"],
    ] as const) {
      expect(scripts[page], page).toContain(holderOf(own));
      expect(scripts[page], page).not.toContain(holderOf(other));
    }
    // the pictures a page's HTML has fetched early are those its own first screen shows, not its group's others
    const preloads = JSON.parse(fs.readFileSync(path.join(outDir, "page_preloads.json"), "utf8")) as Record<
      string,
      string[]
    >;
    for (const [page, pictures] of [
      ["/home", ["assets/images/home_background.jpg"]],
      ["/search", []],
      ["/basket", []],
    ] as const) {
      expect(
        preloads[page].filter((file) => !file.endsWith(".js")),
        page,
      ).toEqual(pictures);
    }
    // a page that needs none of the areas' services fetches neither them nor the code only other pages need
    for (const page of ["/home", "/connection"]) {
      expect(scripts[page], page).not.toContain(holderOf("src/area_services.ts"));
      expect(scripts[page], page).not.toContain(holderOf("features/basket/basket_pages.tsx"));
    }
  });
});
