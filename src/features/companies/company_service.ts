import { CompanyType } from "../../enum/company_type";
import { ErrorCode } from "../../enum/error_code";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { BusinessException } from "../../exceptions/business_exception";
import {
  deleteAccountWithEmptyCompany,
  findMemberCandidate,
  isSiretTaken,
  type MemberCandidate,
} from "../../kernel/functions/companies";
import { Logger } from "../../kernel/utils/logger";
import { AuthorMarker, newAuditFields } from "../../models/base_entity";
import { Company } from "../../models/company";
import type { CompanyDetails } from "../../models/company_details";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { CompaniesRepository } from "../../repository/companies_repository";
import type { UserRepository } from "../../repository/user_repository";
import { PasswordUtils } from "../../utils/password_utils";
import { StringUtils } from "../../utils/string_utils";
import { holdsRole, ROLE_ACCOUNTANT } from "./company_roles";

export interface CompanyServiceCollaborators {
  readonly authService: {
    getCurrentUserId(): string;
    updateTempPassAuthFromAdminAccount(authUid: string, newTempPass: string): Promise<string>;
  };
  /** Member records, read in groups of ten ids. */
  readonly userService: { getAllById(ids: readonly string[]): Promise<User[]> };
  readonly reservationService: {
    findAllReservationByidSiteOridSiteAndidWorkspace(siteId: string): Promise<{ companyId?: string }[]>;
  };
  readonly mailService: {
    sendMailOnBlockAccess(ccList: readonly string[], lang: string, receiver: string): Promise<void>;
    sendVerificationTypeAccountCreationMail(token: string, lang: string, user: User): Promise<void>;
  };
  readonly jwtService: {
    createJwtToken(email: string, password: string, kind: TypeAccountCreation): Promise<string>;
  };
  readonly sepaService: { getOwnerIdSepa(ownerId: string): Promise<readonly unknown[]> };
  readonly creditCardService: { getCreditCardsFromOwnerId(ownerId: string): Promise<readonly unknown[]> };
  readonly functions: FunctionsPort;
  /** The CRM contact of a new member, run only while the CRM switch is on; none: no contact. */
  readonly crm?: {
    launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
    createContactAsEmployee(company: Company, user: User): Promise<unknown>;
  };
}

/** The list without the first occurrence of the id. */
function withoutFirst(list: readonly string[], id: string): string[] {
  const index = list.indexOf(id);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** A blank optional text is stored as absent; any other is kept as typed. */
function optionalText(text: string): string | undefined {
  return text.trim() === "" ? undefined : text;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const logger = Logger.get("CompanyService");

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

  /** Staff only: a customer's query by SIRET is refused by the store, see `isSiretTaken`. */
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

  getAll(): Promise<Company[]> {
    return this.companiesRepository.findAll();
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

  /** Whether another company than the signed-in user's holds the SIRET, and whether their own holds it. */
  isSiretTaken(siret: string): Promise<{ taken: boolean; own: boolean }> {
    return callFunction(this.deps.functions, isSiretTaken, { siret });
  }

  /** Which case holds for an address typed in the employee form: free, a member, unavailable or joinable. */
  findMemberCandidate(email: string): Promise<MemberCandidate> {
    return callFunction(this.deps.functions, findMemberCandidate, { email });
  }

  /** The first company whose name matches once both are cleaned and upper-cased; null when none. */
  async findCompanyByDenomination(name: string): Promise<Company | null> {
    const wanted = StringUtils.cleanString(name).toUpperCase();
    const companies = await this.companiesRepository.findAll();
    return (
      companies.find(
        (company) =>
          StringUtils.cleanString(company.companyDetails?.denomination ?? "").toUpperCase() === wanted,
      ) ?? null
    );
  }

  /** Whether the company has a SEPA mandate or a stored card. */
  async havePaymentInfos(company: Company): Promise<boolean> {
    const mandates = await this.deps.sepaService.getOwnerIdSepa(company.id);
    const cards = await this.deps.creditCardService.getCreditCardsFromOwnerId(company.id);
    return mandates.length > 0 || cards.length > 0;
  }

  // Writes

  update(company: Company): Promise<Company> {
    return this.companiesRepository.update(company);
  }

  addCompany(company: Company): Promise<Company> {
    return this.companiesRepository.insert(company);
  }

  createCompanyFromAdminAccount(details: CompanyDetails, idUsers: string[]): Promise<Company> {
    return this.companiesRepository.insert(
      new Company({ ...newAuditFields(AuthorMarker.SYSTEM), companyDetails: details, idUsers }),
    );
  }

  /** The signed-in user's company: a new one with the details, or the one they already have, untouched. */
  async createCompanyDetails(details: CompanyDetails, idUsers: string[]): Promise<Company> {
    const existing = await this.getMyCompany();
    if (existing) return existing;
    return this.companiesRepository.insert(
      new Company({ ...newAuditFields(AuthorMarker.SYSTEM), companyDetails: details, idUsers }),
    );
  }

  async updateCompanyDetails(details: CompanyDetails): Promise<Company | null> {
    const company = await this.getMyCompany();
    if (!company) return null;
    company.companyDetails = details;
    return this.companiesRepository.update(company);
  }

  async updateOnlyAccountantEmail(email: string): Promise<Company | null> {
    const company = await this.getMyCompany();
    if (!company) return null;
    company.defaultAccountantEmail = email;
    return this.companiesRepository.update(company);
  }

  async updateCompanyAccountantEmail(email: string, company: Company): Promise<Company> {
    company.defaultAccountantEmail = email;
    return this.saveOrFail(company, ErrorCode.ERROR_UPDATE);
  }

  /** The order number of the given company, else of the signed-in user's; blank clears it. */
  async saveOrderNumber(
    orderNumber: string,
    { companyId }: { companyId?: string } = {},
  ): Promise<Company | null> {
    const company = companyId ? await this.findById(companyId) : await this.getMyCompany();
    if (!company) return null;
    company.orderNumber = optionalText(orderNumber);
    return this.saveOrFail(company, ErrorCode.ERROR_UPDATE);
  }

  async saveComment(comment: string, companyId: string): Promise<Company | null> {
    if (companyId === "") return null;
    const company = await this.findById(companyId);
    company.commentInvoice = optionalText(comment);
    return this.saveOrFail(company, ErrorCode.ERROR_UPDATE);
  }

  async getAndUpdateSalesforceId(idSalesforce: string, userId: string): Promise<Company | null> {
    const company = await this.getCompanyByIdUser(userId);
    if (!company) return null;
    company.idSalesforce = idSalesforce;
    return this.companiesRepository.update(company);
  }

  /** Writes only the type ("DEFAULT" included) and the web broker's key; the given company forgets `DEFAULT`. */
  async updateTypeOfCompany(
    company: Company,
    type: CompanyType,
    webBroker: SfPickList | null,
  ): Promise<Company | null> {
    company.type = type === CompanyType.DEFAULT ? undefined : type;
    try {
      return await this.companiesRepository.updateCompanyType(company.id, type, webBroker);
    } catch (e) {
      throw new BusinessException(ErrorCode.ERROR_INSERT, String(e), e);
    }
  }

  /** Appends the ids not already members; a company without member list gets one. */
  updateCompanyUsers(companyId: string, idUsers: string[]): Promise<Company | null> {
    return this.changeMembership(companyId, (company) => {
      const members = company.idUsers ?? [];
      const joining = idUsers.filter((id) => !members.includes(id));
      idUsers.splice(0, idUsers.length, ...joining);
      company.idUsers = [...members, ...joining];
    });
  }

  /**
   * Stores the block flag on a freshly read copy and gives that copy; once stored, a block mails the first
   * manager with the accountants and the other managers in copy, without being awaited.
   */
  async blockOrUnblockCompany(companyId: string, lang: string, blocked: boolean): Promise<Company> {
    const company = await this.findById(companyId);
    company.isBlocked = blocked;
    let saved: Company;
    try {
      saved = await this.companiesRepository.update(company);
    } catch (e) {
      logger.severe("Erreur lors de l'enregistrement du blocage", e);
      throw e;
    }
    if (blocked) {
      void this.mailBlocking(saved, lang).catch((e: unknown) =>
        logger.severe("Erreur lors de l'envoi du mail de blocage des accès", e),
      );
    }
    return saved;
  }

  private async mailBlocking(company: Company, lang: string): Promise<void> {
    const accountants = await this.getEmailOfAccountants(company);
    const managers = (await this.getCompanyManager(company.id)).map((manager) => manager.email);
    const [receiver, ...otherManagers] = managers;
    if (receiver !== undefined) {
      await this.deps.mailService.sendMailOnBlockAccess([...accountants, ...otherManagers], lang, receiver);
    }
  }

  async deleteCompany(companyId: string): Promise<void> {
    try {
      await this.companiesRepository.delete(companyId);
    } catch (e) {
      if (e instanceof BusinessException) throw new BusinessException(e.code, e.message, e);
      throw new BusinessException(ErrorCode.ERROR_REMOVE, messageOf(e), e);
    }
  }

  /** Deletes the signed-in administrator's account with their company, while it is empty and theirs alone. */
  async deleteMyAccountWithEmptyCompany(): Promise<void> {
    await callFunction(this.deps.functions, deleteAccountWithEmptyCompany, {});
  }

  async addEmployee(user: User): Promise<Company | null> {
    const company = await this.getMyCompany();
    if (!company) return null;
    return this.addEmployeeToSpecifiedCompany(company, user);
  }

  /** Adds the member, brings `idAccountant` in step with their roles, and gives an empty accounting address theirs. */
  async addEmployeeToSpecifiedCompany(company: Company, user: User): Promise<Company | null> {
    const crm = this.deps.crm;
    if (crm) {
      void crm
        .launchSalesforceFunction(() => crm.createContactAsEmployee(company, user))
        .catch((e: unknown) => logger.severe("Erreur lors de la création du contact CRM", e));
    }
    const accountant = holdsRole(user.roles, ROLE_ACCOUNTANT);
    return this.changeMembership(company.id, (stored) => {
      stored.idUsers = [...(stored.idUsers ?? []), user.id];
      if (accountant) stored.idAccountant = [...(stored.idAccountant ?? []), user.id];
      else if (stored.idAccountant) stored.idAccountant = withoutFirst(stored.idAccountant, user.id);
      if (stored.defaultAccountantEmail == null && accountant) stored.defaultAccountantEmail = user.email;
    });
  }

  async removeEmployees(userId: string): Promise<Company | null> {
    return this.changeMyMembership((company) => {
      company.idUsers = withoutFirst(company.idUsers ?? [], userId);
    });
  }

  async removeUserAsAccountant(userId: string): Promise<Company | null> {
    return this.changeMyMembership((company) => {
      company.idAccountant = withoutFirst(company.idAccountant ?? [], userId);
    });
  }

  /** Lists the member among their company's accountants, once; an empty accounting address becomes theirs. */
  async addUserAsAccountant(user: User): Promise<Company | null> {
    const company = await this.getCompanyByIdUser(user.id);
    if (!company) return null;
    return this.changeMembership(company.id, (stored) => {
      if (!(stored.idAccountant ?? []).includes(user.id))
        stored.idAccountant = [...(stored.idAccountant ?? []), user.id];
      if (stored.defaultAccountantEmail == null) stored.defaultAccountantEmail = user.email;
    });
  }

  /** Puts the new id in the old one's place among the members, and among the accountants when asked. */
  async switchIdUser(oldId: string, newId: string, accountant: boolean): Promise<Company | null> {
    const company = await this.getCompanyByIdUser(oldId);
    if (!company) return null;
    return this.changeMembership(company.id, (stored) => {
      stored.idUsers = [...withoutFirst(stored.idUsers ?? [], oldId), newId];
      if (accountant) stored.idAccountant = [...withoutFirst(stored.idAccountant ?? [], oldId), newId];
    });
  }

  /** A new temporary password on the member's account and a new validation mail. */
  async resendValidationEmailToEmployee(lang: string, user: User): Promise<void> {
    try {
      const password = PasswordUtils.randomPassword();
      await this.deps.authService.updateTempPassAuthFromAdminAccount(user.id, password);
      const token = await this.deps.jwtService.createJwtToken(
        user.email,
        password,
        TypeAccountCreation.EMPLOYEE_ACCOUNT,
      );
      await this.deps.mailService.sendVerificationTypeAccountCreationMail(token, lang, user);
    } catch (e) {
      const items = ["resendValidationEmailToEmployee", String(e), e instanceof Error ? (e.stack ?? "") : ""];
      throw new Error(`[${items.join(", ")}]`, { cause: e });
    }
  }

  // Membership changes read and write the company in one transaction, so two administrators never undo each other.

  private async changeMyMembership(change: (company: Company) => void): Promise<Company | null> {
    const company = await this.getMyCompany();
    return company ? this.changeMembership(company.id, change) : null;
  }

  private changeMembership(companyId: string, change: (company: Company) => void): Promise<Company | null> {
    return this.companiesRepository.changeInTransaction(companyId, change);
  }

  private async saveOrFail(company: Company, code: ErrorCode): Promise<Company> {
    try {
      return await this.companiesRepository.update(company);
    } catch (e) {
      throw new BusinessException(code, messageOf(e), e);
    }
  }
}
