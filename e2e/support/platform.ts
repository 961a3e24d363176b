import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base } from "@playwright/test";
import { buildServer, type PlatformServer } from "../../server/app";
import { readSettings } from "../../server/settings";

/** A fresh embedded platform on a free loopback port and a temporary data folder, one per test file. */
export const test = base.extend<object, { platform: PlatformServer }>({
  platform: [
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-e2e-"));
      const server = await buildServer(
        readSettings(process.env, { port: 0, dataDir, clientDir: path.resolve("dist") }),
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
