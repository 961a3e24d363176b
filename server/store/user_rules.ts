/**
 * Who may see and change whose account: the relations between people that the rules of "users" and the
 * account functions share, read from the store (roles from each person's own "users" record, membership
 * from "companies", invitations from "invitations").
 */
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData, type FieldValue } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { type StoreView } from "../../src/kernel/store/document_engine";
import { valuesEqual } from "../../src/kernel/store/values";
import { pinnedTo } from "./query_filters";
import { userTextsWithinBounds } from "./text_bound_rules";
import { findContaining, findWhere } from "./store_queries";
import type { AccessRequest, AccountStates, CollectionRules } from "./access_request";
import { roleChangeAllowed, type Grantor } from "./role_grants";
import { ROLE_ADMIN_COMPANY, ROLE_GUEST, STAFF_ROLES, roleTypes } from "./role_names";

export {
  ROLE_ADMIN_COMPANY,
  ROLE_GUEST,
  ROLE_SITE_MANAGER,
  ROLE_SUPER_ADMIN,
  STAFF_ROLES,
  roleTypes,
} from "./role_names";

/**
 * What a company administrator changes on a member's record: the rights, the names the employee form edits and
 * the member's CRM contact.
 */
const MEMBER_KEYS_FOR_ADMIN: ReadonlySet<string> = new Set([
  "roles",
  "typeWorkspaceReservableIds",
  "companyAllowedWorkspaces",
  "canAddAdditonalProducts",
  "name",
  "firstName",
  "idSalesforce",
  "modified",
  "modifiedBy",
]);

/**
 * Keys a person may not change on their own record: what they may do is decided by others. A key the record
 * lacks already has its least restrictive meaning, so writing it then grants nothing.
 */
const GRANTED_KEYS = [
  "isBlocked",
  "typeWorkspaceReservableIds",
  "companyAllowedWorkspaces",
  "canAddAdditonalProducts",
];

/**
 * The server's note of who made an account through the account functions (document id: the new uid,
 * "madeBy": the maker's uid). Clients can neither read nor write it.
 */
export const ACCOUNT_MAKERS = "account_makers";

function hasAny(types: ReadonlySet<string>, wanted: ReadonlySet<string>): boolean {
  return [...types].some((type) => wanted.has(type));
}

export function userRecord(store: StoreView, uid: string): DocumentData | null {
  return store.get(Collections.users, uid)?.data ?? null;
}

export function rolesOf(store: StoreView, uid: string): Set<string> {
  return roleTypes(userRecord(store, uid));
}

export function isStaff(store: StoreView, uid: string): boolean {
  return hasAny(rolesOf(store, uid), STAFF_ROLES);
}

export function holdsStaffRole(record: DocumentData | null | undefined): boolean {
  return hasAny(roleTypes(record), STAFF_ROLES);
}

/** Whether `adminUid` is a company administrator of a company whose members include `memberUid`. */
export function isCompanyAdminOf(store: StoreView, adminUid: string, memberUid: string): boolean {
  if (!rolesOf(store, adminUid).has(ROLE_ADMIN_COMPANY)) return false;
  const companies = findContaining(store, Collections.companies, "idUsers", adminUid);
  return companies.some((company) => {
    const members = company.data.idUsers;
    return Array.isArray(members) && members.includes(memberUid);
  });
}

function membersOf(company: DocumentData | null | undefined): string[] {
  const members = company?.idUsers;
  return Array.isArray(members) ? members.filter((m): m is string => typeof m === "string") : [];
}

/** Whether a member of the company made the account of `uid` through the account functions. */
export function companyMade(store: StoreView, companyId: string, uid: string): boolean {
  const maker = madeBy(store, uid);
  return maker !== null && membersOf(store.get(Collections.companies, companyId)?.data).includes(maker);
}

/** Whether `uid` is the guest of an invitation to one of the company's reservations. */
function companyHosts(store: StoreView, companyId: string, uid: string): boolean {
  return findWhere(store, Collections.invitations, [{ field: "guestId", op: "==", value: uid }]).some(
    ({ data }) => {
      const snapshot = data.reservationDataUsable;
      if (typeof snapshot !== "object" || snapshot === null || Array.isArray(snapshot)) return false;
      const reservationId = (snapshot as DocumentData).id;
      if (typeof reservationId !== "string" || reservationId === "") return false;
      return store.get(Collections.reservations, reservationId)?.data.companyId === companyId;
    },
  );
}

/** An account the company made, or the guest of one of its reservations: the people it may take in. */
export function companyMadeOrHosts(store: StoreView, companyId: string, uid: string): boolean {
  return companyMade(store, companyId, uid) || companyHosts(store, companyId, uid);
}

/**
 * Whether `adminUid` administers a company that lists `memberUid` and made their account: who may re-password
 * or remove them while they never validated it.
 */
export function administersMakerCompanyOf(store: StoreView, adminUid: string, memberUid: string): boolean {
  if (!rolesOf(store, adminUid).has(ROLE_ADMIN_COMPANY)) return false;
  return findContaining(store, Collections.companies, "idUsers", adminUid).some(
    (company) => membersOf(company.data).includes(memberUid) && companyMade(store, company.id, memberUid),
  );
}

/**
 * Whether `hostUid` is the host of `guestUid`: they made the guest's account through the account functions and
 * invited them (an invitation with these "hostId" and "guestId"). Naming someone as guest gives no right.
 */
export function isHostOf(store: StoreView, hostUid: string, guestUid: string): boolean {
  if (madeBy(store, guestUid) !== hostUid) return false;
  const invitations = findWhere(
    store,
    Collections.invitations,
    [
      { field: "hostId", op: "==", value: hostUid },
      { field: "guestId", op: "==", value: guestUid },
    ],
    1,
  );
  return invitations.length > 0;
}

/** A record that has never been validated: none yet, or still waiting for its holder's own password. */
export function neverValidated(record: DocumentData | null | undefined): boolean {
  return record == null || record.needChangePwd === true;
}

/** Whether the authentication side holds the account with its address never validated. */
export function unvalidatedAccount(accounts: AccountStates | undefined, uid: string): boolean {
  return accounts?.emailVerified(uid) === false;
}

/** A guest's account: a record holding the guest role, or of the guest account type. */
export function isGuestAccount(record: DocumentData | null): boolean {
  return record !== null && (record.accountType === "GUEST" || roleTypes(record).has(ROLE_GUEST));
}

export function madeBy(store: StoreView, uid: string): string | null {
  const madeBy = store.get(ACCOUNT_MAKERS, uid)?.data.madeBy;
  return typeof madeBy === "string" ? madeBy : null;
}

function sameValue(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  return valuesEqual(a ?? null, b ?? null);
}

function samePhone(before: DocumentData, after: DocumentData): boolean {
  return (
    sameValue(before.codePhoneCountry, after.codePhoneCountry) &&
    sameValue(before.localPhoneNumber, after.localPhoneNumber)
  );
}

const isTextList = (value: FieldValue | undefined): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

const isRoleList = (value: FieldValue | undefined): boolean =>
  Array.isArray(value) &&
  value.every(
    (role) =>
      typeof role === "object" &&
      role !== null &&
      !Array.isArray(role) &&
      typeof (role as DocumentData).type === "string",
  );

/** The form of each key that decides what a person may do, when the record holds it (null: not set). */
const GUARDED_FORMS: Readonly<Record<string, (value: FieldValue | undefined) => boolean>> = {
  roles: isRoleList,
  typeWorkspaceReservableIds: isTextList,
  companyAllowedWorkspaces: isTextList,
  isBlocked: (value) => typeof value === "boolean",
  canAddAdditonalProducts: (value) => typeof value === "boolean",
  phoneVerified: (value) => typeof value === "boolean",
};

/** Whether the keys that decide rights keep their form after a write (a dotted update may have changed it). */
export function guardedKeysInForm(after: DocumentData): boolean {
  return Object.entries(GUARDED_FORMS).every(
    ([key, inForm]) => after[key] === undefined || after[key] === null || inForm(after[key]),
  );
}

function ownWrite(before: DocumentData | null, after: DocumentData | null): boolean {
  // Deleting one's own record ends a sign-up that was never finished.
  if (after === null) return neverValidated(before);
  // Only a right phone code, checked on the server, sets `phoneVerified`.
  if (after.phoneVerified === true && (before?.phoneVerified !== true || !samePhone(before, after)))
    return false;
  if (before === null) return after.isBlocked !== true;
  return GRANTED_KEYS.every((key) => !Object.hasOwn(before, key) || sameValue(before[key], after[key]));
}

/** Whether nothing but the given keys differs between the two maps. */
function changesOnly(before: DocumentData, after: DocumentData, keys: ReadonlySet<string>): boolean {
  const all = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...all].every((key) => keys.has(key) || sameValue(before[key], after[key]));
}

/**
 * Whether the caller made the account through the account functions (a host for a guest, an administrator for
 * an employee) and its holder never validated it.
 */
function makerOfUnvalidated(request: AccessRequest, callerUid: string): boolean {
  return madeBy(request.store, request.id) === callerUid && unvalidatedAccount(request.accounts, request.id);
}

/** Who the caller is to the person whose record `uid` is, for the grant table. */
export function grantorOf(
  store: StoreView,
  accounts: AccountStates | undefined,
  callerUid: string,
  uid: string,
): Grantor {
  return {
    roles: rolesOf(store, callerUid),
    self: callerUid === uid,
    makerOfUnvalidated: madeBy(store, uid) === callerUid && unvalidatedAccount(accounts, uid),
    companyAdminOfTarget: isCompanyAdminOf(store, callerUid, uid),
  };
}

/** Whether every role a write of the record of `uid` gives or takes away is one the caller may grant. */
export function rolesWriteAllowed(
  store: StoreView,
  accounts: AccountStates | undefined,
  callerUid: string,
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  return roleChangeAllowed(grantorOf(store, accounts, callerUid, uid), before, after);
}

/** Another person's record, written by the maker of an account never validated, or a company administrator. */
function writeForOther(request: AccessRequest, callerUid: string): boolean {
  const { store, id, before, after } = request;
  if (after === null || holdsStaffRole(after)) return false;
  if (makerOfUnvalidated(request, callerUid)) {
    return before === null ? after.isBlocked !== true : sameValue(before.isBlocked, after.isBlocked);
  }
  return (
    before !== null &&
    !holdsStaffRole(before) &&
    isCompanyAdminOf(store, callerUid, id) &&
    changesOnly(before, after, MEMBER_KEYS_FOR_ADMIN)
  );
}

/** Whether the caller reads the record of `uid`. */
function readsRecordOf(
  store: StoreView,
  accounts: AccountStates | undefined,
  callerUid: string,
  uid: string,
): boolean {
  return (
    uid === callerUid ||
    isStaff(store, callerUid) ||
    isCompanyAdminOf(store, callerUid, uid) ||
    isHostOf(store, callerUid, uid) ||
    (madeBy(store, uid) === callerUid && unvalidatedAccount(accounts, uid))
  );
}

function ownAddressOnly(filters: readonly FilterSpec[], email: string | null | undefined): boolean {
  const [only] = filters;
  return (
    filters.length === 1 &&
    only.op === "==" &&
    typeof only.value === "string" &&
    typeof email === "string" &&
    only.value.toLowerCase() === email.toLowerCase()
  );
}

/**
 * "users": a person reads and writes their own record, without granting themselves roles or lifting their own
 * restrictions (a guest may take a customer role in place of the guest role; a new record starts with a
 * customer role at most) and deletes it only while it was never validated; staff read and write every record.
 * Whoever made an account through the account functions writes its record while its holder has not validated
 * the address (the authentication side's state); a host reads their guests' records; a company administrator
 * reads the records of their company's members and changes only their rights. Nobody but staff gives a staff
 * role or blocks an account. A query names the records it reads by their "id"; by address, a person finds only
 * their own record.
 */
export const userRules: CollectionRules = {
  read: ({ caller, store, id, accounts }) =>
    caller !== null && readsRecordOf(store, accounts, caller.uid, id),
  query: ({ caller, store, filters, accounts }) => {
    if (caller === null) return false;
    if (isStaff(store, caller.uid)) return true;
    // By address, only one's own record, and on that filter alone: whether another address has an account is
    // told by the address-check functions only, at their pace.
    if (filters.some((filter) => filter.field === "email")) return ownAddressOnly(filters, caller.email);
    return pinnedTo(filters, "id", (uid) => readsRecordOf(store, accounts, caller.uid, uid));
  },
  write: (request) => {
    const { caller, store, id, before, after, accounts } = request;
    if (caller === null) return false;
    // Every role given or taken away is one the caller may grant to this person (see role_grants).
    if (after !== null && !rolesWriteAllowed(store, accounts, caller.uid, id, before, after)) return false;
    if (isStaff(store, caller.uid)) return true;
    if (after !== null && !guardedKeysInForm(after)) return false;
    if (after !== null && !userTextsWithinBounds(before, after)) return false;
    if (id === caller.uid) return ownWrite(before, after);
    return writeForOther(request, caller.uid);
  },
};

/** Server-side notes that no client reads or writes. */
export const serverOnlyRules: CollectionRules = { read: () => false, query: () => false, write: () => false };
