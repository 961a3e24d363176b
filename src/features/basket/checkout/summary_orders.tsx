/*
 * Draws the basket's price summary from payment plans computed elsewhere. Each basket element is
 * matched to its plan by reservation id and becomes a block with its price, dates, products and
 * total; the sums over all plans then feed the rows below. The payment mode runs through the whole
 * component: monthly shows the first instalment and the amount due now, while the other mode shows
 * full totals and a VAT row. A promotional code takes precedence over a commission when the
 * adjustment rows are chosen.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMode } from "../../../enum/payment_mode";
import { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Basket } from "../../../models/basket";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { isSameCalendarDay } from "../../search/begin_date_to_end_date";

export interface SummaryOrdersProps {
  readonly basket: Basket | undefined;
  /**
   * Needs a plan for each basket element, with `itemId` equal to the reservation's id and at least
   * one scheduled payment; otherwise rendering throws.
   */
  readonly plans: readonly BasketPaymentPlan[];
  /**
   * Printed as the final amount in monthly mode only, but a value of 0 changes the last label and
   * adds the debit notice in either mode.
   */
  readonly amountDueNow: number;
  readonly paymentMode?: PaymentMode;
  readonly companyType: CompanyType;
  /** An amount as the pricing engine writes it: its number, a space and "€". */
  readonly price: (amount: number) => string;
}

type Sum = (plan: BasketPaymentPlan) => number;

/**
 * Applies one reading to each plan and adds the results, so amounts of 100 and 50 give 150. The
 * callers differ only in the reading they pass.
 */
function total(plans: readonly BasketPaymentPlan[], of: Sum): number {
  return NumericUtils.sumListDouble(plans.map(of));
}

/** A row with its label at one end and its amount at the other. */
function Row({
  label,
  amount,
  size,
  bold = true,
  color,
}: {
  label: ReactNode;
  /**
   * When omitted, the second text is still rendered, empty, so the label keeps its place at the
   * start of the row.
   */
  amount?: ReactNode;
  size: number;
  bold?: boolean;
  color?: string;
}) {
  const units = useDesignUnits();
  // Label and amount share one style. An undefined colour sets nothing, which leaves the text with
  // its usual colour.
  const sx = { fontSize: units.sp(size), fontWeight: bold ? 700 : 400, color };
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={sx}>{amount}</Typography>
    </Box>
  );
}

/**
 * The order summary before payment: each element with its price, dates, products and due date, then the
 * subtotals, the code or the web broker's commission, the VAT and what is paid. It computes no schedule: the
 * plans come already reduced, with the amount due now.
 */
export function SummaryOrders({
  basket,
  plans,
  amountDueNow,
  paymentMode = PaymentMode.ONE_TIME,
  companyType,
  price,
}: SummaryOrdersProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // This exit has to stay below the hooks above: React requires the same hooks to run in the same
  // order on every render, and the basket may go from missing to filled between two of them.
  if (!basket || basket.basketElements.length === 0) return null;
  const monthly = paymentMode === PaymentMode.MONTHLY;
  const now = DateTime.now();
  // Four sums over all the plans: before and after the code or commission, each without and with
  // taxes. The rows further down are these sums or differences between them, so the pairs must
  // keep the same tax flag when subtracted.
  const beforeExcl = total(plans, (p) => p.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(false));
  const beforeIncl = total(plans, (p) => p.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(true));
  const afterExcl = total(plans, (p) => p.getTotalPaymentsAfterApplyPromoCodeOrCommission(false));
  const afterIncl = total(plans, (p) => p.getTotalPaymentsAfterApplyPromoCodeOrCommission(true));
  // The two-decimal form is the one compared with 0 below, where it decides whether the monthly
  // "now" subtotals appear at all.
  const nowExcl = NumericUtils.getDoubleWithTwoDecimals(
    total(plans, (p) => p.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(false)),
  );
  const nowIncl = NumericUtils.getDoubleWithTwoDecimals(
    total(plans, (p) => p.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(true)),
  );
  const light = colors.primaryLight;
  const words = (...parts: string[]) => parts.join(" ");
  // Taken off the class and called as a plain function, like `hour` below, so neither helper may
  // rely on `this` being supplied by the call.
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const hour = TimeUtils.getHourStringFormat;

  // Builds the blocks before the surrounding layout. The header price covers the workspace alone:
  // the first instalment when monthly, otherwise the sum of the pre-code workspace lines, so lines
  // of 100 and 50 show 150. An element flagged `excludePayedReservation` shows 0 there in the
  // non-monthly case, while its products and total are still listed.
  const elements = basket.basketElements.map((element, index) => {
    const reservation = element.reservation;
    const plan = plans.find((candidate) => candidate.itemId === reservation.id);
    const first = plan?.scheduledPaymentDetails[0];
    // Stops the render instead of printing a block with no amount. The check also lets the code
    // below read `plan` and `first` without further tests.
    if (!plan || !first) throw new Error("Error: Scheduled payment is empty");
    // Monthly, the instalment as it will be charged: after a code.
    const headerPrice = monthly
      ? `${price(first.workspaceExcludeTaxesAmount)} ${texts.checkoutExclTax}`
      : price(
          element.excludePayedReservation
            ? 0
            : total([plan], (p) =>
                NumericUtils.sumListDouble(
                  p.scheduledPaymentDetails.map((line) => line.workspaceExcludeTaxesAmountBeforePromo),
                ),
              ),
        );
    const start = reservation.startReservation;
    const end = reservation.endReservation;
    // Unlike the header price, this takes the element's whole amount without taxes: the first
    // instalment when monthly, otherwise the plan's total before any code or commission.
    const elementTotal = monthly
      ? price(first.excludeTaxesAmount)
      : price(plan.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(false));
    const scheduled = monthly && first.date.month !== now.month;
    return (
      <Box key={index} data-testid="summary-element">
        <Row label={reservation.workspace.name} amount={headerPrice} size={22} color={light} />
        {isSameCalendarDay(start, end) ? (
          <Typography sx={{ fontSize: units.sp(18) }}>
            {words(texts.checkoutOn, date(start), texts.checkoutOf, hour(start), texts.checkoutAt, hour(end))}
          </Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: units.sp(18) }}>
              {words(texts.checkoutFrom, date(start), texts.checkoutAt, hour(start))}
            </Typography>
            <Typography sx={{ fontSize: units.sp(18) }}>
              {words(texts.checkoutTo, date(end), texts.checkoutAt, hour(end))}
            </Typography>
          </>
        )}
        {(element.additionalProducts ?? []).map((product, productIndex) => (
          <Typography key={productIndex} sx={{ fontSize: units.sp(16), color: colors.primary, opacity: 0.8 }}>
            {`${product.quantity} ${product.additionalService.name} - ${price(product.additionalService.price)} ${texts.checkoutExclTax}`}
          </Typography>
        ))}
        <Row
          label={scheduled ? `${texts.checkoutScheduledDate}  ${date(first.initialPaymentDate)}` : ""}
          amount={words(elementTotal, texts.checkoutExclTax, texts.checkoutInTotal)}
          size={18}
        />
        <Box sx={{ height: "1px", backgroundColor: colors.primary }} />
      </Box>
    );
  });

  // With a code, 200 before and 180 after it gives a row of -20. VAT then comes from the reduced
  // sums: 216 with taxes minus 180 gives 36. Without a code it comes from the sums before any
  // adjustment, even if a commission applies: 240 minus 200 gives 40.
  const code = basket.promotionalCode;
  // Compared with null and not by truthiness, so a commission of 0 still gets its row. The row
  // also requires a web broker and a basket without a code.
  const commission = basket.commissionAmount;
  // The closing amount is `amountDueNow` when monthly and the full sum with taxes otherwise. VAT
  // has no row in monthly mode, where a small gap takes its place.
  return (
    <Box data-testid="summary-orders">
      <Box sx={{ height: "2px", backgroundColor: colors.primary }} />
      <Box sx={{ minHeight: units.h(150) }}>{elements}</Box>
      {monthly && nowExcl !== 0 && (
        <Box sx={{ mb: `${units.h(20)}px` }}>
          <Row label={texts.checkoutSubtotal} amount={price(nowExcl)} size={18} />
          <Row
            label={words(texts.checkoutSubtotal, texts.checkoutInclTax)}
            amount={price(nowIncl)}
            size={18}
          />
        </Box>
      )}
      <Row
        label={words(texts.checkoutSubtotal, texts.checkoutBasket, texts.checkoutExclTax)}
        amount={price(beforeExcl)}
        size={18}
      />
      <Row
        label={words(texts.checkoutSubtotal, texts.checkoutBasket, texts.checkoutInclTax)}
        amount={price(beforeIncl)}
        size={18}
      />
      <Box sx={{ height: units.h(20) }} />
      {code ? (
        <>
          <Row
            label={texts.checkoutPromotionalCode}
            amount={price(afterExcl - beforeExcl)}
            size={18}
            color={light}
          />
          <Box sx={{ height: units.h(20) }} />
          <Row
            label={words(texts.checkoutTotalWord, monthly ? texts.checkoutInclTax : texts.checkoutExclTax)}
            amount={price(monthly ? afterIncl : afterExcl)}
            size={16}
            color={light}
          />
        </>
      ) : commission != null && companyType === CompanyType.WEB_BROKER ? (
        <>
          <Row label={texts.checkoutCommission} amount={price(commission)} size={18} color={light} />
          <Box sx={{ height: units.h(20) }} />
          <Row
            label={words(texts.checkoutTotalWord, texts.checkoutInclTax)}
            amount={price(afterIncl)}
            size={16}
            color={light}
          />
        </>
      ) : null}
      {monthly ? (
        <Box sx={{ height: units.h(10) }} />
      ) : (
        <Row
          label={texts.checkoutVat}
          amount={price(code ? afterIncl - afterExcl : beforeIncl - beforeExcl)}
          size={code ? 18 : 16}
        />
      )}
      <Row
        label={amountDueNow !== 0 ? texts.checkoutTotal : texts.checkoutToPayNow}
        amount={price(monthly ? amountDueNow : afterIncl)}
        size={20}
      />
      {amountDueNow === 0 && (
        <Typography sx={{ mt: `${units.h(10)}px` }}>{texts.checkoutDebitNotice}</Typography>
      )}
    </Box>
  );
}
