import { emptyQuery, type FilterSpec, type QuerySpec } from "../../src/kernel/store/query_engine";
import { type FieldValue } from "../../src/kernel/store/firestore_port";

/** The store as the server's modules query it: the `ServerStore` itself or a rule's read-only view. */
interface Queryable<D> {
  query(spec: QuerySpec): D[];
}

/** The documents of a collection (named from `Collections`) that pass every filter, at most `limit`. */
export function findWhere<D>(
  store: Queryable<D>,
  collection: string,
  filters: FilterSpec[],
  limit: number | null = null,
): D[] {
  return store.query({ ...emptyQuery(collection), filters, limit });
}

/** The documents of a collection whose field equals the value. */
export function findEqual<D>(store: Queryable<D>, collection: string, field: string, value: FieldValue): D[] {
  return findWhere(store, collection, [{ field, op: "==", value }]);
}

/** The documents of a collection whose list field holds the value. */
export function findContaining<D>(
  store: Queryable<D>,
  collection: string,
  field: string,
  value: FieldValue,
): D[] {
  return findWhere(store, collection, [{ field, op: "array-contains", value }]);
}
