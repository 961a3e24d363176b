/*
 * Shows the order one last time and runs the payment road the customer confirms. The plans come
 * from the route's arguments or are priced here for a bank transfer; amountsDueNow reduces them to
 * the sum due, and checkoutPath turns that sum, the terms, the mode and the company type into a
 * checkout call or a refusal. Each call ends in the same pair of handlers: success opens the
 * confirmed screen, a charge that paid nothing stays on the page as an alert, and a thrown error
 * shows a snack bar. The basket is changed in place by its notifier, so redrawing depends on
 * useListenable and on the modified stamp.
 */
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { Logger } from "../../../kernel/utils/logger";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { Basket } from "../../../models/basket";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import { ConverterPaymemtPlanDataUsable } from "../../../models/data_usable_converters";
import type { ConfirmationBeforePaymentScreenRouteArgs } from "../../../routing/route_args";
import { PaymentConfirmScreenRoute, PaymentScreenRoute } from "../../../routing/routes";
import { useListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Loader } from "../../../widgets/loader";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../../widgets/rounded_checkbox";
import { Scroller } from "../../../widgets/scroller";
import { BASKET_SNACK_BAR_SECONDS } from "../basket_shell";
import { checkoutPath } from "./checkout_path";
import { checkoutFailureOf, type CheckoutEnd } from "./checkout_service";
import { useCheckoutScreenServices, type CheckoutScreenServices } from "./checkout_screen_services";
import { SummaryOrders } from "./summary_orders";

const logger = Logger.get("ConfirmationBeforePaymentScreen");

type Args = Omit<ConfirmationBeforePaymentScreenRouteArgs, "name" | "toJson">;

/** The plans shown: the payment choice screen's, or for a bank-transfer company computed here with its reduction. */
export function confirmationPlans(
  pricing: CheckoutScreenServices["pricing"],
  basket: Basket,
  args: Pick<Args, "basketPaymentPlanList" | "isWebBrokerOrCustomerBankTransfer">,
): BasketPaymentPlan[] {
  // The amounts chosen on the previous screen are used unchanged. A missing list gives no plans,
  // hence no line due.
  if (!args.isWebBrokerOrCustomerBankTransfer) return args.basketPaymentPlanList ?? [];
  const plans = pricing.calculateBasketPaymentPlanList(basket);
  // The commission comes first: a basket with both a commission and an amount code gets the
  // commission reduction alone. A commission of 0 also takes this branch; null and undefined do
  // not.
  if (basket.commissionAmount != null)
    return pricing.applyCommissionReductionOnBasketPaymentPlan(basket, plans);
  // Codes of another type get no reduction at this step, and the plans are returned as calculated.
  if (basket.promotionalCode?.promotionalCodeType === PromotionalCodeType.AMOUNT) {
    return pricing.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans);
  }
  return plans;
}

/** What is paid now: monthly, the first line of each plan first due this month; one-time, the whole. */
export function amountsDueNow(plans: readonly BasketPaymentPlan[], mode: PaymentMode) {
  // Say one plan starts this month with lines of 80 and 120, and another next month with a line of
  // 60. Monthly gives 80, because the second plan's first line is not yet due; one-time gives 80 +
  // 120 + 60 = 260. A plan without lines adds nothing in either mode.
  const lines =
    mode === PaymentMode.MONTHLY
      ? plans.flatMap((plan) => {
          const first = plan.scheduledPaymentDetails[0];
          return first && TimeUtils.isThisMonth(first.initialPaymentDate) ? [first] : [];
        })
      : plans.flatMap((plan) => plan.scheduledPaymentDetails);
  return {
    totalInclTaxes: NumericUtils.sumListDouble(lines.map((line) => line.includeTaxesAmount)),
    totalExclTaxes: NumericUtils.sumListDouble(lines.map((line) => line.excludeTaxesAmount)),
  };
}

function refusalText(texts: AppLocalizations, reason: "terms" | "negative" | "unknownMode"): string {
  if (reason === "terms") return texts.checkoutAcceptTerms;
  if (reason === "negative") return texts.checkoutNegative;
  return texts.checkoutUnknownMode;
}

/**
 * The last screen before money is taken: the order summary, the terms to accept, and the button that runs the
 * checkout's road (gateway, bank transfer, or without charge) and ends on the payment confirmed screen.
 */
export function ConfirmationBeforePaymentScreen(args: Args) {
  const services = useCheckoutScreenServices();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  useListenable(services.basket);
  // Created in a state initialiser so that the same controller lives through every render; a new
  // one each time would lose the button's progress. The checkbox below is held the same way, which
  // keeps its tick.
  const [controller] = useState(() => new LoadingButtonController());
  const [terms] = useState(() => new RoundedCheckbox({ label: "" }));
  // Undefined means not read yet. Once read, a customer without a company gets an object with a
  // null id and the default type, so the two cases stay apart.
  const [company, setCompany] = useState<{ id: string | null; type: CompanyType } | undefined>(undefined);
  // The request starts once per mounted screen; asking during each render would hand the builder a
  // new promise every time.
  const [termsUrl] = useState(() => services.termsUrl());
  // the last charge's failure, shown until the next press
  const [chargeFailure, setChargeFailure] = useState<"refused" | "unavailable" | null>(null);
  const basket = services.basket.basket;
  const target = basket?.basketTarget;

  useEffect(() => {
    if (target !== BasketTarget.COMPANY) return;
    // Cleared when the screen closes or the target changes, so that a late answer does not set the
    // company for a basket it no longer belongs to. A failed read is logged and leaves the company
    // undefined.
    let live = true;
    services.companies.getMyCompany().then(
      (found) => live && setCompany({ id: found?.id ?? null, type: found?.type ?? CompanyType.DEFAULT }),
      (e: unknown) => logger.warning(`Entreprise non lue : ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [services, target]);

  // The basket keeps its reference when its content changes, so the modified stamp is what
  // triggers a new calculation.
  const plans = useMemo(
    () => (basket ? confirmationPlans(services.pricing, basket, args) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the notifier changes the basket in place
    [basket, services, args, services.basket.basket?.modified],
  );
  // before the basket arrives, and once the checkout has archived it, until the next page opens
  if (!basket || basket.basketElements.length === 0)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <Loader color={colors.primary} />
      </Box>
    );
  // The basket is present from here on. All hooks stand above the early return because React needs
  // the same hooks in the same order on each render. This one result feeds the summary, the choice
  // of road and the amount charged, so they agree.
  const dueNow = amountsDueNow(plans, args.paymentMode);
  const companyType = company?.type ?? CompanyType.DEFAULT;
  // a company's basket waits for its company: a press before it would take the wrong road
  const companyKnown = target !== BasketTarget.COMPANY || company !== undefined;

  const snack = (...lines: string[]) =>
    new FormattedSnackBar({
      primaryColor: colors.primary,
      boldLines: lines,
      seconds: BASKET_SNACK_BAR_SECONDS,
    }).show();
  // Ends the press in error and shows the lines; it serves both a refusal made before any call and
  // an error thrown by a road.
  const fail = (...lines: string[]) => {
    controller.error();
    snack(...lines);
  };
  // Refused and unavailable are results, not exceptions: the service has already undone the
  // invoice, so the customer may press again or follow the alert's link to other means of payment.
  const end = (result: CheckoutEnd) => {
    if (result.kind !== "done") {
      controller.error();
      setChargeFailure(result.kind);
      return;
    }
    // Navigation is handed to the controller as a callback, so the button's success state comes
    // before the next page.
    controller.success(() => {
      void services.navigate(
        new PaymentConfirmScreenRoute({ showDownloadInvoiceBtn: result.showDownloadInvoiceBtn }),
      );
    });
  };

  const onPressed = () => {
    setChargeFailure(null);
    if (!companyKnown) {
      // The press is ended without an error or a message, since nothing has been attempted.
      controller.stop();
      return;
    }
    // The tick is read at the moment of the press. A refusal returns before any road starts, so
    // nothing reaches the platform.
    const path = checkoutPath({
      termsAccepted: terms.value,
      paymentMode: args.paymentMode,
      companyType,
      dueNow: dueNow.totalInclTaxes,
    });
    if (path.kind === "refused") {
      fail(refusalText(texts, path.reason));
      return;
    }
    // A card not marked as new counts as already in the wallet, so a failed charge drops it only
    // when the customer did not ask to keep it.
    const choice = {
      paymentMethod: args.paymentMethod,
      paymentMode: args.paymentMode,
      meanOfPaymentRef: args.meanOfPaymentRef,
      rememberNewMeanOfPayment: args.rememberNewMeanOfPayment,
      newCard: args.newCard ?? false,
    };
    // The gateway road gets both totals and the converted plans. The bank transfer gets the total
    // brought to two decimals, as summed doubles can carry a tail: 0.1 + 0.2 gives
    // 0.30000000000000004. The road without charge is sent no amount.
    const run =
      path.kind === "gateway"
        ? services.checkout.executePaymentMonthlyOrOneTime(
            basket,
            choice,
            dueNow,
            plans.map((plan) => ConverterPaymemtPlanDataUsable.convertToDataUsable(plan)),
          )
        : path.kind === "bankTransfer"
          ? services.checkout.bankTransfer(
              basket,
              choice,
              NumericUtils.getDoubleWithTwoDecimals(dueNow.totalInclTaxes),
            )
          : services.checkout.withoutCharge(basket, choice);
    // What arrives as a rejection is a failed platform call, such as creating the invoice or
    // recording the charge. As the second argument of then, this handler does not catch an error
    // thrown by end itself.
    run.then(end, (e: unknown) => {
      logger.severe("Échec du paiement", e);
      // Both can hold for one message, which then shows two lines; when neither does, the general
      // text is shown.
      const { chargeCancelled, stayLapsed } = checkoutFailureOf(e);
      const lines = [
        ...(chargeCancelled ? [texts.checkoutChargeCancelled] : []),
        ...(stayLapsed ? [texts.checkoutStayLapsed] : []),
      ];
      fail(...(lines.length > 0 ? lines : [texts.checkoutOops]));
    });
  };

  // This affects the button's label and not the road taken: a bank transfer reads as a validation
  // even when an amount is due.
  const noPayment = dueNow.totalInclTaxes === 0 || args.paymentMethod === PaymentMethod.BANK_TRANSFER;
  // The label is set again on each render, before the checkbox view is drawn, so its text and
  // colour follow the current language and theme while the tick is kept.
  terms.labelWidget = (
    <FutureBuilderApp
      future={termsUrl}
      builder={(url) => (
        <Typography sx={{ fontSize: units.sp(19), fontWeight: 700, color: colors.primary }}>
          {texts.checkoutAccept}{" "}
          <Link component="button" underline="always" onClick={() => void services.openUrl(url)}>
            {texts.checkoutTerms}
          </Link>
        </Typography>
      )}
    />
  );
  return (
    <Scroller>
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(16)}px`, p: 2 }}>
        <Typography component="h1" sx={{ fontSize: units.sp(35), fontWeight: 700 }}>
          {args.isWebBrokerOrCustomerBankTransfer
            ? texts.checkoutTitleWithoutPayment
            : texts.checkoutTitleBeforePayment}
        </Typography>
        <Typography>{texts.checkoutDoubleCheck}</Typography>
        <SummaryOrders
          basket={basket}
          plans={plans}
          amountDueNow={dueNow.totalInclTaxes}
          paymentMode={args.paymentMode}
          companyType={companyType}
          price={(amount) => services.pricing.getPriceStringWithAppCurrency(amount)}
        />
        <RoundedCheckboxView element={terms} />
        {chargeFailure && (
          <Alert severity="error">
            {chargeFailure === "refused" ? texts.checkoutChargeRefused : texts.checkoutChargeUnavailable}{" "}
            <Link
              component="button"
              underline="always"
              onClick={() => void services.navigate(new PaymentScreenRoute())}
            >
              {texts.checkoutOtherMeans}
            </Link>
          </Alert>
        )}
        <LoadingButton
          controller={controller}
          onPressed={onPressed}
          label={noPayment ? texts.checkoutValidate : texts.checkoutValidateAndPay}
        />
      </Box>
    </Scroller>
  );
}
