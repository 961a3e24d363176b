/*
 * Keeps one year's monthly rate and converts it to and from its stored document. `fromJson` takes
 * the year through the integer reader and the rate through the real-number reader, and `toJson`
 * writes both under the same keys.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface PastYearRatesFields {
  year: number;
  monthlyRates: number;
}

/** A workspace's monthly rate of a past year. Equal only to itself. */
export class PastYearRates implements PastYearRatesFields {
  year: number;
  monthlyRates: number;

  constructor(fields: PastYearRatesFields) {
    this.year = fields.year;
    this.monthlyRates = fields.monthlyRates;
  }

  static fromJson(json: DocumentData): PastYearRates {
    const map = StoredMap.of(json);
    return new PastYearRates({ year: map.integer("year"), monthlyRates: map.real("monthlyRates") });
  }

  toJson(): DocumentData {
    return { year: this.year, monthlyRates: this.monthlyRates };
  }
}
