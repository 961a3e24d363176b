/*
 * Converts CRM accounts between the raw record, keyed by the CRM's field names, and a typed
 * object. Reading goes through answerMap into the constructor, which folds null into undefined so
 * that absence has a single form inside the program. Writing turns absence back into null under
 * the same keys, so what toJson writes has the shape fromJson reads.
 */
import type { DocumentData } from "../../kernel/store/firestore_port";
import { Write } from "../../models/storage_form";
import { answerMap } from "../answer_map";

export interface SalesforcesAccountFields {
  id: string;
  name: string;
  email?: string | null;
  isPersonAccount: boolean;
  personContactId?: string | null;
  siret?: string | null;
}

/** A CRM account: a company, or a person's own account. */
export class SalesforcesAccount {
  id: string;
  name: string;
  email?: string;
  isPersonAccount: boolean;
  personContactId?: string;
  siret?: string;

  constructor(fields: SalesforcesAccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? undefined;
    this.isPersonAccount = fields.isPersonAccount;
    this.personContactId = fields.personContactId ?? undefined;
    this.siret = fields.siret ?? undefined;
  }

  static fromJson(json: unknown): SalesforcesAccount {
    const map = answerMap(json);
    // Id, Name and IsPersonAccount are read as required; the email, contact id and SIRET may be
    // missing and then stay undefined.
    return new SalesforcesAccount({
      id: map.text("Id"),
      name: map.text("Name"),
      email: map.optionalText("Email__c"),
      isPersonAccount: map.bool("IsPersonAccount"),
      personContactId: map.optionalText("PersonContactId"),
      siret: map.optionalText("SIRET__c"),
    });
  }

  toJson(): DocumentData {
    return {
      Id: this.id,
      Name: this.name,
      Email__c: Write.orNull(this.email),
      IsPersonAccount: this.isPersonAccount,
      PersonContactId: Write.orNull(this.personContactId),
      SIRET__c: Write.orNull(this.siret),
    };
  }
}
