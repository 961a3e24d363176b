import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, toBaseJson } from "./storage_form";

export interface SepaFields extends BaseEntityFields {
  ownerId: string;
  uniqueMandateReference: string;
  contract: string;
}

/** A signed SEPA direct-debit mandate, written by the gateway's functions; the application reads and deletes. */
export class Sepa extends BaseEntity {
  /** The user or company that signed. */
  ownerId: string;
  /** Also the payment-method token of SEPA charges. */
  uniqueMandateReference: string;
  /** The mandate's contract text, shown as its title. */
  contract: string;

  constructor(fields: SepaFields) {
    super(fields);
    this.ownerId = fields.ownerId;
    this.uniqueMandateReference = fields.uniqueMandateReference;
    this.contract = fields.contract;
  }

  static fromJson(json: DocumentData): Sepa {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Sepa({
      ownerId: map.text("ownerId"),
      uniqueMandateReference: map.text("uniqueMandateReference"),
      contract: map.text("contract"),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      ownerId: this.ownerId,
      uniqueMandateReference: this.uniqueMandateReference,
      contract: this.contract,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Sepa &&
      other.constructor === this.constructor &&
      fieldsEqual(
        [this.ownerId, other.ownerId],
        [this.uniqueMandateReference, other.uniqueMandateReference],
        [this.contract, other.contract],
      )
    );
  }

  hashCode(): number {
    return hashFields(this.ownerId, this.uniqueMandateReference, this.contract);
  }
}
