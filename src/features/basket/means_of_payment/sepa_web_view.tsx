/*
 * Shows the mandate page in an embedded view and joins it to the handler that settles it. On first
 * render the component builds the two choices, the handler and the controller together. Posted ids
 * and finished addresses then flow from the controller to the handler, which reads the choices and
 * calls onSuccess.
 */
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Payment } from "../../../models/payment";
import { EncodingUtils } from "../../../utils/encoding_utils";
import { RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import { MeansOfPaymentServicesKey, type MeansOfPaymentServices } from "./means_of_payment_services";
import { PageWithChoices } from "./page_choices";
import { isPaymentContext, MANDATE_CHANNEL, SepaPage } from "./payment_web_pages";
import { WebViewHost } from "./web_view_host";

export interface SepaWebViewProps {
  /** Base64 of the mandate page's UTF-8 text. */
  htmlContent: string;
  onSuccess: (payment: Payment, remember: boolean) => void;
  isMonthlyPayment: boolean;
}

/** The web view of the mandate page, its transaction ids and finished loads going to the page's handler. */
function initSEPAWebViewController(services: MeansOfPaymentServices, handler: SepaPage, htmlContent: string) {
  // The channel and the load listener are attached before the page is loaded, so an id or a finish
  // that comes early is not missed.
  const controller = services.webViews.open();
  controller.addJavaScriptChannel(MANDATE_CHANNEL, (message) => handler.onTransactionId(message));
  controller.onPageFinished((url) => void handler.onPageFinished(url));
  controller.loadHtml(htmlContent === "" ? "" : EncodingUtils.decodeBase64(htmlContent));
  return controller;
}

/** The gateway's mandate page: its last transaction id is settled when it ends at an address ending in "#". */
export function SepaWebView(props: SepaWebViewProps) {
  const texts = useAppLocalizations();
  // The initialiser's result is kept across renders, so the loaded page and the last id survive
  // them. The context and onSuccess are therefore those of the first render; later props do not
  // reach the handler.
  const [page] = useState(() => {
    const services = locator.get(MeansOfPaymentServicesKey);
    const context = { paymentContext: isPaymentContext(services), isMonthlyPayment: props.isMonthlyPayment };
    const useForReservations = new RoundedCheckbox({ label: texts.mopUseForReservations });
    const remember = new RoundedCheckbox({ label: texts.mopRememberIban });
    // The choices are passed as a function so that they are read when the page finishes, after the
    // user has had time to tick them.
    const handler = new SepaPage(services, { ...context, onSuccess: props.onSuccess }, () => ({
      remember: remember.value,
      useForReservations: useForReservations.value,
    }));
    const controller = initSEPAWebViewController(services, handler, props.htmlContent);
    return { context, useForReservations, remember, controller };
  });
  return (
    <PageWithChoices context={page.context} above={page.useForReservations} below={page.remember} gap={20}>
      <WebViewHost controller={page.controller} title={texts.mopSepaPageTitle} />
    </PageWithChoices>
  );
}
