import type { Site } from "../../models/site";
import {
  DropDownWithTitle,
  type DropDownWithTitleController,
} from "../../widgets/entry/drop_down_with_title";
import { FutureBuilderApp } from "../../widgets/future_builder_app";

/** The sites of a list's filter menu, by city in code-unit order. */
export async function sitesByCity(all: Promise<Site[]>): Promise<Site[]> {
  return [...(await all)].sort((a, b) => (a.city < b.city ? -1 : a.city > b.city ? 1 : 0));
}

export interface SiteFilterChooserProps {
  sites: Promise<Site[]>;
  controller: DropDownWithTitleController<Site | null>;
  title?: string;
  /** Told the site chosen, or null once the choice is cleared. */
  onChanged: (site: Site | null) => void;
}

/** The site chooser of a back-office list's filter menu, each site as "city - name". */
export function SiteFilterChooser({ sites, controller, title, onChanged }: SiteFilterChooserProps) {
  return (
    <FutureBuilderApp
      future={sites}
      typeName="Site"
      builder={(all) => (
        <DropDownWithTitle<Site | null>
          items={all}
          itemLabel={(site) => (site ? `${site.city} - ${site.name}` : "")}
          controller={controller}
          title={title}
          onChanged={onChanged}
        />
      )}
    />
  );
}
