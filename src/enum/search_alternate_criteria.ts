import { defineEnum, type MemberOf } from "./enumeration";

/** Steps of the workspace search's fall-back ladder, the initial criteria first. */
export const SearchAlternateCriteria = defineEnum("SearchAlternateCriteria", [
  "INIT_CRITERIA",
  "BIGGER_WORKSPACE",
  "TWO_SEMI_WORKSPACE",
  "ALTERNATIVE_SEARCH",
]);
export type SearchAlternateCriteria = MemberOf<typeof SearchAlternateCriteria>;
