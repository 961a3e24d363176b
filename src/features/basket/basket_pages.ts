import { placeholderPages } from "../shell/placeholder_pages";
import {
  BasketScreenRoute,
  PaymentScreenRoute,
  ConfirmationBeforePaymentScreenRoute,
  PaymentConfirmScreenRoute,
  InvoiceAddressScreenRoute,
  CreditCardScreenRoute,
  SepaScreenRoute,
  InvoiceScreenRoute,
} from "../../routing/routes";

// Screens not built yet.
export const basketPages = placeholderPages([
  BasketScreenRoute,
  PaymentScreenRoute,
  ConfirmationBeforePaymentScreenRoute,
  PaymentConfirmScreenRoute,
  InvoiceAddressScreenRoute,
  CreditCardScreenRoute,
  SepaScreenRoute,
  InvoiceScreenRoute,
]);
