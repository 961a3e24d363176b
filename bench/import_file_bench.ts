import { readImportFile } from "../src/features/admin/import/json_data_import";
import { measureAgainst, type Bench } from "./bench_kit";

const ROWS = 1000;
const RUNS = 15;
const WORDS = "atelier verrière loft cour jardin mezzanine studio terrasse canal halle quai passage".split(
  " ",
);
const word = (n: number) => WORDS[n % WORDS.length];

/** A file of company rows, each of two customers (one of them new) and two reservations, its texts by round. */
function fileBytes(round: number): Uint8Array {
  const rows = Array.from({ length: ROWS }, (_, r) => {
    const tag = `${round}-${r}`;
    return {
      company_name: `${word(r)} ${word(r * 7 + round)} ${tag}`,
      customers: [0, 1].map((c) => ({
        name: `${word(r + c * 3)}-${tag}`,
        first_name: word(r * 5 + c),
        email: `${word(r + c)}.${tag}.${c}@import.test`,
      })),
      invoice_address: {
        address: `${r} rue ${word(r * 3)}`,
        postal_code: `${69000 + (r % 9)}`,
        city: "Lyon",
        country: "France",
      },
      reservations: [0, 1].map((k) => ({
        workspace: `Bureau ${(r + k) % 40}`,
        start_date: `2026-0${1 + ((r + k) % 9)}-01`,
        end_date: `2027-0${1 + ((r + k) % 9)}-28T18:00`,
        deposit_amount: k === 0 ? 300 + (r % 50) : null,
        price_negociated: 400 + ((r * 13 + k) % 500),
        additional_services: [{ id: `service-${(r + k) % 12}`, quantity: 1 + (r % 4) }],
      })),
    };
  });
  const file = { site: "Velmora Part-Dieu", city: "Lyon", site_id: "site-lyon", details_import: rows };
  return new TextEncoder().encode(JSON.stringify(file));
}

/** Reading and checking an import file of a thousand rows, beside the platform's bare decode and `JSON.parse`. */
export const importFileBench: Bench = {
  name: "import file",
  async run() {
    const files = Array.from({ length: RUNS + 3 }, (_, i) => fileBytes(i));
    const decoder = new TextDecoder();
    const at = (i: number) => files[(i + files.length) % files.length];
    return [
      await measureAgainst(
        `read and check a ${ROWS}-row import file (${(files[0].length / 1024).toFixed(0)} KiB)`,
        "bare: TextDecoder and JSON.parse",
        RUNS,
        (i) => readImportFile(at(i)),
        (i) => JSON.parse(decoder.decode(at(i))),
      ),
    ];
  },
};
