import type { TypeWorkspace } from "../../models/type_workspace";
import type { DateTime } from "../../kernel/time/date_time";
import { TimeUtils, type TimeOfDay } from "../../kernel/time/time_utils";
import type { SitesByCity } from "./sites_by_city";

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
