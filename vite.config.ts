import { defineConfig, runnerImport, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";

/** Where the server finds the list (server/client_routes.ts reads it under this name). */
const PAGE_PATHS_FILE = "page_paths.json";

/** Lists the client's page paths for the server, which answers any other path with a 404. */
function pagePaths(): Plugin {
  return {
    name: "velmora-page-paths",
    apply: "build",
    async generateBundle() {
      const { module } = await runnerImport<typeof import("./src/routing/routes")>("/src/routing/routes.ts", {
        configFile: false,
      });
      this.emitFile({
        type: "asset",
        fileName: PAGE_PATHS_FILE,
        source: JSON.stringify(module.pagePathPatterns()),
      });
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
