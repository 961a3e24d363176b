/*
 * Builds the invoice list's services from the app's texts and renders the screen over them.
 */
import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { AllInvoiceScreen } from "./all_invoice_screen";
import { allInvoiceScreenServices } from "./all_invoice_services";

/** The invoice list over the registry's services. */
export function AllInvoicePage() {
  const texts = useAppLocalizations();
  // The initialiser form keeps one set of services across renders.
  const [services] = useState(() => allInvoiceScreenServices(texts));
  return <AllInvoiceScreen services={services} />;
}
