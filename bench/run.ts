// `npm run bench`: runs every benchmark of the list and prints its median times, with their bare references.
import { lineText, type Bench } from "./bench_kit";
import { fairShareBench } from "./fair_share_bench";
import { importFileBench } from "./import_file_bench";
import { importSaveBenchFull } from "./import_save_bench";
import { indexBuildBench } from "./index_build_bench";
import { indexFloodBench } from "./index_flood_bench";
import { invoiceListBench } from "./invoice_list_bench";
import { invoicePdfBench } from "./invoice_pdf_bench";
import { listenerFloodBench } from "./listener_flood_bench";
import { migrationBench } from "./migration_bench";
import { mixBench } from "./mix_bench";
import { occupiedSlotsBench } from "./occupied_slots_bench";
import { pricingBench } from "./pricing_bench";
import { searchBench } from "./search_bench";
import { searchPaceBench } from "./search_pace_bench";
import { slotsPerOfficeBench } from "./slots_per_office_bench";
import { storeBench } from "./store_bench";
import { lighthousePages } from "./lighthouse_pages";

const benches: Bench[] = [
  storeBench,
  listenerFloodBench,
  indexFloodBench,
  indexBuildBench,
  fairShareBench,
  searchPaceBench,
  pricingBench,
  occupiedSlotsBench,
  slotsPerOfficeBench,
  searchBench,
  mixBench,
  migrationBench,
  invoicePdfBench,
  invoiceListBench,
  importFileBench,
  importSaveBenchFull,
];
// `npm run bench -- slots search` runs only the benches whose name holds one of the words.
const words = process.argv.slice(2).filter((word) => !word.startsWith("--"));
const chosen = words.length === 0 ? benches : benches.filter((b) => words.some((w) => b.name.includes(w)));

for (const bench of chosen) {
  console.log(`\n${bench.name}`);
  for (const line of await bench.run()) console.log(lineText(line));
}

// Lighthouse's measure of the pages runs with the whole list, or when asked by "lighthouse".
if (words.length === 0 || words.includes("lighthouse")) await lighthousePages();
