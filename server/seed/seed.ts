/*
 * Fills a new data folder with its first content by running a list of steps in order. A table with
 * a single row remembers whether seeding has begun and whether it has finished, which lets a later
 * start resume or skip it. A resumed run begins again at the first step, so a step must cope with
 * what it wrote before; the logo and configuration steps do so by looking first.
 */
import fs from "node:fs";
import { Collections } from "../../src/kernel/store/collections";
import { Logger } from "../../src/kernel/utils/logger";
import type { ServerContext } from "../context";
import { mailTemplateStoreStep } from "../mail/seed_mail_templates";
import { demoCatalogueStep } from "./demo_catalogue";
import { demoPromotionalCodeStep } from "./demo_promotional_code";
import { demoEquipmentStep } from "./demo_equipment";
import { firstAdministratorStep } from "./first_administrator";
import { RemoteConfigFile } from "../remote_config/remote_config_file";
import { FileStorage } from "../storage/file_storage";
import { ServerStore } from "../store/server_store";
import type { SeedStep } from "./seed_step";
import { operatorConfiguration, operatorMailSettings, operatorTheme, SEEDED_LOGO } from "./operator_settings";

const log = Logger.get("Seed");

/**
 * Resolved from this module's own place, so the working directory of the process does not matter.
 */
const LOGO_FILE = new URL("../../public/assets/logo/velmora.png", import.meta.url);

/** The operator's settings: the logo picture, the configuration record, "app_theme" and "mail_templates". */
export const operatorSettingsSteps: readonly SeedStep[] = [
  {
    name: "logo",
    async run(ctx) {
      const storage = FileStorage.of(ctx);
      if (storage.get(SEEDED_LOGO)) return;
      // A missing picture only gives a warning. Throwing here would make runSeed fail and keep the
      // later steps from running.
      if (!fs.existsSync(LOGO_FILE)) {
        log.warning(`Logo absent (${LOGO_FILE.pathname}) : la configuration le nomme quand même`);
        return;
      }
      await storage.save(SEEDED_LOGO, fs.readFileSync(LOGO_FILE), "image/png");
    },
  },
  {
    name: "configuration",
    run(ctx) {
      const store = ServerStore.of(ctx);
      // The record gets a new id each time, so a repeated run cannot recognise its own by id; any
      // existing configuration counts.
      if (store.all(Collections.configuration).length > 0) return;
      store.set(Collections.configuration, store.newId(), {
        ...operatorConfiguration(ctx.settings).toJson(),
        activeMaintenancePage: false,
      });
    },
  },
  {
    name: "remote config",
    run(ctx) {
      const remoteConfig = RemoteConfigFile.of(ctx);
      remoteConfig.seed("app_theme", JSON.stringify(operatorTheme().toJson()));
      remoteConfig.seed(
        "mail_templates",
        JSON.stringify({ mailSettings: operatorMailSettings(ctx.settings).toJson() }),
      );
    },
  },
];

/** Every step of a first start, in order; later steps (demo catalogue, first administrator…) go after these. */
export const seedSteps: SeedStep[] = [
  ...operatorSettingsSteps,
  mailTemplateStoreStep,
  demoCatalogueStep,
  demoPromotionalCodeStep,
  demoEquipmentStep,
  firstAdministratorStep(),
];

/**
 * Seeds a data folder that was fresh at this start, or whose seeding did not finish; a folder that was in use
 * before seeding existed is left alone.
 */
export async function runSeed(
  ctx: ServerContext,
  { fresh, steps = seedSteps }: { fresh: boolean; steps?: readonly SeedStep[] },
): Promise<void> {
  // The check on id allows no second row, so the state belongs to the folder as a whole.
  ctx.db.exec(
    "CREATE TABLE IF NOT EXISTS seed_state (id INTEGER PRIMARY KEY CHECK (id = 1), finished INTEGER NOT NULL)",
  );
  const state = ctx.db.prepare("SELECT finished FROM seed_state WHERE id = 1").get() as
    { finished: number } | undefined;
  // Three states: finished is 1, nothing to do; no row, go on only if the folder is fresh;
  // finished is 0, go on whatever fresh says.
  if (state?.finished === 1 || (state === undefined && !fresh)) return;
  // Written before the first step, so that a stop half-way leaves a 0 behind. On a resumed run the
  // row exists and is kept.
  ctx.db.prepare("INSERT OR IGNORE INTO seed_state (id, finished) VALUES (1, 0)").run();
  for (const step of steps) {
    try {
      await step.run(ctx);
    } catch (e) {
      throw new Error(`Seed step "${step.name}" failed: ${String(e)}`, { cause: e });
    }
  }
  // Reached only when no step has thrown; an earlier update would hide an incomplete seeding from
  // the next start.
  ctx.db.prepare("UPDATE seed_state SET finished = 1 WHERE id = 1").run();
}
