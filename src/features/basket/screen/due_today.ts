import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import type { Basket } from "../../../models/basket";
import type { PromotionalCode } from "../../../models/promotional_code";
import type { TarificationService } from "../../../services/tarification_service";
import { NumericUtils } from "../../../utils/numeric_utils";

/** What the basket's payment plans ask this month, excluding taxes and before any promotional code. */
export function dueTodayExclTaxes(
  pricing: Pick<TarificationService, "calculateBasketPaymentPlanList">,
  basket: Basket,
): number {
  const dues = pricing
    .calculateBasketPaymentPlanList(basket)
    .map((plan) => plan.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(false));
  // Each due has two decimals; the sum is read back at two decimals so that 40.1 + 9.9 compares as 50.
  return NumericUtils.getDoubleWithTwoDecimals(NumericUtils.sumListDouble(dues));
}

/** An amount code leaves nothing to pay this month while something is due: the checkout cannot start. */
export function codeCoversDueToday(code: PromotionalCode | undefined, dueToday: number): boolean {
  return (
    code !== undefined &&
    code.promotionalCodeType === PromotionalCodeType.AMOUNT &&
    dueToday > 0 &&
    dueToday - code.value <= 0
  );
}
