import { inflateRawSync } from "node:zlib";
import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { setKey } from "../../src/kernel/store/values";
import { decodeData } from "../../src/kernel/store/wire";

const UNDERSCORE = 0x5f;

/** A value of the wire form decoded in place (stored data was checked when it was written). */
function storedValue(json: unknown): FieldValue {
  if (json === null || typeof json !== "object") return json as FieldValue;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) json[i] = storedValue(json[i]);
    return json as FieldValue[];
  }
  const map = json as Record<string, unknown>;
  // A map with a key beginning with "__" is stored wrapped, so such a first key is a tag.
  const keys = Object.keys(map);
  const tag = keys[0];
  if (tag !== undefined && tag.charCodeAt(0) === UNDERSCORE && tag.charCodeAt(1) === UNDERSCORE) {
    const tagged = map[tag];
    if (tag === "__ts") {
      const [seconds, nanoseconds] = tagged as [number, number];
      return new Timestamp(seconds, nanoseconds);
    }
    if (tag === "__double") return Number(tagged);
    return storedMap(tagged as Record<string, unknown>);
  }
  return storedMap(map, keys);
}

function storedMap(map: Record<string, unknown>, keys = Object.keys(map)): DocumentData {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && typeof value === "object") setKey(map as DocumentData, key, storedValue(value));
  }
  return map as DocumentData;
}

/**
 * A stored document's data from its wire JSON (see `wire.ts`): one parse, then the tagged values turned into
 * theirs in place, without the checks of outside input (the data was checked when it was written).
 */
export function readStoredData(json: string): DocumentData {
  const parsed = JSON.parse(json) as unknown;
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return decodeData(parsed);
  return storedMap(parsed as Record<string, unknown>);
}

/** A stored document's wire JSON from its column: the text itself, or deflated as earlier versions wrote it. */
export function storedText(data: Buffer | string): string {
  return typeof data === "string" ? data : inflateRawSync(data).toString();
}
