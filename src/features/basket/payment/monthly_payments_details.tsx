/*
 * Draws the instalments of a basket's payment plans as one bordered table whose height follows
 * from its content up to a ceiling. The plans are walked in the order given: each scheduled line
 * becomes a row with its date and two prices, and a divider closes each plan. The height function
 * counts those same rows, so a change to what is drawn per plan has to be matched there. Amounts
 * are formatted by the pricing service passed in, and sizes are scaled from design units.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import type { TarificationService } from "../../../services/tarification_service";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";

/** The table's height in design units: 30 plus 50 per row (dividers counted), at most 330. */
export function monthlyTableHeight(plans: readonly BasketPaymentPlan[]): number {
  // The extra 1 per plan stands for its divider, counted as a full row. A plan of 2 lines gives 3
  // rows and 30 + 150 = 180 units; one of 12 lines gives 13 rows, 680 units, which the cap brings
  // down to 330.
  const rows = plans.reduce((count, plan) => count + plan.scheduledPaymentDetails.length + 1, 0);
  return Math.min(330, 30 + 50 * rows);
}

/** The instalments of a basket about to be paid monthly, plan after plan; beyond its height it scrolls. */
export function MonthlyPaymentsDetails({
  plans,
  pricing,
}: {
  plans: readonly BasketPaymentPlan[];
  pricing: Pick<TarificationService, "getPriceStringWithAppCurrency">;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const price = (amount: number) => pricing.getPriceStringWithAppCurrency(amount);
  // A line dated in the current month is labelled as today's whatever its day. The additional
  // product amount joins the price without tax on the first line of a plan only, the index
  // restarting at 0 for each plan.
  return (
    <Box
      role="region"
      aria-label={texts.monthlyDetailsTable}
      tabIndex={0}
      data-testid="monthly-payments-details"
      sx={{
        height: `${units.h(monthlyTableHeight(plans))}px`,
        width: "100%",
        maxWidth: units.w(360),
        overflowY: "auto",
        boxSizing: "border-box",
        border: `${units.w(2)}px solid ${colors.card}`,
        borderRadius: `${units.r(16)}px`,
        px: `${units.w(16)}px`,
        py: `${units.h(15)}px`,
      }}
    >
      {plans.map((plan, planIndex) => (
        <Fragment key={planIndex}>
          {plan.scheduledPaymentDetails.map((line, index) => (
            <Box
              key={index}
              sx={{
                minHeight: units.h(50),
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                gap: `${units.w(10)}px`,
              }}
            >
              <Typography sx={{ fontWeight: 700 }}>
                {TimeUtils.isThisMonth(line.date)
                  ? texts.monthlyDetailsToday
                  : TimeUtils.fromDateTimeToLocaleDateAsString(line.date)}
              </Typography>
              <Box sx={{ textAlign: "right" }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {`${price(line.excludeTaxesAmount + (index === 0 ? line.additionalProductExcludeTaxesAmount : 0))} ${texts.priceExclTax}`}
                </Typography>
                <Typography
                  sx={{ color: colors.hint }}
                >{`${price(line.amount)} ${texts.priceInclTax}`}</Typography>
              </Box>
            </Box>
          ))}
          <Divider />
        </Fragment>
      ))}
    </Box>
  );
}
