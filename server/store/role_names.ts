/** The role types stored in a "users" record's "roles" (each role's "type"). */
export { ROLE_FULL_ACCESS } from "../../src/kernel/doors/door_access_decision";

export const ROLE_SUPER_ADMIN = "ROLE_SUPER_ADMIN";
export const ROLE_SITE_MANAGER = "ROLE_SITE_MANAGER";
export const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";
export const ROLE_EMPLOYEE = "ROLE_EMPLOYEE";
export const ROLE_ACCOUNTANT = "ROLE_ACCOUNTANT";
export const ROLE_USER = "ROLE_USER";
export const ROLE_GUEST = "ROLE_GUEST";

/** The operator's people: they work on every account. */
export const STAFF_ROLES: ReadonlySet<string> = new Set([ROLE_SUPER_ADMIN, ROLE_SITE_MANAGER]);
/** The rights a company gives its members (the employee form's roles). */
export const COMPANY_ROLES: ReadonlySet<string> = new Set([
  ROLE_ADMIN_COMPANY,
  ROLE_EMPLOYEE,
  ROLE_ACCOUNTANT,
]);
