import { CompanyType } from "../../enum/company_type";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import type { CompaniesRepository } from "../../repository/companies_repository";
import type { UserRepository } from "../../repository/user_repository";

export interface CompanyServiceCollaborators {
  readonly authService: { getCurrentUserId(): string };
  /** Member records, read in groups of ten ids. */
  readonly userService: { getAllById(ids: readonly string[]): Promise<User[]> };
  readonly reservationService: {
    findAllReservationByidSiteOridSiteAndidWorkspace(siteId: string): Promise<{ companyId?: string }[]>;
  };
}

/** The customer companies and their members. */
export class CompanyService {
  constructor(
    private readonly companiesRepository: CompaniesRepository,
    private readonly userRepository: UserRepository,
    private readonly deps: CompanyServiceCollaborators,
  ) {}

  private signedInId(): string {
    return this.deps.authService.getCurrentUserId();
  }

  getMyCompany(): Promise<Company | null> {
    return this.getCompanyByIdUser(this.signedInId());
  }

  async getCompanyByIdUser(userId: string): Promise<Company | null> {
    if (userId === "") return null;
    return this.companiesRepository.getCompanyByEmployeeId(userId);
  }

  async getCompanyById(companyId: string | null | undefined): Promise<Company | null> {
    if (companyId == null) return null;
    return this.companiesRepository.findCompanyById(companyId);
  }

  getCompanyByIdOrCurrentCompany(companyId: string | null | undefined): Promise<Company | null> {
    return companyId == null ? this.getMyCompany() : this.getCompanyById(companyId);
  }

  findById(companyId: string): Promise<Company> {
    return this.companiesRepository.findById(companyId);
  }

  findCompanyBySiret(siret: string): Promise<Company | null> {
    return this.companiesRepository.getCompanyByFieldEqualTo("companyDetails.siret", siret);
  }

  async getCompanyType(): Promise<CompanyType> {
    return (await this.getMyCompany())?.type ?? CompanyType.DEFAULT;
  }

  async isWebBrokerOrCustomerBankTransfer(): Promise<boolean> {
    const type = await this.getCompanyType();
    return type === CompanyType.WEB_BROKER || type === CompanyType.CUSTOMER_BANK_TRANSFER;
  }

  async checkIfUserCompanyIsBlock(user: User): Promise<boolean> {
    return (await this.getCompanyByIdUser(user.id))?.isBlocked ?? false;
  }

  /** The order number of the employee's company; null when there is none or on any failure. */
  async getCompanyOrderNumber({ employeeId }: { employeeId?: string } = {}): Promise<string | null> {
    try {
      return (await this.getCompanyByIdUser(employeeId ?? this.signedInId()))?.orderNumber ?? null;
    } catch {
      return null;
    }
  }

  async getIdDependingOnCompanyMode(companyMode: boolean): Promise<string | null> {
    const userId = this.signedInId();
    if (userId === "") return null;
    if (!companyMode) return userId;
    return (await this.getMyCompany())?.id ?? null;
  }

  /** The default accounting address first (when not empty), then each accountant's address; repeats kept. */
  async getEmailOfAccountants(company: Company): Promise<string[]> {
    const emails: string[] = [];
    if (company.defaultAccountantEmail) emails.push(company.defaultAccountantEmail);
    const accountants = company.idAccountant ?? [];
    if (accountants.length > 0) {
      for (const user of await this.deps.userService.getAllById(accountants)) emails.push(user.email);
    }
    return emails;
  }

  async getCompanyManager(companyId: string): Promise<User[]> {
    const company = await this.getCompanyById(companyId);
    if (!company) throw new Error("aucune company trouvée");
    const members = company.idUsers ?? [];
    return members.length === 0 ? [] : this.userRepository.getAllUserByIdsAndHasCompanyManager(members);
  }

  private async membersOf(company: Company | null): Promise<User[]> {
    const members = company?.idUsers ?? [];
    return members.length === 0 ? [] : this.deps.userService.getAllById(members);
  }

  async getAllEmployeeFromCompany(): Promise<User[]> {
    if (this.signedInId() === "") return [];
    return this.membersOf(await this.getMyCompany());
  }

  async getCompanyAndEmployees(): Promise<[Company | null, User[]] | null> {
    if (this.signedInId() === "") return null;
    const company = await this.getMyCompany();
    return [company, await this.membersOf(company)];
  }

  async getAllEmployeeFromAnotherCompany(companyId: string): Promise<User[]> {
    return this.membersOf(await this.findById(companyId));
  }

  /** The companies holding a reservation of the site, once each, in order of first appearance. */
  async findAllCompaniesInSite(siteId: string): Promise<Company[]> {
    const reservations =
      await this.deps.reservationService.findAllReservationByidSiteOridSiteAndidWorkspace(siteId);
    const companies: Company[] = [];
    for (const { companyId } of reservations) {
      if (companyId == null || companies.some((company) => company.id === companyId)) continue;
      companies.push(await this.findById(companyId));
    }
    return companies;
  }
}
