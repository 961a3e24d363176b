import { Collections } from "../../src/kernel/store/collections";
import type { AccessRequest, CollectionRules, QueryRequest } from "./access_request";
import { collectionAccessRules } from "./collection_rules";
import { ACCOUNT_MAKERS, isStaff, serverOnlyRules, userRules } from "./user_rules";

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

/** "traces": written once by the person they are about (creator and "userId"); staff read them. */
const traceRules: CollectionRules = {
  read: ({ caller, store }) => caller !== null && isStaff(store, caller.uid),
  query: ({ caller, store }) => caller !== null && isStaff(store, caller.uid),
  write: (request) => writeOnceRules.write(request) && request.after?.userId === request.caller?.uid,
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
  [Collections.traces]: traceRules,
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

/** Whether a query's filters alone show every document it returns readable (see `CollectionRules.readsResult`). */
export function readsQueryResult(request: QueryRequest): boolean {
  return rulesOf(request.collection).readsResult?.(request) ?? false;
}
