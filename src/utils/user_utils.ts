import type { User } from "../models/user";

/** Role type of an invited guest. */
export const ROLE_GUEST = "ROLE_GUEST";

/** Tests of a person's roles and booking restrictions, on a record that may be absent. */
export class UserUtils {
  /** True when the record has roles and one of them is the guest role. */
  static hasGuestRole(user: User | null | undefined): boolean {
    return UserUtils.hasAnyRoles(user, [ROLE_GUEST]);
  }

  /** True when one of the record's roles has a type in the list; false without a record or roles. */
  static hasAnyRoles(user: User | null | undefined, roleTypes: readonly string[]): boolean {
    return user?.roles?.some((role) => roleTypes.includes(role.type)) ?? false;
  }

  /**
   * Whether the person may book workspaces of that type: false only when the record restricts the types
   * (`typeWorkspaceReservableIds`) and the list lacks the id.
   */
  static hasAccessTypeWorkspace(user: User | null | undefined, typeWorkspaceId: string): boolean {
    const allowed = user?.typeWorkspaceReservableIds;
    return allowed == null || allowed.includes(typeWorkspaceId);
  }
}
