import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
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
 * them; and the public pictures those chunks name.
 */
function pagePaths(): Plugin {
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
      const services = chunks.find((chunk) => isAreaServicesModule(chunk.facadeModuleId ?? ""));
      const startup = chunks.find((chunk) => isAppStartupModule(chunk.facadeModuleId ?? ""));
      const areaChunks = new Map(
        chunks.flatMap((chunk) => {
          const area = chunk.facadeModuleId ? areaOfPageTableModule(chunk.facadeModuleId) : undefined;
          return area === undefined ? [] : [[area, chunk] as const];
        }),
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
          return [path, [...files, ...picturesNamedBy([...files].map((file) => byFile.get(file)!.code))]];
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
 * By module that some page's first paint needs besides the entry, the name of its chunk: the modules that the
 * same pages fetch at their first paint and the same lazy imports load share one file, where a build chunked by
 * lazy imports alone splits them by every set of imports that reach them; so a page fetches fewer files (each
 * costs a phone a round trip), and no page nor lazy import loads more than it did. What each page needs comes
 * from that build, whose tree shaking knows which imports are used; a module loaded by `import()` keeps a chunk
 * of its own.
 */
async function chunksByPages(mode: string): Promise<Map<string, string>> {
  process.env[FINDING_PAGE_NEEDS] = "1";
  let output: Rollup.RollupOutput;
  try {
    output = (await build({ mode, logLevel: "silent", build: { write: false } })) as Rollup.RollupOutput;
  } finally {
    delete process.env[FINDING_PAGE_NEEDS];
  }
  const preloads = output.output.find((item) => item.fileName === PAGE_PRELOADS_FILE);
  if (preloads?.type !== "asset") throw new Error(`The build wrote no ${PAGE_PRELOADS_FILE}`);
  const chunks = output.output.filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // by chunk, the pages whose first paint fetches it, and the lazy imports that load it where no page fetches them
  const loadersOf = new Map<string, string[]>();
  const addLoader = (file: string, loader: string) => {
    const loaders = loadersOf.get(file);
    if (loaders) loaders.push(loader);
    else loadersOf.set(file, [loader]);
  };
  const byPage = JSON.parse(String(preloads.source)) as Record<string, string[]>;
  for (const [page, files] of Object.entries(byPage)) for (const file of files) addLoader(file, page);
  const preloaded = new Set(Object.values(byPage).flat());
  const staticClosure = (file: string, into = new Set<string>()): Set<string> => {
    if (into.has(file)) return into;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) staticClosure(next, into);
    return into;
  };
  // the start-up, which the entry loads before any page, loads no more than it did either
  const startImports = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.dynamicImports),
  );
  const lazyImports = chunks.filter(
    (chunk) => chunk.isDynamicEntry && (!preloaded.has(chunk.fileName) || startImports.has(chunk.fileName)),
  );
  for (const lazy of lazyImports) {
    for (const file of staticClosure(lazy.fileName)) addLoader(file, `import ${lazy.fileName}`);
  }
  const names = new Map<string, string>();
  for (const file of preloaded) {
    const chunk = byFile.get(file);
    if (!chunk) continue;
    // what a lazily imported module's chunk holds besides it stays together, out of other chunks
    const own = chunk.isDynamicEntry ? [`import ${file}`] : [];
    const loaders = [...new Set([...loadersOf.get(file)!, ...own])].sort().join("\n");
    const name = `pages-${createHash("sha256").update(loaders).digest("hex").slice(0, 8)}`;
    for (const id of chunk.moduleIds) if (id !== chunk.facadeModuleId) names.set(id, name);
  }
  return names;
}

/** Groups the chunks by the pages that need them (`chunksByPages`), once the pages' needs are found. */
function chunksOfPages(chunkOfModule: Map<string, string>): Plugin {
  return {
    name: "velmora-chunks-of-pages",
    apply: "build",
    async config(_config, { mode }) {
      chunkOfModule.clear();
      if (process.env[FINDING_PAGE_NEEDS]) return;
      for (const [id, name] of await chunksByPages(mode)) chunkOfModule.set(id, name);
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

const chunkOfModule = new Map<string, string>();

export default defineConfig({
  plugins: [
    react(),
    reactRouterProduction(),
    pagePaths(),
    chunksOfPages(chunkOfModule),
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
                  name: (id) => chunkOfModule.get(id) ?? null,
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
