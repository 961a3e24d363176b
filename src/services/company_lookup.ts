import type { GuardCompanyService } from "../guards/guard_services";
import type { ServiceLocator } from "../locator";
import { CompaniesRepository } from "../repository/companies_repository";
import { AuthService } from "./auth_service";
import type { InvoiceCompanyService } from "./invoice_service";

/**
 * The company of a member: the first company whose members hold the id, as the companies repository answers it,
 * until CompanyService lands and takes this place.
 */
export function companyLookup(l: ServiceLocator): GuardCompanyService {
  const companies = l.get(CompaniesRepository);
  return { getCompanyByIdUser: (userId) => companies.getCompanyByEmployeeId(userId) };
}

/** The signed-in person's company for the invoices, until CompanyService lands here and takes this place. */
export function invoiceCompanyLookup(l: ServiceLocator): InvoiceCompanyService {
  return {
    getMyCompany: async () => {
      const userId = l.get(AuthService).getCurrentUserId();
      return userId === "" ? null : l.get(CompaniesRepository).getCompanyByEmployeeId(userId);
    },
  };
}
