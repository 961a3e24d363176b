/*
 * Ties the routes of the basket, means of payment, checkout and invoice pages to their screens,
 * which are loaded through dynamic imports. Each entry pairs a loader with a function that
 * receives the loaded module and the route's arguments and returns the page, wrapped in a services
 * provider where the screen needs one. The basket services must already be registered in the
 * locator when the basket page is built, while the checkout services are registered on first use.
 * The area's text tables are exported next to the pages.
 */
import { locator } from "../../locator";
import type {
  ConfirmationBeforePaymentScreenRouteArgs,
  CreditCardScreenRouteArgs,
  PaymentConfirmScreenRouteArgs,
} from "../../routing/route_args";
import { lazyPage, pageTable } from "../../routing/page_table";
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
import {
  CheckoutScreenServicesKey,
  CheckoutScreenServicesProvider,
} from "./checkout/checkout_screen_services";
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
  // Both checkout pages come through here, in either order and possibly many times. The test keeps
  // the registration to the first call, so the two pages get their services from the same
  // registration.
  if (!locator.isRegistered(CheckoutScreenServicesKey)) registerCheckout(locator);
  return locator.get(CheckoutScreenServicesKey);
}

/**
 * Defaults for missing arguments are set here: SepaScreen falls back to companyMode false and
 * PaymentConfirmScreen to showing the invoice button. An explicit false is kept, as ?? replaces
 * only null and undefined. CreditCardScreen reads its arguments directly, so its route has to
 * carry them. The services are looked up inside the render functions, not while this table is
 * built, so they may be registered after this module has loaded.
 */
export const basketPages = pageTable(
  lazyPage(
    BasketScreenRoute,
    () => import("./screen/basket_screen"),
    ({ BasketScreen }) => (
      <BasketServicesProvider services={locator.get(BasketServicesKey)}>
        <BasketScreen />
      </BasketServicesProvider>
    ),
  ),
  lazyPage<CreditCardScreenRouteArgs, typeof import("./means_of_payment/means_of_payment_screens")>(
    CreditCardScreenRoute,
    () => import("./means_of_payment/means_of_payment_screens"),
    ({ CreditCardScreen }, args) => <CreditCardScreen companyMode={args.companyMode} />,
  ),
  lazyPage(
    SepaScreenRoute,
    () => import("./means_of_payment/means_of_payment_screens"),
    ({ SepaScreen }, args) => <SepaScreen companyMode={args?.companyMode ?? false} />,
  ),
  lazyPage(
    InvoiceAddressScreenRoute,
    () => import("./invoice_address/invoice_address_screen"),
    ({ InvoiceAddressScreen }) => <InvoiceAddressScreen />,
  ),
  lazyPage(
    PaymentScreenRoute,
    () => import("./payment/payment_screen"),
    ({ PaymentScreen }) => <PaymentScreen />,
  ),
  lazyPage<
    ConfirmationBeforePaymentScreenRouteArgs,
    typeof import("./checkout/confirmation_before_payment_screen")
  >(
    ConfirmationBeforePaymentScreenRoute,
    () => import("./checkout/confirmation_before_payment_screen"),
    ({ ConfirmationBeforePaymentScreen }, args) => (
      <CheckoutScreenServicesProvider services={checkoutScreenServices()}>
        <ConfirmationBeforePaymentScreen {...args} />
      </CheckoutScreenServicesProvider>
    ),
  ),
  lazyPage<PaymentConfirmScreenRouteArgs | undefined, typeof import("./checkout/payment_confirm_screen")>(
    PaymentConfirmScreenRoute,
    () => import("./checkout/payment_confirm_screen"),
    ({ PaymentConfirmScreen }, args) => (
      <CheckoutScreenServicesProvider services={checkoutScreenServices()}>
        <PaymentConfirmScreen showDownloadInvoiceBtn={args?.showDownloadInvoiceBtn ?? true} />
      </CheckoutScreenServicesProvider>
    ),
  ),
  lazyPage(
    InvoiceScreenRoute,
    () => import("../invoices/screens/invoice_screen"),
    ({ InvoiceScreen }) => <InvoiceScreen />,
  ),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const basketPageTexts: TextTables = [
  basketElementTexts,
  basketScreenTexts,
  checkoutTexts,
  invoiceListTexts,
  accountTexts,
];
