/*
 * Keeps a company's Salesforce account in step with its saved details by calling cloud functions.
 * The main path loads the current user and their company, then either stops, updates the linked
 * account, or asks the CRM for a matching or new account and hands its id to the company service.
 * The other methods are the steps of that path: reading an account, comparing it, updating it and
 * matching it. No state is kept between calls beyond the injected collaborators and the logger.
 */
import { SalesforceObjectsResponse } from "../../dto/salesforce/salesforce_objects_response";
import { SalesforcesAccount } from "../../dto/salesforce/salesforces_account";
import { SalesforcesRecords } from "../../dto/salesforce/salesforces_records";
import {
  createNewOrGetSalesforceAccountToMatch,
  getSalesforceAccountById,
  updateSalesforceAccount,
} from "../../kernel/functions/crm";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { CompanyDetails } from "../../models/company_details";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { logFailure } from "./crm_calls";

/**
 * Only the few methods used here are required, so the locator can supply a thin forwarding object
 * as companyService.
 */
export interface AccountServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly companyService: {
    getCompanyByIdUser(userId: string): Promise<Company | null | undefined>;
    getAndUpdateSalesforceId(idSalesforce: string, userId: string): Promise<unknown>;
  };
  readonly userService: { getUser(id: string): Promise<User> };
  readonly authService: { getCurrentUserId(): string };
}

/** The CRM business accounts of the companies. */
export class SalesforceAccountService {
  private readonly logger = Logger.get("SalesforceAccountService");

  constructor(private readonly deps: AccountServiceCollaborators) {}

  getSalesforceAccountById(accountId: string): Promise<SalesforcesAccount> {
    // The outer label also covers the parsing in fromJson, while the inner one covers only the
    // remote call.
    return logFailure(this.logger, "Erreur getSalesforceAccountById", async () =>
      SalesforcesAccount.fromJson(
        await logFailure(this.logger, "Erreur Function _getSalesforceAccountById", () =>
          callFunction(this.deps.functions, getSalesforceAccountById, { idSalesforce: accountId }),
        ),
      ),
    );
  }

  /** After a company's details were saved: its CRM account updated, matched or created. */
  async checkSFProAccount(
    details: CompanyDetails,
    defaultAccountantEmail: string,
    registering: boolean,
    intraVAT: string,
  ): Promise<void> {
    const { userService, companyService, authService } = this.deps;
    const user = await userService.getUser(authService.getCurrentUserId());
    const company = await companyService.getCompanyByIdUser(user.id);
    const accountId = company?.idSalesforce;
    // A missing company and a company without a CRM id are treated alike: both skip to the
    // matching step below.
    if (company && accountId) {
      const account = await this.getSalesforceAccountById(accountId);
      const sameCompany = this.isExactlyTheSameCompany(details, account);
      // At registration, an account that already matches needs no write, so the stored link and
      // the CRM stay untouched.
      if (registering && sameCompany) return;
      if (!registering || account.name.includes(user.email)) {
        await this.updateSalesforceProAccount(
          details,
          defaultAccountantEmail,
          company.id,
          intraVAT,
          accountId,
        );
        return;
      }
    }
    // Checked only here because the update path above needs no contact; matching sends the contact
    // id along with the company details.
    const contactId = user.idSalesforce;
    if (!contactId) throw new Error("checkSFProAccount: the user has no CRM contact");
    const matched = await this.createNewOrGetSalesforceAccountToMatch(
      details,
      defaultAccountantEmail,
      contactId,
      intraVAT,
    );
    // Must follow the matching call, which supplies the id; if that call rejects, the company
    // keeps its previous link.
    await companyService.getAndUpdateSalesforceId(matched, user.id);
  }

  /** The id of the account holding the SIRET when the CRM has one, else of the account it creates. */
  createNewOrGetSalesforceAccountToMatch(
    details: CompanyDetails,
    defaultAccountantEmail: string,
    contactId: string,
    intraVAT: string,
  ): Promise<string> {
    return logFailure(this.logger, "Erreur Function _createNewOrGetSalesforceAccountToMatch", async () => {
      const answer = await callFunction(this.deps.functions, createNewOrGetSalesforceAccountToMatch, {
        siret: details.siret,
        companyName: details.denomination,
        street: details.street,
        postalCode: details.postalCode,
        city: details.city,
        idContactSf: contactId,
        defaultAccountantEmail,
        intraVAT,
      });
      // The answer has two shapes: a search result with totalSize and records, or a creation
      // response with an id. With totalSize 2 the first record's id is returned; with 0, or no
      // numeric totalSize, the answer is read as a creation response.
      const totalSize = "totalSize" in answer ? answer.totalSize : undefined;
      if (typeof totalSize === "number" && totalSize > 0) {
        return SalesforcesRecords.fromJson(answer, SalesforcesAccount.fromJson).records[0].id;
      }
      return SalesforceObjectsResponse.fromJson(answer).id;
    });
  }

  /**
   * Writes to the account named by accountId and sends the company's own id as firebaseId. It
   * leaves the link stored on the company unchanged.
   */
  async updateSalesforceProAccount(
    details: CompanyDetails,
    defaultAccountantEmail: string,
    companyId: string,
    intraVAT: string,
    accountId: string,
  ): Promise<void> {
    await logFailure(this.logger, "Erreur Function _updateSalesforceAccount", () =>
      callFunction(this.deps.functions, updateSalesforceAccount, {
        accountId,
        firebaseId: companyId,
        siret: details.siret,
        companyName: details.denomination,
        street: details.street,
        postalCode: details.postalCode,
        city: details.city,
        defaultAccountantEmail,
        intraVAT,
      }),
    );
  }

  /** The same SIRET and the same name, exactly (case and spaces count). */
  isExactlyTheSameCompany(details: CompanyDetails, account: SalesforcesAccount): boolean {
    // Both fields must match: the same SIRET with "Acme" against "ACME" gives false, so a
    // registration then goes on to the email test instead of stopping.
    return details.siret === account.siret && details.denomination === account.name;
  }
}
