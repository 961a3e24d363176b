/*
 * Draws the panel that tells how a stay would be paid. Two sources meet here: the discount prices,
 * computed at once, set the panel's width and decide on the loyalty heading, while the payment
 * plans, a promise from the pricing service, fill the rows. With more than three scheduled
 * payments in the first plan the rows list them one by one; otherwise they show a single total
 * with the first period to be paid.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { PaymentPlan } from "../../models/payment_plan";
import type { Site } from "../../models/site";
import type { Workspace } from "../../models/workspace";
import type { DateTime } from "../../kernel/time/date_time";
import { useDesignUnits } from "../../utils/design_units";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { TimeUtils } from "../../kernel/time/time_utils";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { discountPricesOf } from "./discounts";
import { useSearchServices } from "./search_services";

export interface DiscountDetailsProps {
  monthlyRate: number;
  /**
   * Whole months of the stay, used for the discount prices alone. The payment plans are worked out
   * from the two dates, so a caller must keep this number in step with them.
   */
  months: number;
  site: Site;
  beginDate: DateTime;
  endDate: DateTime;
  workspace: Workspace;
}

/** How the searched stay would be paid, excluding taxes: its total, or its monthly payments. */
export function DiscountDetails({
  monthlyRate,
  months,
  site,
  beginDate,
  endDate,
  workspace,
}: DiscountDetailsProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pricing } = useSearchServices();
  // Holds one price when the site grants no reductions, and from none to four when it does. Four
  // prices need 13 months or more, which is what the heading's test on more than three relies on.
  const prices = discountPricesOf(site, months, monthlyRate);
  // Length in characters of the longest formatted price. The leading 0 matters when there are no
  // prices, since Math.max without arguments gives -Infinity and would spoil the width. A longest
  // price of 8 characters gives 180 + 10 * 8 = 260 design units.
  const widest = Math.max(0, ...prices.map((price) => pricing.getPriceStringWithAppCurrency(price).length));
  const plans = useMemo(
    () => pricing.calculatePaymentPlanOnTariffableEntity(false, workspace, { beginDate, endDate }),
    [pricing, workspace, beginDate, endDate],
  );
  const line = { color: colors.primary, fontSize: units.sp(15) };

  const planRows = (found: PaymentPlan[]) => {
    // An empty result draws nothing, so the code below can rely on a first plan being there.
    const [first] = found;
    if (!first) return null;
    const payments = first.scheduledPayments;
    // Exactly three payments still give the summary; the scrolling list starts at four.
    if (payments.length > 3) {
      return (
        <Box
          component="ul"
          sx={{ maxHeight: units.h(300), overflowY: "auto", listStyle: "none", p: 0, m: 0 }}
        >
          {payments.map((payment, index) => (
            <Box component="li" key={index} sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
              <Typography
                sx={line}
              >{`${NumericUtils.plainDecimal(payment.amount)} ${texts.cardExclTax}`}</Typography>
              <Typography sx={line}>
                {`${texts.discountDated} ${TimeUtils.fromScheduledDateToPeriodPayed(payment.date)}`}
              </Typography>
            </Box>
          ))}
        </Box>
      );
    }
    // The sum runs over the payments of all the plans found, whereas the period shown beside it
    // comes from the first plan.
    const total = NumericUtils.sumListDouble(
      found.flatMap((plan) => plan.scheduledPayments.map((payment) => payment.amount)),
    );
    // A plan may have no scheduled payment, in which case the period is left blank instead of
    // reading a date from undefined.
    const firstPeriod = payments[0] ? TimeUtils.fromScheduledDateToPeriodPayed(payments[0].date) : "";
    return (
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={line}>{`${NumericUtils.plainDecimal(total)} ${texts.cardExclTax}`}</Typography>
        <Box>
          <Typography sx={line}>{texts.discountWholeDuration}</Typography>
          <Typography sx={line}>{`${texts.discountToBePaid} ${firstPeriod}`}</Typography>
        </Box>
      </Box>
    );
  };

  return (
    <Box
      sx={{
        width: units.w(180 + 10 * widest),
        maxWidth: "100vw",
        p: `${units.w(10)}px`,
        bgcolor: colors.surface,
        border: `1px solid ${colors.primary}`,
        borderRadius: `${units.r(15)}px`,
        boxSizing: "border-box",
      }}
    >
      {prices.length > 3 && (
        <Typography sx={{ ...line, fontWeight: 700, textDecoration: "underline" }}>
          {texts.discountLoyaltyRewarded}
        </Typography>
      )}
      <FutureBuilderApp
        future={plans}
        typeName="List<PaymentPlan>"
        loading={<CircularProgress size={20} sx={{ color: colors.primary }} />}
        builder={planRows}
      />
    </Box>
  );
}
