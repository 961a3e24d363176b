import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./e2e/support/chromium";

// Browser tests drive Debian's chromium (on PATH or VELMORA_CHROMIUM); the test tool never downloads one.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  // A browser test that fails once is run again and reported flaky; failing twice fails the run.
  retries: 1,
  fullyParallel: false,
  workers: 2,
  reporter: "list",
  globalSetup: "./e2e/support/global_setup.ts",
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    trace: "off",
  },
  projects: [
    { name: "desktop", use: { viewport: { width: 1280, height: 800 } } },
    { name: "phone", use: { viewport: { width: 390, height: 844 } } },
  ],
});
