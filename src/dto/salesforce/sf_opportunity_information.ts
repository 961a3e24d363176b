import type { DocumentData } from "../../kernel/store/firestore_port";

/** The names and ids gathered for an opportunity. Written only. */
export class SfOpportunityInformation {
  constructor(
    readonly accountId: string,
    readonly contactId: string,
    readonly opportunityName: string,
    readonly webBroker: string,
  ) {}

  toJson(): DocumentData {
    return {
      accountId: this.accountId,
      contactId: this.contactId,
      opportunityName: this.opportunityName,
      webBroker: this.webBroker,
    };
  }
}
