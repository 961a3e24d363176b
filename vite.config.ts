import { defineConfig, runnerImport, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import { areaOfPageTableModule } from "./src/routing/area_page_table_module";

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
      const areaFiles = new Map<string, string[]>();
      for (const chunk of chunks) {
        const area = chunk.facadeModuleId ? areaOfPageTableModule(chunk.facadeModuleId) : undefined;
        if (area === undefined) continue;
        areaFiles.set(area, [chunk.fileName, ...chunk.imports.filter((file) => !entries.has(file))]);
      }
      const preloads = Object.fromEntries(
        Object.entries(module.pageAreaByPath()).map(([path, area]) => [path, areaFiles.get(area) ?? []]),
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
