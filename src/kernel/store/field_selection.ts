import type { DocumentData, FieldValue } from "./firestore_port";
import type { QuerySpec, StoredDocument } from "./query_engine";
import { invalid, isMap, setKey, splitPath } from "./values";

/** The most fields a query may select. */
export const MAX_SELECTED_FIELDS = 100;

/** Checks the fields a query answers: dotted paths, each naming a field or a whole map, at least one. */
export function checkSelection(fields: readonly string[]): string[] {
  if (fields.length === 0) throw invalid("A selection names at least one field");
  if (fields.length > MAX_SELECTED_FIELDS)
    throw invalid(`A selection names at most ${MAX_SELECTED_FIELDS} fields`);
  for (const field of fields) splitPath(field);
  return [...new Set(fields)];
}

const hasOwn = (map: DocumentData, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * The document's fields at the paths (each split at its dots), in maps nested as stored; a path the document
 * lacks is left out. The values are the stored ones, not copied.
 */
function selectedData(data: DocumentData, paths: readonly (readonly string[])[]): DocumentData {
  const out: DocumentData = {};
  // The maps made here, as opposed to whole stored maps that a shorter path selected.
  let made: Set<DocumentData> | undefined;
  for (const parts of paths) {
    const last = parts.length - 1;
    if (last === 0) {
      if (hasOwn(data, parts[0])) setKey(out, parts[0], data[parts[0]]);
      continue;
    }
    let value: FieldValue | undefined = data;
    for (const part of parts) value = isMap(value) && hasOwn(value, part) ? value[part] : undefined;
    if (value === undefined) continue;
    made ??= new Set([out]);
    let map: DocumentData | undefined = out;
    for (let i = 0; i < last && map; i++) {
      const inner: FieldValue | undefined = hasOwn(map, parts[i]) ? map[parts[i]] : undefined;
      if (inner === undefined) {
        const fresh: DocumentData = {};
        made.add(fresh);
        setKey(map, parts[i], fresh);
        map = fresh;
      } else {
        map = isMap(inner) && made.has(inner) ? inner : undefined;
      }
    }
    if (map) setKey(map, parts[last], value);
  }
  return out;
}

/** The paths a query's answer holds: its selected fields and its ordered ones (which a page's cursor reads). */
export function answeredPaths(spec: QuerySpec): string[] | null {
  if (!spec.select) return null;
  return [...new Set([...spec.select, ...spec.orders.map((order) => order.field)])];
}

/** The projection of documents' data onto the paths, as a selection of them answers it. */
export function projectionOn(paths: readonly string[]): (data: DocumentData) => DocumentData {
  const split = paths.map((path) => path.split("."));
  return (data) => selectedData(data, split);
}

/** A query's answer as it selects it: whole documents without a selection, else its answered paths. */
export function selectedDocuments(spec: QuerySpec, docs: StoredDocument[]): StoredDocument[] {
  const paths = answeredPaths(spec);
  if (!paths) return docs;
  const project = projectionOn(paths);
  return docs.map((doc) => ({ id: doc.id, version: doc.version, data: project(doc.data) }));
}
