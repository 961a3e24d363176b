/**
 * The texts the first load carries: the frame, the kit, the entries and the words every page shows. The other
 * areas' texts come with their chunks (each page table lists its own, the areas' services theirs in
 * `src/area_services.ts`); `catalogue.ts` lists every module.
 */
import type { TextTables } from "./texts/define_texts";
import { accountCreationTexts } from "./texts/account_creation_texts";
import { addressTexts } from "./texts/address_texts";
import { commonTexts } from "./texts/common_texts";
import { entryTexts } from "./texts/entry_texts";
import { kitTexts } from "./texts/kit_texts";
import { localisationTexts } from "./texts/localisation_texts";
import { pageTitleTexts } from "./texts/page_title_texts";
import { shellTexts } from "./texts/shell_texts";
import { startupTexts } from "./texts/startup_texts";
import { timeUnitTexts } from "./texts/time_unit_texts";
import { upgradeTexts } from "./texts/upgrade_texts";

export const coreTexts: TextTables = [
  commonTexts,
  localisationTexts,
  timeUnitTexts,
  kitTexts,
  addressTexts,
  entryTexts,
  startupTexts,
  shellTexts,
  upgradeTexts,
  pageTitleTexts,
  // the reasons of a terminated account, which the records of people word
  accountCreationTexts,
];
