/*
 * Converts CRM contacts between the raw record and a typed object, in the same way in both
 * directions: the keys read are the keys written. Only the first name may be absent; it is
 * undefined in the object and null in the written map.
 */
import type { DocumentData } from "../../kernel/store/firestore_port";
import { Write } from "../../models/storage_form";
import { answerMap } from "../answer_map";

export interface SalesforcesContactFields {
  id: string;
  firstName?: string | null;
  lastName: string;
  email: string;
  isPersonAccount: boolean;
  accountId: string;
}

/** A CRM contact. */
export class SalesforcesContact {
  id: string;
  firstName?: string;
  lastName: string;
  email: string;
  isPersonAccount: boolean;
  accountId: string;

  constructor(fields: SalesforcesContactFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? undefined;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.isPersonAccount = fields.isPersonAccount;
    this.accountId = fields.accountId;
  }

  static fromJson(json: unknown): SalesforcesContact {
    const map = answerMap(json);
    // Email is required here, so a contact record without one fails the reading instead of giving
    // a half-filled contact. The same holds for LastName and AccountId, which callers can
    // therefore use without a null check.
    return new SalesforcesContact({
      id: map.text("Id"),
      firstName: map.optionalText("FirstName"),
      lastName: map.text("LastName"),
      email: map.text("Email"),
      isPersonAccount: map.bool("IsPersonAccount"),
      accountId: map.text("AccountId"),
    });
  }

  toJson(): DocumentData {
    return {
      Id: this.id,
      FirstName: Write.orNull(this.firstName),
      LastName: this.lastName,
      Email: this.email,
      IsPersonAccount: this.isPersonAccount,
      AccountId: this.accountId,
    };
  }
}
