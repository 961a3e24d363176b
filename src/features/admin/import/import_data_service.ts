import { AccountType } from "../../../enum/account_type";
import { TypeAccountCreation } from "../../../enum/type_account_creation";
import { findCompanyByDenomination, saveImportedReservations } from "../../../kernel/functions/imports";
import { Logger } from "../../../kernel/utils/logger";
import type { AdditionalService } from "../../../models/additional_service";
import type { Company } from "../../../models/company";
import { CompanyDetails } from "../../../models/company_details";
import type { ImportedData } from "../../../models/imported_data";
import type { Site } from "../../../models/site";
import type { User } from "../../../models/user";
import type { Workspace } from "../../../models/workspace";
import { callFunction } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";
import type { ImportDataRepository } from "../../../repository/import_data_repository";
import type { AccountsForOthers } from "../../../services/accounts_for_others";
import { UserUtils } from "../../../utils/user_utils";
import { ROLE_SITE_MANAGER, ROLE_SUPER_ADMIN } from "../admin_menu";
import { storedImportDate } from "./import_dates";
import {
  TypeImportError,
  type ImportJsonCustomerModel,
  type ImportJsonDetailsModel,
  type ImportJsonReservationModel,
  type ImportResponse,
} from "./json_data_import";

export interface ImportDataServiceDependencies {
  readonly importDataRepository: Pick<ImportDataRepository, "getImportedDataBySite">;
  readonly userService: { getUserByEmail(email: string): Promise<User | undefined> };
  readonly registerService: Pick<AccountsForOthers, "createAuthAndUser">;
  readonly companyService: {
    findById(companyId: string): Promise<Company>;
    getCompanyByIdUser(userId: string): Promise<Company | null>;
    createCompanyFromAdminAccount(details: CompanyDetails, idUsers: string[]): Promise<Company>;
    updateCompanyUsers(companyId: string, idUsers: string[]): Promise<Company | null>;
  };
  readonly workspaceService: {
    findBySiteIdAndNames(siteId: string, names: readonly string[]): Promise<Workspace[]>;
  };
  readonly additionalServiceService: { findById(id: string): Promise<AdditionalService> };
  readonly functions: FunctionsPort;
}

/** A read begun now and awaited later: until then its failure is held, not reported as unhandled. */
function begun<T>(read: Promise<T>): () => Promise<T> {
  read.catch(() => undefined);
  return () => read;
}

/** The reads of a row's reservations step, begun with the row. */
interface RowReads {
  readonly workspaces: () => Promise<Workspace[]>;
  readonly servicesExist: () => Promise<boolean>;
}

const success: ImportResponse = { success: true };
const failure = (error: TypeImportError): ImportResponse => ({ success: false, error });

/** Staff hold no customer reservation. */
const STAFF = [ROLE_SUPER_ADMIN, ROLE_SITE_MANAGER];

/**
 * Turns one row of an import file into stored records: the people's accounts (found by e-mail, else created
 * with their verification link kept for the site), the company found by its name or created with them as
 * members, then on the platform, in one commit, the paid reservations and the payment covering them.
 */
export class ImportDataService {
  private readonly logger = Logger.get("ImportDataService");

  constructor(private readonly deps: ImportDataServiceDependencies) {}

  getBySiteId(siteId: string): Promise<ImportedData[]> {
    return this.deps.importDataRepository.getImportedDataBySite(siteId);
  }

  async saveOneRowImportReservations(
    languageCode: string,
    row: ImportJsonDetailsModel,
    site: Site,
  ): Promise<ImportResponse> {
    // What the reservations step checks is read while the accounts are made, and awaited at that step.
    const reads: RowReads = {
      workspaces: begun(
        this.deps.workspaceService.findBySiteIdAndNames(
          site.id,
          row.reservations.map((entry) => entry.workspace),
        ),
      ),
      servicesExist: begun(this.servicesExist(row.reservations)),
    };
    const companyName = row.companyName;
    // The company is looked up while the customers are: both are reads, awaited together.
    const companyRead =
      companyName === undefined ? Promise.resolve(null) : this.findCompanyByDenomination(companyName);
    const users = await this.saveNonExistingUsers(
      languageCode,
      row.customers,
      site,
      companyName,
      companyRead,
    );
    if (users === null || users.length === 0) return failure(TypeImportError.USERS_ERROR);
    let companyUpdated: Company | null = null;
    if (companyName !== undefined) {
      const company = await companyRead;
      companyUpdated = await this.saveUsersIfCompanyExistOtherwiseCreateCompany(companyName, company, users);
    }
    return this.getWorkspaceToSaveReservationAndPayment(row.reservations, site, users, companyUpdated, reads);
  }

  /** The stored company of that name once cleaned and upper-cased, matched on the platform; null when none. */
  private async findCompanyByDenomination(name: string): Promise<Company | null> {
    const id = await callFunction(this.deps.functions, findCompanyByDenomination, { name });
    return id === null ? null : this.deps.companyService.findById(id);
  }

  /**
   * The row's users in the order of its customers, the missing accounts created; null when a customer's account
   * is staff, or for a company row a member of another company, before anything is created.
   */
  private async saveNonExistingUsers(
    languageCode: string,
    customers: readonly ImportJsonCustomerModel[],
    site: Site,
    companyName: string | undefined,
    companyRead: Promise<Company | null>,
  ): Promise<User[] | null> {
    const [found, company] = await Promise.all([
      Promise.all(customers.map((c) => this.deps.userService.getUserByEmail(c.email))),
      companyRead,
    ]);
    if (found.some((user) => user && UserUtils.hasAnyRoles(user, STAFF))) return null;
    if (companyName !== undefined) {
      const owned = await Promise.all(
        found.map((user) => (user ? this.deps.companyService.getCompanyByIdUser(user.id) : null)),
      );
      if (owned.some((own) => own !== null && own.id !== company?.id)) return null;
    }
    const fresh = customers.filter((_, i) => !found[i]);
    const created = fresh.length === 0 ? [] : await this.saveUsers(companyName, languageCode, fresh, site);
    let next = 0;
    return customers.map((_, i) => found[i] ?? created[next++]);
  }

  /** The first new customer alone, then the others together with the first one's account type. */
  private async saveUsers(
    companyName: string | undefined,
    languageCode: string,
    customers: readonly ImportJsonCustomerModel[],
    site: Site,
  ): Promise<User[]> {
    const type = companyName === undefined ? AccountType.PERSO : AccountType.PRO;
    const first = await this.saveUser(type, languageCode, customers[0], site);
    const others = await Promise.all(
      customers.slice(1).map((customer) => this.saveUser(first.accountType, languageCode, customer, site)),
    );
    return [first, ...others];
  }

  private async saveUser(
    accountType: AccountType,
    languageCode: string,
    customer: ImportJsonCustomerModel,
    site: Site,
  ): Promise<User> {
    try {
      return await this.deps.registerService.createAuthAndUser(
        accountType,
        customer.email,
        customer.firstName,
        languageCode,
        customer.name,
        TypeAccountCreation.IMPORT_ACCOUNT,
        { siteId: site.id },
      );
    } catch (e) {
      this.logger.severe(`Erreur lors de la création du compte importé ${customer.email}`, e);
      throw e;
    }
  }

  private async saveUsersIfCompanyExistOtherwiseCreateCompany(
    companyName: string,
    company: Company | null,
    users: readonly User[],
  ): Promise<Company> {
    const ids = users.map((user) => user.id);
    if (company === null) {
      const details = CompanyDetails.named(companyName);
      return this.deps.companyService.createCompanyFromAdminAccount(details, ids);
    }
    return (await this.deps.companyService.updateCompanyUsers(company.id, ids)) ?? company;
  }

  private async getWorkspaceToSaveReservationAndPayment(
    entries: readonly ImportJsonReservationModel[],
    site: Site,
    users: readonly User[],
    companyUpdated: Company | null,
    reads: RowReads,
  ): Promise<ImportResponse> {
    const workspaces = await reads.workspaces();
    const matched = entries.map((entry) => workspaces.find((w) => w.name === entry.workspace));
    if (entries.length === 0 || matched.some((workspace) => workspace === undefined)) {
      return failure(TypeImportError.WORKSPACE_ERROR);
    }
    if (!(await reads.servicesExist())) return failure(TypeImportError.ADDITIONAL_SERVICES_ERROR);
    await callFunction(this.deps.functions, saveImportedReservations, {
      siteId: site.id,
      userId: users[0].id,
      companyId: companyUpdated?.id ?? null,
      reservations: entries.map((entry, i) => ({
        workspaceId: matched[i]!.id,
        startReservation: storedImportDate(entry.startDate).toIso8601String(),
        endReservation: storedImportDate(entry.endDate).toIso8601String(),
        depositAmount: entry.depositAmount ?? null,
        priceNegociated: entry.priceNegociated ?? null,
        additionalServices: (entry.additionalServices ?? []).map(({ id, quantity }) => ({ id, quantity })),
      })),
    });
    return success;
  }

  /** Whether every additional service the entries name is stored; all are read at once. */
  private async servicesExist(entries: readonly ImportJsonReservationModel[]): Promise<boolean> {
    const ids = new Set(entries.flatMap((entry) => (entry.additionalServices ?? []).map((line) => line.id)));
    const reads = await Promise.allSettled(
      [...ids].map((id) => this.deps.additionalServiceService.findById(id)),
    );
    return reads.every((read) => read.status === "fulfilled");
  }
}
