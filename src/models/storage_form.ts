/**
 * The stored form of records: typed readers of a document's map and writers of its values.
 *
 * Reading: `StoredMap.of(json)` reads one key at a time. A required field whose key is missing or null, a value
 * of the wrong kind, or an enumeration name that is not a member throws a `StorageFormError` naming the key
 * (with its path inside nested records and lists); the repository logs it and reports the failed conversion.
 * Unknown keys are ignored. Dates never fail for a missing value (they read as the current time).
 *
 * Writing: every key is written, absent values as null (`orNull`), nested records as their own maps, dates as
 * store timestamps, enumerations by member name (a member already is its name).
 */
import type { EnumerationMembers } from "../enum/enumeration";
import type { DocumentData, FieldValue } from "../kernel/store/firestore_port";
import { Timestamp } from "../kernel/store/timestamp";
import type { DateTime } from "../kernel/time/date_time";
import { fromTimeStamp, toOptionalTimestamp, toTimeStamp } from "../kernel/time/stored_time";
import type { AuditFields } from "./base_entity";

/** A document map that cannot be read as the record; `path` is the key, dotted inside nested records. */
export class StorageFormError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `"${path}": ${problem}` : problem);
    this.name = "StorageFormError";
  }

  /** The same problem, one level deeper under `parent` (a key, or a list position such as "[2]"). */
  within(parent: string): StorageFormError {
    const path = !this.path
      ? parent
      : this.path.startsWith("[")
        ? parent + this.path
        : `${parent}.${this.path}`;
    return new StorageFormError(path, this.problem);
  }
}

/** Reads a record from its stored map, as `Address.fromJson` does. */
export type RecordReader<T> = (json: DocumentData) => T;

/** Reads one stored value (a list item); throws a `StorageFormError` with an empty path on a bad value. */
export type ValueReader<T> = (value: FieldValue) => T;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Timestamp) return "a timestamp";
  switch (typeof value) {
    case "string":
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case "number":
      return `the number ${value}`;
    case "boolean":
      return `the boolean ${value}`;
    case "object":
      return "a map";
    default:
      return typeof value;
  }
}

function wrongKind(expected: string, value: unknown): StorageFormError {
  return new StorageFormError("", `expected ${expected}, found ${kindOf(value)}`);
}

function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/** Readers of single stored values, usable as list items: `map.list("ids", Stored.text)`. */
export const Stored = {
  text(value: FieldValue): string {
    if (typeof value !== "string") throw wrongKind("a text", value);
    return value;
  },
  bool(value: FieldValue): boolean {
    if (typeof value !== "boolean") throw wrongKind("a boolean", value);
    return value;
  },
  /** Any stored number, taken as a real. */
  real(value: FieldValue): number {
    if (typeof value !== "number") throw wrongKind("a number", value);
    return value;
  },
  /** Any stored number, truncated to an integer. */
  integer(value: FieldValue): number {
    if (typeof value !== "number") throw wrongKind("a number", value);
    return Math.trunc(value);
  },
  /** A member of the enumeration by its exact name. */
  enumeration<N extends string>(enumeration: EnumerationMembers<N>): ValueReader<N> {
    return (value) => {
      if (!enumeration.has(value)) {
        throw new StorageFormError("", `${kindOf(value)} is not a member of ${enumeration.enumName}`);
      }
      return value;
    };
  },
  /** A nested record read by its own reader. */
  record<T>(reader: RecordReader<T>): ValueReader<T> {
    return (value) => {
      if (!isMap(value)) throw wrongKind("a map", value);
      return reader(value);
    };
  },
  /** A date by the stored-date rule: timestamp → UTC, integer milliseconds → local, anything else → now. */
  date(value: FieldValue | undefined): DateTime {
    try {
      return fromTimeStamp(value);
    } catch (e) {
      throw new StorageFormError("", `not a representable date (${kindOf(value)}): ${String(e)}`);
    }
  },
} as const;

/** A stored map read key by key. */
export class StoredMap {
  private constructor(readonly json: DocumentData) {}

  static of(json: DocumentData): StoredMap {
    if (!isMap(json)) throw wrongKind("a map", json);
    return new StoredMap(json);
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    return this.json[key] != null;
  }

  /** The raw value of a key, undefined when missing. */
  raw(key: string): FieldValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** A required value: missing or null fails. */
  required<T>(key: string, read: ValueReader<T>): T {
    const value = this.raw(key);
    if (value == null)
      throw new StorageFormError(key, value === null ? "required, found null" : "required, missing");
    return this.at(key, value, read);
  }

  /** An optional value: missing or null reads as undefined; a value of the wrong kind still fails. */
  optional<T>(key: string, read: ValueReader<T>): T | undefined {
    const value = this.raw(key);
    return value == null ? undefined : this.at(key, value, read);
  }

  /** A value with a default for missing or null; a value of the wrong kind still fails. */
  withDefault<T>(key: string, read: ValueReader<T>, fallback: T): T {
    const value = this.raw(key);
    return value == null ? fallback : this.at(key, value, read);
  }

  private at<T>(key: string, value: FieldValue, read: ValueReader<T>): T {
    try {
      return read(value);
    } catch (e) {
      if (e instanceof StorageFormError) throw e.within(key);
      throw new StorageFormError(key, String(e));
    }
  }

  text(key: string): string {
    return this.required(key, Stored.text);
  }
  optionalText(key: string): string | undefined {
    return this.optional(key, Stored.text);
  }
  textOr(key: string, fallback: string): string {
    return this.withDefault(key, Stored.text, fallback);
  }

  bool(key: string): boolean {
    return this.required(key, Stored.bool);
  }
  optionalBool(key: string): boolean | undefined {
    return this.optional(key, Stored.bool);
  }
  /** A truth value that reads as `fallback` when missing or null. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.withDefault(key, Stored.bool, fallback);
  }

  real(key: string): number {
    return this.required(key, Stored.real);
  }
  optionalReal(key: string): number | undefined {
    return this.optional(key, Stored.real);
  }
  realOr(key: string, fallback: number): number {
    return this.withDefault(key, Stored.real, fallback);
  }

  integer(key: string): number {
    return this.required(key, Stored.integer);
  }
  optionalInteger(key: string): number | undefined {
    return this.optional(key, Stored.integer);
  }
  integerOr(key: string, fallback: number): number {
    return this.withDefault(key, Stored.integer, fallback);
  }

  /** A required enumeration: missing, null or a name that is not a member fails. */
  enumeration<N extends string>(key: string, enumeration: EnumerationMembers<N>): N {
    return this.required(key, Stored.enumeration(enumeration));
  }
  /** An optional enumeration: missing or null is undefined; a name that is not a member still fails. */
  optionalEnumeration<N extends string>(key: string, enumeration: EnumerationMembers<N>): N | undefined {
    return this.optional(key, Stored.enumeration(enumeration));
  }

  /** A required nested record, read by its own reader. */
  record<T>(key: string, reader: RecordReader<T>): T {
    return this.required(key, Stored.record(reader));
  }
  optionalRecord<T>(key: string, reader: RecordReader<T>): T | undefined {
    return this.optional(key, Stored.record(reader));
  }

  /** A required list whose items are read by `item` (`Stored.text`, `Stored.record(Role.fromJson)`, …). */
  list<T>(key: string, item: ValueReader<T>): T[] {
    return this.required(key, listOf(item));
  }
  optionalList<T>(key: string, item: ValueReader<T>): T[] | undefined {
    return this.optional(key, listOf(item));
  }
  /** A required list of nested records. */
  recordList<T>(key: string, reader: RecordReader<T>): T[] {
    return this.list(key, Stored.record(reader));
  }
  optionalRecordList<T>(key: string, reader: RecordReader<T>): T[] | undefined {
    return this.optionalList(key, Stored.record(reader));
  }
  textList(key: string): string[] {
    return this.list(key, Stored.text);
  }
  optionalTextList(key: string): string[] | undefined {
    return this.optionalList(key, Stored.text);
  }

  /** A required date: a missing or malformed value reads as the current time; only an out-of-range integer fails. */
  date(key: string): DateTime {
    return this.at(key, this.raw(key) ?? null, Stored.date);
  }
  /** An optional date: missing or null is undefined, any other value as by `date`. */
  optionalDate(key: string): DateTime | undefined {
    return this.optional(key, Stored.date);
  }

  /** The four audit fields; the authors are required. */
  audit(): AuditFields {
    return {
      created: this.date("created"),
      createdBy: this.text("createdBy"),
      modified: this.date("modified"),
      modifiedBy: this.text("modifiedBy"),
    };
  }

  /** The audit fields and `storedId` from the optional "id" key: the start of most records' readers. */
  baseEntity(): AuditFields & { storedId: string | undefined } {
    return { ...this.audit(), storedId: this.optionalText("id") };
  }
}

function listOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw wrongKind("a list", value);
    return value.map((entry, index) => {
      try {
        return item(entry);
      } catch (e) {
        const error = e instanceof StorageFormError ? e : new StorageFormError("", String(e));
        throw error.within(`[${index}]`);
      }
    });
  };
}

// Writing

/** A record that writes its own stored map. */
export interface StorableRecord {
  toJson(): DocumentData;
}

/** The four audit keys, in their stored order. */
export function toAuditJson(record: AuditFields): DocumentData {
  return {
    created: toTimeStamp(record.created),
    createdBy: record.createdBy,
    modified: toTimeStamp(record.modified),
    modifiedBy: record.modifiedBy,
  };
}

/** The four audit keys then "id" (the record's `id` at the moment of writing): the start of most records' maps. */
export function toBaseJson(record: AuditFields & { readonly id: string }): DocumentData {
  return { ...toAuditJson(record), id: record.id };
}

/** Writers of single values. */
export const Write = {
  /** An optional text, number, truth value or enumeration member; absent is null. */
  orNull<T extends string | number | boolean>(value: T | null | undefined): T | null {
    return value ?? null;
  },
  /** A required date. */
  date(date: DateTime): Timestamp {
    return toTimeStamp(date);
  },
  /** An optional date; absent is null. */
  optionalDate(date: DateTime | null | undefined): Timestamp | null {
    return toOptionalTimestamp(date);
  },
  /** A nested record embedded whole; absent is null. */
  record(record: StorableRecord | null | undefined): DocumentData | null {
    return record == null ? null : record.toJson();
  },
  /** A list of nested records; an absent list is null. */
  records(records: readonly StorableRecord[] | null | undefined): DocumentData[] | null {
    return records == null ? null : records.map((record) => record.toJson());
  },
  /** A list of texts or numbers, copied; an absent list is null. */
  list<T extends string | number | boolean>(values: readonly T[] | null | undefined): T[] | null {
    return values == null ? null : [...values];
  },
} as const;
