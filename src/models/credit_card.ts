import type { CreditCardBrand } from "../enum/credit_card_brand";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "./storage_form";

export interface CreditCardFields {
  paymentMethodToken: string;
  pan: string;
  expiryMonth: number;
  expiryYear: number;
  country?: string | null;
  currency?: string | null;
  brand?: CreditCardBrand | null;
}

/** A card of the gateway's wallet, built from the gateway's answer and never stored. Equal only to itself. */
export class CreditCard {
  paymentMethodToken: string;
  /** The card number as the gateway shows it. */
  pan: string;
  expiryMonth: number;
  expiryYear: number;
  country?: string;
  currency?: string;
  brand?: CreditCardBrand;

  constructor(fields: CreditCardFields) {
    this.paymentMethodToken = fields.paymentMethodToken;
    this.pan = fields.pan;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.country = fields.country ?? undefined;
    this.currency = fields.currency ?? undefined;
    this.brand = fields.brand ?? undefined;
  }

  toJson(): DocumentData {
    return {
      paymentMethodToken: this.paymentMethodToken,
      pan: this.pan,
      expiryMonth: this.expiryMonth,
      expiryYear: this.expiryYear,
      country: Write.orNull(this.country),
      currency: Write.orNull(this.currency),
      brand: Write.orNull(this.brand),
    };
  }
}
