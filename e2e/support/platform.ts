import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base } from "@playwright/test";
import { buildServer, type PlatformServer } from "../../server/app";
import { flowingClockFrom } from "./pinned_clock";
import { readSettings } from "../../server/settings";
import { AssetRequests } from "./asset_requests";
import { PageAudit } from "./page_audit";
import { freePort } from "../../test/free_port";

/**
 * A fresh embedded platform on a free loopback port and a temporary data folder, one per worker (the files a
 * worker runs share it); every page the test's page settles on is checked for accessibility, and the test fails on
 * a violation or on a file of the application that answers 404.
 */
export const test = base.extend<
  object,
  { platform: PlatformServer; serverClockStart: number | undefined; withPublicUrl: boolean }
>({
  // The audit's last checks run in the teardown, on a clock of their own rather than the test's remainder.
  page: [
    async ({ page, baseURL }, use, testInfo) => {
      const audit = new PageAudit(page);
      const assets = new AssetRequests(page, baseURL);
      await use(page);
      if (testInfo.status !== testInfo.expectedStatus) return;
      await audit.finish();
      assets.finish();
    },
    { scope: "test", timeout: 90_000 },
  ],
  // A spec sets it (`test.use`) to start its platform's clock at that instant (milliseconds since the epoch).
  serverClockStart: [undefined, { scope: "worker", option: true }],
  // A spec sets it to false to start its platform as `npm start` does, with no public address.
  withPublicUrl: [true, { scope: "worker", option: true }],
  platform: [
    async ({ serverClockStart, withPublicUrl }, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-e2e-"));
      const port = await freePort();
      const publicUrl = withPublicUrl ? `http://127.0.0.1:${port}` : null;
      const server = await buildServer(
        readSettings(process.env, {
          port,
          publicUrl,
          dataDir,
          clientDir: path.resolve("dist"),
        }),
        serverClockStart === undefined ? {} : { clock: flowingClockFrom(serverClockStart) },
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
