// `npm run bench`: runs every benchmark of the list and prints its median times.
import type { Bench } from "./bench_kit";
import { indexFloodBench } from "./index_flood_bench";
import { listenerFloodBench } from "./listener_flood_bench";
import { pricingBench } from "./pricing_bench";
import { searchBench } from "./search_bench";
import { storeBench } from "./store_bench";
import { lighthousePages } from "./lighthouse_pages";

const benches: Bench[] = [storeBench, listenerFloodBench, indexFloodBench, pricingBench, searchBench];

for (const bench of benches) {
  console.log(`\n${bench.name}`);
  for (const line of await bench.run()) {
    console.log(
      `  ${line.label.padEnd(60)} ${line.medianMs.toFixed(3).padStart(10)} ms  (median of ${line.runs})`,
    );
  }
}

await lighthousePages();
