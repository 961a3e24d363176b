import { Role } from "../models/role";

/** The roles offered to a company's members. */
export class RoleService {
  /**
   * The three roles of the employee form, in this order: company administrator, employee, accountant, each
   * named with the label given for it.
   */
  getRolesForEmployeesForm(accountantLabel: string, employeeLabel: string, adminLabel: string): Role[] {
    const admin = Role.newAdminCompanyRole();
    admin.name = adminLabel;
    const employee = Role.newEmployeeCompanyRole();
    employee.name = employeeLabel;
    const accountant = Role.newAccountantRole();
    accountant.name = accountantLabel;
    return [admin, employee, accountant];
  }
}
