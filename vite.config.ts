import { defineConfig, runnerImport, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import {
  areaLoadsServices,
  areaOfPageTableModule,
  isAreaServicesModule,
} from "./src/routing/area_page_table_module";

/** Where the server finds the list (server/client_routes.ts reads it under this name). */
const PAGE_PATHS_FILE = "page_paths.json";

/** Where the server finds, by page path, the chunks the page's first paint needs besides the entry. */
const PAGE_PRELOADS_FILE = "page_preloads.json";

/**
 * Lists the client's page paths for the server, which answers any other path with a 404, and by page path the
 * chunks of its area's page table (and what they import besides the entry), which the server has the browser
 * fetch along with the entry.
 */
function pagePaths(): Plugin {
  return {
    name: "velmora-page-paths",
    apply: "build",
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
      const ownFiles = (chunk: (typeof chunks)[number], into = new Set<string>()) =>
        reach(chunk.fileName, into, firstLoad);
      const services = chunks.find((chunk) => isAreaServicesModule(chunk.facadeModuleId ?? ""));
      const areaFiles = new Map<string, string[]>();
      for (const chunk of chunks) {
        const area = chunk.facadeModuleId ? areaOfPageTableModule(chunk.facadeModuleId) : undefined;
        if (area === undefined) continue;
        const files = ownFiles(chunk);
        if (services && areaLoadsServices(area)) ownFiles(services, files);
        areaFiles.set(area, [...files]);
      }
      const preloads = Object.fromEntries(
        Object.entries(module.pageAreasByPath()).map(([path, areas]) => [
          path,
          [...new Set(areas.flatMap((area) => areaFiles.get(area) ?? []))],
        ]),
      );
      this.emitFile({ type: "asset", fileName: PAGE_PRELOADS_FILE, source: JSON.stringify(preloads) });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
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
