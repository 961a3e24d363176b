// Starts the embedded platform once on a data folder as `server/main.ts` does (the store prepared first, the
// address answering 503 meanwhile) and prints "started <milliseconds>", then stops.
import { performance } from "node:perf_hooks";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { prepareStore } from "../server/store/store_preparation";

const [dataDir] = process.argv.slice(2);
const t0 = performance.now();
const settings = readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false });
await prepareStore(settings);
const server = await buildServer(settings);
const ms = performance.now() - t0;
await server.close();
process.stdout.write(`started ${ms.toFixed(0)}\n`);
