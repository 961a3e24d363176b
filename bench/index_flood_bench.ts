import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openStoreRules } from "../test/platform/open_store_rules";
import { buildServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { MISSING_INDEX_LOGGER } from "../server/store/sqlite_source";
import { readSettings } from "../server/settings";
import { Level, Logger } from "../src/kernel/utils/logger";
import { measure, type Bench, type BenchLine } from "./bench_kit";

const QUERIES = 60_000;
/** Visitor queries in flight at once. */
const PARALLEL = 32;
const RUNS = 300;
const WARMUP = 30;

/**
 * Write latency over HTTP, quiet and then after 60,000 visitor queries each filtering on a made-up field: such
 * queries read their collection and build no index, so writes do not slow down.
 */
export const indexFloodBench: Bench = {
  name: "index flood: one write over HTTP, quiet and after 60,000 queries on made-up fields",
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-index-flood-bench-"));
    const server = await buildServer(
      readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
      { store: openStoreRules },
    );
    let warnings = 0;
    const stopCounting = Logger.onRecord((record) => {
      if (record.loggerName === MISSING_INDEX_LOGGER && record.level.value >= Level.WARNING.value) warnings++;
    });
    try {
      const url = await server.listen();
      const account = await createTestAccount(server);
      const write = (label: string) =>
        measure(
          label,
          RUNS,
          async (i) => {
            const response = await fetch(`${url}/api/store/commit`, {
              method: "POST",
              headers: { ...account.headers, "content-type": "application/json" },
              body: JSON.stringify({
                writes: [
                  { type: "set", collection: "flood", id: `d${i % 50}`, data: { group: `g${i % 50}`, i } },
                ],
              }),
            });
            if (!response.ok) throw new Error(await response.text());
          },
          WARMUP,
        );
      const lines: BenchLine[] = [await write("quiet")];
      let next = 0;
      const visitor = async () => {
        for (let k = next++; k < QUERIES; k = next++) {
          const query = { collection: "flood", where: [{ field: `made${k}`, op: "==", value: k }] };
          const response = await fetch(`${url}/api/store/query`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ query }),
          });
          if (!response.ok) throw new Error(await response.text());
          await response.arrayBuffer();
        }
      };
      await Promise.all(Array.from({ length: PARALLEL }, visitor));
      lines.push(
        await write(`after ${QUERIES.toLocaleString("en")} queries (${warnings} missing-index warnings)`),
      );
      return lines;
    } finally {
      stopCounting();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
