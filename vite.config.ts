import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { build, defineConfig, runnerImport, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import {
  areaOfPageTableModule,
  isAppStartupModule,
  isAreaServicesModule,
  pageLoadsServices,
} from "./src/routing/area_page_table_module";

/** Where the server finds the list (server/client_routes.ts reads it under this name). */
const PAGE_PATHS_FILE = "page_paths.json";

/**
 * Where the server finds, by page path, the chunks the page's first paint needs besides the entry, and the
 * pictures their code names.
 */
const PAGE_PRELOADS_FILE = "page_preloads.json";

/** Set in the build that finds which modules each page's first paint needs (`chunksByPages`). */
const FINDING_PAGE_NEEDS = "VELMORA_FINDING_PAGE_NEEDS";

// A lazy page of a page table: its route's constant (named as the route) and its screen's module.
const LAZY_PAGE = /lazyPage\(\s*(\w+)\s*,\s*\(\)\s*=>\s*import\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Lists the client's page paths for the server, which answers any other path with a 404, and by page path the
 * chunks its first paint needs besides the entry, which the server has the browser fetch along with the entry:
 * the application's start-up; for each route of the page's chain, its area's page table and the screen module of
 * its lazy page (and what they import besides the entry); and the areas' services when one of those pages needs
 * them; and the public pictures those chunks name, or, once the chunks are grouped, those that the chunks of the
 * build that found the pages' needs named (`picturesOfPage`), a group's code naming other pages' pictures too.
 */
function pagePaths(picturesOfPage: ReadonlyMap<string, readonly string[]>): Plugin {
  const screenOfRoute = new Map<string, string>();
  return {
    name: "velmora-page-paths",
    apply: "build",
    async transform(code, id) {
      if (areaOfPageTableModule(id) === undefined) return;
      for (const [, routeName, specifier] of code.matchAll(LAZY_PAGE)) {
        const resolved = await this.resolve(specifier, id);
        if (!resolved) this.error(`${id}: the screen module of ${routeName} is not found`);
        screenOfRoute.set(routeName, resolved.id);
      }
    },
    async generateBundle(_options, bundle) {
      const { module } = await runnerImport<typeof import("./src/routing/routes")>("/src/routing/routes.ts", {
        configFile: false,
      });
      this.emitFile({
        type: "asset",
        fileName: PAGE_PATHS_FILE,
        source: JSON.stringify(module.pagePathPatterns()),
      });
      const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
      const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      // A chunk and every chunk it imports, directly or through others, but those of `skip`.
      const reach = (file: string, into: Set<string>, skip: ReadonlySet<string> = new Set()) => {
        if (into.has(file) || skip.has(file)) return into;
        into.add(file);
        for (const next of byFile.get(file)!.imports) reach(next, into, skip);
        return into;
      };
      const firstLoad = new Set<string>();
      for (const entry of entries) reach(entry, firstLoad);
      const ownFiles = (chunk: (typeof chunks)[number] | undefined, into: Set<string>) =>
        chunk ? reach(chunk.fileName, into, firstLoad) : into;
      // the chunk a module is in: its own, or one it shares with importers of other chunks
      const chunkOf = (moduleId: string) => chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
      const holderOf = (isModule: (id: string) => boolean) =>
        chunks.find((chunk) => chunk.moduleIds.some(isModule));
      const services = holderOf(isAreaServicesModule);
      const startup = holderOf(isAppStartupModule);
      const areaChunks = new Map(
        chunks.flatMap((chunk) =>
          chunk.moduleIds.flatMap((id) => {
            const area = areaOfPageTableModule(id);
            return area === undefined ? [] : [[area, chunk] as const];
          }),
        ),
      );
      const preloads = Object.fromEntries(
        Object.entries(module.pageChainByPath()).map(([path, chain]) => {
          const files = ownFiles(startup, new Set<string>());
          for (const { area, routeName } of chain) {
            ownFiles(areaChunks.get(area), files);
            const screen = screenOfRoute.get(routeName);
            if (screen !== undefined) ownFiles(chunkOf(screen), files);
          }
          if (chain.some(({ area, routeName }) => pageLoadsServices(area, routeName)))
            ownFiles(services, files);
          const pictures =
            picturesOfPage.get(path) ?? picturesNamedBy([...files].map((file) => byFile.get(file)!.code));
          return [path, [...files, ...pictures]];
        }),
      );
      this.emitFile({ type: "asset", fileName: PAGE_PRELOADS_FILE, source: JSON.stringify(preloads) });
    },
  };
}

// A picture of the client's public folder, as the screens name it ("assets/images/splash-background.webp").
const PUBLIC_PICTURE = /assets\/images\/[\w.-]+\.(?:png|jpe?g|webp)/g;

/**
 * The public pictures that chunks' code names (the backgrounds of their screens, which the browser would find
 * only once the screen is drawn).
 */
function picturesNamedBy(codes: readonly string[]): string[] {
  const names = new Set(codes.flatMap((code) => [...code.matchAll(PUBLIC_PICTURE)].map((match) => match[0])));
  return [...names].filter((name) => fs.existsSync(path.resolve("public", name)));
}

/**
 * By module that some page's first paint needs besides the entry, the name of its chunk, so that a page fetches a
 * handful of files (each costs a phone a round trip) rather than one per set of pages sharing some modules:
 * - "start": the application's start-up and what it imports, which every page needs;
 * - "pages-without-services": what a page that needs none of the areas' services needs besides, so that it
 *   fetches neither them nor what only the other pages need;
 * - "services": the areas' services and what they import;
 * - "area-<area>": the page table of an area and what only the pages of that area need;
 * - "customer-pages", "back-office-pages": what pages of several areas of one side need;
 * - "pages": what pages of both sides need.
 * A screen's module, loaded by its page table's `import()`, keeps a chunk of its own, so a page fetches its own
 * screen, with what only it imports, and none of its area's others. What each page needs comes from that build,
 * whose tree shaking knows which imports are used; a module that no page's first paint needs stays where lazy
 * imports alone put it. With the names, by page, the pictures that build's chunks named for its first paint.
 */
async function chunksByPages(mode: string): Promise<PageNeeds> {
  process.env[FINDING_PAGE_NEEDS] = "1";
  let output: Rollup.RollupOutput;
  try {
    output = (await build({ mode, logLevel: "silent", build: { write: false } })) as Rollup.RollupOutput;
  } finally {
    delete process.env[FINDING_PAGE_NEEDS];
  }
  const preloads = output.output.find((item) => item.fileName === PAGE_PRELOADS_FILE);
  if (preloads?.type !== "asset") throw new Error(`The build wrote no ${PAGE_PRELOADS_FILE}`);
  const { module } = await runnerImport<typeof import("./src/routing/routes")>("/src/routing/routes.ts", {
    configFile: false,
  });
  const chains = module.pageChainByPath();
  const chunks = output.output.filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const staticClosure = (file: string, into = new Set<string>()): Set<string> => {
    if (into.has(file)) return into;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) staticClosure(next, into);
    return into;
  };
  const entryFiles = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...staticClosure(chunk.fileName)]),
  );
  const closureOf = (isFacade: (id: string) => boolean) => {
    const chunk = chunks.find((item) => isFacade(item.facadeModuleId ?? ""));
    return chunk ? staticClosure(chunk.fileName) : new Set<string>();
  };
  const startFiles = closureOf(isAppStartupModule);
  const servicesFiles = closureOf(isAreaServicesModule);
  const byPage = JSON.parse(String(preloads.source)) as Record<string, string[]>;
  const pagesOf = new Map<string, string[]>();
  for (const [page, files] of Object.entries(byPage)) {
    for (const file of files) pagesOf.set(file, [...(pagesOf.get(file) ?? []), page]);
  }
  const loadsServices = (page: string) =>
    chains[page].some(({ area, routeName }) => pageLoadsServices(area, routeName));
  const areaOf = (page: string) => chains[page].at(-1)!.area;
  const isBackOffice = (page: string) => page === "/admin" || page.startsWith("/admin/");
  const groupOf = (file: string): string => {
    const pages = pagesOf.get(file)!;
    if (startFiles.has(file)) return "start";
    if (!pages.every(loadsServices)) return "pages-without-services";
    if (servicesFiles.has(file)) return "services";
    const areas = new Set(pages.map(areaOf));
    if (areas.size === 1) return `area-${[...areas][0]}`;
    const sides = new Set(pages.map(isBackOffice));
    return sides.size === 2 ? "pages" : sides.has(true) ? "back-office-pages" : "customer-pages";
  };
  const names = new Map<string, string>();
  for (const file of pagesOf.keys()) {
    const chunk = byFile.get(file);
    if (!chunk || entryFiles.has(file)) continue;
    const facade = chunk.facadeModuleId ?? "";
    // a screen's chunk, with what only it imports
    if (
      chunk.isDynamicEntry &&
      areaOfPageTableModule(facade) === undefined &&
      !isAppStartupModule(facade) &&
      !isAreaServicesModule(facade)
    )
      continue;
    const group = groupOf(file);
    for (const id of chunk.moduleIds) names.set(id, group);
  }
  const pictures = Object.entries(byPage).map(
    ([page, files]) => [page, files.filter((file) => !file.endsWith(".js"))] as const,
  );
  return { chunkOfModule: names, picturesOfPage: new Map(pictures) };
}

/** What the build that finds the pages' needs tells the one that groups their chunks. */
interface PageNeeds {
  chunkOfModule: Map<string, string>;
  picturesOfPage: Map<string, readonly string[]>;
}

/** Groups the chunks by the pages that need them (`chunksByPages`), once the pages' needs are found. */
function chunksOfPages(needs: PageNeeds): Plugin {
  return {
    name: "velmora-chunks-of-pages",
    apply: "build",
    async config(_config, { mode }) {
      needs.chunkOfModule.clear();
      needs.picturesOfPage.clear();
      if (process.env[FINDING_PAGE_NEEDS]) return;
      const found = await chunksByPages(mode);
      for (const [id, name] of found.chunkOfModule) needs.chunkOfModule.set(id, name);
      for (const [page, pictures] of found.picturesOfPage) needs.picturesOfPage.set(page, pictures);
    },
  };
}

/** react-router's package names its development build under every condition: the client ships the production one. */
function reactRouterProduction(): Plugin {
  return {
    name: "velmora-react-router-production",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer) {
      if (source !== "react-router") return;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved && { ...resolved, id: resolved.id.replace("/dist/development/", "/dist/production/") };
    },
  };
}

/**
 * Once the client is written, draws the customer pages' first screens into it (`scripts/prerender_pages.ts`, in a
 * process of its own: it starts a platform and a browser); its output is kept out of the build's, as the fresh
 * platform prints its first administrator's password.
 */
function prerenderPages(): Plugin {
  let outDir = "dist";
  let writes = true;
  return {
    name: "velmora-prerender-pages",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      writes = config.build.write && !process.env[FINDING_PAGE_NEEDS];
    },
    closeBundle() {
      if (!writes) return;
      execFileSync(
        process.execPath,
        ["--import", "tsx", path.resolve("scripts/prerender_pages.ts"), outDir],
        {
          stdio: ["ignore", "ignore", "inherit"],
        },
      );
    },
  };
}

const pageNeeds: PageNeeds = { chunkOfModule: new Map(), picturesOfPage: new Map() };

export default defineConfig({
  plugins: [
    react(),
    reactRouterProduction(),
    pagePaths(pageNeeds.picturesOfPage),
    chunksOfPages(pageNeeds),
    prerenderPages(),
    // The server sends these by the request's Accept-Encoding.
    compression({
      algorithms: ["gzip", "brotliCompress"],
      include: /\.(js|css|html|svg|json|txt|ico)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
  ],
  build: {
    outDir: "dist",
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: process.env[FINDING_PAGE_NEEDS]
      ? {}
      : {
          output: {
            codeSplitting: {
              groups: [
                // the first load stays one file, as without groups
                { name: "index", tags: ["$initial"], priority: 2 },
                {
                  name: (id) => pageNeeds.chunkOfModule.get(id) ?? null,
                  debugName: "pages",
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
  },
  server: {
    proxy: {
      "/api": { target: "http://localhost:8080", ws: true },
      "/files": "http://localhost:8080",
    },
  },
});
