import type { GuardCompanyService } from "../guards/guard_services";
import type { ServiceLocator } from "../locator";
import { CompaniesRepository } from "../repository/companies_repository";
import { AuthService } from "./auth_service";
import type { InvoiceCompanyService } from "./invoice_service";
import type { PeopleCompanyService } from "./user_service";

/**
 * The company of a member: the first company whose members hold the id, as the companies repository answers it,
 * until CompanyService lands and takes this place.
 */
export function companyLookup(l: ServiceLocator): GuardCompanyService {
  const companies = l.get(CompaniesRepository);
  return { getCompanyByIdUser: (userId) => companies.getCompanyByEmployeeId(userId) };
}

/** What the questions about people read of companies, until CompanyService lands and takes this place. */
export function peopleCompanyLookup(l: ServiceLocator): PeopleCompanyService {
  return {
    findById: (id) => l.get(CompaniesRepository).findCompanyById(id),
    getCompanyByIdUser: (userId) => companyLookup(l).getCompanyByIdUser(userId),
    havePaymentInfos: () =>
      Promise.reject(new Error("The payment means of companies come with CompanyService")),
  };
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
