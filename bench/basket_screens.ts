/*
 * Prepares a customer's basket in the server's own store, then gives two functions that replay
 * what the basket and confirmation screens read and compute. Seeding must come first and use the
 * same `uid`, since both functions throw when the basket or company is not found. Each call reads
 * the basket afresh through the repositories, over one client made from the given token, so
 * repeated calls repeat the requests for it.
 */
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { AdditionalProductType } from "../src/enum/additional_product_type";
import { BasketTarget } from "../src/enum/basket_target";
import { SiteService } from "../src/features/catalogue/site_service";
import { DateTime } from "../src/kernel/time/date_time";
import { BasketRepository } from "../src/repository/basket_repository";
import { CompaniesRepository } from "../src/repository/companies_repository";
import { SiteRepository } from "../src/repository/site_repository";
import type { PaymentService } from "../src/services/payment_service";
import { TarificationService } from "../src/services/tarification_service";
import { makeCompany } from "../test/factories/company_factories";
import { makeCheckoutBasket } from "../test/factories/sales_factories";
import { storeBasketWithCatalogue } from "../test/server/stored_basket";
import { remoteClient } from "./search_bench";

/** Stays in the bench customer's basket. */
const STAYS = 3;

/** Stores the customer's company basket of a few stays, with their catalogue and the company. */
export function seedBasket(server: PlatformServer, uid: string): void {
  const store = ServerStore.of(server.ctx);
  // The customer is listed among the company's users; `checkout` later asks for a company by this
  // same uid.
  const company = makeCompany({ storedId: `company-${uid}`, idUsers: [uid] });
  store.set("companies", company.id, company.toJson());
  const now = DateTime.now();
  // One stay a week, two months ahead: `i` of 0, 1 and 2 gives the 1st, 8th and 15th at 9:00 UTC.
  const starts = Array.from({ length: STAYS }, (_, i) =>
    DateTime.utc(now.year, now.month + 2, 1 + 7 * i, 9, 0),
  );
  const basket = makeCheckoutBasket(uid, `basket-${uid}`, starts, { basketTarget: BasketTarget.COMPANY });
  storeBasketWithCatalogue(store, basket);
}

/**
 * The basket and checkout-confirmation screens over HTTP as the customer's browser opens them: the basket read
 * by its owner and priced (each stay's site read), then the confirmation's basket, company and payment plans.
 */
export function basketScreens(baseUrl: string, token: string, uid: string) {
  const { context } = remoteClient(baseUrl, token);
  const baskets = new BasketRepository(context);
  const companies = new CompaniesRepository(context);
  // The payment service is an empty object, so pricing calls made here must not reach a method of
  // it.
  const pricing = new TarificationService(new SiteService(new SiteRepository(context)), {} as PaymentService);
  const readBasket = async () => {
    const basket = await baskets.findByUserId(uid);
    // Checking the count keeps a missing or partly stored basket from being timed as a fast one.
    if (!basket || basket.basketElements.length !== STAYS)
      throw new Error("the customer's basket is missing");
    return basket;
  };
  const basket = async () => {
    const stored = await readBasket();
    // The total and the price of each stay are started together, so their reads overlap and the
    // time is not the sum of them all.
    await Promise.all([
      pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(stored, false),
      ...stored.basketElements.map((element) =>
        pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, false, element.reservation),
      ),
    ]);
  };
  const checkout = async () => {
    const stored = await readBasket();
    const [company] = await Promise.all([
      companies.getCompanyByEmployeeId(uid),
      pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(stored, false),
    ]);
    if (company === null) throw new Error("the customer's company is missing");
    // Runs after the pricing of this same basket object has settled; the result is not used.
    pricing.calculateBasketPaymentPlanList(stored);
  };
  return { basket, checkout };
}
