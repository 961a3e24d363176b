/*
 * Moves three texts between memory and a stored map and compares them by value. The members iban
 * and bic are stored as IBAN and BIC, so fromJson and toJson must name the same keys or written
 * details could not be read back.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap } from "./storage_form";

export interface BankInfosFields {
  bankName: string;
  iban: string;
  bic: string;
}

/** The bank details printed on a site's invoices; the account number and bank code keys are upper case. */
export class BankInfos implements BankInfosFields {
  bankName: string;
  iban: string;
  bic: string;

  constructor(fields: BankInfosFields) {
    this.bankName = fields.bankName;
    this.iban = fields.iban;
    this.bic = fields.bic;
  }

  static fromJson(json: DocumentData): BankInfos {
    const map = StoredMap.of(json);
    return new BankInfos({ bankName: map.text("bankName"), iban: map.text("IBAN"), bic: map.text("BIC") });
  }

  toJson(): DocumentData {
    return { bankName: this.bankName, IBAN: this.iban, BIC: this.bic };
  }

  /**
   * Texts are compared exactly as held: "AB 12" and "AB12" are different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BankInfos &&
      fieldsEqual([this.bankName, other.bankName], [this.iban, other.iban], [this.bic, other.bic])
    );
  }

  hashCode(): number {
    return hashFields(this.bankName, this.iban, this.bic);
  }
}
