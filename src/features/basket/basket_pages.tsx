import { locator } from "../../locator";
import type {
  ConfirmationBeforePaymentScreenRouteArgs,
  CreditCardScreenRouteArgs,
  PaymentConfirmScreenRouteArgs,
} from "../../routing/route_args";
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
import { InvoiceScreen } from "../invoices/screens/invoice_screen";
import {
  CheckoutScreenServicesKey,
  CheckoutScreenServicesProvider,
} from "./checkout/checkout_screen_services";
import { ConfirmationBeforePaymentScreen } from "./checkout/confirmation_before_payment_screen";
import { PaymentConfirmScreen } from "./checkout/payment_confirm_screen";
import { register as registerCheckout } from "./checkout/register";

// The basket page over the basket services, and the checkout's confirmation and confirmed pages over theirs.
// The checkout's services come with this lazily loaded area, not with the first load.
function checkoutScreenServices() {
  if (!locator.isRegistered(CheckoutScreenServicesKey)) registerCheckout(locator);
  return locator.get(CheckoutScreenServicesKey);
}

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
  page<ConfirmationBeforePaymentScreenRouteArgs>(ConfirmationBeforePaymentScreenRoute, (args) => (
    <CheckoutScreenServicesProvider services={checkoutScreenServices()}>
      <ConfirmationBeforePaymentScreen {...args} />
    </CheckoutScreenServicesProvider>
  )),
  page<PaymentConfirmScreenRouteArgs | undefined>(PaymentConfirmScreenRoute, (args) => (
    <CheckoutScreenServicesProvider services={checkoutScreenServices()}>
      <PaymentConfirmScreen showDownloadInvoiceBtn={args?.showDownloadInvoiceBtn ?? true} />
    </CheckoutScreenServicesProvider>
  )),
  page(InvoiceScreenRoute, () => <InvoiceScreen />),
  ...placeholderPages([PaymentScreenRoute, InvoiceAddressScreenRoute]),
]);
