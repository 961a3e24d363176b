/*
 * Holds one free-text billing line with its amounts and converts it to and from the plain map
 * nested in a stored invoice. Reading takes each value by key through StoredMap and writing
 * returns the same six keys, so a key changed on one side must change on the other. The amounts
 * are copied as given and are not derived from each other.
 */
import { InvoiceRessourceType } from "../enum/invoice_ressource_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface DebitInvoiceRowFields {
  invoiceRessources: InvoiceRessourceType;
  description: string;
  exclTaxes: number;
  vatPercent: number;
  vatAmount: number;
  inclTaxes: number;
}

/** A free line of a debit invoice, its amounts as entered. Equal only to itself. */
export class DebitInvoiceRow {
  invoiceRessources: InvoiceRessourceType;
  description: string;
  exclTaxes: number;
  /** The VAT rate, in percent. */
  vatPercent: number;
  vatAmount: number;
  inclTaxes: number;

  constructor(fields: DebitInvoiceRowFields) {
    this.invoiceRessources = fields.invoiceRessources;
    this.description = fields.description;
    this.exclTaxes = fields.exclTaxes;
    this.vatPercent = fields.vatPercent;
    this.vatAmount = fields.vatAmount;
    this.inclTaxes = fields.inclTaxes;
  }

  /**
   * Names its class instead of using `this`, because Invoice.fromJson passes this method on as a
   * bare function.
   */
  static fromJson(json: DocumentData): DebitInvoiceRow {
    const map = StoredMap.of(json);
    return new DebitInvoiceRow({
      invoiceRessources: map.enumeration("invoiceRessources", InvoiceRessourceType),
      description: map.text("description"),
      exclTaxes: map.real("exclTaxes"),
      vatPercent: map.real("vatPercent"),
      vatAmount: map.real("vatAmount"),
      inclTaxes: map.real("inclTaxes"),
    });
  }

  toJson(): DocumentData {
    return {
      invoiceRessources: this.invoiceRessources,
      description: this.description,
      exclTaxes: this.exclTaxes,
      vatPercent: this.vatPercent,
      vatAmount: this.vatAmount,
      inclTaxes: this.inclTaxes,
    };
  }
}
