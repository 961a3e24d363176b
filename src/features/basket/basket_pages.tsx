import { locator } from "../../locator";
import { page, type PageTable } from "../../routing/page_table";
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
import { placeholderPages } from "../shell/placeholder_pages";
import { BasketServicesProvider } from "./basket_services";
import { BasketServicesKey } from "./registry_keys";
import { BasketScreen } from "./screen/basket_screen";

// The basket page over the basket services; the checkout's screens are not built yet.
export const basketPages: PageTable = new Map([
  page(BasketScreenRoute, () => (
    <BasketServicesProvider services={locator.get(BasketServicesKey)}>
      <BasketScreen />
    </BasketServicesProvider>
  )),
  ...placeholderPages([
    PaymentScreenRoute,
    ConfirmationBeforePaymentScreenRoute,
    PaymentConfirmScreenRoute,
    InvoiceAddressScreenRoute,
    CreditCardScreenRoute,
    SepaScreenRoute,
    InvoiceScreenRoute,
  ]),
]);
