import type { Site } from "../../models/site";
import { deleteWithPicture } from "./catalogue_pictures";

/** Orders texts by their UTF-16 code units: every capital before every small letter. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The records a catalogue shows: names holding the lower-cased term (accents kept), by name in code-unit order
 * when sorted, else in the order read.
 */
export function shownByName<T extends { readonly name: string }>(
  all: readonly T[],
  term: string,
  sorted: boolean,
): T[] {
  const kept = all.filter((record) => record.name.toLowerCase().includes(term));
  return sorted ? kept.sort((a, b) => byCodeUnits(a.name, b.name)) : kept;
}

/** Deletes a site: its main picture first (none when blank), then the record with its access codes. */
export async function deleteSite(
  site: Site,
  services: {
    sites: { delete(siteId: string): Promise<void> };
    storage: { deleteImage(path: string): Promise<void> };
  },
): Promise<void> {
  await deleteWithPicture(site.mainPicture, services.storage, () => services.sites.delete(site.id));
}
