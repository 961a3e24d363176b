/*
 * Adapts the registered application services to the narrow interface the order form works with.
 * The form calls it once, when it is given no services of its own, so the services must be
 * registered before the form is first drawn.
 */
import { locator } from "../../locator";
import { PaymentService } from "../../services/payment_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { OrderService } from "../basket/order_service";
import { CompanyService } from "../companies/company_service";
import { ReservationService } from "../reservations/reservation_service";
import type { OrderFormServices } from "./order_form_model";

/** The order form's services from the registry. */
export function orderFormServices(): OrderFormServices {
  const users = locator.get(UserService);
  const companies = locator.get(CompanyService);
  const reservations = locator.get(ReservationService);
  const payments = locator.get(PaymentService);
  const orders = locator.get(OrderService);
  // Each call goes through an arrow function so that the method runs on its own service; a bare
  // method reference would lose `this`.
  return {
    findUsers: (text) => users.getAllUserEmailContain(text),
    getCompanyByIdUser: (userId) => companies.getCompanyByIdUser(userId),
    findAllConfirmedReservation: (userId) => reservations.findAllConfirmedReservation(userId),
    getPaymentFromReservation: (reservation) => payments.getPaymentFromReservation(reservation),
    nextScheduledPayments: (list) => payments.nextScheduledPayments(list),
    createOrder: (...args) => orders.createOrder(...args),
    pricing: locator.get(TarificationService),
  };
}
