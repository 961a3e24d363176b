/*
 * Checks the names in writes, document references and queries, and throws an "invalid-argument"
 * error at the first one refused. The exported functions take a request apart into its collection,
 * id and field names, and all of these pass through one shared test. Nothing is changed or cleaned
 * on the way: a name is accepted as it stands or the call fails.
 */
import type { Write } from "../../src/kernel/store/document_engine";
import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { invalid, isMap } from "../../src/kernel/store/values";

/** Longest collection name, document id or field name, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;

const CONTROL = /\p{Cc}/u;
/**
 * With the `u` flag a proper surrogate pair is read as one character, so this matches only a half
 * without its partner.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Gives the first reason found, worded to end the error message, or null for an acceptable name.
 * The bound counts bytes, not characters: 800 "é" make 1600 bytes and are refused.
 */
function flaw(name: string): string | null {
  if (LONE_SURROGATE.test(name)) return "an unpaired surrogate";
  if (CONTROL.test(name)) return "a control character";
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) return `more than ${MAX_NAME_BYTES} bytes`;
  return null;
}

function checkCollection(collection: string): void {
  const why = flaw(collection);
  if (why) throw invalid(`Invalid collection name ${JSON.stringify(collection)}: ${why}`);
}

function checkId(collection: string, id: string): void {
  // The slash is refused in ids only; collection and field names may contain it.
  const why = id.includes("/") ? `a "/"` : flaw(id);
  if (why) throw invalid(`Invalid document id ${JSON.stringify(id)} in ${collection}: ${why}`);
}

function checkField(collection: string, field: string): void {
  const why = flaw(field);
  if (why) throw invalid(`Invalid field name ${JSON.stringify(field)} in ${collection}: ${why}`);
}

/**
 * Goes down through lists and maps to any depth, since a map inside a list has field names too.
 * Other values carry no names.
 */
function checkKeys(collection: string, value: FieldValue): void {
  if (Array.isArray(value)) for (const v of value) checkKeys(collection, v);
  else if (isMap(value)) checkDataKeys(collection, value);
}

function checkDataKeys(collection: string, data: DocumentData): void {
  for (const key of Object.keys(data)) {
    // A key inside data is one name, checked whole: a dot in it separates nothing, unlike in an
    // update's paths.
    checkField(collection, key);
    checkKeys(collection, data[key]);
  }
}

/**
 * Refuses with "invalid-argument" the names that could not be kept as given: unpaired surrogates, control
 * characters, "/" in an id, names past the bound; the message names the collection and the field.
 */
export function checkWriteNames(write: Write): void {
  checkCollection(write.collection);
  checkId(write.collection, write.id);
  if (write.type === "delete") return;
  if (write.type === "set") {
    checkDataKeys(write.collection, write.data);
    return;
  }
  // The top keys of an update are paths, so "a.b" is checked as "a" and "b", and the byte bound
  // applies to each part. The values below them are plain data again.
  for (const path of Object.keys(write.data)) {
    for (const part of path.split(".")) checkField(write.collection, part);
    checkKeys(write.collection, write.data[path]);
  }
}

export function checkDocumentNames(collection: string, id: string): void {
  checkCollection(collection);
  checkId(collection, id);
}

export function checkQueryNames(spec: QuerySpec): void {
  checkCollection(spec.collection);
  // Filters, orders and selected fields all name paths, so they are gathered and checked part by
  // part. The values filters compare with are not checked.
  const fields = [...spec.filters, ...spec.orders].map((f) => f.field).concat(spec.select ?? []);
  for (const field of fields) for (const segment of field.split(".")) checkField(spec.collection, segment);
  if (spec.startAfter) checkId(spec.collection, spec.startAfter.id);
}
