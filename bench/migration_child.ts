// Starts the embedded platform once on a data folder (moving what an older layout holds) and prints
// "started <milliseconds> <peak resident KiB>", then stops.
import { performance } from "node:perf_hooks";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";

const [dataDir] = process.argv.slice(2);
const t0 = performance.now();
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
);
const ms = performance.now() - t0;
await server.close();
process.stdout.write(`started ${ms.toFixed(0)} ${process.resourceUsage().maxRSS}\n`);
