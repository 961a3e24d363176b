/*
 * Compares `QueryPlans`, which keeps the index chosen for a query's shape, with `planQuery`, which
 * chooses afresh every time. Both must give equal plans for queries that share a shape but differ
 * in values, and a kept choice must last until `forget` is called.
 */
import { describe, expect, it } from "vitest";
import type { FilterSpec, QuerySpec } from "../../src/kernel/store/query_engine";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { index } from "./index_declaration";
import { planQuery, QueryPlans } from "./query_planner";

/**
 * Several indexes can serve one query, so the choice matters: for `g == 1` ordered by `n`, both
 * "g" and "g, n" narrow one field, but the second also gives the order and wins.
 */
const indexes = [
  index("things", "g"),
  index("things", "g", "n"),
  index("things", "g", "n desc"),
  index("things", "tags contains", "n"),
  index("things", "s"),
];

function query(filters: FilterSpec[], more: Partial<QuerySpec> = {}): QuerySpec {
  return { ...emptyQuery("things"), filters, ...more };
}

const at = (seconds: number) => new Timestamp(seconds, 0);

describe("plans kept by the shape of their query", () => {
  it.each<[string, QuerySpec[]]>([
    [
      "equalities",
      [query([{ field: "g", op: "==", value: 1 }]), query([{ field: "g", op: "==", value: "x" }])],
    ],
    [
      "an equality and a bound, ordered, after a cursor",
      [
        query(
          [
            { field: "g", op: "==", value: 1 },
            { field: "n", op: ">=", value: at(5) },
          ],
          { orders: [{ field: "n", direction: "asc" }], startAfter: { id: "a", values: [at(9)] } },
        ),
        query(
          [
            { field: "g", op: "==", value: 2 },
            { field: "n", op: ">=", value: at(7) },
          ],
          { orders: [{ field: "n", direction: "asc" }] },
        ),
      ],
    ],
    [
      "lists of one value and of several",
      [
        query([{ field: "g", op: "in", value: [1] }], { orders: [{ field: "n", direction: "desc" }] }),
        query([{ field: "g", op: "in", value: [1, 2, 3] }], { orders: [{ field: "n", direction: "desc" }] }),
        query([{ field: "g", op: "in", value: [4] }], { orders: [{ field: "n", direction: "desc" }] }),
      ],
    ],
    [
      "a contained value",
      [
        query([{ field: "tags", op: "array-contains", value: "k1" }], {
          orders: [{ field: "n", direction: "asc" }],
        }),
        query([{ field: "tags", op: "array-contains", value: "k2" }], {
          orders: [{ field: "n", direction: "asc" }],
        }),
      ],
    ],
  ])("give each query its own scan, as planning it afresh does: %s", (_name, specs) => {
    // One instance plans the list twice: in the second pass every shape is already known, so a
    // value or cursor left over from an earlier query would show as a difference.
    const plans = new QueryPlans();
    for (const spec of [...specs, ...specs])
      expect(plans.plan(indexes, spec)).toEqual(planQuery(indexes, spec));
  });

  it("refuse a query that no index serves each time, and choose again once forgotten", () => {
    const plans = new QueryPlans();
    const ordered = query([{ field: "s", op: "==", value: "a" }], {
      orders: [{ field: "g", direction: "asc" }],
    });
    const byS = [index("things", "s")];
    const byBoth = [...byS, index("things", "s", "g")];
    const unserved = query([{ field: "z", op: "==", value: 1 }]);
    // Asked twice because the absence of an index is kept as a null choice, which must throw again
    // and not pass for a plan.
    expect(() => plans.plan(indexes, unserved)).toThrow(/needs an index/);
    expect(() => plans.plan(indexes, unserved)).toThrow(/needs an index/);
    // The index on "s" alone pins the filter but cannot give the order by "g". That choice is now
    // kept, and since the shape does not include the declared indexes, only `forget` lets the next
    // call see "s, g".
    expect(plans.plan(byS, ordered).scan?.ordered).toBe(false);
    plans.forget();
    expect(plans.plan(byBoth, ordered)).toEqual(planQuery(byBoth, ordered));
    expect(plans.plan(byBoth, ordered).scan?.ordered).toBe(true);
  });
});
