import { performance } from "node:perf_hooks";
import { createUserFromAdminAccount } from "../src/kernel/functions/accounts";
import { ServerStore } from "../server/store/server_store";
import { makeUser } from "../test/factories/account_factories";
import { makeAdditionalService, makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { startTestPlatform } from "../test/platform/platform_test_server";
import { callFunction, readImportFile } from "../test/server/client_side";
import { importServiceOf } from "../test/server/import_service";
import { median, type Bench, type BenchLine } from "./bench_kit";

const WORDS = "atelier verrière loft cour jardin mezzanine studio terrasse canal halle quai passage".split(
  " ",
);
const word = (n: number) => WORDS[n % WORDS.length];

/** The goal: a thousand rows saved in two minutes. */
const GOAL_MS_PER_ROW = 120;

/**
 * Saving a thousand company rows one by one through the import service on the embedded platform (each row: a
 * found customer, a new one whose account is made with its password hashed, two reservations with a
 * service), beside the bare creation of one account, measured every tenth row; the first and the last hundred
 * rows show whether a row's time grows with the rows saved. The total is the rows' own time, against the goal.
 */
export function importSaveBench(rows = 1000): Bench {
  return {
    name: "import save",
    async run(): Promise<BenchLine[]> {
      const platform = await startTestPlatform();
      try {
        const store = ServerStore.of(platform.server.ctx);
        const site = makeSite({ storedId: "site-lyon" });
        store.set("sites", site.id, site.toJson());
        for (let w = 0; w < 40; w++)
          store.set(
            "workspaces",
            `w-${w}`,
            makeWorkspace({ storedId: `w-${w}`, name: `Bureau ${w}`, monthlyRates: 600 + w * 10 }).toJson(),
          );
        for (let s = 0; s < 12; s++)
          store.set(
            "additional_services",
            `service-${s}`,
            makeAdditionalService({ storedId: `service-${s}`, name: word(s) }).toJson(),
          );
        const found = (r: number) => `${word(r)}.${r}@found.test`;
        for (let r = 0; r < rows; r++)
          store.set(
            "users",
            `found-${r}`,
            makeUser({ storedId: `found-${r}`, email: found(r), name: word(r * 3) }).toJson(),
          );
        const file = {
          site: site.name,
          city: site.city,
          site_id: site.id,
          details_import: Array.from({ length: rows }, (_, r) => ({
            company_name: `${word(r)} ${word(r * 7)} ${r}`,
            customers: [
              { name: word(r * 3), first_name: word(r), email: found(r) },
              { name: word(r * 5), first_name: word(r + 1), email: `${word(r + 2)}.${r}@new.test` },
            ],
            invoice_address: {
              address: `${r} rue ${word(r)}`,
              postal_code: "69003",
              city: "Lyon",
              country: "France",
            },
            reservations: [0, 1].map((k) => ({
              workspace: `Bureau ${(r + k) % 40}`,
              start_date: `2026-0${1 + ((r + k) % 9)}-01`,
              end_date: `2027-0${1 + ((r + k) % 9)}-28T18:00`,
              deposit_amount: k === 0 ? 300 : null,
              price_negociated: 400 + (r % 300),
              additional_services: [{ id: `service-${(r + k) % 12}`, quantity: 1 + (r % 3) }],
            })),
          })),
        };
        const tree = readImportFile(new TextEncoder().encode(JSON.stringify(file)));
        const { service, functions } = await importServiceOf(platform);
        const times: number[] = [];
        const bare: number[] = [];
        for (const [r, row] of tree.detailsImport.entries()) {
          let at = performance.now();
          const answer = await service.saveOneRowImportReservations("fr", row, site);
          times.push(performance.now() - at);
          if (!answer.success) throw new Error(`Row ${r} failed: ${answer.error}`);
          if (r % 10 === 0) {
            at = performance.now();
            await callFunction(functions, createUserFromAdminAccount, {
              email: `bare.${r}@bare.test`,
              password: `Bare-password-${r}!`,
            });
            bare.push(performance.now() - at);
          }
        }
        const total = times.reduce((sum, ms) => sum + ms, 0) / 1000;
        const goal = (rows * GOAL_MS_PER_ROW) / 1000;
        const reference = { label: "bare: one account made on the platform", medianMs: median(bare) };
        const hundred = Math.min(100, rows / 2);
        return [
          {
            label: `save a row, first ${hundred} of ${rows} (all in ${total.toFixed(1)} s, goal ${goal} s)`,
            medianMs: median(times.slice(0, hundred)),
            runs: hundred,
            bare: reference,
          },
          {
            label: `save a row, last ${hundred} of ${rows}`,
            medianMs: median(times.slice(-hundred)),
            runs: hundred,
            bare: reference,
          },
        ];
      } finally {
        await platform.close();
      }
    },
  };
}

/** A thousand rows; 200 with `--small`. */
export const importSaveBenchFull = importSaveBench(process.argv.includes("--small") ? 200 : 1000);
