import { RegistryKey } from "../../locator";
import type { CompanyDetails } from "../../models/company_details";
import type { User } from "../../models/user";

/** The CRM's check of a company's account after its details were saved (updated, matched or created). */
export interface CompanyAccountCheck {
  checkSFProAccount(
    details: CompanyDetails,
    accountantEmail: string,
    registering: boolean,
    intraTva: string,
  ): Promise<unknown>;
}

/** Registered by the CRM area once it is there; the registration screens skip the check without it. */
export const CompanyAccountCheckKey = new RegistryKey<CompanyAccountCheck>("CompanyAccountCheck");

/** The CRM contact services the employee form calls; registered by the CRM area once it is there. */
export interface EmployeeContactCrmServices {
  createContactAsEmployeeOnUpdate(user: User): unknown;
  setInactifSalesforceContact(user: User): Promise<unknown>;
}

export const EmployeeContactCrmKey = new RegistryKey<EmployeeContactCrmServices>("EmployeeContactCrm");
