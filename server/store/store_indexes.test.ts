import { describe, expect, it } from "vitest";
import { Collections } from "../../src/kernel/store/collections";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { planQuery } from "./query_planner";
import { STORE_INDEXES } from "./store_indexes";

describe("the declared indexes", () => {
  // the collections whose records the client reads by a list of ids (`findAllByIds`), ten to a query
  it.each([
    Collections.users,
    Collections.companies,
    Collections.invitations,
    Collections.additionalServices,
  ])("serve the reads of %s by ids", (collection) => {
    const byIds = {
      ...emptyQuery(collection),
      filters: [{ field: "id", op: "in" as const, value: ["a", "b", "c"] }],
    };
    expect(() => planQuery(STORE_INDEXES, byIds)).not.toThrow();
  });
});
