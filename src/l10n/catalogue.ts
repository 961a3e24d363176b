/**
 * Every text of the interface, gathered from one module per area. An area adds its module here; keys must be
 * unique across areas (the merge below would let a later area hide an earlier key).
 */
import { accountCreationTexts } from "./texts/account_creation_texts";
import { accountEntryTexts } from "./texts/account_entry_texts";
import { accountTexts } from "./texts/account_texts";
import { addressTexts } from "./texts/address_texts";
import { basketScreenTexts } from "./texts/basket_screen_texts";
import { basketElementTexts } from "./texts/basket_element_texts";
import { basketTexts } from "./texts/basket_texts";
import { cancellationTexts } from "./texts/cancellation_texts";
import { quoteRequestTexts } from "./texts/quote_request_texts";
import { invoiceListTexts } from "./texts/invoice_list_texts";
import { checkoutTexts } from "./texts/checkout_texts";
import { commonTexts } from "./texts/common_texts";
import { entryTexts } from "./texts/entry_texts";
import { invoiceTexts } from "./texts/invoice_texts";
import { kitTexts } from "./texts/kit_texts";
import { localisationTexts } from "./texts/localisation_texts";
import { meansOfPaymentTexts } from "./texts/means_of_payment_texts";
import { pageTitleTexts } from "./texts/page_title_texts";
import { passwordTexts } from "./texts/password_texts";
import { promoTexts } from "./texts/promo_texts";
import { qrScanTexts } from "./texts/qr_scan_texts";
import { companyTexts } from "./texts/company_texts";
import { checkoutEntryTexts } from "./texts/checkout_entry_texts";
import { employeeTexts } from "./texts/employee_texts";
import { reservationTexts } from "./texts/reservation_texts";
import { searchTexts } from "./texts/search_texts";
import { shellTexts } from "./texts/shell_texts";
import { startupTexts } from "./texts/startup_texts";
import { timeUnitTexts } from "./texts/time_unit_texts";
import { upgradeTexts } from "./texts/upgrade_texts";

/**
 * `as const` keeps this a tuple with each module's own type in its place; as a plain array it
 * would not match the pattern in `Merge`, and `Texts` would become `unknown`. The order matters
 * only if two areas share a key.
 */
const areas = [
  commonTexts,
  localisationTexts,
  timeUnitTexts,
  kitTexts,
  addressTexts,
  entryTexts,
  startupTexts,
  shellTexts,
  upgradeTexts,
  passwordTexts,
  accountTexts,
  accountEntryTexts,
  accountCreationTexts,
  searchTexts,
  basketScreenTexts,
  basketTexts,
  quoteRequestTexts,
  promoTexts,
  reservationTexts,
  cancellationTexts,
  basketElementTexts,
  invoiceTexts,
  invoiceListTexts,
  meansOfPaymentTexts,
  pageTitleTexts,
  companyTexts,
  checkoutEntryTexts,
  employeeTexts,
  checkoutTexts,
  qrScanTexts,
] as const;

/**
 * Takes the French type of the first area and intersects it with the merge of the rest, until the
 * empty tuple gives `unknown`, which adds nothing to an intersection. Areas with the keys `a` and
 * `b` thus give a type with both. Only the `fr` side is read, so the keys of `en` play no part
 * here.
 */
type Merge<A extends readonly { fr: object }[]> = A extends readonly [infer H, ...infer R]
  ? (H extends { fr: infer F } ? F : never) & (R extends readonly { fr: object }[] ? Merge<R> : unknown)
  : unknown;

/**
 * `app_localizations.tsx` imports this as a type only and fills its own catalogue objects through
 * `addTexts`, so listing an area here gives its keys a type there but does not load its texts.
 */
export type Texts = Merge<typeof areas>;
export type LanguageCode = "fr" | "en";

/**
 * Copies into a new object, so the area modules stay unchanged. The cast is taken on trust by the
 * type checker: it does not compare the merged keys with `Texts`.
 */
function merge(language: LanguageCode): Texts {
  return Object.assign({}, ...areas.map((a) => a[language])) as Texts;
}

/**
 * Both languages are merged once, when the module is first loaded.
 */
export const catalogue: Record<LanguageCode, Texts> = { fr: merge("fr"), en: merge("en") };
