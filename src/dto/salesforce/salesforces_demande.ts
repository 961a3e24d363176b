import type { DocumentData } from "../../kernel/store/firestore_port";
import type { DateTime } from "../../kernel/time/date_time";
import { Write } from "../../models/storage_form";

export interface SalesforcesDemandeFields {
  sfCentreDeCoworking?: string | null;
  siteId: string;
  typeworkspaceId: string;
  startDate: DateTime;
  endDate: DateTime;
  name: string;
  details: string;
  sfEspaceRecherche?: string | null;
  sfOpportunityId?: string | null;
  excludeTaxesAmount: number;
  quantity?: number | null;
  isAdditionalProduct: boolean;
  workplace?: number | null;
}

/** One request line of an opportunity: a reservation, or one additional product of it. Written only. */
export class SalesforcesDemande {
  /** The site's request coworking-centre key. */
  sfCentreDeCoworking?: string;
  siteId: string;
  typeworkspaceId: string;
  startDate: DateTime;
  endDate: DateTime;
  /** The line's title. */
  name: string;
  details: string;
  /** The workspace type's searched-space key. */
  sfEspaceRecherche?: string;
  sfOpportunityId?: string;
  excludeTaxesAmount: number;
  /** Product lines only. */
  quantity?: number;
  isAdditionalProduct: boolean;
  /** The workspace's number of places; reservation lines only. */
  workplace?: number;

  constructor(fields: SalesforcesDemandeFields) {
    this.sfCentreDeCoworking = fields.sfCentreDeCoworking ?? undefined;
    this.siteId = fields.siteId;
    this.typeworkspaceId = fields.typeworkspaceId;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.name = fields.name;
    this.details = fields.details;
    this.sfEspaceRecherche = fields.sfEspaceRecherche ?? undefined;
    this.sfOpportunityId = fields.sfOpportunityId ?? undefined;
    this.excludeTaxesAmount = fields.excludeTaxesAmount;
    this.quantity = fields.quantity ?? undefined;
    this.isAdditionalProduct = fields.isAdditionalProduct;
    this.workplace = fields.workplace ?? undefined;
  }

  /** Dates as ISO-8601 texts: "Z" at the end of a UTC value, none on a local one. */
  toJson(): DocumentData {
    return {
      sfCentreDeCoworking: Write.orNull(this.sfCentreDeCoworking),
      siteId: this.siteId,
      typeworkspaceId: this.typeworkspaceId,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate.toIso8601String(),
      name: this.name,
      details: this.details,
      sfEspaceRecherche: Write.orNull(this.sfEspaceRecherche),
      sfOpportunityId: Write.orNull(this.sfOpportunityId),
      excludeTaxesAmount: this.excludeTaxesAmount,
      quantity: Write.orNull(this.quantity),
      isAdditionalProduct: this.isAdditionalProduct,
      workplace: Write.orNull(this.workplace),
    };
  }
}
