/*
 * Carries an opportunity's name with its optional account, contact and web broker, and turns them
 * into a plain map in which a missing value is an explicit null.
 */
import type { DocumentData } from "../../kernel/store/firestore_port";
import { Write } from "../../models/storage_form";

/** The names and ids gathered for an opportunity. Written only. */
export class SfOpportunityInformation {
  constructor(
    readonly accountId: string | undefined,
    readonly contactId: string | undefined,
    readonly opportunityName: string,
    readonly webBroker: string | undefined,
  ) {}

  toJson(): DocumentData {
    return {
      accountId: Write.orNull(this.accountId),
      contactId: Write.orNull(this.contactId),
      opportunityName: this.opportunityName,
      webBroker: Write.orNull(this.webBroker),
    };
  }
}
