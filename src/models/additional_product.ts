/*
 * Joins a service to the quantity booked and works out the line total from the service's own unit
 * price. `getTotal` only returns its result: it neither reads nor fills the three stored totals,
 * which come in through the constructor. `fromJson` and `toJson` pass the nested service on to its
 * own pair of methods, and a missing value is undefined in memory.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { AdditionalService } from "./additional_service";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap, Write } from "./storage_form";

/**
 * Optional fields accept null and undefined alike. The constructor turns both into undefined, so
 * the instance knows a single form of absence.
 */
export interface AdditionalProductFields {
  additionalService: AdditionalService;
  quantity: number;
  paymentId?: string | null;
  totalInclTaxes?: number | null;
  totalExclTaxes?: number | null;
  totalVatAmount?: number | null;
  sfDemandeId?: string | null;
}

/** A booked quantity of an additional service, embedded in baskets, reservations, quotes and invoice lines. */
export class AdditionalProduct {
  /** A whole copy of the service, its price and VAT included. */
  additionalService: AdditionalService;
  quantity: number;
  paymentId?: string;
  /** The totals, set when the product is paid. */
  totalInclTaxes?: number;
  totalExclTaxes?: number;
  totalVatAmount?: number;
  /**
   * Stored with the product but left out of `equals` and `hashCode`: products that differ only
   * here count as equal.
   */
  sfDemandeId?: string;

  constructor(fields: AdditionalProductFields) {
    this.additionalService = fields.additionalService;
    this.quantity = fields.quantity;
    this.paymentId = fields.paymentId ?? undefined;
    // `??` replaces only null and undefined, so a total of 0, as for a free service, is kept.
    this.totalInclTaxes = fields.totalInclTaxes ?? undefined;
    this.totalExclTaxes = fields.totalExclTaxes ?? undefined;
    this.totalVatAmount = fields.totalVatAmount ?? undefined;
    this.sfDemandeId = fields.sfDemandeId ?? undefined;
  }

  /**
   * `AdditionalService.fromJson` is handed over as a bare function, which works because it does
   * not use `this`. Keep it that way when changing it.
   */
  static fromJson(json: DocumentData): AdditionalProduct {
    const map = StoredMap.of(json);
    return new AdditionalProduct({
      additionalService: map.record("additionalService", AdditionalService.fromJson),
      quantity: map.integer("quantity"),
      paymentId: map.optionalText("paymentId"),
      totalInclTaxes: map.optionalReal("totalInclTaxes"),
      totalExclTaxes: map.optionalReal("totalExclTaxes"),
      totalVatAmount: map.optionalReal("totalVatAmount"),
      sfDemandeId: map.optionalText("sfDemandeId"),
    });
  }

  toJson(): DocumentData {
    return {
      additionalService: this.additionalService.toJson(),
      quantity: this.quantity,
      paymentId: Write.orNull(this.paymentId),
      totalInclTaxes: Write.orNull(this.totalInclTaxes),
      totalExclTaxes: Write.orNull(this.totalExclTaxes),
      totalVatAmount: Write.orNull(this.totalVatAmount),
      sfDemandeId: Write.orNull(this.sfDemandeId),
    };
  }

  /**
   * The quantity times the service's unit price (`AdditionalService.getPrice`), rounded to two decimals. The
   * unit price without taxes is rounded before the multiplication, the one with taxes is not.
   */
  getTotal(
    withTaxes: boolean,
    { percentPromoCodeValue = 0 }: { percentPromoCodeValue?: number } = {},
  ): number {
    // Three units at 12.5 with 20 % VAT and 10 % off: the unit price falls to 11.25, or 13.5 with
    // taxes, giving 33.75 and 40.5. The outer rounding serves both cases, since the unit price
    // with taxes arrives unrounded and a multiplication can leave a floating-point tail.
    return NumericUtils.getDoubleWithTwoDecimals(
      this.quantity * this.additionalService.getPrice(withTaxes, percentPromoCodeValue),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdditionalProduct &&
      fieldsEqual(
        [this.additionalService, other.additionalService],
        [this.quantity, other.quantity],
        [this.paymentId, other.paymentId],
        [this.totalInclTaxes, other.totalInclTaxes],
        [this.totalExclTaxes, other.totalExclTaxes],
        [this.totalVatAmount, other.totalVatAmount],
      )
    );
  }

  /**
   * Covers the same six fields as `equals`. A field hashed here but not compared there could give
   * equal products different hashes.
   */
  hashCode(): number {
    return hashFields(
      this.additionalService,
      this.quantity,
      this.paymentId,
      this.totalInclTaxes,
      this.totalExclTaxes,
      this.totalVatAmount,
    );
  }
}
