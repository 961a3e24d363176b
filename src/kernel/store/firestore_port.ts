/**
 * The document store.
 *
 * What every adapter guarantees:
 * - Collections are flat and named; a document lives at "<collection>/<id>".
 * - Stored values are null, booleans, numbers, texts, `Timestamp`s, lists and maps of these. A number that is an
 *   integer is stored as an integer, any other as a real. `undefined` is refused with "invalid-argument", and so
 *   are empty field names and names of the form "__…__" (reserved).
 * - Every value is copied on write and on read: a caller never shares an object with the store.
 * - `CollectionReference.doc()` without an id gives a new reference synchronously, with a 20-character id of
 *   letters and digits drawn from a secure random source, before anything is written.
 * - `set` replaces the whole document; `update` replaces the given top-level keys (a dotted key names a nested
 *   field), keeps the others, and fails with "not-found" when the document does not exist.
 * - Queries combine filters with AND. A document lacking a filtered or ordered field is not in the result. Texts
 *   compare by UTF-16 code units; values of different kinds order null < booleans < numbers < timestamps <
 *   texts < lists < maps. The fields of inequality filters (<, <=, >, >=, !=, not-in) that no order names are
 *   ordered after the given orders, in field-path order and the direction of the last order (ascending
 *   without one); then documents come in document-id order, in that same direction.
 * - A query with a selection answers the documents it would answer whole, with only the selected fields.
 * - `in` and `not-in` take at most 10 values; `not-in` also drops documents whose field is null.
 * - A batch holds at most 500 writes and commits all or nothing.
 * - `runTransaction` reads, then writes; it commits atomically and runs the function again (up to 5 times) when
 *   a document it read has changed before the commit. Reads after a write in one transaction are refused.
 * - Live listeners get the current result at once (asynchronously), then one snapshot per change, until
 *   unsubscribed. An error ends the listener after calling `error`.
 * - Errors are `PlatformError`s with a code: "not-found", "invalid-argument", "permission-denied",
 *   "unavailable", "aborted", "failed-precondition", "resource-exhausted".
 *
 * What an adapter may skip: offline persistence, composite-index checks, subcollections.
 */
import type { Timestamp } from "./timestamp";

export type FieldValue = null | boolean | number | string | Timestamp | FieldValue[] | DocumentData;
export interface DocumentData {
  [key: string]: FieldValue;
}

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "array-contains" | "in" | "not-in";
export type OrderDirection = "asc" | "desc";
export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the document's map, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** The value at a field or dotted path, or undefined. */
  get(fieldPath: string): FieldValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: "added" | "modified" | "removed";
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** The changes since the listener's previous snapshot (every document "added" in the first one). */
  docChanges(): DocumentChange[];
}

export interface Query {
  where(fieldPath: string, op: WhereOp, value: FieldValue): Query;
  orderBy(fieldPath: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  startAfter(snapshot: DocumentSnapshot): Query;
  /**
   * Answers only these fields (dotted paths, each a field or a whole map) and the ordered ones, of documents
   * chosen and checked whole; a document lacking a selected field comes without it. `get` only: a live listener
   * refuses a selection with "invalid-argument".
   */
  select(...fieldPaths: string[]): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to the document of that id, or to a new automatic id when none is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData): Promise<void>;
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Firestore {
  collection(name: string): CollectionReference;
  /** A document by its "<collection>/<id>" path. */
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export const MAX_BATCH_WRITES = 500;
export const MAX_IN_VALUES = 10;
