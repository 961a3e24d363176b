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
import { BasketServicesProvider } from "./basket_services";
import { BasketServicesKey } from "./registry_keys";
import { BasketScreen } from "./screen/basket_screen";
import { CreditCardScreen, SepaScreen } from "./means_of_payment/means_of_payment_screens";
import { InvoiceAddressScreen } from "./invoice_address/invoice_address_screen";
import { PaymentScreen } from "./payment/payment_screen";
import { InvoiceScreen } from "../invoices/screens/invoice_screen";
import {
  CheckoutScreenServicesKey,
  CheckoutScreenServicesProvider,
} from "./checkout/checkout_screen_services";
import { ConfirmationBeforePaymentScreen } from "./checkout/confirmation_before_payment_screen";
import { PaymentConfirmScreen } from "./checkout/payment_confirm_screen";
import { register as registerCheckout } from "./checkout/register";
import type { TextTables } from "../../l10n/texts/define_texts";
import { basketElementTexts } from "../../l10n/texts/basket_element_texts";
import { basketScreenTexts } from "../../l10n/texts/basket_screen_texts";
import { checkoutTexts } from "../../l10n/texts/checkout_texts";
import { invoiceListTexts } from "../../l10n/texts/invoice_list_texts";
import { accountTexts } from "../../l10n/texts/account_texts";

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
  page(InvoiceAddressScreenRoute, () => <InvoiceAddressScreen />),
  page(PaymentScreenRoute, () => <PaymentScreen />),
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
]);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const basketPageTexts: TextTables = [
  basketElementTexts,
  basketScreenTexts,
  checkoutTexts,
  invoiceListTexts,
  accountTexts,
];
