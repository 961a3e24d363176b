import { buildServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const server = await buildServer(settings);
const url = await server.listen();
console.log(`velmora is running on ${url.replace("127.0.0.1", "localhost")} (data in ${settings.dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
