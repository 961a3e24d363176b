import { AdditionalProductType } from "../../../enum/additional_product_type";
import type { BasketAmounts } from "../../../domain/basket_reductions";
import type { Basket } from "../../../models/basket";
import type { TarificationService } from "../../../services/tarification_service";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";

export type AmountsPricing = Pick<
  TarificationService,
  "calculateBasketPaymentPlanList" | "calculateTariffableEntityTotalPrice"
>;

/**
 * What the basket costs excluding taxes before any code or commission: due this month, over every element's
 * plan, and in all (stays and products not yet paid).
 */
export async function basketAmounts(pricing: AmountsPricing, basket: Basket): Promise<BasketAmounts> {
  return {
    dueToday: dueTodayExclTaxes(pricing, basket),
    totalExclTaxes: await basketTotalExclTaxes(pricing, basket),
  };
}

/** What the basket's plans ask this month, excluding taxes, before any code. */
export function dueTodayExclTaxes(
  pricing: Pick<TarificationService, "calculateBasketPaymentPlanList">,
  basket: Basket,
): number {
  return NumericUtils.getDoubleWithTwoDecimals(
    NumericUtils.sumListDouble(
      pricing
        .calculateBasketPaymentPlanList(basket)
        .map((plan) => plan.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(false)),
    ),
  );
}

/** The basket's stays and products not yet paid, excluding taxes, before any code or commission. */
export function basketTotalExclTaxes(
  pricing: Pick<TarificationService, "calculateTariffableEntityTotalPrice">,
  basket: Basket,
): Promise<number> {
  return pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NOT_PAYED, false, basket);
}
