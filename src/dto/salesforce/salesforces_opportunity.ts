/*
 * Builds the opportunity map that is sent out, from typed fields to plain values. Callers either
 * use the constructor directly or go through the quote factory, which derives the promotional code
 * flag before calling that same constructor. Absent values are undefined in the object and become
 * null only in toJson, which also turns the nested request lines into maps.
 */
import type { DocumentData } from "../../kernel/store/firestore_port";
import type { DateTime } from "../../kernel/time/date_time";
import { Write } from "../../models/storage_form";
import type { SalesforcesDemande } from "./salesforces_demande";

export interface SalesforcesOpportunityFields {
  name: string;
  accountId?: string | null;
  sfCentreDeCoworking?: string | null;
  amount: number;
  contactId?: string | null;
  sfWebBroker?: string | null;
  hasPromoCode?: boolean | null;
  closeDate: DateTime;
  basketId?: string | null;
  sfOpportunityId?: string | null;
  /**
   * A single request line, apart from the grouped lines of sfQuoteDemandes. The quote factory's
   * fields do not include it, so an opportunity made there has it absent.
   */
  sfDemande?: SalesforcesDemande | null;
  quoteId?: string | null;
  siteId?: string | null;
  /**
   * Lists of lines inside a list: the grouping carries meaning for the receiver and is kept as it
   * is on writing.
   */
  sfQuoteDemandes?: SalesforcesDemande[][] | null;
  promoCodeAmount?: number | null;
  companyId?: string | null;
  sfLeadSource?: string | null;
  sfOwnerId?: string | null;
}

/** What a quote's opportunity is made with. */
export interface QuoteOpportunityFields {
  accountId?: string | null;
  basketId?: string | null;
  closeDate: DateTime;
  companyId?: string | null;
  contactId?: string | null;
  amount: number;
  name: string;
  /**
   * Also decides hasPromoCode: null or a missing value means no code, while 0 counts as a code.
   */
  promoCodeAmount?: number | null;
  quoteId?: string | null;
  sfCentreDeCoworking?: string | null;
  sfLeadSource?: string | null;
  sfOwnerId?: string | null;
  sfQuoteDemandes?: SalesforcesDemande[][] | null;
  sfWebBroker?: string | null;
  siteId?: string | null;
}

/** The opportunity sent to the CRM functions. Written only. */
export class SalesforcesOpportunity {
  name: string;
  accountId?: string;
  /** The site's coworking-centre pick-list key. */
  sfCentreDeCoworking?: string;
  /** Never given: always sent as null. */
  readonly description: string | null = null;
  /** Excluding taxes. */
  amount: number;
  contactId?: string;
  sfWebBroker?: string;
  /**
   * The quote factory gives true or leaves this absent, never false; a direct caller of the
   * constructor may still pass false.
   */
  hasPromoCode?: boolean;
  closeDate: DateTime;
  /** Never given: always sent as null. */
  readonly endValidity: null = null;
  basketId?: string;
  /** Set by the code that updates an existing opportunity. */
  sfOpportunityId?: string;
  sfDemande?: SalesforcesDemande;
  quoteId?: string;
  siteId?: string;
  sfQuoteDemandes?: SalesforcesDemande[][];
  promoCodeAmount?: number;
  companyId?: string;
  sfLeadSource?: string;
  sfOwnerId?: string;

  /**
   * The ?? operator replaces only null and undefined, so a promoCodeAmount of 0, a hasPromoCode of
   * false or an empty list is kept as given.
   */
  constructor(fields: SalesforcesOpportunityFields) {
    this.name = fields.name;
    this.accountId = fields.accountId ?? undefined;
    this.sfCentreDeCoworking = fields.sfCentreDeCoworking ?? undefined;
    this.amount = fields.amount;
    this.contactId = fields.contactId ?? undefined;
    this.sfWebBroker = fields.sfWebBroker ?? undefined;
    this.hasPromoCode = fields.hasPromoCode ?? undefined;
    this.closeDate = fields.closeDate;
    this.basketId = fields.basketId ?? undefined;
    this.sfOpportunityId = fields.sfOpportunityId ?? undefined;
    this.sfDemande = fields.sfDemande ?? undefined;
    this.quoteId = fields.quoteId ?? undefined;
    this.siteId = fields.siteId ?? undefined;
    this.sfQuoteDemandes = fields.sfQuoteDemandes ?? undefined;
    this.promoCodeAmount = fields.promoCodeAmount ?? undefined;
    this.companyId = fields.companyId ?? undefined;
    this.sfLeadSource = fields.sfLeadSource ?? undefined;
    this.sfOwnerId = fields.sfOwnerId ?? undefined;
  }

  /** A quote's opportunity: it has a promotional code exactly when an amount is given, 0 included. */
  static quote(fields: QuoteOpportunityFields): SalesforcesOpportunity {
    // The flag is set after the spread so that it follows from the amount. An amount of 0 gives 0
    // != null, hence true; an undefined amount gives null, which the constructor stores as
    // undefined and toJson writes as null. Using a plain truthiness test here would lose the code
    // whose amount is 0.
    return new SalesforcesOpportunity({
      ...fields,
      hasPromoCode: fields.promoCodeAmount != null ? true : null,
    });
  }

  /** Every key, absent values as null; the close date as ISO-8601 text. */
  toJson(): DocumentData {
    // Nested lines are converted one by one through their own toJson, because their dates are
    // objects that must become text. Groups of two lines and one line give a list holding two
    // maps, then a list holding one map; an empty outer list stays an empty list, and only an
    // absent one becomes null.
    return {
      name: this.name,
      accountId: Write.orNull(this.accountId),
      sfCentreDeCoworking: Write.orNull(this.sfCentreDeCoworking),
      description: this.description,
      amount: this.amount,
      contactId: Write.orNull(this.contactId),
      sfWebBroker: Write.orNull(this.sfWebBroker),
      hasPromoCode: Write.orNull(this.hasPromoCode),
      closeDate: this.closeDate.toIso8601String(),
      endValidity: this.endValidity,
      basketId: Write.orNull(this.basketId),
      sfOpportunityId: Write.orNull(this.sfOpportunityId),
      sfDemande: Write.record(this.sfDemande),
      quoteId: Write.orNull(this.quoteId),
      siteId: Write.orNull(this.siteId),
      sfQuoteDemandes:
        this.sfQuoteDemandes == null
          ? null
          : this.sfQuoteDemandes.map((lines) => lines.map((line) => line.toJson())),
      promoCodeAmount: Write.orNull(this.promoCodeAmount),
      companyId: Write.orNull(this.companyId),
      sfLeadSource: Write.orNull(this.sfLeadSource),
      sfOwnerId: Write.orNull(this.sfOwnerId),
    };
  }
}
