/**
 * Who may give or take away which role on whose "users" record. Every write of "roles" (the record rules, the
 * account functions, the imports) is checked here: a role that changes must be one the caller may grant to
 * that person.
 */
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { type StoreView } from "../../src/kernel/store/document_engine";
import { Logger } from "../../src/kernel/utils/logger";
import type { AccountStates } from "./access_request";
import {
  COMPANY_ROLES,
  ROLE_ADMIN_COMPANY,
  ROLE_GUEST,
  ROLE_SITE_MANAGER,
  ROLE_SUPER_ADMIN,
  ROLE_USER,
  STAFF_ROLES,
} from "./role_names";
import type { ServerStore } from "./server_store";
import { isCompanyAdminOf, madeBy, roleTypes, rolesOf, unvalidatedAccount } from "./user_rules";

const NONE: ReadonlySet<string> = new Set();
/** What an invited guest's account holds: the guest role, or a customer role once they take it up. */
const GUEST_ACCOUNT_ROLES: ReadonlySet<string> = new Set([ROLE_GUEST, ROLE_USER]);
/** The roles a person starts with at sign-up, and those a guest may turn into. */
const SIGN_UP_ROLES: ReadonlySet<string> = new Set([ROLE_USER, ROLE_ADMIN_COMPANY]);
/** What a site manager gives: every role but the operator's and the door pass. */
const SITE_MANAGER_GRANTS: ReadonlySet<string> = new Set([ROLE_USER, ROLE_GUEST, ...COMPANY_ROLES]);

/** Any role: the super administrator's grants. */
const ANY = "any";
type Grants = ReadonlySet<string> | typeof ANY;

function union(...sets: Grants[]): Grants {
  if (sets.includes(ANY)) return ANY;
  return new Set(sets.flatMap((set) => [...(set as ReadonlySet<string>)]));
}

/** The roles someone with these roles may grant on a staff member's or a customer's record. */
function staffGrants(callerRoles: ReadonlySet<string>): Grants {
  if (callerRoles.has(ROLE_SUPER_ADMIN)) return ANY;
  if (callerRoles.has(ROLE_SITE_MANAGER)) return SITE_MANAGER_GRANTS;
  return NONE;
}

/** What the maker of an account made for others grants on it: a company its members' rights, a host a guest's. */
function makerGrants(callerRoles: ReadonlySet<string>): Grants {
  return callerRoles.has(ROLE_ADMIN_COMPANY)
    ? union(COMPANY_ROLES, GUEST_ACCOUNT_ROLES)
    : GUEST_ACCOUNT_ROLES;
}

/**
 * The roles a person takes on their own record: a customer role at sign-up (a new record) or in place of a guest
 * role, which they then give up.
 */
function ownGrants(before: DocumentData | null): Grants {
  if (before === null) return SIGN_UP_ROLES;
  return roleTypes(before).has(ROLE_GUEST) ? union(SIGN_UP_ROLES, new Set([ROLE_GUEST])) : NONE;
}

export interface RoleChange {
  readonly store: StoreView;
  readonly accounts?: AccountStates;
  readonly callerUid: string;
  /** Whose record it is. */
  readonly uid: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/**
 * The roles the caller may give or take away on the record of `uid`: super administrators any role; site
 * managers no staff role and not `ROLE_FULL_ACCESS`; a company administrator the company's rights, to members of
 * their own company; the maker of an account not yet validated, the roles of the account they made; a person on
 * their own record only the customer role of a sign-up.
 */
export function grantableRoles(change: Omit<RoleChange, "after">): Grants {
  const { store, accounts, callerUid, uid, before } = change;
  if (callerUid === uid) return ownGrants(before);
  const callerRoles = rolesOf(store, callerUid);
  const grants: Grants[] = [staffGrants(callerRoles)];
  if (madeBy(store, uid) === callerUid && unvalidatedAccount(accounts, uid)) {
    grants.push(makerGrants(callerRoles));
  }
  const targetIsStaff = [...roleTypes(before)].some((type) => STAFF_ROLES.has(type));
  if (!targetIsStaff && isCompanyAdminOf(store, callerUid, uid)) grants.push(COMPANY_ROLES);
  return union(...grants);
}

/** The role types one record holds and the other does not, both ways. */
export function changedRoles(before: DocumentData | null, after: DocumentData | null): string[] {
  const held = roleTypes(before);
  const next = roleTypes(after);
  return [...[...next].filter((type) => !held.has(type)), ...[...held].filter((type) => !next.has(type))];
}

/** Whether every role the write gives or takes away is one the caller may grant to that person. */
export function roleChangeAllowed(change: RoleChange): boolean {
  const changed = changedRoles(change.before, change.after);
  if (changed.length === 0) return true;
  const grants = grantableRoles(change);
  return grants === ANY || changed.every((type) => grants.has(type));
}

const log = Logger.get("RoleGrants");

/**
 * Stored roles the table refuses: those of an account made for others that its maker may not grant, nor may any
 * company administrator of its own company. Listed, never rewritten: the operator decides.
 */
export function rolesBeyondGrants(store: ServerStore): { uid: string; roles: string[] }[] {
  const found: { uid: string; roles: string[] }[] = [];
  const view = store.engine;
  for (const doc of store.all(Collections.users)) {
    const maker = madeBy(view, doc.id);
    if (maker === null || maker === doc.id) continue;
    const makerRoles = rolesOf(view, maker);
    const grants = union(staffGrants(makerRoles), makerGrants(makerRoles));
    if (grants === ANY) continue;
    const roles = [...roleTypes(doc.data)].filter((type) => !grants.has(type));
    if (roles.length > 0) found.push({ uid: doc.id, roles });
  }
  return found;
}

/** The start-up warning listing stored roles beyond the table's grants. */
export function warnOfRolesBeyondGrants(store: ServerStore): void {
  for (const { uid, roles } of rolesBeyondGrants(store)) {
    log.warning(
      `users/${uid} holds ${roles.join(", ")}, which the account's maker may not grant (kept as stored)`,
    );
  }
}
