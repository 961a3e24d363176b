/**
 * Rules of the catalogue, of the promotional codes and of the customers' own records. Staff (a "users" record
 * holding "ROLE_SUPER_ADMIN" or "ROLE_SITE_MANAGER") read and write every document of these collections;
 * visitors read the catalogue only; other signed-in callers reach the documents that are theirs by the record's
 * owner field, and may never hand a document to someone else.
 */
import type { StoreView } from "../../src/platform/firestore/document_engine";
import type { DocumentData, FieldValue } from "../../src/platform/firestore/firestore_port";
import { valuesEqual } from "../../src/platform/firestore/values";
import { Collections } from "../../src/repository/collections";
import type { AccessRequest, CollectionRules } from "./rules";
import { isStaff, madeBy, ROLE_ADMIN_COMPANY, ROLE_SUPER_ADMIN, rolesOf, userRecord } from "./user_rules";

export const ROLE_ACCOUNTANT = "ROLE_ACCOUNTANT";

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

const staff = (request: AccessRequest): boolean =>
  request.caller !== null && isStaff(request.store, request.caller.uid);

// ---- companies ------------------------------------------------------------------------------------------

function companyOf(store: StoreView, companyId: string | null): DocumentData | null {
  return companyId === null ? null : (store.get(Collections.companies, companyId)?.data ?? null);
}

/** Whether `uid` stands in the company's "idUsers". */
function isMemberOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  return texts(companyOf(store, companyId), "idUsers").includes(uid);
}

/** A member holding the company-administrator role. */
function isManagerOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  return isMemberOf(store, uid, companyId) && rolesOf(store, uid).has(ROLE_ADMIN_COMPANY);
}

/** A member who sees the company's bills: its administrators and accountants. */
function keepsBooksOf(store: StoreView, uid: Uid, companyId: string | null): boolean {
  if (!isMemberOf(store, uid, companyId)) return false;
  const roles = rolesOf(store, uid);
  return roles.has(ROLE_ADMIN_COMPANY) || roles.has(ROLE_ACCOUNTANT);
}

/** A record's "companyId" is either none or a company the caller belongs to. */
function companyFits(store: StoreView, uid: Uid, data: DocumentData): boolean {
  const companyId = text(data, "companyId");
  return companyId === null || isMemberOf(store, uid, companyId);
}

/** The companies that list `uid` among their members, by document id. */
function companiesListing(store: StoreView, uid: Uid): string[] {
  return store
    .query({
      collection: Collections.companies,
      filters: [{ field: "idUsers", op: "array-contains", value: uid }],
      orders: [],
      limit: null,
      startAfter: null,
    })
    .map((company) => company.id);
}

/** Keys that only staff set on a company: blocking, how it pays, its web broker. */
const STAFF_COMPANY_KEYS = ["isBlocked", "type", "sfWebBroker"];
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
 * A person an administrator may take into their company: an account they made themselves, or an existing
 * account that is not a private one (a private account joins no company); in both cases one that no other
 * company lists.
 */
function mayJoin(store: StoreView, managerUid: Uid, companyId: string, memberUid: Uid): boolean {
  if (companiesListing(store, memberUid).some((id) => id !== companyId)) return false;
  if (madeBy(store, memberUid) === managerUid) return true;
  const record = userRecord(store, memberUid);
  return record !== null && record.accountType !== "PERSO";
}

function managedCompanyWrite(
  store: StoreView,
  uid: Uid,
  id: string,
  before: DocumentData,
  after: DocumentData,
) {
  const membersBefore = new Set(texts(before, "idUsers"));
  const membersAfter = texts(after, "idUsers");
  const joining = new Set(membersAfter.filter((member) => !membersBefore.has(member)));
  if (![...joining].every((member) => mayJoin(store, uid, id, member))) return false;
  const accountantsBefore = new Set(texts(before, "idAccountant"));
  return texts(after, "idAccountant").every(
    (accountant) => accountantsBefore.has(accountant) || membersAfter.includes(accountant),
  );
}

/**
 * "companies": members read their company. A customer creates a company holding only themselves; its
 * administrators change it, taking in only accounts they made or company-less accounts that are not private;
 * other members only note its CRM account. Only staff block it, set how it pays or delete it.
 */
export const companyRules: CollectionRules = {
  read: ({ caller, store, id, before }) =>
    caller !== null && (before === null || isStaff(store, caller.uid) || isMemberOf(store, caller.uid, id)),
  write: (request) => {
    const { caller, store, id, before, after } = request;
    if (caller === null) return false;
    if (staff(request)) return true;
    if (before === null) return after !== null && newCompanyAllowed(caller.uid, after);
    if (after === null || !sameKeys(before, after, STAFF_COMPANY_KEYS)) return false;
    if (isManagerOf(store, caller.uid, id)) return managedCompanyWrite(store, caller.uid, id, before, after);
    return isMemberOf(store, caller.uid, id) && changesOnly(before, after, MEMBER_COMPANY_KEYS);
  },
};

// ---- records owned by a customer ------------------------------------------------------------------------

/** Who, besides staff, reaches the documents of one collection. */
interface Ownership {
  /** Reads a stored document. */
  readonly reads: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Changes or deletes a stored document. */
  readonly changes: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Stores a new document; absent: only staff make them. */
  readonly creates?: (store: StoreView, uid: Uid, doc: DocumentData) => boolean;
  /** Keys that no write by a non-staff caller changes: the owner fields. */
  readonly fixedKeys: readonly string[];
  /** A further condition on an update; false: only staff update. */
  readonly updates?:
    boolean | ((store: StoreView, uid: Uid, before: DocumentData, after: DocumentData) => boolean);
  readonly deletes: boolean;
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
      return before === null || staff(request) || ownership.reads(store, caller.uid, before);
    },
    write: (request) => {
      const { caller, store, before, after } = request;
      if (caller === null) return false;
      if (staff(request)) return true;
      const uid = caller.uid;
      if (before === null) return after !== null && (ownership.creates?.(store, uid, after) ?? false);
      if (!ownership.changes(store, uid, before)) return false;
      if (after === null) return ownership.deletes;
      if (!sameKeys(before, after, ownership.fixedKeys)) return false;
      const updates = ownership.updates ?? true;
      return typeof updates === "boolean" ? updates : updates(store, uid, before, after);
    },
  };
}

const ownedBy =
  (key: string) =>
  (_store: StoreView, uid: Uid, doc: DocumentData): boolean =>
    text(doc, key) === uid;

/** The company of "companyId" is kept, or replaced by one the caller belongs to. */
const companyKeptOrFits = (store: StoreView, uid: Uid, before: DocumentData, after: DocumentData) =>
  sameValue(before.companyId, after.companyId) || companyFits(store, uid, after);

/** A payer: the person ("ownerId" their uid) or the company they belong to. */
const paidBy = (store: StoreView, uid: Uid, doc: DocumentData): boolean => {
  const owner = text(doc, "ownerId");
  return owner === uid || isMemberOf(store, uid, owner);
};

/** "reservations": the holder ("userId"); the members of its company read it, its administrators change it. */
const reservationRules = ownedRules({
  reads: (store, uid, doc) => text(doc, "userId") === uid || isMemberOf(store, uid, text(doc, "companyId")),
  changes: (store, uid, doc) =>
    text(doc, "userId") === uid || isManagerOf(store, uid, text(doc, "companyId")),
  creates: (store, uid, doc) => text(doc, "userId") === uid && companyFits(store, uid, doc),
  fixedKeys: ["userId"],
  updates: companyKeptOrFits,
  deletes: true,
});

/** "baskets", "refunds": the owner ("userId") alone. */
const userOwnedRules = ownedRules({
  reads: ownedBy("userId"),
  changes: ownedBy("userId"),
  creates: ownedBy("userId"),
  fixedKeys: ["userId"],
  deletes: true,
});

/** "invoices": the customer ("userId"); the administrators and accountants of its company read it. */
const invoiceRules = ownedRules({
  reads: (store, uid, doc) => text(doc, "userId") === uid || keepsBooksOf(store, uid, text(doc, "companyId")),
  changes: ownedBy("userId"),
  creates: (store, uid, doc) => text(doc, "userId") === uid && companyFits(store, uid, doc),
  fixedKeys: ["userId"],
  updates: companyKeptOrFits,
  deletes: true,
});

/** "payments": the payer ("ownerId": the person, or the company they belong to). */
const paymentRules = ownedRules({
  reads: paidBy,
  changes: paidBy,
  creates: paidBy,
  fixedKeys: ["ownerId"],
  deletes: true,
});

/**
 * "sepas": mandates are made by the payment gateway on the server; the payer reads theirs, and the person or
 * an administrator of the owning company deletes one.
 */
const sepaRules = ownedRules({
  reads: paidBy,
  changes: (store, uid, doc) => {
    const owner = text(doc, "ownerId");
    return owner === uid || isManagerOf(store, uid, owner);
  },
  fixedKeys: ["ownerId"],
  updates: false,
  deletes: true,
});

/**
 * "quotes": made by staff for a customer ("newUserId"), who reads it and moves its state (paid, lost) without
 * changing whom it is for, who made it or its number.
 */
const quoteRules = ownedRules({
  reads: ownedBy("newUserId"),
  changes: ownedBy("newUserId"),
  fixedKeys: ["newUserId", "adminUserId", "quoteNumber"],
  deletes: false,
});

/**
 * "orders": made by staff; the customer ("userId") reads it and notes its payment; the administrators and
 * accountants of its company read it.
 */
const orderRules = ownedRules({
  reads: (store, uid, doc) => text(doc, "userId") === uid || keepsBooksOf(store, uid, text(doc, "companyId")),
  changes: ownedBy("userId"),
  fixedKeys: ["userId", "companyId", "orderNumber"],
  deletes: false,
});

/** The reservation named by an invitation's snapshot is the caller's own. */
function invitesToOwnReservation(store: StoreView, uid: Uid, doc: DocumentData): boolean {
  const snapshot = doc.reservationDataUsable;
  if (typeof snapshot !== "object" || snapshot === null || Array.isArray(snapshot)) return false;
  const reservationId = text(snapshot as DocumentData, "id");
  if (reservationId === null) return false;
  return text(store.get(Collections.reservations, reservationId)?.data, "userId") === uid;
}

/**
 * "invitations": the host ("hostId") and the guest ("guestId") read it; the host invites to a reservation of
 * their own, changes the guest and the period, and deletes it; the host and the reservation never change.
 */
const invitationRules = ownedRules({
  reads: (_store, uid, doc) => text(doc, "hostId") === uid || text(doc, "guestId") === uid,
  changes: ownedBy("hostId"),
  creates: (store, uid, doc) => text(doc, "hostId") === uid && invitesToOwnReservation(store, uid, doc),
  fixedKeys: ["hostId", "reservationDataUsable"],
  deletes: true,
});

/** The catalogue: everyone reads it, staff maintain it. */
const catalogueRules: CollectionRules = { read: () => true, write: staff };

/** "promotional_code": signed-in customers look codes up; staff maintain them. */
const promotionalCodeRules: CollectionRules = { read: (request) => request.caller !== null, write: staff };

/** Staff only. */
const staffRules: CollectionRules = { read: staff, write: staff };

/** "site_access": the door codes and Wi-Fi password of the sites; staff read them, super administrators write. */
const siteAccessRules: CollectionRules = {
  read: staff,
  write: ({ caller, store }) => caller !== null && rolesOf(store, caller.uid).has(ROLE_SUPER_ADMIN),
};

export const collectionAccessRules: Readonly<Record<string, CollectionRules>> = {
  [Collections.sites]: catalogueRules,
  [Collections.geographicAreas]: catalogueRules,
  [Collections.typesWorkspace]: catalogueRules,
  [Collections.workspaces]: catalogueRules,
  [Collections.additionalServices]: catalogueRules,
  [Collections.equipments]: catalogueRules,
  [Collections.promotionalCode]: promotionalCodeRules,
  [Collections.reservations]: reservationRules,
  [Collections.baskets]: userOwnedRules,
  [Collections.invoices]: invoiceRules,
  [Collections.payments]: paymentRules,
  [Collections.refunds]: userOwnedRules,
  [Collections.sepas]: sepaRules,
  [Collections.quotes]: quoteRules,
  [Collections.orders]: orderRules,
  [Collections.invitations]: invitationRules,
  [Collections.companies]: companyRules,
  [Collections.importedUsers]: staffRules,
  [Collections.siteAccess]: siteAccessRules,
};
