import { buildServer } from "./app";
import { readSettings } from "./settings";
import { prepareStore } from "./store/store_preparation";
import { Level, Logger } from "../src/kernel/utils/logger";

// The platform's own records from warnings up are printed beside the request log.
Logger.onRecord((record) => {
  if (record.level.value < Level.WARNING.value) return;
  console.error(
    `${record.loggerName}: ${record.message}`,
    ...(record.error === undefined ? [] : [record.error]),
  );
});

const settings = readSettings();
// An existing folder's store is brought up to date first, the address answering 503 meanwhile.
await prepareStore(settings);
const server = await buildServer(settings);
const url = await server.listen();
console.log(`velmora is running on ${url.replace("127.0.0.1", "localhost")} (data in ${settings.dataDir})`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("velmora could not stop cleanly", error);
        process.exit(1);
      },
    );
  });
}
