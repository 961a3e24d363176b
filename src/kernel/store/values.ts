import { PlatformError } from "../errors/platform_error";
import type { DocumentData, FieldValue } from "./firestore_port";
import { Timestamp } from "./timestamp";

/** Kinds of stored values, in the order values of different kinds sort. */
export enum ValueKind {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  Text = 4,
  List = 5,
  Map = 6,
}

/** Deepest nesting of lists and maps a document may hold. */
export const MAX_DEPTH = 20;

export function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

export function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

export function kindOf(value: FieldValue): ValueKind {
  if (value === null) return ValueKind.Null;
  switch (typeof value) {
    case "boolean":
      return ValueKind.Boolean;
    case "number":
      return ValueKind.Number;
    case "string":
      return ValueKind.Text;
  }
  if (value instanceof Timestamp) return ValueKind.Timestamp;
  if (Array.isArray(value)) return ValueKind.List;
  return ValueKind.Map;
}

/** Compares texts by their UTF-16 code units. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumber(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedKeys(map: DocumentData): string[] {
  return Object.keys(map).sort(compareText);
}

/** The store's total order over values: by kind first, then within the kind. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case ValueKind.Null:
      return 0;
    case ValueKind.Boolean:
      return Number(a) - Number(b);
    case ValueKind.Number:
      return compareNumber(a as number, b as number);
    case ValueKind.Timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case ValueKind.Text:
      return compareText(a as string, b as string);
    case ValueKind.List: {
      const la = a as FieldValue[];
      const lb = b as FieldValue[];
      const n = Math.min(la.length, lb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return Math.sign(la.length - lb.length);
    }
    case ValueKind.Map: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const ka2 = sortedKeys(ma);
      const kb2 = sortedKeys(mb);
      const n = Math.min(ka2.length, kb2.length);
      for (let i = 0; i < n; i++) {
        const c = compareText(ka2[i], kb2[i]) || compareValues(ma[ka2[i]], mb[kb2[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(ka2.length - kb2.length);
    }
  }
}

/** Equality as queries see it: NaN equals NaN, maps ignore key order. */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  return compareValues(a, b) === 0;
}

/**
 * A text that is the same for two values exactly when they are equal; the key of the equality indexes.
 */
export function valueKey(value: FieldValue): string {
  switch (kindOf(value)) {
    case ValueKind.Null:
      return "z";
    case ValueKind.Boolean:
      return value ? "b1" : "b0";
    case ValueKind.Number: {
      const n = value as number;
      return Number.isNaN(n) ? "nNaN" : n === 0 ? "n0" : `n${n}`;
    }
    case ValueKind.Timestamp: {
      const t = value as Timestamp;
      return `t${t.seconds}.${t.nanoseconds}`;
    }
    case ValueKind.Text:
      return `s${value as string}`;
    case ValueKind.List:
      return `l[${(value as FieldValue[]).map((v) => JSON.stringify(valueKey(v))).join(",")}]`;
    case ValueKind.Map: {
      const map = value as DocumentData;
      return `m{${sortedKeys(map)
        .map((k) => `${JSON.stringify(k)}:${JSON.stringify(valueKey(map[k]))}`)
        .join(",")}}`;
    }
  }
}

/** Field names of the form "__…__" are reserved, as in the backend-as-a-service. */
const RESERVED_NAME = /^__.*__$/;

export function checkFieldName(key: string, where: string): string {
  if (key === "") throw invalid(`Empty field name in ${where}`);
  // Most names do not begin with "__": those are told apart without the pattern.
  if (key.charCodeAt(0) === 0x5f && key.charCodeAt(1) === 0x5f && RESERVED_NAME.test(key))
    throw invalid(`Reserved field name "${key}" in ${where}`);
  return key;
}

/** Sets a map's key; a "__proto__" key never changes the prototype (such keys are refused on the way in). */
export function setKey(map: DocumentData, key: string, value: FieldValue): void {
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** A deep copy of a value already known to be valid. */
export function copyValue<T extends FieldValue>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map((v) => copyValue(v)) as T;
  return copyData(value as DocumentData) as T;
}

export function copyData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) setKey(out, key, copyValue(data[key]));
  return out;
}

/** Checks that an outside value is a storable one and gives a deep copy of it. */
export function checkedCopy(value: unknown, where: string, depth = 0): FieldValue {
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return value;
    case "undefined":
      throw invalid(`Unsupported value undefined at ${where}`);
    case "object":
      break;
    default:
      throw invalid(`Unsupported value of type ${typeof value} at ${where}`);
  }
  if (depth >= MAX_DEPTH) throw invalid(`Value nested deeper than ${MAX_DEPTH} levels at ${where}`);
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((v, i) => checkedCopy(v, `${where}[${i}]`, depth + 1));
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
    throw invalid(`Unsupported value of type ${name} at ${where}`);
  }
  return checkedData(value as Record<string, unknown>, where, depth + 1);
}

export function checkedData(data: unknown, where = "document", depth = 0): DocumentData {
  if (
    !isMap(data) ||
    (Object.getPrototypeOf(data) !== Object.prototype && Object.getPrototypeOf(data) !== null)
  ) {
    throw invalid(`The ${where} must be a map`);
  }
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    checkFieldName(key, where);
    setKey(out, key, checkedCopy((data as Record<string, unknown>)[key], `${where}.${key}`, depth));
  }
  return out;
}

export function splitPath(fieldPath: string): string[] {
  const parts = fieldPath.split(".");
  if (fieldPath === "" || parts.some((p) => p === "" || RESERVED_NAME.test(p))) {
    throw invalid(`Invalid field path "${fieldPath}"`);
  }
  return parts;
}

/** The value at a dotted path, or undefined (not copied). */
export function valueAt(data: DocumentData, fieldPath: string): FieldValue | undefined {
  if (!fieldPath.includes("."))
    return Object.prototype.hasOwnProperty.call(data, fieldPath) ? data[fieldPath] : undefined;
  let current: FieldValue | undefined = data;
  for (const part of fieldPath.split(".")) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Applies an update's keys to a copy of a document: each key (dotted for a nested field) is replaced. */
export function applyUpdate(before: DocumentData, changes: DocumentData): DocumentData {
  const out = copyData(before);
  for (const key of Object.keys(changes)) {
    const parts = splitPath(key);
    let target: DocumentData = out;
    for (const part of parts.slice(0, -1)) {
      const next = target[part];
      if (Array.isArray(next)) throw invalid(`The field path "${key}" runs through a list`);
      if (!isMap(next) || !Object.prototype.hasOwnProperty.call(target, part)) {
        const created: DocumentData = {};
        setKey(target, part, created);
        target = created;
      } else {
        target = next;
      }
    }
    setKey(target, parts[parts.length - 1], copyValue(changes[key]));
  }
  return out;
}

export function dataEqual(a: DocumentData, b: DocumentData): boolean {
  return compareValues(a, b) === 0;
}
