/*
 * Loads and shows the pages on which an owner adds a card or a bank mandate. Both components ask
 * their client once, keep the promise in state, show a spinner while it is pending, and then pass
 * the result with the caller's `onSuccess` to a web view. The card client supplies an address to
 * load, the mandate client the HTML content itself.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Payment } from "../../../models/payment";
import { useDesignUnits } from "../../../utils/design_units";
import { CentredMessage, FutureBuilderApp } from "../../../widgets/future_builder_app";
import { CreditCardWebView } from "./credit_card_web_view";
import { MeansOfPaymentServicesKey } from "./means_of_payment_services";
import type { CardSuccess } from "./payment_web_pages";
import { SepaWebView } from "./sepa_web_view";

/**
 * The height is fixed in design units, so the page keeps its size when the spinner gives way to
 * the web view.
 */
function PageArea({ height, children }: { height: number; children: React.ReactNode }) {
  const units = useDesignUnits();
  return (
    <Box sx={{ height: units.h(height), display: "flex", flexDirection: "column", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

function Waiting() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <CircularProgress aria-label="chargement" />
    </Box>
  );
}

export interface AddCreditCardProps {
  companyMode: boolean;
  onSuccess: CardSuccess;
  isMonthlyPayment: boolean;
}

/** A new card form of the owner, asked once when shown; an empty address shows the error line. */
export function AddCreditCard({ companyMode, onSuccess, isMonthlyPayment }: AddCreditCardProps) {
  const texts = useAppLocalizations();
  // The promise is kept in state because a call in the body would ask for a new form on each
  // redraw. It also means that a later change of `companyMode` does not ask again; the component
  // must be mounted anew for that.
  const [formUrl] = useState(() =>
    locator.get(MeansOfPaymentServicesKey).creditCardClient.getHtmlFormUrlAddCreditCard(companyMode),
  );
  return (
    <PageArea height={450}>
      <FutureBuilderApp
        future={formUrl}
        typeName="String"
        loading={<Waiting />}
        builder={(url) =>
          url === "" ? (
            <CentredMessage text={texts.errorFuture} size={15} />
          ) : (
            <CreditCardWebView
              companyMode={companyMode}
              formUrl={url}
              onSuccess={onSuccess}
              isMonthlyPayment={isMonthlyPayment}
            />
          )
        }
      />
    </PageArea>
  );
}

export interface AddSepaProps {
  /**
   * `remember` tells the caller whether the mandate is to be kept, next to the payment itself.
   */
  onSuccess: (payment: Payment, remember: boolean) => void;
  companyMode: boolean;
  isMonthlyPayment: boolean;
}

/** A new mandate page of the owner, asked once when shown. */
export function AddSepa({ onSuccess, companyMode, isMonthlyPayment }: AddSepaProps) {
  // Kept in state for the same reason as the card form: one mandate request per mounted component.
  const [content] = useState(() =>
    locator.get(MeansOfPaymentServicesKey).sepaClient.getHtmlFormUrl(companyMode),
  );
  return (
    <PageArea height={600}>
      <FutureBuilderApp
        future={content}
        typeName="String"
        loading={<Waiting />}
        builder={(htmlContent) => (
          <SepaWebView htmlContent={htmlContent} onSuccess={onSuccess} isMonthlyPayment={isMonthlyPayment} />
        )}
      />
    </PageArea>
  );
}
