/**
 * Rules of the catalogue, of the promotional codes and of the customers' own records. Staff (a "users" record
 * holding "ROLE_SUPER_ADMIN" or "ROLE_SITE_MANAGER") read and write every document of these collections;
 * visitors read the catalogue only; other signed-in callers reach the documents that are theirs by the record's
 * owner field, and may never hand a document to someone else.
 */
import { Collections } from "../../src/kernel/store/collections";
import { PaymentMethod } from "../../src/enum/payment_method";
import { type DocumentData, type FieldValue } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { type StoreView } from "../../src/kernel/store/document_engine";
import { valuesEqual } from "../../src/kernel/store/values";
import { containsPinned, pinnedTo } from "./query_filters";
import {
  catalogueTextsWithinBounds,
  customerCompanyDetailsAllowed,
  staffCompanyTextsWithinBounds,
} from "./text_bound_rules";
import { findContaining, findEqual, findWhere } from "./store_queries";
import type { AccessRequest, CollectionRules, QueryRequest } from "./access_request";
import {
  companyMadeOrHosts,
  isStaff,
  madeBy,
  ROLE_ADMIN_COMPANY,
  ROLE_SUPER_ADMIN,
  rolesOf,
  userRecord,
} from "./user_rules";
import { ROLE_ACCOUNTANT, ROLE_EMPLOYEE } from "./role_names";
import { millisOf, withinConfirmed } from "./confirmed_reservations";

type Uid = string;

function text(data: DocumentData | null | undefined, key: string): string | null {
  const value = data?.[key];
  return typeof value === "string" && value !== "" ? value : null;
}

function texts(data: DocumentData | null | undefined, key: string): string[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function sameValue(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  return valuesEqual(a ?? null, b ?? null);
}

function sameKeys(before: DocumentData, after: DocumentData, keys: readonly string[]): boolean {
  return keys.every((key) => sameValue(before[key], after[key]));
}

/** Whether nothing but the given keys differs between the two maps. */
function changesOnly(before: DocumentData, after: DocumentData, keys: ReadonlySet<string>): boolean {
  const all = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...all].every((key) => keys.has(key) || sameValue(before[key], after[key]));
}

const staff = (request: AccessRequest | QueryRequest): boolean =>
  request.caller !== null && isStaff(request.store, request.caller.uid);

// ---- companies ------------------------------------------------------------------------------------------

function companyOf(store: StoreView, companyId: string | null): DocumentData | null {
  return companyId === null ? null : (store.get(Collections.companies, companyId)?.data ?? null);
}

/** Whether `uid` stands in the company's "idUsers". */
export function isMemberOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  return texts(companyOf(store, companyId), "idUsers").includes(uid);
}

/** A member holding the company-administrator role. */
export function isManagerOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  return isMemberOf(store, uid, companyId) && rolesOf(store, uid).has(ROLE_ADMIN_COMPANY);
}

/** A member who sees the company's bills: its administrators and accountants. */
function keepsBooksOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  if (!isMemberOf(store, uid, companyId)) return false;
  const roles = rolesOf(store, uid);
  return roles.has(ROLE_ADMIN_COMPANY) || roles.has(ROLE_ACCOUNTANT);
}

/** The companies that list `uid` among their members, by document id. */
function companiesListing(store: StoreView, uid: Uid): string[] {
  return findContaining(store, Collections.companies, "idUsers", uid).map((company) => company.id);
}

/** Whether each of the keys, when set, holds a list of texts: the form the membership rules read. */
function listsOfTexts(data: DocumentData, keys: readonly string[]): boolean {
  return keys.every((key) => {
    const value = data[key];
    return value == null || (Array.isArray(value) && value.every((item) => typeof item === "string"));
  });
}

/** Keys that only staff set on a company: blocking, how it pays, its web broker. */
const STAFF_COMPANY_KEYS = ["isBlocked", "type", "sfWebBroker"];
/** How a company pays and its web broker: set by super administrators only. */
const COMPANY_TYPE_KEYS = ["type", "sfWebBroker"];
/** What a member who is no administrator may change on their company: its CRM account id. */
const MEMBER_COMPANY_KEYS: ReadonlySet<string> = new Set(["idSalesforce", "modified", "modifiedBy"]);

/** A company made by a customer: themselves as its only member, nothing granted. */
function newCompanyAllowed(uid: Uid, after: DocumentData): boolean {
  const members = after.idUsers;
  const accountants = texts(after, "idAccountant");
  return (
    Array.isArray(members) &&
    members.length === 1 &&
    members[0] === uid &&
    accountants.every((id) => id === uid) &&
    after.isBlocked !== true &&
    (after.type == null || after.type === "DEFAULT") &&
    after.sfWebBroker == null
  );
}

/**
 * A person an administrator may take into their company, when no other company lists them: an account a member
 * of the company made, or the guest of an invitation to one of its reservations. Anyone else joins a company
 * only by making it.
 */
function mayJoin(store: StoreView, companyId: string, memberUid: Uid): boolean {
  if (companiesListing(store, memberUid).some((id) => id !== companyId)) return false;
  return companyMadeOrHosts(store, companyId, memberUid);
}

function managedCompanyWrite(request: AccessRequest, uid: Uid, before: DocumentData, after: DocumentData) {
  const { store, id } = request;
  const membersBefore = new Set(texts(before, "idUsers"));
  const membersAfter = texts(after, "idUsers");
  const joining = new Set(membersAfter.filter((member) => !membersBefore.has(member)));
  if (![...joining].every((member) => mayJoin(store, id, member))) return false;
  const accountantsBefore = new Set(texts(before, "idAccountant"));
  return texts(after, "idAccountant").every(
    (accountant) => accountantsBefore.has(accountant) || membersAfter.includes(accountant),
  );
}

/** Whether a write leaves the company's type and web broker as they were ("DEFAULT" and none for a new one). */
function sameCompanyType(before: DocumentData | null, after: DocumentData | null): boolean {
  if (after === null) return true;
  if (before === null) return (after.type == null || after.type === "DEFAULT") && after.sfWebBroker == null;
  return sameKeys(before, after, COMPANY_TYPE_KEYS);
}

/**
 * "companies": members read their company (a query names them in "idUsers"). A customer creates a company
 * holding only themselves; its administrators change it, taking in only the people `mayJoin` allows; other
 * members only note its CRM account. Only staff block it or delete it; only super administrators set how it
 * pays and its web broker.
 */
export const companyRules: CollectionRules = {
  read: ({ caller, store, id, before }) =>
    caller !== null && (before === null || isStaff(store, caller.uid) || isMemberOf(store, caller.uid, id)),
  query: (request) =>
    request.caller !== null &&
    (staff(request) || containsPinned(request.filters, "idUsers", request.caller.uid)),
  write: (request) => {
    const { caller, store, id, before, after } = request;
    if (caller === null) return false;
    if (staff(request)) {
      if (!staffCompanyTextsWithinBounds(after)) return false;
      return rolesOf(store, caller.uid).has(ROLE_SUPER_ADMIN) || sameCompanyType(before, after);
    }
    if (after !== null && !customerCompanyDetailsAllowed(store, id, after, before)) return false;
    if (before === null) return after !== null && newCompanyAllowed(caller.uid, after);
    if (after === null || !sameKeys(before, after, STAFF_COMPANY_KEYS)) return false;
    if (!listsOfTexts(after, ["idUsers", "idAccountant"])) return false;
    if (isManagerOf(store, caller.uid, id)) return managedCompanyWrite(request, caller.uid, before, after);
    return isMemberOf(store, caller.uid, id) && changesOnly(before, after, MEMBER_COMPANY_KEYS);
  },
};

// ---- records owned by a customer ------------------------------------------------------------------------

/** Who, besides staff, reaches the documents of one collection. */
interface Ownership {
  /** The key naming the one customer who reads the document, whatever else `reads` allows. */
  readonly owner?: string;
  /** Reads a stored document. */
  readonly reads: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Runs a query: its filters pin it to documents that `reads` allows. */
  readonly queries: (store: StoreView, uid: Uid, filters: readonly FilterSpec[]) => boolean;
  /** Changes or deletes a stored document; absent: only staff do. */
  readonly changes?: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Stores a new document; absent: only staff make them. */
  readonly creates?: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Keys that no write by a non-staff caller changes: the owner fields. */
  readonly fixedKeys: readonly string[];
  /** A further condition on an update; false: only staff update. */
  readonly updates?:
    boolean | ((store: StoreView, uid: Uid, before: DocumentData, after: DocumentData) => boolean);
  /** Whether a deletion is allowed to whoever `changes` allows. */
  readonly deletes: boolean | ((doc: DocumentData, store: StoreView) => boolean);
  /** The writes staff make beyond those of an owner; absent: staff write every document. */
  readonly staffWrites?: (uid: Uid, before: DocumentData | null, after: DocumentData | null) => boolean;
}

/**
 * Rules from an ownership. Reading a document that does not exist shows nothing and is allowed to signed-in
 * callers (a transaction reads before it creates).
 */
function ownedRules(ownership: Ownership): CollectionRules {
  return {
    read: (request) => {
      const { caller, store, before } = request;
      if (caller === null) return false;
      if (before === null || staff(request)) return true;
      const { owner } = ownership;
      return (
        (owner !== undefined && text(before, owner) === caller.uid) ||
        ownership.reads(store, caller.uid, before)
      );
    },
    query: (request) => {
      const { caller, store, filters } = request;
      if (caller === null) return false;
      // The filters first: a query pinned to the caller needs no read of their roles.
      return ownership.queries(store, caller.uid, filters) || staff(request);
    },
    // A query pinned to the caller as owner returns only documents whose owner they are.
    readsResult: (request) => {
      const { caller, filters } = request;
      if (caller === null) return false;
      const { owner } = ownership;
      return (
        (owner !== undefined && pinnedTo(filters, owner, (value) => value === caller.uid)) || staff(request)
      );
    },
    write: (request) => {
      const { caller, store, before, after } = request;
      if (caller === null) return false;
      if (staff(request) && (ownership.staffWrites?.(caller.uid, before, after) ?? true)) return true;
      const uid = caller.uid;
      if (before === null) return after !== null && (ownership.creates?.(store, uid, after) ?? false);
      if (!(ownership.changes?.(store, uid, before) ?? false)) return false;
      if (after === null) {
        return typeof ownership.deletes === "boolean" ? ownership.deletes : ownership.deletes(before, store);
      }
      if (!sameKeys(before, after, ownership.fixedKeys)) return false;
      const updates = ownership.updates ?? true;
      return typeof updates === "boolean" ? updates : updates(store, uid, before, after);
    },
  };
}

/** Money records and counters are written by platform functions only: clients, staff included, never do. */
function serverWritten(rules: CollectionRules): CollectionRules {
  return { ...rules, write: () => false };
}

const ownedBy =
  (key: string) =>
  (_store: StoreView, uid: Uid, doc: DocumentData): boolean =>
    text(doc, key) === uid;

const queriedBy =
  (key: string) =>
  (_store: StoreView, uid: Uid, filters: readonly FilterSpec[]): boolean =>
    pinnedTo(filters, key, (value) => value === uid);

/** A payer: the person ("ownerId" their uid) or the company they belong to. */
const paidBy = (store: StoreView, uid: Uid, doc: DocumentData): boolean => {
  const owner = text(doc, "ownerId");
  return owner === uid || isMemberOf(store, uid, owner);
};

const queriedByPayer = (store: StoreView, uid: Uid, filters: readonly FilterSpec[]): boolean =>
  pinnedTo(filters, "ownerId", (owner) => owner === uid || isMemberOf(store, uid, owner));

/** Records of a customer ("userId") that the bookkeepers of their company ("companyId") read too. */
const readByBookkeepers = (store: StoreView, uid: Uid, doc: DocumentData): boolean =>
  text(doc, "userId") === uid || keepsBooksOf(store, uid, text(doc, "companyId"));

const queriedByBookkeepers = (store: StoreView, uid: Uid, filters: readonly FilterSpec[]): boolean =>
  pinnedTo(filters, "userId", (value) => value === uid) ||
  pinnedTo(filters, "companyId", (companyId) => keepsBooksOf(store, uid, companyId));

const PENDING = "PENDING";
/** What a reservation's holder changes once it is stored: whom it invites (and the audit fields). */
const HOLDER_RESERVATION_KEYS: ReadonlySet<string> = new Set(["invitations", "modified", "modifiedBy"]);

const isNothing = (value: FieldValue | undefined): boolean =>
  value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0);

/** A reservation as its holder stores it: waiting for payment, with nothing paid. */
const unpaidReservation = (doc: DocumentData): boolean =>
  doc.reservationState === PENDING && isNothing(doc.paymentId) && isNothing(doc.payedAdditionalProducts);

const BLOCKED = "BLOCKED";
/** What staff change on any reservation by hand: the site manager's note (and the audit fields). */
const STAFF_RESERVATION_KEYS: ReadonlySet<string> = new Set(["siteManagerNote", "modified", "modifiedBy"]);

/**
 * Staff's own reservation writes: an unavailability (`BLOCKED`, held by themselves, without company, payment
 * or products) made or deleted, and the note of any reservation.
 */
function staffReservationWrite(uid: Uid, before: DocumentData | null, after: DocumentData | null): boolean {
  if (after === null) return before?.reservationState === BLOCKED;
  if (before !== null) return changesOnly(before, after, STAFF_RESERVATION_KEYS);
  return (
    after.reservationState === BLOCKED &&
    text(after, "userId") === uid &&
    isNothing(after.companyId) &&
    isNothing(after.paymentId) &&
    isNothing(after.payedAdditionalProducts)
  );
}

/** Whether the caller holds the reservation: its owner, or an administrator of its company. */
export const holdsReservation = (store: StoreView, uid: Uid, doc: DocumentData): boolean =>
  text(doc, "userId") === uid || isManagerOf(store, uid, text(doc, "companyId"));

/** The workspace type of a reservation ("workspace.typeWorkSpace.id"). */
function workspaceTypeOf(doc: DocumentData): string | null {
  const workspace = doc.workspace;
  if (typeof workspace !== "object" || workspace === null || Array.isArray(workspace)) return null;
  const type = (workspace as DocumentData).typeWorkSpace;
  if (typeof type !== "object" || type === null || Array.isArray(type)) return null;
  return text(type as DocumentData, "id");
}

/**
 * A reservation without "companyId", or for a company the caller administers, or where the caller is an
 * employee or accountant allowed the workspace's type (no "typeWorkspaceReservableIds", or a list holding it).
 */
function mayBookForCompany(store: StoreView, uid: Uid, doc: DocumentData): boolean {
  const companyId = text(doc, "companyId");
  if (companyId === null) return true;
  if (!isMemberOf(store, uid, companyId)) return false;
  const roles = rolesOf(store, uid);
  if (roles.has(ROLE_ADMIN_COMPANY)) return true;
  if (!roles.has(ROLE_EMPLOYEE) && !roles.has(ROLE_ACCOUNTANT)) return false;
  const allowed = userRecord(store, uid)?.typeWorkspaceReservableIds;
  if (allowed === undefined || allowed === null) return true;
  const type = workspaceTypeOf(doc);
  return Array.isArray(allowed) && type !== null && allowed.includes(type);
}

/**
 * "reservations": the holder ("userId") stores it unpaid (`PENDING`, no payment, no paid products), for a
 * company only as `mayBookForCompany` allows; then change only its invitations and delete it only while it is
 * `PENDING`; its company's members read it. Its state and payment are written by platform functions. Staff
 * read every reservation and write only as `staffReservationWrite` allows.
 */
const reservationRules = ownedRules({
  owner: "userId",
  reads: (store, uid, doc) => text(doc, "userId") === uid || isMemberOf(store, uid, text(doc, "companyId")),
  queries: (store, uid, filters) =>
    pinnedTo(filters, "userId", (value) => value === uid) ||
    pinnedTo(filters, "companyId", (companyId) => isMemberOf(store, uid, companyId)),
  changes: holdsReservation,
  creates: (store, uid, doc) =>
    text(doc, "userId") === uid && mayBookForCompany(store, uid, doc) && unpaidReservation(doc),
  fixedKeys: ["userId"],
  updates: (_store, _uid, before, after) => changesOnly(before, after, HOLDER_RESERVATION_KEYS),
  deletes: (doc) => doc.reservationState === PENDING,
  staffWrites: staffReservationWrite,
});

/** "baskets": the owner ("userId") alone. */
const basketRules = ownedRules({
  owner: "userId",
  reads: ownedBy("userId"),
  queries: queriedBy("userId"),
  changes: ownedBy("userId"),
  creates: ownedBy("userId"),
  fixedKeys: ["userId"],
  deletes: true,
});

/** "refunds": the customer ("userId") reads theirs. */
const refundRules = serverWritten(
  ownedRules({
    owner: "userId",
    reads: ownedBy("userId"),
    queries: queriedBy("userId"),
    fixedKeys: [],
    deletes: false,
  }),
);

/** Written by platform functions; the customer ("userId") and the bookkeepers of its company read them. */
function bookkeptRecordRules(): CollectionRules {
  return serverWritten(
    ownedRules({
      owner: "userId",
      reads: readByBookkeepers,
      queries: queriedByBookkeepers,
      fixedKeys: [],
      deletes: false,
    }),
  );
}

/** "invoices": the customer ("userId"); the administrators and accountants of its company read it. */
const invoiceRules = bookkeptRecordRules();

/** The person who pays ("ownerId"), or an administrator or accountant of the paying company. */
const paidOrBookedBy = (store: StoreView, uid: Uid, doc: DocumentData): boolean => {
  const owner = text(doc, "ownerId");
  return owner === uid || keepsBooksOf(store, uid, owner);
};

const queriedByPayerOrBooks = (store: StoreView, uid: Uid, filters: readonly FilterSpec[]): boolean =>
  pinnedTo(filters, "ownerId", (owner) => owner === uid || keepsBooksOf(store, uid, owner));

/** "payments": the person who pays reads theirs; a company's, its administrators and accountants. */
const paymentRules = serverWritten(
  ownedRules({ reads: paidOrBookedBy, queries: queriedByPayerOrBooks, fixedKeys: [], deletes: false }),
);

/** Whether a payment of the mandate's owner with instalments left still collects with it. */
const mandateInUse = (doc: DocumentData, store: StoreView): boolean => {
  const reference = text(doc, "uniqueMandateReference");
  return findWhere(store, Collections.payments, [
    { field: "ownerId", op: "==", value: text(doc, "ownerId") },
    { field: "isThereStillScheduledPaymentsToPay", op: "==", value: true },
  ]).some(
    (payment) =>
      payment.data.paymentMethod === PaymentMethod.SEPA && payment.data.uniqueMandateReference === reference,
  );
};

/**
 * "sepas": mandates are made by the payment gateway on the server; the payer reads theirs, and the person or
 * an administrator of the owning company deletes one that no payment with instalments left still uses.
 */
const sepaRules = ownedRules({
  reads: paidBy,
  queries: queriedByPayer,
  changes: (store, uid, doc) => {
    const owner = text(doc, "ownerId");
    return owner === uid || isManagerOf(store, uid, owner);
  },
  fixedKeys: ["ownerId"],
  updates: false,
  deletes: (doc, store) => !mandateInUse(doc, store),
});

const QUOTE_LOST = "LOST";
const QUOTE_STATUS_KEYS: ReadonlySet<string> = new Set(["quoteStatus", "modified", "modifiedBy"]);

/** The basket of a quote ("basket.id") is the caller's own. */
const ownBasket = (store: StoreView, uid: Uid, basketId: string): boolean =>
  text(store.get(Collections.baskets, basketId)?.data, "userId") === uid;

/**
 * "quotes": made by staff for a customer ("newUserId"), who reads it (also through their own basket) and may
 * only give it up: set it `LOST`.
 */
/**
 * Staff write the collection's documents as `staffMay` allows; the others as the rules say. Quotes are made,
 * and numbered, only by the function "createQuote".
 */
function staffWritesLimited(
  rules: CollectionRules,
  staffMay: (before: DocumentData, after: DocumentData | null) => boolean,
): CollectionRules {
  return {
    ...rules,
    write: (request) =>
      staff(request)
        ? request.before !== null && staffMay(request.before, request.after)
        : rules.write(request),
  };
}

const QUOTE_PAID = "PAID";

/** Staff change a quote but never its number, nor make it paid: the checkout does. */
const staffQuoteChange = (before: DocumentData, after: DocumentData | null): boolean =>
  after === null ||
  (sameKeys(before, after, ["quoteNumber"]) &&
    (after.quoteStatus !== QUOTE_PAID || before.quoteStatus === QUOTE_PAID));

const quoteRules = ownedRules({
  owner: "newUserId",
  reads: ownedBy("newUserId"),
  queries: (store, uid, filters) =>
    pinnedTo(filters, "newUserId", (value) => value === uid) ||
    pinnedTo(filters, "basket.id", (basketId) => ownBasket(store, uid, basketId)),
  changes: ownedBy("newUserId"),
  fixedKeys: ["newUserId"],
  updates: (_store, _uid, before, after) =>
    after.quoteStatus === QUOTE_LOST && changesOnly(before, after, QUOTE_STATUS_KEYS),
  deletes: false,
});
const quoteAccessRules = staffWritesLimited(quoteRules, staffQuoteChange);

/**
 * "orders": made and cancelled by the functions "createOrder" and "cancelOrder" only; the customer ("userId")
 * and the bookkeepers of its company read it.
 */
const orderRules = bookkeptRecordRules();

/** The reservation named by an invitation's snapshot ("reservationDataUsable.id"). */
function invitedReservation(store: StoreView, doc: DocumentData): DocumentData | null {
  const snapshot = doc.reservationDataUsable;
  if (typeof snapshot !== "object" || snapshot === null || Array.isArray(snapshot)) return null;
  const reservationId = text(snapshot as DocumentData, "id");
  return reservationId === null ? null : (store.get(Collections.reservations, reservationId)?.data ?? null);
}

const holdsReservationOf = (store: StoreView, uid: Uid, doc: DocumentData): boolean => {
  const reservation = invitedReservation(store, doc);
  return reservation !== null && holdsReservation(store, uid, reservation);
};

/** An invitation's period lies within the dates of the paid reservation it names. */
const withinInvitedReservation = (store: StoreView, doc: DocumentData): boolean =>
  withinConfirmed(invitedReservation(store, doc), millisOf(doc.startInvitation), millisOf(doc.endInvitation));

/**
 * "invitations": the host ("hostId") and the guest ("guestId") read it; it is made, as its host, by one who
 * holds the reservation it names (its owner or an administrator of its company), once paid, for a period within
 * its dates; the host changes the guest and the period (kept within those dates), and deletes it; the host and the reservation never change. Written here, it names as guest only an
 * account the caller made: an account someone else holds is invited by the platform ("inviteAccount"), which
 * checks its address, since naming a person as guest lets the reservation's company take them in.
 */
const hostOrGuest = (uid: Uid, doc: DocumentData): boolean =>
  text(doc, "hostId") === uid || text(doc, "guestId") === uid;

const madeGuest = (store: StoreView, uid: Uid, doc: DocumentData): boolean => {
  const guest = text(doc, "guestId");
  return guest !== null && madeBy(store, guest) === uid;
};

const invitationRules = ownedRules({
  reads: (_store, uid, doc) => hostOrGuest(uid, doc),
  queries: (store, uid, filters) =>
    // by ids: each one names an invitation of the caller's, or nothing
    pinnedTo(filters, "id", (id) => {
      const invitation = store.get(Collections.invitations, id)?.data;
      return invitation === undefined || hostOrGuest(uid, invitation);
    }) ||
    pinnedTo(filters, "hostId", (value) => value === uid) ||
    pinnedTo(filters, "guestId", (value) => value === uid) ||
    pinnedTo(filters, "reservationDataUsable.id", (id) => {
      const reservation = store.get(Collections.reservations, id)?.data;
      return reservation !== undefined && holdsReservation(store, uid, reservation);
    }),
  changes: ownedBy("hostId"),
  creates: (store, uid, doc) =>
    text(doc, "hostId") === uid &&
    holdsReservationOf(store, uid, doc) &&
    withinInvitedReservation(store, doc) &&
    madeGuest(store, uid, doc),
  fixedKeys: ["hostId", "reservationDataUsable"],
  updates: (store, uid, before, after) =>
    withinInvitedReservation(store, after) &&
    (text(before, "guestId") === text(after, "guestId") || madeGuest(store, uid, after)),
  deletes: true,
});

const boundedCatalogueTexts = ({ before, after }: AccessRequest): boolean =>
  catalogueTextsWithinBounds(before, after);

/** The catalogue: everyone reads it, staff maintain it. */
const catalogueRules: CollectionRules = {
  read: () => true,
  query: () => true,
  readsResult: () => true,
  write: (request) => staff(request) && boundedCatalogueTexts(request),
};

/** Staff only. */
const staffRules: CollectionRules = { read: staff, query: staff, write: staff };

/** "site_access": the door codes and Wi-Fi password of the sites; staff read them, super administrators write. */
const siteAccessRules: CollectionRules = {
  read: staff,
  query: staff,
  write: ({ caller, store }) => caller !== null && rolesOf(store, caller.uid).has(ROLE_SUPER_ADMIN),
};

const superAdministrator = ({ caller, store }: AccessRequest): boolean =>
  caller !== null && rolesOf(store, caller.uid).has(ROLE_SUPER_ADMIN);

/** Sites, geographic areas and workspace types: everyone reads them, super administrators write them. */
const superAdministratorCatalogueRules: CollectionRules = {
  read: () => true,
  query: () => true,
  readsResult: () => true,
  write: (request) => superAdministrator(request) && boundedCatalogueTexts(request),
};

/** What a site manager changes on a stored workspace: its name, rates and services, and the audit fields. */
const SITE_MANAGER_WORKSPACE_KEYS: ReadonlySet<string> = new Set([
  "name",
  "monthlyRates",
  "monthlyRatesNextYear",
  "monthlyRatesNegotiated",
  "pastYearsMonthlyRates",
  "associatedServiceIds",
  "modified",
  "modifiedBy",
]);

/** "workspaces": everyone reads them; super administrators write them, site managers their names and rates. */
const workspaceRules: CollectionRules = {
  read: () => true,
  query: () => true,
  readsResult: () => true,
  write: (request) =>
    boundedCatalogueTexts(request) &&
    (superAdministrator(request) ||
      (staff(request) &&
        request.before !== null &&
        request.after !== null &&
        changesOnly(request.before, request.after, SITE_MANAGER_WORKSPACE_KEYS))),
};

/** Whether no other document of the collection bears the written "code" (a deletion always passes). */
const codeFreeIn =
  (collection: string) =>
  ({ id, after, store }: AccessRequest): boolean => {
    if (after === null) return true;
    const code = after.code;
    return (
      typeof code === "string" && findEqual(store, collection, "code", code).every((doc) => doc.id === id)
    );
  };

// Two equipments of one code would decide a scan by whichever is read first.
const equipmentCodeFree = codeFreeIn(Collections.equipments);
// The basket applies the first code of a text: a second one would never work.
const promotionalCodeFree = codeFreeIn(Collections.promotionalCode);

/** "promotional_code": staff's, one code per text. */
const promotionalCodeRules: CollectionRules = {
  read: staff,
  query: staff,
  write: (request) => staff(request) && promotionalCodeFree(request),
};

/** "equipments": signed-in callers read them to open doors; super administrators write them, one per code. */
const equipmentRules: CollectionRules = {
  read: ({ caller }) => caller !== null,
  query: ({ caller }) => caller !== null,
  write: (request) => superAdministrator(request) && equipmentCodeFree(request),
};

/** "equipment_secrets": the PIN and secret of each Salto gateway; staff read them, super administrators write. */
const equipmentSecretRules: CollectionRules = { read: staff, query: staff, write: superAdministrator };

export const collectionAccessRules: Readonly<Record<string, CollectionRules>> = {
  [Collections.sites]: superAdministratorCatalogueRules,
  [Collections.geographicAreas]: superAdministratorCatalogueRules,
  [Collections.typesWorkspace]: superAdministratorCatalogueRules,
  [Collections.workspaces]: workspaceRules,
  [Collections.additionalServices]: catalogueRules,
  [Collections.equipments]: equipmentRules,
  [Collections.equipmentSecrets]: equipmentSecretRules,
  // Customers look a code up through the function "findPromotionalCode".
  [Collections.promotionalCode]: promotionalCodeRules,
  [Collections.reservations]: reservationRules,
  [Collections.baskets]: basketRules,
  [Collections.invoices]: invoiceRules,
  [Collections.payments]: paymentRules,
  [Collections.refunds]: refundRules,
  [Collections.sepas]: sepaRules,
  [Collections.quotes]: quoteAccessRules,
  [Collections.orders]: orderRules,
  [Collections.invitations]: invitationRules,
  [Collections.companies]: companyRules,
  [Collections.importedUsers]: staffRules,
  [Collections.siteAccess]: siteAccessRules,
};
