import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Every test runs with the zone pinned, so date rules are checked against real winter and summer offsets.
process.env.TZ = "Europe/Paris";

const shared = {
  setupFiles: ["test/setup.ts"],
  testTimeout: 20000,
  hookTimeout: 30000,
};

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: "dom",
          environment: "jsdom",
          // screens with long lists (countries, time slots) render slowly in jsdom on a busy machine
          testTimeout: 60000,
          include: ["src/**/*.test.tsx", "test/**/*.test.tsx"],
        },
      },
    ],
  },
});
