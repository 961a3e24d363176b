/*
 * Turns a basket or a quote into a CRM opportunity and tells the CRM when it is won, lost,
 * repriced or deleted. Search baskets are built and sent in one step by
 * createSalesforceOpportunity. Quotes take two: generateOpportunityfromQuote builds the object,
 * then createOpportunityByQuote or updateQuoteOpportunityDemandes sends it. Both paths share the
 * naming and CRM id rules, and take site, owner and company from the basket's first reservation.
 * Later changes need just the opportunity's CRM id.
 */
import type { SalesforcesDemande } from "../../dto/salesforce/salesforces_demande";
import { SalesforcesOpportunity } from "../../dto/salesforce/salesforces_opportunity";
import { SfOpportunityInformation } from "../../dto/salesforce/sf_opportunity_information";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { CompanyType } from "../../enum/company_type";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import type { SfReasonForLoss } from "../../enum/sf_reason_for_loss";
import {
  createSalesforceQuoteOpportunity,
  createSalesforceSearchOpportunity,
  lostOpportunity,
  removeOpportunity,
  updateOpportunityTotalAmount,
  updateQuoteDemande,
  winOpportunity,
  type OpportunityArgs,
} from "../../kernel/functions/crm";
import type { FunctionValue } from "../../kernel/functions/function_values";
import { DateTime } from "../../kernel/time/date_time";
import { Logger } from "../../kernel/utils/logger";
import type { Basket } from "../../models/basket";
import type { Company } from "../../models/company";
import type { Quote } from "../../models/quote";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { TarificationService } from "../../services/tarification_service";
import { logFailure, startCall } from "./crm_calls";
import type { SalesforceDemandeService } from "./salesforce_demande_service";

export interface OpportunityServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly companiesRepository: { findById(id: string): Promise<Company> };
  readonly usersRepository: { findById(id: string): Promise<User> };
  /**
   * Needed for quotes alone: a search basket's single request line is passed in ready-made by the
   * caller.
   */
  readonly demandeService: Pick<SalesforceDemandeService, "createListOfListSfQuoteDemande">;
  readonly tarificationService: Pick<
    TarificationService,
    "calculateBasketTotalPriceWithPromoCodeOrCommissionReduction"
  >;
  /**
   * Lets a caller fix the clock; without it the current time is used as the close date of search
   * opportunities.
   */
  readonly now?: () => DateTime;
}

/**
 * The cast is unchecked, so the keys written by toJson must be kept in step with OpportunityArgs
 * by hand.
 */
function opportunityArgs(opportunity: SalesforcesOpportunity): OpportunityArgs {
  return opportunity.toJson() as OpportunityArgs;
}

/**
 * An empty basket has no site, owner or company to offer, so it throws here before anything is
 * sent to the CRM.
 */
function firstReservationOf(basket: Basket): Reservation {
  const first = basket.basketElements[0];
  if (first === undefined) throw new Error("Le panier n'a aucune réservation");
  return first.reservation;
}

/** The CRM opportunities of the baskets filled from the search and of the quotes, won or lost. */
export class SalesforceOpportunityService {
  private readonly logger = Logger.get("SalesforceOpportunityService");

  constructor(private readonly deps: OpportunityServiceCollaborators) {}

  /** The name and the CRM ids of the opportunity, by the basket's target and its owner's account type. */
  async generateOpportunityNameAndUserInformation(
    basket: Basket,
    firstReservation: Reservation,
    accountId?: string,
    contactId?: string,
  ): Promise<SfOpportunityInformation> {
    // The account type read below is that of the basket's owner, who is looked up by id and not
    // taken from the session.
    const user = await this.deps.usersRepository.findById(basket.userId);
    // The name ends with the owner's email in every case. For a company basket whose denomination
    // is "Studio" it reads "App - Studio - " and then the email; in the other cases the email
    // directly follows "App - ".
    let name = "App - ";
    let account: string | undefined;
    let contact: string | undefined;
    let webBroker: string | undefined;
    if (basket.basketTarget === BasketTarget.COMPANY && user.accountType === AccountType.PRO) {
      const companyId = firstReservation.companyId;
      // The company is known only through the reservation, so without its id neither the account
      // nor the name can be worked out.
      if (!companyId) throw new Error("La réservation d'un panier d'entreprise n'a pas d'entreprise");
      const company = await this.deps.companiesRepository.findById(companyId);
      // Ids passed by the caller win over the stored ones. The fallback applies to null and
      // undefined only, so an empty string passed in would be kept.
      account = accountId ?? company.idSalesforce;
      contact = contactId ?? user.idSalesforce;
      name += `${company.companyDetails?.denomination ?? ""} - `;
      // Stays undefined for other company types, and for baskets that are not a company's.
      if (company.type === CompanyType.WEB_BROKER) webBroker = company.sfWebBroker;
    } else if (basket.basketTarget === BasketTarget.PERSO && user.accountType === AccountType.PRO) {
      // A professional's personal basket is tied to the contact alone: the account stays
      // undefined, even if the caller passed an accountId.
      contact = contactId ?? user.idSalesforce;
    } else if (user.accountType === AccountType.PERSO) {
      // For a personal account the user's own CRM id is used as the account, whatever the basket's
      // target, and the contact is left undefined.
      account = accountId ?? user.idSalesforce;
    }
    return new SfOpportunityInformation(account, contact, name + user.email, webBroker);
  }

  /** The opportunity of a basket from the search, with the request line of its first stay; awaited. */
  createSalesforceOpportunity(basket: Basket, demande: SalesforcesDemande): Promise<FunctionValue> {
    // Everything is built inside the logged callback, so an empty basket, a failed lookup or a
    // pricing error is reported like a failure of the remote call itself.
    return logFailure(this.logger, "Erreur SalesforceOpportunityService Function", async () => {
      const first = firstReservationOf(basket);
      const info = await this.generateOpportunityNameAndUserInformation(basket, first);
      const amount =
        await this.deps.tarificationService.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(
          basket,
          false,
        );
      // Site, owner and company describe the first stay even when the basket holds several, while
      // the amount covers the whole basket. The basket's own opportunity id is passed along as it
      // stands.
      const opportunity = new SalesforcesOpportunity({
        name: info.opportunityName,
        accountId: info.accountId,
        contactId: info.contactId,
        sfWebBroker: info.webBroker,
        sfCentreDeCoworking: first.site.sfOpportunityCentreDeCoworking,
        amount,
        closeDate: this.deps.now?.() ?? DateTime.now(),
        basketId: basket.id,
        sfOpportunityId: basket.sfOpportunityId,
        sfDemande: demande,
        companyId: first.companyId,
        sfOwnerId: first.site.sfOwnerId,
      });
      // The function's answer goes back to the caller unchanged; nothing is written to the basket
      // here.
      return callFunction(
        this.deps.functions,
        createSalesforceSearchOpportunity,
        opportunityArgs(opportunity),
      );
    });
  }

  /** A quote's opportunity, with its request lines and promotional-code amount. */
  async generateOpportunityfromQuote(
    quote: Quote,
    accountId: string | undefined,
    contactId: string | undefined,
    amount: number,
  ): Promise<SalesforcesOpportunity> {
    // Nothing is sent from here. The caller supplies the amount, and the close date is the end of
    // the quote's validity, not the current time.
    const basket = quote.basket;
    const first = firstReservationOf(basket);
    const info = await this.generateOpportunityNameAndUserInformation(basket, first, accountId, contactId);
    // Unlike a search opportunity with its one line, a quote carries the lines of all its basket
    // elements, grouped by element.
    const sfQuoteDemandes = await this.deps.demandeService.createListOfListSfQuoteDemande(basket);
    const code = basket.promotionalCode;
    let promoCodeAmount: number | undefined;
    // A fixed-amount code is sent as a negative number, so a value of 20 gives -20. A percentage
    // code takes its totalExclTaxes with the sign unchanged. With no code, or one of another type,
    // the amount stays undefined.
    if (code?.promotionalCodeType === PromotionalCodeType.AMOUNT) promoCodeAmount = -code.value;
    else if (code?.promotionalCodeType === PromotionalCodeType.PERCENT) promoCodeAmount = code.totalExclTaxes;
    return SalesforcesOpportunity.quote({
      accountId: info.accountId,
      basketId: basket.id,
      closeDate: quote.endValidity,
      companyId: first.companyId,
      contactId: info.contactId,
      amount,
      name: info.opportunityName,
      promoCodeAmount,
      quoteId: quote.id,
      sfCentreDeCoworking: first.site.sfOpportunityCentreDeCoworking,
      sfLeadSource: quote.sfLeadSource,
      sfOwnerId: first.site.sfOwnerId,
      sfQuoteDemandes,
      sfWebBroker: info.webBroker,
      siteId: first.workspace.idSite,
    });
  }

  /**
   * Expects an opportunity made by generateOpportunityfromQuote. The promise carries no value, so
   * the function's answer does not reach the caller as it does for a search opportunity.
   */
  createOpportunityByQuote(opportunity: SalesforcesOpportunity): Promise<void> {
    return startCall(this.logger, "Erreur SalesforceOpportunityService createOpportunityByQuote", () =>
      callFunction(this.deps.functions, createSalesforceQuoteOpportunity, opportunityArgs(opportunity)),
    );
  }

  /**
   * Sends the whole opportunity again, in the same form as at creation, so it should be rebuilt
   * from the quote's current basket first.
   */
  updateQuoteOpportunityDemandes(opportunity: SalesforcesOpportunity): Promise<void> {
    return startCall(this.logger, "Erreur SalesforceOpportunityService updateQuoteOpportunityDemandes", () =>
      callFunction(this.deps.functions, updateQuoteDemande, opportunityArgs(opportunity)),
    );
  }

  /** Won after a paid checkout, else lost for the reason given. */
  updateOpportunityStageName(won: boolean, sfOpportunityId: string, reason?: SfReasonForLoss): Promise<void> {
    // Winning and losing share the same arguments. An omitted reason becomes an explicit null, so
    // the key is present in both cases.
    const args = { sfOpportunityId, sfReasonForLoss: reason ?? null };
    return startCall(this.logger, "Erreur SalesforceOpportunityService updateOpportunityStageName", () =>
      callFunction(this.deps.functions, won ? winOpportunity : lostOpportunity, args),
    );
  }

  /**
   * Amounts left undefined are sent as null, while a 0 is kept as 0. The figures are forwarded as
   * given, with no pricing done here, so the caller must compute them from the same state of the
   * basket.
   */
  updateOpportunityAmount(
    sfOpportunityId: string,
    totalBasketExclTaxes: number,
    promoCodeAmount: number | undefined,
    commissionAmount: number | undefined,
  ): Promise<void> {
    return startCall(this.logger, "Erreur SalesforceOpportunityService updateOpportunityAmount", () =>
      callFunction(this.deps.functions, updateOpportunityTotalAmount, {
        sfOpportunityId,
        totalBasketExclTaxes,
        promoCodeAmount: promoCodeAmount ?? null,
        commissionAmount: commissionAmount ?? null,
      }),
    );
  }

  /**
   * Works on the CRM side only: a basket that still holds this id keeps it, and clearing it is up
   * to the caller.
   */
  deleteOpportunity(sfOpportunityId: string): Promise<void> {
    return startCall(this.logger, "Erreur SalesforceOpportunityService deleteOpportunity", () =>
      callFunction(this.deps.functions, removeOpportunity, { sfOpportunityId }),
    );
  }
}
