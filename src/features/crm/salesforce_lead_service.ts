import { SalesforceObjectsResponse } from "../../dto/salesforce/salesforce_objects_response";
import { AccountType } from "../../enum/account_type";
import {
  createSalesforceLead,
  getAlreadyLeadForThisDateExist,
  updateAndDeleteLeadWhenConvert,
} from "../../kernel/functions/crm";
import { DateTime } from "../../kernel/time/date_time";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { SearchCriteria } from "../search/search_criteria";
import { logFailure, personKeys, startCall } from "./crm_calls";
import { emptyResponse } from "./salesforce_contact_service";

export interface LeadServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly authService: { readonly appUser: User | undefined };
  readonly companyService: { getMyCompany(): Promise<Company | null | undefined> };
  readonly now?: () => DateTime;
}

/** The keys of a search that every lead carries: period in UTC, people, centre and kind of space. */
function searchKeys(criteria: SearchCriteria) {
  return {
    particularTypeWorkspaceName: criteria.typeWorkspaces[0]?.particularTypeWorkspace ?? "null",
    nbPeople: Math.trunc(criteria.nbPeople),
    begin: criteria.begin.toUtc().toString(),
    end: criteria.end.toUtc().toString(),
    center: criteria.sitesByCity.sfLeadCentreDeCoworking ?? "",
  };
}

/** The CRM leads: one per signed-in customer's search and day, the contact form's, and their conversion. */
export class SalesforceLeadService {
  private readonly logger = Logger.get("SalesforceLeadService");

  constructor(private readonly deps: LeadServiceCollaborators) {}

  private now(): DateTime {
    return this.deps.now?.() ?? DateTime.now();
  }

  /** The search's lead: none signed out, the empty response when the customer has one today already. */
  async createLeadResearch(criteria: SearchCriteria): Promise<SalesforceObjectsResponse | undefined> {
    const user = this.deps.authService.appUser;
    if (user === undefined) return undefined;
    if (await this.hasAlreadyLeadToday(user.id)) return emptyResponse();
    const company =
      user.accountType === AccountType.PRO ? await this.deps.companyService.getMyCompany() : null;
    const { particularTypeWorkspaceName, nbPeople, begin, end, center } = searchKeys(criteria);
    return logFailure(this.logger, "Erreur _createLeadResearch", async () =>
      SalesforceObjectsResponse.fromJson(
        await callFunction(this.deps.functions, createSalesforceLead, {
          isAccountPro: Boolean(company),
          isFromSearch: true,
          userId: user.id,
          ...personKeys(user),
          company: company?.companyDetails?.denomination ?? null,
          particularTypeWorkspaceName,
          nbPeople,
          begin,
          end,
          center,
        }),
      ),
    );
  }

  /** Whether the customer has a lead today (the local date); true when the check fails. */
  async hasAlreadyLeadToday(userId: string): Promise<boolean> {
    try {
      const answer = await callFunction(this.deps.functions, getAlreadyLeadForThisDateExist, {
        userId,
        date: this.now().toLocal().toString(),
      });
      return answer;
    } catch (e) {
      this.logger.severe("Erreur hasAlreadyLeadToday function call", e);
      return true;
    }
  }

  /** The contact form's lead, started without waiting: the form gets the empty response at once. */
  createLeadContactForm(
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
    criteria: SearchCriteria,
  ): Promise<SalesforceObjectsResponse> {
    const { center, particularTypeWorkspaceName, nbPeople, begin, end } = searchKeys(criteria);
    void startCall(this.logger, "Erreur _createLeadContactForm", async () =>
      SalesforceObjectsResponse.fromJson(
        await callFunction(this.deps.functions, createSalesforceLead, {
          isFromSearch: false,
          firstName,
          lastName,
          email,
          phone,
          center,
          particularTypeWorkspaceName,
          nbPeople,
          begin,
          end,
        }),
      ),
    );
    return Promise.resolve(emptyResponse());
  }

  /** The customer's lead once they put a stay in their basket. */
  async updateAndDeleteLeadWhenConvert(userId: string): Promise<void> {
    await logFailure(this.logger, "Erreur updateAndDeleteLeadWhenConvert", () =>
      logFailure(this.logger, "Erreur Function _updateAndDeleteLeadWhenConvert", () =>
        callFunction(this.deps.functions, updateAndDeleteLeadWhenConvert, { idUser: userId }),
      ),
    );
  }
}
