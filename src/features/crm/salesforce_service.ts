import { SalesforcesObjectsResponseAccAndCon } from "../../dto/salesforce/salesforce_objects_response";
import { SalesforcesContactAndAccount } from "../../dto/salesforce/salesforces_contact_and_account";
import { AccountType } from "../../enum/account_type";
import {
  createSalesforceAccountAndContact,
  updateHasOptedOutOfEmail,
  updatePersonAccountAndContact,
} from "../../kernel/functions/crm";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { logFailure, personKeys } from "./crm_calls";
import type { SalesforceAccountService } from "./salesforce_account_service";
import { found, type SalesforceContactService } from "./salesforce_contact_service";

export interface SalesforceServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly userService: { updateSalesforceId(idSalesforce: string, userId: string): Promise<void> };
  readonly companyService: {
    getCompanyByIdUser(userId: string): Promise<Company | null | undefined>;
    getAndUpdateSalesforceId(idSalesforce: string, userId: string): Promise<unknown>;
  };
  readonly authService: { getCurrentUserId(): string };
  readonly contactService: Pick<SalesforceContactService, "getSalesforceContactByEmail">;
  readonly accountService: Pick<SalesforceAccountService, "getSalesforceAccountById">;
}

/** Whom an account and contact are created for, by the back-office quote editor. */
export interface AccountAndContactFor {
  readonly companyFromQuote?: Company;
  readonly userFromQuote?: User;
}

/**
 * The CRM account and contact of a person: their creation or linking at the first password, the e-mail opt-out
 * and the update of a private customer's person account.
 */
export class SalesforceService {
  private readonly logger = Logger.get("SalesforceService");

  constructor(private readonly deps: SalesforceServiceCollaborators) {}

  async updateHasOptedOutOfEmail(consent: boolean, user: User): Promise<void> {
    await logFailure(this.logger, "Error updateHasOptedOutOfEmail", () =>
      callFunction(this.deps.functions, updateHasOptedOutOfEmail, {
        idSalesforce: user.idSalesforce ?? null,
        isPersonAccount: user.accountType === AccountType.PERSO,
        hasOptedOutOfEmail: !consent,
      }),
    );
  }

  /** The contact holding the address, with its account; none when the CRM has no such contact. */
  async getContactOrAccountOrBoth(email: string): Promise<SalesforcesContactAndAccount | undefined> {
    const contacts = await this.deps.contactService.getSalesforceContactByEmail(email);
    if (!found(contacts)) return undefined;
    const contact = contacts.records[0];
    const account = await this.deps.accountService.getSalesforceAccountById(contact.accountId);
    return new SalesforcesContactAndAccount(contact, account);
  }

  /** Links the signed-in user (and their company) to the CRM records of their address, or creates them. */
  async createOrGetSalesforceContactExist(email: string, isPro: boolean): Promise<void> {
    const existing = await this.getContactOrAccountOrBoth(email);
    const contact = existing?.salesforceContact;
    const account = existing?.salesforceAccount;
    if (contact === undefined || account === undefined) {
      await this.createSalesforceAccountAndContact(email, isPro);
      return;
    }
    const uid = this.deps.authService.getCurrentUserId();
    if (!contact.isPersonAccount || isPro) {
      await this.deps.userService.updateSalesforceId(contact.id, uid);
      await this.deps.companyService.getAndUpdateSalesforceId(account.id, uid);
      return;
    }
    await this.deps.userService.updateSalesforceId(account.id, uid);
  }

  /**
   * Creates the CRM account, with its contact for a company member, and stores their ids: a lone account's id
   * on the user; with a contact, the contact's on the user and the account's on the user's company.
   */
  async createSalesforceAccountAndContact(
    email: string,
    isAccountPro: boolean,
    { companyFromQuote, userFromQuote }: AccountAndContactFor = {},
  ): Promise<SalesforcesObjectsResponseAccAndCon> {
    const { companyService, userService, authService } = this.deps;
    const targetId = userFromQuote?.id ?? authService.getCurrentUserId();
    const company = isAccountPro
      ? (companyFromQuote ?? (await companyService.getCompanyByIdUser(authService.getCurrentUserId())))
      : undefined;
    const details = company?.companyDetails;
    const result = await logFailure(
      this.logger,
      "Erreur Function _createSalesforceAccountAndContact",
      async () =>
        SalesforcesObjectsResponseAccAndCon.fromJson(
          await callFunction(this.deps.functions, createSalesforceAccountAndContact, {
            email,
            isAccountPro,
            idFirebase: targetId,
            idFirebaseCompany: company?.id ?? null,
            denomination: details?.denomination ?? null,
            siret: details?.siret ?? null,
            city: details?.city ?? null,
            postalCode: details?.postalCode ?? null,
            street: details?.street ?? null,
            userLastName: userFromQuote?.name ?? null,
            userFirstName: userFromQuote?.firstName ?? null,
          }),
        ),
    );
    const { adr, cdr } = result;
    if (adr.success && cdr === undefined) {
      await userService.updateSalesforceId(adr.id, targetId);
      return result;
    }
    if (adr.success && cdr?.success) {
      await userService.updateSalesforceId(cdr.id, targetId);
      await companyService.getAndUpdateSalesforceId(adr.id, targetId);
      return result;
    }
    throw new Error("La création du compte et du contact CRM a échoué");
  }

  /** The person account of a private customer, and its contact, from their record. */
  async updateSalesforceAccountAndContact(user: User): Promise<void> {
    const idSfAccount = user.idSalesforce;
    if (!idSfAccount) return;
    const account = await this.deps.accountService.getSalesforceAccountById(idSfAccount);
    const idSfContact = account.personContactId;
    if (!idSfContact) throw new Error("Le compte CRM n'a pas de contact");
    await logFailure(this.logger, "Erreur Function _updatePersonAccountAndContact", () =>
      callFunction(this.deps.functions, updatePersonAccountAndContact, {
        idSfAccount,
        idSfContact,
        ...personKeys(user),
        hasOptedOutOfEmail: !user.sfCommercialAgree,
      }),
    );
  }
}
