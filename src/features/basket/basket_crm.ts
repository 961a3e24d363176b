import type { Basket, BasketElement } from "../../models/basket";
import type { AdditionalProduct } from "../../models/additional_product";
import type { Workspace } from "../../models/workspace";
import type { SfReasonForLoss } from "../../enum/sf_reason_for_loss";
import type { FunctionValue } from "../../kernel/functions/function_values";
import type { DateTime } from "../../kernel/time/date_time";

/** A CRM request line as built before it is sent; its content is the CRM services' own. */
export interface SalesforcesDemande {
  sfOpportunityId?: string;
}

/** The CRM switch: runs a step while the synchronisation is on, answers null otherwise. */
export interface CrmSwitch {
  launchSalesforceFunction<T>(call: () => T): T | null;
}

/** What the basket asks of the CRM opportunities. */
export interface OpportunityCalls {
  updateOpportunityStageName(
    won: boolean,
    sfOpportunityId: string,
    reason: SfReasonForLoss,
  ): Promise<unknown>;
  updateOpportunityAmount(
    sfOpportunityId: string,
    totalBasketExclTaxes: number,
    promoCodeAmount: number | undefined,
    commissionAmount: number | undefined,
  ): Promise<unknown>;
  createSalesforceOpportunity(basket: Basket, demande: SalesforcesDemande): Promise<FunctionValue>;
}

/** What the basket asks of the CRM request lines. */
export interface DemandeCalls {
  createSalesforceDemandeObject(
    end: DateTime,
    start: DateTime,
    workspace: Workspace,
    extra?: { additionalProduct?: AdditionalProduct; sfOpportunityId?: string },
  ): Promise<SalesforcesDemande>;
  insertSalesforceDemande(demande: SalesforcesDemande): Promise<FunctionValue>;
  removeSalesforceBasketElementDemande(element: BasketElement): Promise<unknown>;
  removeSalesforceDemande(sfDemandeId: string): Promise<unknown>;
  updateQuantityOfSfDemandeAdditionalProduct(
    sfDemandeId: string,
    quantity: number,
    totalExclTaxes: number,
  ): Promise<unknown>;
}

/** What the add step asks of the CRM leads. */
export interface LeadCalls {
  updateAndDeleteLeadWhenConvert(userId: string): Promise<unknown>;
}

/** The "id" of a CRM function's answer, when it holds one. */
export function answerId(answer: FunctionValue, key = "id"): string | undefined {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const value = (answer as Record<string, unknown>)[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}
