import { SalesforceObjectsResponse } from "../../dto/salesforce/salesforce_objects_response";
import { SalesforcesContact } from "../../dto/salesforce/salesforces_contact";
import { SalesforcesRecords } from "../../dto/salesforce/salesforces_records";
import {
  createSalesforceContactAsEmployee,
  deleteSalesforceContact,
  findApplicationUserInSFContactByEmail,
  setSalesforceContactToInactif,
  updateSalesforceContact,
} from "../../kernel/functions/crm";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { logFailure, startCall } from "./crm_calls";

/** The answer of a CRM operation that had no CRM id to work with. */
export function emptyResponse(): SalesforceObjectsResponse {
  return new SalesforceObjectsResponse("empty", false, []);
}

/** Whether a query found records. */
export function found<T>(records: SalesforcesRecords<T>): boolean {
  return records.totalSize > 0 && records.done && records.records.length > 0;
}

export interface ContactServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly userService: {
    updateById(user: User): Promise<unknown>;
  };
  /** The signed-in user's company. */
  readonly companyService: { getMyCompany(): Promise<Company | null | undefined> };
}

/** The CRM contacts of the application's users. */
export class SalesforceContactService {
  private readonly logger = Logger.get("SalesforceContactService");

  constructor(private readonly deps: ContactServiceCollaborators) {}

  getSalesforceContactByEmail(email: string): Promise<SalesforcesRecords<SalesforcesContact>> {
    return logFailure(this.logger, "Erreur Function _getSalesforceContactsByEmail", async () =>
      SalesforcesRecords.fromJson(
        await callFunction(this.deps.functions, findApplicationUserInSFContactByEmail, { email }),
        SalesforcesContact.fromJson,
      ),
    );
  }

  async updateSalesforceContact(user: User): Promise<string> {
    const idSalesforce = user.idSalesforce;
    if (!idSalesforce) return "empty";
    const address = user.address;
    return logFailure(this.logger, "Erreur _updateSalesforceContact", async () =>
      String(
        await callFunction(this.deps.functions, updateSalesforceContact, {
          idSalesforce,
          name: user.name ?? null,
          firstName: user.firstName ?? null,
          email: user.email,
          phone: user.localPhoneNumber ?? null,
          civility: user.civility ?? null,
          addressStreet: address?.address ?? null,
          addressCity: address?.city ?? null,
          addressCountry: address?.country ?? null,
          addressPostalCode: address?.postalCode ?? null,
          hasOptedOutOfEmail: !user.sfCommercialAgree,
        }),
      ),
    );
  }

  async setInactifSalesforceContact(user: User): Promise<string> {
    const idContactSf = user.idSalesforce;
    if (!idContactSf) return "empty";
    return logFailure(this.logger, "Erreur _setInactifSalesforceContact", async () =>
      String(await callFunction(this.deps.functions, setSalesforceContactToInactif, { idContactSf })),
    );
  }

  deleteSalesforceContact(contactId: string): Promise<string> {
    return logFailure(this.logger, "Erreur _deleteSalesforceContact", async () =>
      String(await callFunction(this.deps.functions, deleteSalesforceContact, { idContactSf: contactId })),
    );
  }

  /**
   * The contact of a member just added to the company: none without the company's CRM account; a contact
   * already holding the address is retired (the user's own contact set inactive, the found one deleted) first.
   */
  async createContactAsEmployee(company: Company, user: User): Promise<SalesforceObjectsResponse> {
    if (!company.idSalesforce) return emptyResponse();
    const existing = await this.getSalesforceContactByEmail(user.email);
    if (found(existing)) {
      await this.setInactifSalesforceContact(user);
      await this.deleteSalesforceContact(existing.records[0].id);
    }
    return this.createContactAsEmployeeCall(company, user);
  }

  /** Creates the member's contact; its id becomes the user's CRM id when the write succeeded. */
  createContactAsEmployeeCall(company: Company, user: User): Promise<SalesforceObjectsResponse> {
    return logFailure(this.logger, "Erreur createContactAsEmployee", async () => {
      const result = await logFailure(this.logger, "Erreur _createContactAsEmployee", async () =>
        SalesforceObjectsResponse.fromJson(
          await callFunction(this.deps.functions, createSalesforceContactAsEmployee, {
            idAccountSf: company.idSalesforce ?? "",
            lastName: user.name ?? null,
            firstName: user.firstName ?? null,
            email: user.email,
            idFirebase: user.id,
          }),
        ),
      );
      // A failed write answers no usable id: the user keeps the one they had.
      if (result.success) {
        user.idSalesforce = result.id;
        await this.deps.userService.updateById(user);
      }
      return result;
    });
  }

  /** The contact of a member whose account was replaced, in the signed-in user's company; not awaited. */
  async createContactAsEmployeeOnUpdate(user: User): Promise<void> {
    const company = await this.deps.companyService.getMyCompany();
    if (!company) return;
    void startCall(this.logger, "Erreur createContactAsEmployee", () =>
      this.createContactAsEmployee(company, user),
    );
  }
}
