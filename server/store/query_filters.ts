import type { FieldValue } from "../../src/kernel/store/firestore_port";
import type { FilterSpec } from "../../src/kernel/store/query_engine";

/**
 * The texts a query's filters pin a field to: the value of an "==" filter, or every value of an "in" filter;
 * an empty list when no such filter names the field (or when a pinned value is not a text). A query with a
 * pinned field returns only documents holding one of these texts there.
 */
export function pinnedTexts(filters: readonly FilterSpec[], field: string): string[] {
  for (const filter of filters) {
    if (filter.field !== field) continue;
    const values: readonly FieldValue[] | null =
      filter.op === "=="
        ? [filter.value]
        : filter.op === "in" && Array.isArray(filter.value)
          ? filter.value
          : null;
    if (values === null || values.length === 0) continue;
    if (values.every((value): value is string => typeof value === "string")) return [...values];
  }
  return [];
}

/** Whether the filters pin the field to texts that all pass the test. */
export function pinnedTo(
  filters: readonly FilterSpec[],
  field: string,
  test: (value: string) => boolean,
): boolean {
  const values = pinnedTexts(filters, field);
  return values.length > 0 && values.every(test);
}

/** Whether an "array-contains" filter of the field holds exactly this text. */
export function containsPinned(filters: readonly FilterSpec[], field: string, text: string): boolean {
  return filters.some(
    (filter) => filter.field === field && filter.op === "array-contains" && filter.value === text,
  );
}
