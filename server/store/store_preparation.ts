import { fork } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Logger } from "../../src/kernel/utils/logger";
import type { Settings } from "../settings";

const log = Logger.get("StorePreparation");

const UNAVAILABLE = JSON.stringify({
  error: { code: "unavailable", message: "The platform is starting: try again in a few seconds" },
});

/**
 * Opens the store of an existing data folder once in a process of its own, so that what a first start on it builds
 * (newly declared indexes and kept texts, an older layout moved) is done while the address already answers:
 * every request meanwhile gets 503 with "unavailable". The start that follows finds nothing left to build. A
 * failure of that process is logged and left to that start, which does the same work itself.
 */
export async function prepareStore(settings: Settings): Promise<void> {
  const file = path.join(settings.dataDir, "platform.sqlite");
  if (!fs.existsSync(file)) return;
  const standIn = http.createServer((_request, response) => {
    response.writeHead(503, { "content-type": "application/json", "retry-after": "5" }).end(UNAVAILABLE);
  });
  const listening = await new Promise<boolean>((resolve) => {
    standIn.once("error", () => resolve(false));
    standIn.listen(settings.port, settings.host, () => resolve(true));
  });
  const at = performance.now();
  try {
    // A process of its own, so that its synchronous build leaves this one free to answer.
    await new Promise<void>((resolve) => {
      const child = fork(fileURLToPath(new URL("./store_preparation_child.ts", import.meta.url)), [file], {
        execArgv: ["--import", "tsx"],
      });
      child.once("error", (error) => {
        log.warning(`Préparation du dossier de données impossible : ${String(error)}`);
        resolve();
      });
      child.once("exit", (code) => {
        if (code !== 0) log.warning(`Préparation du dossier de données interrompue (${code})`);
        resolve();
      });
    });
    const seconds = (performance.now() - at) / 1000;
    if (seconds >= 1) log.info(`Dossier de données préparé en ${seconds.toFixed(1)} s`);
  } finally {
    if (listening) {
      standIn.closeAllConnections();
      await new Promise((resolve) => standIn.close(resolve));
    }
  }
}
