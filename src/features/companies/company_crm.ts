import { RegistryKey } from "../../locator";
import type { CompanyDetails } from "../../models/company_details";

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
