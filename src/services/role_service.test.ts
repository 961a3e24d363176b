/*
 * Checks which label lands on which role of the employee form, and the order of the roles, in two
 * languages.
 */
import { describe, expect, it } from "vitest";
import { RoleService } from "./role_service";

describe("RoleService.getRolesForEmployeesForm", () => {
  it.each([
    { language: "French", labels: ["Comptable", "Salarié", "Manager de l'entreprise"] as const },
    { language: "English", labels: ["Accountant", "Employee", "Company administrator"] as const },
  ])("gives administrator, employee and accountant with the $language labels", ({ labels }) => {
    // Labels follow the parameter order, accountant first, while the result starts with the
    // administrator; three distinct texts reveal a swap.
    const [accountant, employee, admin] = labels;
    const roles = new RoleService().getRolesForEmployeesForm(accountant, employee, admin);
    expect(roles.map((role) => [role.type, role.name])).toEqual([
      ["ROLE_ADMIN_COMPANY", admin],
      ["ROLE_EMPLOYEE", employee],
      ["ROLE_ACCOUNTANT", accountant],
    ]);
  });
});
