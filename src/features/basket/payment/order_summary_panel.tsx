/*
 * Draws a single line: the label of the plans' total at one end and, at the other, the amount
 * passed in, marked as including tax. The amount is formatted as received, so the caller decides
 * what it covers.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import { PaymentChoiceServicesKey } from "./payment_services";

/** The order summary of the payment choice, in its one-time form: the plans and their total. */
export function OrderSummaryPanel({ amountDueNow }: { plans: BasketPaymentPlan[]; amountDueNow: number }) {
  const texts = useAppLocalizations();
  // Resolved when the panel mounts and then kept, so the services have to be registered before
  // that.
  const [{ pricing }] = useState(() => locator.get(PaymentChoiceServicesKey));
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography sx={{ fontWeight: 700 }}>{texts.paymentChoicePlanTotal}</Typography>
      <Typography
        sx={{ fontWeight: 700 }}
      >{`${pricing.getPriceStringWithAppCurrency(amountDueNow)} ${texts.priceInclTax}`}</Typography>
    </Box>
  );
}
