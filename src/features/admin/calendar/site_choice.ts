import type { Site } from "../../../models/site";
import { compareByCodeUnits } from "../../../widgets/alert_dialog_with_multiple_select_box";

/** A site in the staff's site choices: its city, " - ", its name. */
export const siteLabel = (site: Site): string => `${site.city} - ${site.name}`;

/** Sites by city, in code-unit order. */
export const bySiteCity = (a: Site, b: Site): number => compareByCodeUnits(a.city, b.city);
