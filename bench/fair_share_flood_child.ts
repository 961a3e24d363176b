// One flood of the fair-share bench in its own process, so that its loops share no event loop with the
// measured customer: argv holds the flood's number and the server's "ready" JSON; stdin lines "go" and "stop"
// start and stop its loops ("stopped" is printed once they have), "end" tears it down.
import readline from "node:readline";
import { makeFloods, PARALLEL, type Ready } from "./fair_share_floods";

const [which, readyJson] = process.argv.slice(2);
const flood = (await makeFloods(JSON.parse(readyJson) as Ready))[Number(which)];
const tearDown = (await flood.setUp?.()) ?? (() => {});
let stopped = true;
let loops: Promise<void>[] = [];
process.stdout.write("set\n");
for await (const line of readline.createInterface({ input: process.stdin })) {
  if (line === "go") {
    stopped = false;
    loops = Array.from({ length: PARALLEL }, async () => {
      while (!stopped) await flood.once().catch(() => undefined);
    });
  } else if (line === "stop") {
    stopped = true;
    await Promise.all(loops);
    process.stdout.write("stopped\n");
  } else if (line === "end") break;
}
tearDown();
process.exit(0);
