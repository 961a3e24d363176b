/*
 * Binds the payment choice key to the program's shared services, so that the screen depends on one
 * narrow object instead of on each service class.
 */
import type { ServiceLocator } from "../../../locator";
import { OrderRepository } from "../../../repository/order_repository";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AuthService } from "../../../services/auth_service";
import { PaymentService } from "../../../services/payment_service";
import { TarificationService } from "../../../services/tarification_service";
import { CompanyService } from "../../companies/company_service";
import { ReservationService } from "../../reservations/reservation_service";
import { BasketProvider } from "../basket_provider";
import { PaymentChoiceServicesKey } from "./payment_services";

/** The services of the payment choice screen and of the next-payments notice. */
export function register(l: ServiceLocator): void {
  // The factory runs at the first request for the key, not here. The order of registration
  // therefore does not matter, as long as each service named below is registered by then.
  l.registerLazySingleton(PaymentChoiceServicesKey, () => ({
    basket: l.get(BasketProvider),
    pricing: l.get(TarificationService),
    reservations: l.get(ReservationService),
    payments: l.get(PaymentService),
    auth: l.get(AuthService),
    companies: l.get(CompanyService),
    orders: l.get(OrderRepository),
    router: l.get(AppAutoRouter),
  }));
}
