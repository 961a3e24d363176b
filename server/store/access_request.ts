/** What the store asks its rules: one access to one document, or one query, by whom. */
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { type StoreView } from "../../src/kernel/store/document_engine";
import type { Caller } from "../context";

export type AccessKind = "read" | "create" | "update" | "delete";

/** What the authentication side knows of accounts: whether an address was validated (null: no account). */
export interface AccountStates {
  emailVerified(uid: string): boolean | null;
}

/**
 * One access to one document. For a read, `before` and `after` are both the document as stored (null when it
 * does not exist). For a write, `before` is the document before the commit and `after` the document once the
 * whole commit is applied (null for a deletion). `store` shows the documents as they are before the commit.
 * Without `accounts`, no account counts as never validated. The data must not be changed.
 */
export interface AccessRequest {
  readonly caller: Caller | null;
  readonly kind: AccessKind;
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  readonly store: StoreView;
  readonly accounts?: AccountStates;
}

/** A query, judged by its filters before it runs, whatever the documents it would return. */
export interface QueryRequest {
  readonly caller: Caller | null;
  readonly collection: string;
  readonly filters: readonly FilterSpec[];
  readonly store: StoreView;
  readonly accounts?: AccountStates;
}

export interface CollectionRules {
  read(request: AccessRequest): boolean;
  /** Whether a query may run; each document it returns must then still be readable. */
  query(request: QueryRequest): boolean;
  /**
   * Whether every document a query of these filters returns is one that `read` allows, whatever its data: its
   * documents are then not each put to `read`. Absent: they are.
   */
  readonly readsResult?: (request: QueryRequest) => boolean;
  write(request: AccessRequest): boolean;
}

export type AccessCheck = (request: AccessRequest) => boolean;
export type QueryCheck = (request: QueryRequest) => boolean;
