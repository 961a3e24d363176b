import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import type { SearchAddress } from "../../routing/route_args";
import type { DateTime } from "../../kernel/time/date_time";
import { TimeUtils, type TimeOfDay } from "../../kernel/time/time_utils";
import { SitesByCity } from "./sites_by_city";

/** A customer's search: a period of wall-clock values, a city entry, a number of people and the wanted types. */
export class SearchCriteria {
  constructor(
    public begin: DateTime,
    public end: DateTime,
    public sitesByCity: SitesByCity,
    public nbPeople: number,
    public typeWorkspaces: TypeWorkspace[],
  ) {}

  /** The period from the picked days at the picked hours and minutes, as UTC wall-clock values. */
  static create(
    beginDate: DateTime,
    beginTime: TimeOfDay,
    sitesByCity: SitesByCity,
    endDate: DateTime,
    endTime: TimeOfDay,
    nbPeople: number,
    typeWorkspaces: TypeWorkspace[],
  ): SearchCriteria {
    return new SearchCriteria(
      TimeUtils.generateDateWithDateAndTime(beginDate, beginTime),
      TimeUtils.generateDateWithDateAndTime(endDate, endTime),
      sitesByCity,
      nbPeople,
      typeWorkspaces,
    );
  }
}

/** What a results page's address holds of its search. */
export function searchAddressOf(criteria: SearchCriteria): SearchAddress {
  return {
    city: criteria.sitesByCity.city,
    begin: criteria.begin,
    end: criteria.end,
    people: criteria.nbPeople,
    typeIds: criteria.typeWorkspaces.map((type) => type.id),
  };
}

/**
 * The search an address names, rebuilt from the catalogue: its city among the searchable sites' cities and its
 * active workspace types; undefined when the city or every type is gone.
 */
export async function criteriaOfAddress(
  address: SearchAddress,
  sites: { getSiteForSearch(): Promise<Site[]> },
  types: { getAllActive(): Promise<TypeWorkspace[]> },
): Promise<SearchCriteria | undefined> {
  const [searchable, active] = await Promise.all([sites.getSiteForSearch(), types.getAllActive()]);
  const city = SitesByCity.mergeDuplicateCityInSiteList(searchable).find(
    (entry) => entry.city === address.city,
  );
  const wanted = active.filter((type) => address.typeIds.includes(type.id));
  if (!city || wanted.length === 0) return undefined;
  return new SearchCriteria(address.begin, address.end, city, address.people, wanted);
}
