import type { DocumentReference } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";

/** The id of a record that has neither a document nor an id of its own. */
export const PLACEHOLDER_ID = "XXXXXXXX";

/** The author written by a repository when nobody is signed in. */
export const ANONYMOUS_AUTHOR = "Anonymous";

/**
 * Fixed authors of records built on the system's own account: `SYSTEM` for what the system makes by itself,
 * `IMPORT` for the imported-user records. Neither can be a user id (uids hold no colon).
 */
export const AuthorMarker = {
  SYSTEM: "velmora:system",
  IMPORT: "velmora:import",
} as const;

/** The four audit fields. */
export interface AuditFields {
  created: DateTime;
  createdBy: string;
  modified: DateTime;
  modifiedBy: string;
}

/** What every record's constructor takes besides its own fields. */
export interface BaseEntityFields extends AuditFields {
  reference?: DocumentReference;
  storedId?: string | null;
}

/** Audit fields for a record built now by the given author (a user id or an `AuthorMarker`). */
export function newAuditFields(author: string, at: DateTime = DateTime.now()): AuditFields {
  return { created: at, createdBy: author, modified: at, modifiedBy: author };
}

/**
 * Base of every stored record and of every embedded record with audit keys. `reference` is the record's
 * document (never stored), set by the repository on insertion and on reading.
 */
export abstract class BaseEntity implements AuditFields {
  reference?: DocumentReference;
  storedId?: string;
  created: DateTime;
  createdBy: string;
  modified: DateTime;
  modifiedBy: string;

  protected constructor(fields: BaseEntityFields) {
    this.reference = fields.reference;
    this.storedId = fields.storedId ?? undefined;
    this.created = fields.created;
    this.createdBy = fields.createdBy;
    this.modified = fields.modified;
    this.modifiedBy = fields.modifiedBy;
  }

  /** The document id when the record has a document, else `storedId`, else "XXXXXXXX". */
  get id(): string {
    return this.reference?.id ?? this.storedId ?? PLACEHOLDER_ID;
  }
}

// Equality conventions: a record compares a fixed list of its fields; nested records by their own `equals`,
// dates by instant and reading, lists (and other objects) by identity; absent equals absent.

interface Equatable {
  equals(other: unknown): boolean;
}
interface Hashable {
  hashCode(): number;
}

function hasMethod<K extends string>(
  value: unknown,
  name: K,
): value is Record<K, (...args: unknown[]) => unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)[name] === "function"
  );
}

/** Equality of one field by the record conventions. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a) || Array.isArray(b)) return a === b;
  if (hasMethod(a, "equals")) return (a as Equatable).equals(b);
  return a === b;
}

/** True when every pair of fields is equal by `fieldEquals`: `fieldsEqual([this.a, other.a], …)`. */
export function fieldsEqual(...pairs: [unknown, unknown][]): boolean {
  return pairs.every(([a, b]) => fieldEquals(a, b));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Hash of one field, consistent with `fieldEquals`. */
export function fieldHash(value: unknown): number {
  if (value == null) return 0;
  switch (typeof value) {
    case "string":
      return textHash(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return Number.isSafeInteger(value)
        ? (value ^ Math.floor(value / 0x100000000)) | 0
        : textHash(String(value));
    case "object":
      if (!Array.isArray(value) && hasMethod(value, "hashCode")) return (value as Hashable).hashCode() | 0;
      return identityHash(value);
    default:
      return textHash(String(value));
  }
}

/** The exclusive or of the fields' hashes: give exactly the fields that take part in equality. */
export function hashFields(...values: unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ fieldHash(value), 0);
}
