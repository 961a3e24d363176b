/**
 * Who may give or take away which role on whose "users" record: every write of "roles" (the record rules, the
 * account functions, the imports) is checked here, through `rolesWriteAllowed` of the users rules.
 */
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import {
  COMPANY_ROLES,
  ROLE_ADMIN_COMPANY,
  ROLE_GUEST,
  ROLE_SITE_MANAGER,
  ROLE_SUPER_ADMIN,
  ROLE_USER,
  STAFF_ROLES,
  roleTypes,
} from "./role_names";

/** Who the caller is to the person whose record is written. */
export interface Grantor {
  /** The caller's own roles. */
  readonly roles: ReadonlySet<string>;
  /** The record is the caller's own. */
  readonly self: boolean;
  /** The caller made the account through the account functions and it was never validated. */
  readonly makerOfUnvalidated: boolean;
  /** The caller is a company administrator of a company that lists the person. */
  readonly companyAdminOfTarget: boolean;
}

/** Any role: the super administrator's grants. */
export const ANY = "any";
export type Grants = ReadonlySet<string> | typeof ANY;

const NONE: ReadonlySet<string> = new Set();
/** What an invited guest's account holds: the guest role, or a customer role once they take it up. */
const GUEST_ACCOUNT_ROLES: ReadonlySet<string> = new Set([ROLE_GUEST, ROLE_USER]);
/** The roles a person starts with at sign-up, and those a guest may turn into. */
const SIGN_UP_ROLES: ReadonlySet<string> = new Set([ROLE_USER, ROLE_ADMIN_COMPANY]);
/** What a site manager gives: every role but the operator's and the door pass. */
const SITE_MANAGER_GRANTS: ReadonlySet<string> = new Set([ROLE_USER, ROLE_GUEST, ...COMPANY_ROLES]);

function union(...sets: Grants[]): Grants {
  if (sets.includes(ANY)) return ANY;
  return new Set(sets.flatMap((set) => [...(set as ReadonlySet<string>)]));
}

/** The roles staff grant on anyone else's record. */
function staffGrants(callerRoles: ReadonlySet<string>): Grants {
  if (callerRoles.has(ROLE_SUPER_ADMIN)) return ANY;
  if (callerRoles.has(ROLE_SITE_MANAGER)) return SITE_MANAGER_GRANTS;
  return NONE;
}

/** What the maker of an account made for others grants on it: a company its members' rights, a host a guest's. */
export function makerGrants(callerRoles: ReadonlySet<string>): Grants {
  const made = callerRoles.has(ROLE_ADMIN_COMPANY)
    ? union(COMPANY_ROLES, GUEST_ACCOUNT_ROLES)
    : GUEST_ACCOUNT_ROLES;
  return union(staffGrants(callerRoles), made);
}

/**
 * The roles a person takes on their own record: a customer role at sign-up (a new record) or in place of a guest
 * role, which they then give up.
 */
function ownGrants(before: DocumentData | null): Grants {
  if (before === null) return SIGN_UP_ROLES;
  return roleTypes(before).has(ROLE_GUEST) ? union(SIGN_UP_ROLES, new Set([ROLE_GUEST])) : NONE;
}

/**
 * The roles the caller may give or take away on the record (as it is before the write): super administrators
 * any role; site managers no staff role and not `ROLE_FULL_ACCESS`; a company administrator the company's
 * rights, to members of their own company; the maker of an account not yet validated, the roles of the account
 * they made; a person on their own record only the customer role of a sign-up.
 */
export function grantableRoles(grantor: Grantor, before: DocumentData | null): Grants {
  if (grantor.self) return ownGrants(before);
  const grants: Grants[] = [staffGrants(grantor.roles)];
  if (grantor.makerOfUnvalidated) grants.push(makerGrants(grantor.roles));
  const targetIsStaff = [...roleTypes(before)].some((type) => STAFF_ROLES.has(type));
  if (grantor.companyAdminOfTarget && !targetIsStaff) grants.push(COMPANY_ROLES);
  return union(...grants);
}

/** The role types one record holds and the other does not, both ways. */
export function changedRoles(before: DocumentData | null, after: DocumentData | null): string[] {
  const held = roleTypes(before);
  const next = roleTypes(after);
  return [...[...next].filter((type) => !held.has(type)), ...[...held].filter((type) => !next.has(type))];
}

/** Whether every role the write gives or takes away is one the caller may grant to that person. */
export function roleChangeAllowed(
  grantor: Grantor,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  const changed = changedRoles(before, after);
  if (changed.length === 0) return true;
  const grants = grantableRoles(grantor, before);
  return grants === ANY || changed.every((type) => grants.has(type));
}
