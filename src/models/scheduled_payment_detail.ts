/*
 * Extends a plain instalment with twelve amounts: three shares, each with and without taxes, each
 * after and before the promotion (3 × 2 × 2). The constructor hands the common fields to the
 * parent and copies the shares, and `toJson` lays them over the parent's map. Nothing here
 * computes or cross-checks an amount, so the caller must supply figures that agree. There is no
 * `fromJson` of its own: the inherited one constructs a `ScheduledPayment` by name, so the shares
 * are dropped on reading.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { ScheduledPayment, type ScheduledPaymentFields } from "./scheduled_payment";

/** The shares of one instalment: workspace, additional products and whole, after and before the promotion. */
export interface ScheduledPaymentAmounts {
  workspaceExcludeTaxesAmount: number;
  workspaceIncludeTaxesAmount: number;
  workspaceExcludeTaxesAmountBeforePromo: number;
  workspaceIncludeTaxesAmountBeforePromo: number;
  additionalProductExcludeTaxesAmount: number;
  additionalProductIncludeTaxesAmount: number;
  additionalProductExcludeTaxesAmountBeforePromo: number;
  additionalProductIncludeTaxesAmountBeforePromo: number;
  /**
   * The amounts of the whole instalment. The inherited `amount` is a separate field, and nothing
   * here ties it to them.
   */
  includeTaxesAmount: number;
  excludeTaxesAmount: number;
  includeTaxesAmountBeforePromo: number;
  excludeTaxesAmountBeforePromo: number;
}

/**
 * Joins both field sets in one object, so the constructor can pass the same `fields` to `super`
 * and then read its shares from it.
 */
export interface ScheduledPaymentDetailFields extends ScheduledPaymentFields, ScheduledPaymentAmounts {}

/** An instalment with its shares, as the pricing engine builds it. Written only; read back as a plain one. */
export class ScheduledPaymentDetail extends ScheduledPayment implements ScheduledPaymentAmounts {
  workspaceExcludeTaxesAmount: number;
  workspaceIncludeTaxesAmount: number;
  workspaceExcludeTaxesAmountBeforePromo: number;
  workspaceIncludeTaxesAmountBeforePromo: number;
  additionalProductExcludeTaxesAmount: number;
  additionalProductIncludeTaxesAmount: number;
  additionalProductExcludeTaxesAmountBeforePromo: number;
  additionalProductIncludeTaxesAmountBeforePromo: number;
  includeTaxesAmount: number;
  excludeTaxesAmount: number;
  includeTaxesAmountBeforePromo: number;
  excludeTaxesAmountBeforePromo: number;

  /**
   * Takes the numbers as given, without rounding or adding. With a workspace share of 100 and a
   * product share of 20 before tax, `excludeTaxesAmount` is 120 only if the caller passes 120.
   */
  constructor(fields: ScheduledPaymentDetailFields) {
    super(fields);
    this.workspaceExcludeTaxesAmount = fields.workspaceExcludeTaxesAmount;
    this.workspaceIncludeTaxesAmount = fields.workspaceIncludeTaxesAmount;
    this.workspaceExcludeTaxesAmountBeforePromo = fields.workspaceExcludeTaxesAmountBeforePromo;
    this.workspaceIncludeTaxesAmountBeforePromo = fields.workspaceIncludeTaxesAmountBeforePromo;
    this.additionalProductExcludeTaxesAmount = fields.additionalProductExcludeTaxesAmount;
    this.additionalProductIncludeTaxesAmount = fields.additionalProductIncludeTaxesAmount;
    this.additionalProductExcludeTaxesAmountBeforePromo =
      fields.additionalProductExcludeTaxesAmountBeforePromo;
    this.additionalProductIncludeTaxesAmountBeforePromo =
      fields.additionalProductIncludeTaxesAmountBeforePromo;
    this.includeTaxesAmount = fields.includeTaxesAmount;
    this.excludeTaxesAmount = fields.excludeTaxesAmount;
    this.includeTaxesAmountBeforePromo = fields.includeTaxesAmountBeforePromo;
    this.excludeTaxesAmountBeforePromo = fields.excludeTaxesAmountBeforePromo;
  }

  /**
   * The parent's five keys come first and the twelve shares follow. No name occurs in both sets,
   * so the spread value of `amount` is not overwritten.
   */
  override toJson(): DocumentData {
    return {
      ...super.toJson(),
      workspaceExcludeTaxesAmount: this.workspaceExcludeTaxesAmount,
      workspaceIncludeTaxesAmount: this.workspaceIncludeTaxesAmount,
      workspaceExcludeTaxesAmountBeforePromo: this.workspaceExcludeTaxesAmountBeforePromo,
      workspaceIncludeTaxesAmountBeforePromo: this.workspaceIncludeTaxesAmountBeforePromo,
      additionalProductExcludeTaxesAmount: this.additionalProductExcludeTaxesAmount,
      additionalProductIncludeTaxesAmount: this.additionalProductIncludeTaxesAmount,
      additionalProductExcludeTaxesAmountBeforePromo: this.additionalProductExcludeTaxesAmountBeforePromo,
      additionalProductIncludeTaxesAmountBeforePromo: this.additionalProductIncludeTaxesAmountBeforePromo,
      includeTaxesAmount: this.includeTaxesAmount,
      excludeTaxesAmount: this.excludeTaxesAmount,
      includeTaxesAmountBeforePromo: this.includeTaxesAmountBeforePromo,
      excludeTaxesAmountBeforePromo: this.excludeTaxesAmountBeforePromo,
    };
  }

  /** The instalment's equality and five of the shares; the other seven amounts take no part. */
  override equals(other: unknown): boolean {
    // `super.equals` also compares constructors, so a detailed instalment never equals a plain
    // one, whichever side is asked. The `instanceof` test then narrows `other` for the compiler,
    // which lets its shares be read. Two instalments that differ only in `includeTaxesAmount`
    // still count as equal.
    return (
      super.equals(other) &&
      other instanceof ScheduledPaymentDetail &&
      fieldsEqual(
        [this.workspaceExcludeTaxesAmount, other.workspaceExcludeTaxesAmount],
        [this.additionalProductExcludeTaxesAmount, other.additionalProductExcludeTaxesAmount],
        [this.workspaceIncludeTaxesAmount, other.workspaceIncludeTaxesAmount],
        [this.additionalProductIncludeTaxesAmount, other.additionalProductIncludeTaxesAmount],
        [this.excludeTaxesAmount, other.excludeTaxesAmount],
      )
    );
  }

  /**
   * Mixes the parent's hash with the same five shares that `equals` compares. Hashing one of the
   * other seven could give two equal instalments different hashes.
   */
  override hashCode(): number {
    return (
      super.hashCode() ^
      hashFields(
        this.workspaceExcludeTaxesAmount,
        this.additionalProductExcludeTaxesAmount,
        this.workspaceIncludeTaxesAmount,
        this.additionalProductIncludeTaxesAmount,
        this.excludeTaxesAmount,
      )
    );
  }
}
