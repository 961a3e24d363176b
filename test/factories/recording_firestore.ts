import type {
  CollectionReference,
  FieldValue,
  Firestore,
  Query,
  WhereOp,
} from "../../src/kernel/store/firestore_port";

/** One query run through the store: its collection and its filters, in the order they were added. */
export interface RecordedQuery {
  readonly collection: string;
  readonly filters: readonly (readonly [field: string, op: WhereOp, value: FieldValue])[];
}

/**
 * The store with every query run (`get`) recorded in `queries`, in the order the queries started. Only the
 * queries are wrapped; documents, batches and transactions reach the store unchanged.
 */
export function recordingFirestore(inner: Firestore): { firestore: Firestore; queries: RecordedQuery[] } {
  const queries: RecordedQuery[] = [];
  const wrap = <Q extends Query>(query: Q, collection: string, filters: RecordedQuery["filters"]): Q =>
    new Proxy(query, {
      get(target, property) {
        if (property === "where") {
          return (field: string, op: WhereOp, value: FieldValue) =>
            wrap(target.where(field, op, value), collection, [...filters, [field, op, value]]);
        }
        if (property === "get") {
          return () => {
            queries.push({ collection, filters });
            return target.get();
          };
        }
        const member = Reflect.get(target, property, target);
        return typeof member === "function" ? member.bind(target) : member;
      },
    });
  const firestore = new Proxy(inner, {
    get(target, property) {
      if (property === "collection") {
        return (name: string): CollectionReference => wrap(target.collection(name), name, []);
      }
      const member = Reflect.get(target, property, target);
      return typeof member === "function" ? member.bind(target) : member;
    },
  });
  return { firestore, queries };
}
