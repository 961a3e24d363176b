import type { Site } from "../../../models/site";
import { compareByCodeUnits } from "../../../widgets/alert_dialog_with_multiple_select_box";
import {
  DropDownWithTitle,
  type DropDownWithTitleController,
} from "../../../widgets/entry/drop_down_with_title";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";

/** A site in the staff's site choices: its city, " - ", its name. */
export const siteLabel = (site: Site): string => `${site.city} - ${site.name}`;

/** Sites by city, in code-unit order. */
export const bySiteCity = (a: Site, b: Site): number => compareByCodeUnits(a.city, b.city);

/** The required site drop-down of the calendar's filter and of the unavailability form, once the sites are read. */
export function SiteChoice(props: {
  sites: Promise<Site[]>;
  controller: DropDownWithTitleController<Site | null>;
  title: string;
  onChanged: (site: Site | null) => void;
}) {
  return (
    <FutureBuilderApp
      future={props.sites}
      typeName="Site"
      builder={(sites) => (
        <DropDownWithTitle<Site | null>
          items={sites}
          itemLabel={(site) => (site ? siteLabel(site) : "")}
          controller={props.controller}
          title={props.title}
          required
          onChanged={props.onChanged}
        />
      )}
    />
  );
}
