import { defineConfig, runnerImport, type Plugin } from "vite";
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

/** Where the server finds, by page path, the chunks the page's first paint needs besides the entry. */
const PAGE_PRELOADS_FILE = "page_preloads.json";

// A lazy page of a page table: its route's constant (named as the route) and its screen's module.
const LAZY_PAGE = /lazyPage\(\s*(\w+)\s*,\s*\(\)\s*=>\s*import\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Lists the client's page paths for the server, which answers any other path with a 404, and by page path the
 * chunks its first paint needs besides the entry, which the server has the browser fetch along with the entry:
 * the application's start-up; for each route of the page's chain, its area's page table and the screen module of
 * its lazy page (and what they import besides the entry); and the areas' services when one of those pages needs
 * them.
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
          return [path, [...files]];
        }),
      );
      this.emitFile({ type: "asset", fileName: PAGE_PRELOADS_FILE, source: JSON.stringify(preloads) });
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

export default defineConfig({
  plugins: [
    react(),
    reactRouterProduction(),
    pagePaths(),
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
  },
  server: {
    proxy: {
      "/api": { target: "http://localhost:8080", ws: true },
      "/files": "http://localhost:8080",
    },
  },
});
