import type { DocumentData } from "../../src/platform/firestore/firestore_port";
import type { StoreView } from "../../src/platform/firestore/document_engine";
import type { Caller } from "../context";
import { collectionAccessRules } from "./collection_rules";
import { ACCOUNT_MAKERS, serverOnlyRules, userRules } from "./user_rules";

export type AccessKind = "read" | "create" | "update" | "delete";

/**
 * One access to one document. For a read, `before` and `after` are both the document as stored (null when it
 * does not exist). For a write, `before` is the document before the commit and `after` the document once the
 * whole commit is applied (null for a deletion). `store` shows the documents as they are before the commit.
 * The data must not be changed.
 */
export interface AccessRequest {
  readonly caller: Caller | null;
  readonly kind: AccessKind;
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  readonly store: StoreView;
}

export interface CollectionRules {
  read(request: AccessRequest): boolean;
  write(request: AccessRequest): boolean;
}

/** Where a collection has no entry: signed-in callers read and write, visitors only read. */
export const defaultRules: CollectionRules = {
  read: () => true,
  write: (request) => request.caller !== null,
};

/**
 * Document-number counters ("counters"): one integer "value", the last number given. Signed-in callers read
 * them, create one at a positive value and raise one by exactly one; nobody deletes one or writes anything
 * else into it.
 */
const counterRules: CollectionRules = {
  read: (request) => request.caller !== null,
  write: ({ caller, before, after }) => {
    if (caller === null || after === null) return false;
    const keys = Object.keys(after);
    const value = after.value;
    if (
      keys.length !== 1 ||
      keys[0] !== "value" ||
      typeof value !== "number" ||
      !Number.isSafeInteger(value)
    ) {
      return false;
    }
    if (before === null) return value >= 1;
    return typeof before.value === "number" && value === before.value + 1;
  },
};

/** The operator's configuration ("configuration"): everyone reads it; it is maintained on the server only. */
const configurationRules: CollectionRules = { read: () => true, write: () => false };

/**
 * Write-once records ("traces", "paymentProcessTraces", "archives"): a signed-in caller adds them under their
 * own name; nobody reads, changes or deletes them through the client API.
 */
const writeOnceRules: CollectionRules = {
  read: () => false,
  write: ({ caller, kind, after }) => caller !== null && kind === "create" && after?.createdBy === caller.uid,
};

/** The rules of each collection, by collection name; a collection without an entry has `defaultRules`. */
export const collectionRules: Readonly<Record<string, CollectionRules>> = {
  counters: counterRules,
  configuration: configurationRules,
  traces: writeOnceRules,
  paymentProcessTraces: writeOnceRules,
  archives: writeOnceRules,
  users: userRules,
  [ACCOUNT_MAKERS]: serverOnlyRules,
  ...collectionAccessRules,
};

export type AccessCheck = (request: AccessRequest) => boolean;

/**
 * Whether the access is allowed. Asked before each read and each write of a request. A query is allowed only
 * when every document it returns may be read (a rule never filters a result: it refuses it).
 */
export function allows(request: AccessRequest): boolean {
  const rules = Object.prototype.hasOwnProperty.call(collectionRules, request.collection)
    ? collectionRules[request.collection]
    : defaultRules;
  return request.kind === "read" ? rules.read(request) : rules.write(request);
}
