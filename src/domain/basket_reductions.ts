import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { PromotionalCode } from "../models/promotional_code";

/**
 * The amounts a basket's reduction is measured against, excluding taxes: what the customer pays this month,
 * and the whole basket (stays and products not yet paid) before any code or commission.
 */
export interface BasketAmounts {
  readonly dueToday: number;
  readonly totalExclTaxes: number;
}

/**
 * Why a code is refused for its size: an amount that covers all that is due today (while something is), or an
 * amount above the whole basket. A percentage is never refused for its size.
 */
export type CodeSizeRefusal = "coversDueToday" | "aboveTotal";

/** An amount code that leaves nothing to pay this month while something is due. */
export function codeCoversDueToday(
  code: Pick<PromotionalCode, "promotionalCodeType" | "value">,
  dueToday: number,
): boolean {
  return code.promotionalCodeType === PromotionalCodeType.AMOUNT && dueToday > 0 && code.value >= dueToday;
}

/** The refusal of the code for its size against the basket's amounts, or none when its size is acceptable. */
export function codeSizeRefusal(
  code: Pick<PromotionalCode, "promotionalCodeType" | "value">,
  { dueToday, totalExclTaxes }: BasketAmounts,
): CodeSizeRefusal | undefined {
  if (code.promotionalCodeType !== PromotionalCodeType.AMOUNT) return undefined;
  if (codeCoversDueToday(code, dueToday)) return "coversDueToday";
  if (code.value > totalExclTaxes) return "aboveTotal";
  return undefined;
}

/** A commission outside 0 to the basket's total excluding taxes (or not a number at all) is refused. */
export function isCommissionInvalid(amount: number, totalExclTaxes: number): boolean {
  return !(amount >= 0 && amount <= totalExclTaxes);
}
