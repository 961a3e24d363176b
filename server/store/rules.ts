import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { type StoreView } from "../../src/kernel/store/document_engine";
import type { Caller } from "../context";
import { collectionAccessRules } from "./collection_rules";
import { ACCOUNT_MAKERS, serverOnlyRules, userRules } from "./user_rules";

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
  write(request: AccessRequest): boolean;
}

/** A collection without rules, or one that no client reaches. */
export const closedRules: CollectionRules = { read: () => false, query: () => false, write: () => false };

/** The operator's configuration ("configuration"): everyone reads it; it is maintained on the server only. */
const configurationRules: CollectionRules = { read: () => true, query: () => true, write: () => false };

/**
 * Write-once records ("traces", "paymentProcessTraces", "archives"): a signed-in caller adds them under their
 * own name; nobody reads, changes or deletes them through the client API.
 */
const writeOnceRules: CollectionRules = {
  read: () => false,
  query: () => false,
  write: ({ caller, kind, after }) => caller !== null && kind === "create" && after?.createdBy === caller.uid,
};

/** The document-number counters: drawn on the server only. */
export const COUNTERS = "counters";

/**
 * The rules of each collection, by collection name. These are the only collections of the system: any other
 * name is refused to clients.
 */
export const collectionRules: Readonly<Record<string, CollectionRules>> = {
  [COUNTERS]: serverOnlyRules,
  [Collections.configuration]: configurationRules,
  [Collections.traces]: writeOnceRules,
  [Collections.paymentProcessTraces]: writeOnceRules,
  [Collections.archives]: writeOnceRules,
  [Collections.token]: closedRules,
  [Collections.roles]: closedRules,
  [Collections.users]: userRules,
  [ACCOUNT_MAKERS]: serverOnlyRules,
  ...collectionAccessRules,
};

function rulesOf(collection: string): CollectionRules {
  return Object.hasOwn(collectionRules, collection) ? collectionRules[collection] : closedRules;
}

export type AccessCheck = (request: AccessRequest) => boolean;
export type QueryCheck = (request: QueryRequest) => boolean;

/** Whether the access is allowed. Asked before each read and each write of a request. */
export function allows(request: AccessRequest): boolean {
  const rules = rulesOf(request.collection);
  return request.kind === "read" ? rules.read(request) : rules.write(request);
}

/**
 * Whether a query may run, by its filters alone: asked before it runs. Each document it returns is then put to
 * `allows` too (a rule never filters a result: it refuses it).
 */
export function allowsQuery(request: QueryRequest): boolean {
  return rulesOf(request.collection).query(request);
}
