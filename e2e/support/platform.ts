import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base } from "@playwright/test";
import { buildServer, type PlatformServer } from "../../server/app";
import { readSettings } from "../../server/settings";
import { PageAudit } from "./page_audit";
import { freePort } from "../../test/free_port";

/**
 * A fresh embedded platform on a free loopback port and a temporary data folder, one per test file; every
 * page the test's page settles on is checked for accessibility, and the test fails on a violation.
 */
export const test = base.extend<object, { platform: PlatformServer }>({
  page: async ({ page }, use, testInfo) => {
    const audit = new PageAudit(page);
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) await audit.finish();
  },
  platform: [
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-e2e-"));
      const port = await freePort();
      const publicUrl = `http://127.0.0.1:${port}`;
      const server = await buildServer(
        readSettings(process.env, { port, publicUrl, dataDir, clientDir: path.resolve("dist") }),
      );
      await server.listen();
      await use(server);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ platform }, use) => use(platform.url),
});

export { expect } from "@playwright/test";
