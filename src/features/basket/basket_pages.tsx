import { locator } from "../../locator";
import type { CreditCardScreenRouteArgs } from "../../routing/route_args";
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
import { CreditCardScreen, SepaScreen } from "./means_of_payment/means_of_payment_screens";
import { InvoiceAddressScreen } from "./invoice_address/invoice_address_screen";
import { PaymentScreen } from "./payment/payment_screen";

// The basket page over the basket services; the checkout's screens are not built yet.
export const basketPages: PageTable = new Map([
  page(BasketScreenRoute, () => (
    <BasketServicesProvider services={locator.get(BasketServicesKey)}>
      <BasketScreen />
    </BasketServicesProvider>
  )),
  page<CreditCardScreenRouteArgs>(CreditCardScreenRoute, (args) => (
    <CreditCardScreen companyMode={args.companyMode} />
  )),
  page(SepaScreenRoute, (args) => <SepaScreen companyMode={args?.companyMode ?? false} />),
  page(InvoiceAddressScreenRoute, () => <InvoiceAddressScreen />),
  page(PaymentScreenRoute, () => <PaymentScreen />),
  ...placeholderPages([ConfirmationBeforePaymentScreenRoute, PaymentConfirmScreenRoute, InvoiceScreenRoute]),
]);
