/**
 * The JSON form of the store's values, queries and writes between the remote adapter and the server.
 *
 * Values: null, booleans, texts and lists are themselves; a finite number is a JSON number (an integer stays an
 * integer, any other number a real); NaN and the infinities are {"__double": "NaN" | "Infinity" | "-Infinity"};
 * a timestamp is {"__ts": [seconds, nanoseconds]}; a map is a JSON object, wrapped as {"__map": {...}} when one of
 * its keys begins with "__". Any other object whose key begins with "__" is refused. A document's data is a
 * JSON object whose keys are taken as they are and whose values are in this form.
 */
import type { Precondition, Write } from "./document_engine";
import type { DocumentData, FieldValue, OrderDirection, WhereOp } from "./firestore_port";
import { MAX_BATCH_WRITES } from "./firestore_port";
import { checkSelection } from "./field_selection";
import type { CursorSpec, FilterSpec, OrderSpec, QuerySpec, StoredDocument } from "./query_engine";
import {
  checkCollectionName,
  checkDocumentId,
  checkFilter,
  checkLimit,
  checkOrder,
  withImplicitOrders,
} from "./query_engine";
import { Timestamp } from "./timestamp";
import { checkFieldName, invalid, isMap, MAX_DEPTH, setKey, splitPath } from "./values";

/**
 * Tagged objects have the same static type as ordinary maps, so the compiler cannot tell {"__ts":
 * [1, 0]} from a map; the decoder separates them at run time by their keys.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

export interface WireDocument {
  readonly id: string;
  readonly data: WireData;
  readonly version: number;
}

/**
 * For the optional members, decodeQuery treats null like a missing one: no filters, no given
 * orders, no limit, no cursor, no selection.
 */
export interface WireQuery {
  readonly collection: string;
  readonly where?: { field: string; op: WhereOp; value: WireValue }[];
  readonly orderBy?: { field: string; direction: OrderDirection }[];
  readonly limit?: number | null;
  readonly startAfter?: { id: string; values: WireValue[] } | null;
  readonly select?: string[] | null;
}

export type WireWrite =
  | {
      readonly type: "set" | "update";
      readonly collection: string;
      readonly id: string;
      readonly data: WireData;
    }
  | { readonly type: "delete"; readonly collection: string; readonly id: string };

export interface WireCommit {
  readonly writes: WireWrite[];
  readonly preconditions?: Precondition[];
}

// ---- values ---------------------------------------------------------------------------------------------------

export function encodeValue(value: FieldValue): WireValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  // JSON.stringify would turn NaN and the infinities into null. String() spells them exactly as
  // the three texts that the decoder accepts under "__double".
  if (typeof value === "number") return Number.isFinite(value) ? value : { __double: String(value) };
  // Has to come before the map case: a Timestamp is an object too, and encodeData would flatten it
  // into a map with seconds and nanoseconds.
  if (value instanceof Timestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const map = encodeData(value);
  // The wrapper keeps a user's key from being read as a tag: the map {"__ts": 5} travels as
  // {"__map": {"__ts": 5}} and not as a broken timestamp.
  return Object.keys(map).some((k) => k.startsWith("__")) ? { __map: map } : map;
}

export function encodeData(data: DocumentData): WireData {
  const out: WireData = {};
  for (const key of Object.keys(data)) setKey(out as DocumentData, key, encodeValue(data[key]) as FieldValue);
  return out;
}

function plainObject(value: unknown): value is Record<string, unknown> {
  // Matches what JSON.parse builds. Class instances and objects without a prototype are refused,
  // though isMap accepts the latter.
  return isMap(value) && Object.getPrototypeOf(value) === Object.prototype;
}

export function decodeValue(json: unknown, where: string, depth = 0): FieldValue {
  return decoded(json, where, depth, false);
}

/**
 * A wire value's store value, with the checks of outside input; `inPlace`: the maps and lists of a value just
 * parsed, which nothing else holds, are decoded where they stand instead of copied.
 */
function decoded(json: unknown, where: string, depth: number, inPlace: boolean): FieldValue {
  if (json === null || typeof json === "boolean" || typeof json === "string") return json;
  if (typeof json === "number") {
    // JSON.parse reads an oversized literal such as 1e999 as Infinity, so a bare number still
    // needs this check; a real infinity must arrive tagged.
    if (!Number.isFinite(json)) throw invalid(`Invalid number at ${where}`);
    return json;
  }
  // Plain values have already returned, so the limit concerns lists and objects. Directly under a
  // document's data the depth is 0, so a list nested there passes at depths 0 to 19 and is refused
  // at 20.
  if (depth >= MAX_DEPTH) throw invalid(`Value nested deeper than ${MAX_DEPTH} levels at ${where}`);
  if (Array.isArray(json)) {
    if (!inPlace) return json.map((v, i) => decoded(v, `${where}[${i}]`, depth + 1, false));
    for (let i = 0; i < json.length; i++) json[i] = decoded(json[i], `${where}[${i}]`, depth + 1, true);
    return json as FieldValue[];
  }
  if (!plainObject(json)) throw invalid(`Unknown value kind at ${where}`);
  const keys = Object.keys(json);
  // Without a "__" key this is an ordinary map. The keys already collected are handed on so that
  // they are not listed twice.
  if (!keys.some((k) => k.startsWith("__"))) return decodedMap(json, where, depth + 1, inPlace, keys);
  // A tag stands alone in its object. {"__ts": [1, 0], "x": 1} skips the switch, and a lone
  // unknown tag falls out of it; both end at the throw below.
  if (keys.length === 1) {
    const tagged = json[keys[0]];
    switch (keys[0]) {
      case "__ts":
        return decodeTimestamp(tagged, where);
      case "__double":
        if (tagged === "NaN") return Number.NaN;
        if (tagged === "Infinity") return Number.POSITIVE_INFINITY;
        if (tagged === "-Infinity") return Number.NEGATIVE_INFINITY;
        throw invalid(`Invalid real at ${where}`);
      case "__map":
        // The inner map's keys are taken literally, with no search for tags, which undoes the
        // wrapping of encodeValue. The wrapper itself adds no level of depth.
        return decodedMap(tagged, where, depth + 1, inPlace);
    }
  }
  throw invalid(`Unknown value kind at ${where}: ${JSON.stringify(keys.slice(0, 3))}`);
}

function decodeTimestamp(tagged: unknown, where: string): Timestamp {
  // Checking here reports bad input as an invalid argument; the Timestamp constructor would throw
  // a RangeError instead. Seconds must also be a safe integer, which the constructor does not
  // demand.
  if (
    !Array.isArray(tagged) ||
    tagged.length !== 2 ||
    !Number.isSafeInteger(tagged[0]) ||
    !Number.isInteger(tagged[1]) ||
    tagged[1] < 0 ||
    tagged[1] >= 1e9
  ) {
    throw invalid(`Invalid timestamp at ${where}`);
  }
  return new Timestamp(tagged[0] as number, tagged[1] as number);
}

/**
 * The top level is never read as a tag: {"__ts": 1} is a document with a field of that name,
 * matching encodeData, which does not wrap it.
 */
export function decodeData(json: unknown, where = "data", depth = 0): DocumentData {
  return decodedMap(json, where, depth, false);
}

function decodedMap(
  json: unknown,
  where: string,
  depth: number,
  inPlace: boolean,
  keys?: readonly string[],
): DocumentData {
  // Needed even after the check in decoded, because a document's data and the content of "__map"
  // arrive here unexamined.
  if (!plainObject(json)) throw invalid(`Expected a map at ${where}`);
  // In place, the result is the input object itself, so a failure halfway leaves that object
  // partly decoded.
  const out: DocumentData = inPlace ? (json as DocumentData) : {};
  for (const key of keys ?? Object.keys(json)) {
    // Runs before the shortcut for plain values, so a reserved name is refused whatever it holds.
    // This also stops "__proto__", which fits the reserved pattern.
    checkFieldName(key, where);
    const value = json[key];
    // Plain values stay as they are in a map decoded in place.
    if (inPlace && (value === null || typeof value !== "object")) {
      // The shortcut bypasses decoded, so its check for non-finite numbers has to be repeated
      // here.
      if (typeof value === "number" && !Number.isFinite(value))
        throw invalid(`Invalid number at ${where}.${key}`);
      continue;
    }
    // The depth goes on unchanged because decoded has already added the level of this map before
    // calling.
    setKey(out, key, decoded(value, `${where}.${key}`, depth, inPlace));
  }
  return out;
}

// ---- documents ------------------------------------------------------------------------------------------------

export function encodeDocument(doc: StoredDocument): WireDocument {
  return { id: doc.id, data: encodeData(doc.data), version: doc.version };
}

/** A document of the wire, just parsed and held by nothing else: its data is decoded in place. */
export function decodeDocument(json: unknown, where = "document"): StoredDocument {
  const o = fields(json, where, ["id", "data", "version"]);
  const version = o.version;
  if (!Number.isSafeInteger(version) || (version as number) < 0) throw invalid(`Invalid version at ${where}`);
  // Consumes the parsed JSON: decoding the same object again would fail at the first Timestamp put
  // into it, as that is no plain object.
  const data = decodedMap(o.data, `${where}.data`, 0, true);
  return { id: checkDocumentId(o.id), data, version: version as number };
}

// ---- queries --------------------------------------------------------------------------------------------------

export function encodeQuery(spec: QuerySpec): WireQuery {
  // Orders are sent as the spec holds them, and decodeQuery passes them through withImplicitOrders
  // again. That function must leave a completed list as it is, or the cursor's values would no
  // longer match in number.
  return {
    collection: spec.collection,
    where: spec.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orders.map((o) => ({ field: o.field, direction: o.direction })),
    limit: spec.limit,
    startAfter: spec.startAfter
      ? { id: spec.startAfter.id, values: spec.startAfter.values.map(encodeValue) }
      : null,
    ...(spec.select ? { select: [...spec.select] } : {}),
  };
}

export function decodeQuery(json: unknown, where = "query"): QuerySpec {
  const o = fields(
    json,
    where,
    ["collection", "where", "orderBy", "limit", "startAfter", "select"],
    ["collection"],
  );
  const collection = checkCollectionName(o.collection);
  const filters: FilterSpec[] = list(o.where, `${where}.where`).map((f, i) => {
    const at = `${where}.where[${i}]`;
    const w = fields(f, at, ["field", "op", "value"]);
    // The cast checks nothing: the operator is still raw outside input when checkFilter receives
    // it.
    return checkFilter(text(w.field, `${at}.field`), w.op as WhereOp, decodeValue(w.value, `${at}.value`));
  });
  const given: OrderSpec[] = list(o.orderBy, `${where}.orderBy`).map((x, i) => {
    const at = `${where}.orderBy[${i}]`;
    const w = fields(x, at, ["field", "direction"], ["field"]);
    return checkOrder(text(w.field, `${at}.field`), (w.direction ?? "asc") as OrderDirection);
  });
  // Has to precede the cursor: its values are counted against the completed orders, not just those
  // the sender listed.
  const orders = withImplicitOrders(filters, given);
  const limit = o.limit === undefined || o.limit === null ? null : checkLimit(o.limit as number);
  let startAfter: CursorSpec | null = null;
  if (o.startAfter !== undefined && o.startAfter !== null) {
    const at = `${where}.startAfter`;
    const c = fields(o.startAfter, at, ["id", "values"]);
    const values = list(c.values, `${at}.values`).map((v, i) => decodeValue(v, `${at}.values[${i}]`));
    if (values.length !== orders.length) throw invalid(`The cursor needs one value per order, at ${at}`);
    startAfter = { id: checkDocumentId(c.id), values };
  }
  const spec: QuerySpec = { collection, filters, orders, limit, startAfter };
  // Returns without a select property at all, rather than one set to undefined. An empty list is
  // not treated as absent and goes on to checkSelection.
  if (o.select === undefined || o.select === null) return spec;
  const at = `${where}.select`;
  const select = list(o.select, at).map((field, i) => text(field, `${at}[${i}]`));
  return { ...spec, select: checkSelection(select) };
}

// ---- writes ---------------------------------------------------------------------------------------------------

export function encodeWrite(write: Write): WireWrite {
  return write.type === "delete"
    ? { type: "delete", collection: write.collection, id: write.id }
    : { type: write.type, collection: write.collection, id: write.id, data: encodeData(write.data) };
}

export function decodeCommit(json: unknown): { writes: Write[]; preconditions: Precondition[] } {
  const o = fields(json, "body", ["writes", "preconditions"], ["writes"]);
  const rawWrites = list(o.writes, "writes");
  // The count is checked before any write is decoded, so an oversized commit is refused without
  // that work.
  if (rawWrites.length > MAX_BATCH_WRITES) {
    throw invalid(`A commit holds at most ${MAX_BATCH_WRITES} writes (${rawWrites.length} given)`);
  }
  const writes = rawWrites.map((w, i) => decodeWrite(w, `writes[${i}]`));
  const preconditions = list(o.preconditions, "preconditions").map((p, i) => {
    const at = `preconditions[${i}]`;
    const c = fields(p, at, ["collection", "id", "version"]);
    if (!Number.isSafeInteger(c.version) || (c.version as number) < 0)
      throw invalid(`Invalid version at ${at}`);
    return {
      collection: checkCollectionName(c.collection),
      id: checkDocumentId(c.id),
      version: c.version as number,
    };
  });
  return { writes, preconditions };
}

function decodeWrite(json: unknown, where: string): Write {
  const o = fields(json, where, ["type", "collection", "id", "data"], ["type", "collection", "id"]);
  const collection = checkCollectionName(o.collection);
  const id = checkDocumentId(o.id);
  switch (o.type) {
    case "delete":
      // Even a null data is refused here, since only undefined counts as absent.
      if (o.data !== undefined) throw invalid(`A delete carries no data, at ${where}`);
      return { type: "delete", collection, id };
    case "set":
      return { type: "set", collection, id, data: decodeData(o.data, `${where}.data`) };
    case "update": {
      const data = decodeData(o.data, `${where}.data`);
      // Update keys are dotted paths, while a set takes its keys literally. "a..b" passes as a
      // field name but not as a path, so it is refused here, before applyUpdate would meet it; the
      // split parts are discarded.
      for (const key of Object.keys(data)) splitPath(key);
      return { type: "update", collection, id, data };
    }
    default:
      throw invalid(`Unknown write type ${JSON.stringify(o.type)} at ${where}`);
  }
}

// ---- helpers --------------------------------------------------------------------------------------------------

function fields(
  json: unknown,
  where: string,
  allowed: readonly string[],
  required: readonly string[] = allowed,
): Record<string, unknown> {
  if (!plainObject(json)) throw invalid(`Expected an object at ${where}`);
  // Unknown keys are errors, so a misspelt optional field such as "limits" is reported instead of
  // silently ignored.
  for (const key of Object.keys(json)) {
    if (!allowed.includes(key)) throw invalid(`Unknown field "${key}" at ${where}`);
  }
  for (const key of required) {
    // Null counts as present: a filter may compare with null, and other members leave null to
    // their own checks.
    if (json[key] === undefined) throw invalid(`Missing field "${key}" at ${where}`);
  }
  return json;
}

function list(json: unknown, where: string): unknown[] {
  // An absent list and null both read as empty, so callers can map over the result without a test.
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) throw invalid(`Expected a list at ${where}`);
  return json;
}

function text(json: unknown, where: string): string {
  if (typeof json !== "string") throw invalid(`Expected a text at ${where}`);
  return json;
}
