import { RegistryKey } from "../../../locator";
import type { User } from "../../../models/user";
import type { PageRouteInfo } from "../../../routing/routes";
import type { PaymentService } from "../../../services/payment_service";
import type { TarificationService } from "../../../services/tarification_service";
import type { CompanyService } from "../../companies/company_service";
import type { ReservationService } from "../../reservations/reservation_service";
import type { BasketProvider } from "../basket_provider";
import type { OrderRecords } from "../order_service";

/** What the payment choice screen and the next-payments notice read; neither writes anything. */
export interface PaymentChoiceServices {
  readonly basket: BasketProvider;
  /**
   * Adding a call to another pricing method means listing its name here first, or it will not
   * compile.
   */
  readonly pricing: Pick<
    TarificationService,
    | "calculateBasketPaymentPlanList"
    | "applyBasketPromoCodeAmountReductionOnBasketPaymentPlan"
    | "canActivateMonthlyPayment"
    | "calculateBasketTotalPriceWithPromoCodeOrCommissionReduction"
    | "getPriceStringWithAppCurrency"
  >;
  readonly reservations: Pick<ReservationService, "getCurrentLongReservation" | "findById">;
  readonly payments: Pick<
    PaymentService,
    | "calculateTotalPaymentPlanWillBePayedNow"
    | "currentDueDateOrPaymentAlreadyPaid"
    | "getPaymentFromReservation"
    | "findAllPaymentsByOwnerId"
    | "transformForUi"
  >;
  /**
   * `appUser` can be undefined, while the id is typed as a plain string, so only the former makes
   * callers handle an absent user.
   */
  readonly auth: { readonly appUser: User | undefined; getCurrentUserId(): string };
  readonly companies: Pick<CompanyService, "getCompanyByIdUser" | "getCompanyType">;
  /** The orders read by id (`OrderService.findById`). */
  readonly orders: Pick<OrderRecords, "findById">;
  readonly router: { navigate(route: PageRouteInfo): Promise<void> };
}

/**
 * An interface does not exist at run time, so the locator needs this object as its key; the type
 * parameter gives `get` its result type.
 */
export const PaymentChoiceServicesKey = new RegistryKey<PaymentChoiceServices>("PaymentChoiceServices");
