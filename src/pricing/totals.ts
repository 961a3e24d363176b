import { AdditionalProductType } from "../enum/additional_product_type";
import type { AdditionalProduct } from "../models/additional_product";
import { Basket, BasketElement } from "../models/basket";
import type { PaymentPlan } from "../models/payment_plan";
import { Reservation } from "../models/reservation";
import { sumCents } from "./cents";
import type { TariffableItem } from "./pricing_subject";

/** The sum of every scheduled amount of the plans; 0 for none. */
export function plansTotal(plans: readonly PaymentPlan[]): number {
  return sumCents(plans.map((plan) => plan.getTotalPayments()));
}

/** The sum of the products' totals, less a percentage of their price when one is given. */
export function productsTotal(
  products: readonly AdditionalProduct[],
  includeTaxes: boolean,
  { percentPromoCodeValue = 0 }: { percentPromoCodeValue?: number } = {},
): number {
  return sumCents(products.map((product) => product.getTotal(includeTaxes, { percentPromoCodeValue })));
}

/**
 * The products an entity's total counts: none for a workspace; the paid ones of a reservation (ALL); the
 * element's own (NOT_PAYED), with its reservation's paid ones (ALL); a basket's, element by element.
 */
export function itemProductsTotal(
  productType: AdditionalProductType,
  includeTaxes: boolean,
  entity: TariffableItem,
): number {
  if (productType === AdditionalProductType.NONE) return 0;
  const total = (products: readonly AdditionalProduct[] | undefined) =>
    productsTotal(products ?? [], includeTaxes);
  if (entity instanceof Reservation) {
    return productType === AdditionalProductType.ALL ? total(entity.payedAdditionalProducts) : 0;
  }
  if (entity instanceof BasketElement) {
    const own = total(entity.additionalProducts);
    if (productType !== AdditionalProductType.ALL) return own;
    return sumCents([total(entity.reservation.payedAdditionalProducts), own]);
  }
  if (entity instanceof Basket) {
    return sumCents(
      entity.basketElements.map((element) => itemProductsTotal(productType, includeTaxes, element)),
    );
  }
  return 0;
}
