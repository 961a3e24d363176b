import type { Role } from "../../models/role";

/** The roles of a company's members. */
export const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";
export const ROLE_EMPLOYEE = "ROLE_EMPLOYEE";
export const ROLE_ACCOUNTANT = "ROLE_ACCOUNTANT";

/** Whether one of the roles is of that type. */
export function holdsRole(roles: readonly Role[] | null | undefined, type: string): boolean {
  return (roles ?? []).some((role) => role.type === type);
}
