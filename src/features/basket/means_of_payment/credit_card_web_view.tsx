import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import { MeansOfPaymentServicesKey, type MeansOfPaymentServices } from "./means_of_payment_services";
import { PageWithChoices } from "./page_choices";
import { CARD_CHANNEL, CreditCardPage, isPaymentContext, type CardSuccess } from "./payment_web_pages";
import { WebViewHost } from "./web_view_host";

export interface CreditCardWebViewProps {
  companyMode: boolean;
  formUrl: string;
  onSuccess: CardSuccess;
  isMonthlyPayment: boolean;
}

/** The web view of the card form, its answers on the card channel going to the page's handler. */
function initCreditCardWebViewController(
  services: MeansOfPaymentServices,
  handler: CreditCardPage,
  formUrl: string,
) {
  const controller = services.webViews.open();
  controller.addJavaScriptChannel(CARD_CHANNEL, (message) => void handler.onMessage(message));
  controller.loadUrl(formUrl);
  return controller;
}

/** The gateway's card form: a paid answer records the card on its owner and calls `onSuccess`. */
export function CreditCardWebView(props: CreditCardWebViewProps) {
  const texts = useAppLocalizations();
  // Made once for the page's life: the payment context, the choices, the view with its channel and load.
  const [page] = useState(() => {
    const services = locator.get(MeansOfPaymentServicesKey);
    const context = { paymentContext: isPaymentContext(services), isMonthlyPayment: props.isMonthlyPayment };
    const byDefault = new RoundedCheckbox({ label: texts.mopDefaultCard });
    const memorize = new RoundedCheckbox({ label: texts.mopMemorizeCard });
    // Held but never shown: the card is not applied to the current reservations from this page.
    const useForReservations = false;
    const handler = new CreditCardPage(
      services,
      { ...context, companyMode: props.companyMode, onSuccess: props.onSuccess },
      () => ({ byDefault: byDefault.value, memorize: memorize.value, useForReservations }),
    );
    const controller = initCreditCardWebViewController(services, handler, props.formUrl);
    return { context, byDefault, memorize, controller };
  });
  return (
    <PageWithChoices context={page.context} above={page.byDefault} below={page.memorize} gap={10}>
      <WebViewHost controller={page.controller} title={texts.mopCardPageTitle} />
    </PageWithChoices>
  );
}
