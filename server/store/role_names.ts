/** The role types stored in a "users" record's "roles" (each role's "type"). */
import { type DocumentData } from "../../src/kernel/store/firestore_port";

export { ROLE_FULL_ACCESS } from "../../src/domain/doors/door_access_decision";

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

/** The role types of a "users" record ("roles" is a list of maps with a "type"). */
export function roleTypes(record: DocumentData | null | undefined): Set<string> {
  const types = new Set<string>();
  const roles = record?.roles;
  if (!Array.isArray(roles)) return types;
  for (const role of roles) {
    if (typeof role === "object" && role !== null && !Array.isArray(role)) {
      const type = (role as DocumentData).type;
      if (typeof type === "string") types.add(type);
    }
  }
  return types;
}
