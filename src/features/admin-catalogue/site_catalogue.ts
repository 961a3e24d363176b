import type { Site } from "../../models/site";

/** Orders texts by their UTF-16 code units: every capital before every small letter. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The sites the catalogue shows: names holding the lower-cased term, by name in code-unit order when sorted. */
export function shownSites(all: readonly Site[], term: string, sorted: boolean): Site[] {
  const kept = all.filter((site) => site.name.toLowerCase().includes(term));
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
  const main = site.mainPicture;
  if (main !== undefined && main !== "") await services.storage.deleteImage(main);
  await services.sites.delete(site.id);
}
