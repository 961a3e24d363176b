import type { ReactNode } from "react";
import type { Basket } from "../../../models/basket";
import type { PromotionalCode } from "../../../models/promotional_code";
import { priceText } from "../../../pricing/amount_texts";
import { PromotionalCodeRepository } from "../../../repository/promotional_code_repository";
import { strictFake } from "../../../../test/support/render_app";
import { memoryRepositoryContext } from "../../../../test/factories/repository_context";
import { renderWithTexts } from "../../../../test/support/testing";
import { BasketServicesProvider, type BasketServices } from "../basket_services";
import { PromotionalCodeService } from "./promotional_code_service";

/** What the basket costs in the tests, excluding taxes; the same with taxes is far larger, to catch a mix-up. */
export interface TestAmounts {
  dueToday: number;
  total: number;
}

const WITH_TAXES = 99_999;

/**
 * Renders a card over the services it takes: the real code service over a memory store holding `codes`, asked
 * by `uid` ("" for nobody), and pricing that answers `amounts`.
 */
export async function renderCard(
  card: ReactNode,
  {
    codes = [],
    uid = "user-claire",
    amounts = { dueToday: 0, total: 300 },
    language = "fr",
  }: { codes?: PromotionalCode[]; uid?: string; amounts?: TestAmounts; language?: "fr" | "en" } = {},
) {
  const repository = new PromotionalCodeRepository(memoryRepositoryContext("admin-paul"));
  for (const code of codes) await repository.insert(code);
  const services = strictFake<BasketServices>("BasketServices", {
    promoCodes: new PromotionalCodeService(repository, { getCurrentUserId: () => uid }),
    pricing: {
      calculateBasketPaymentPlanList: (basket: Basket) =>
        basket.basketElements.map((_, index) => ({
          getTotalBasketToBePayImmediatlyBeforeApplyPromoCode: (withTaxes: boolean) =>
            withTaxes ? WITH_TAXES : index === 0 ? amounts.dueToday : 0,
        })),
      calculateTariffableEntityTotalPrice: async (_type: unknown, includeTaxes: boolean) =>
        includeTaxes ? WITH_TAXES : amounts.total,
      getPriceStringWithAppCurrency: priceText,
    },
  });
  return renderWithTexts(
    <BasketServicesProvider services={services}>{card}</BasketServicesProvider>,
    language,
  );
}
