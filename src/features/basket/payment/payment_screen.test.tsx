/*
 * Drives the payment choice screen from a rendered basket to the route handed to the confirmation.
 * Each test describes its situation as a small record of stays, plans and the like, which a helper
 * turns into services, registers and renders. Plan calculation and basket prices are canned, while
 * the decisions on what is due now and what is already paid run the real domain functions.
 * Navigation is captured in an array instead of being carried out, and the web view is driven by
 * posting its messages by hand.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { PaymentStatus } from "../../../enum/payment_status";
import { ReservationState } from "../../../enum/reservation_state";
import {
  calculateTotalPaymentPlanWillBePayedNow,
  currentDueDateOrPaymentAlreadyPaid,
} from "../../../domain/payment_plans";
import { DateTime } from "../../../kernel/time/date_time";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import type { Payment } from "../../../models/payment";
import type { Reservation } from "../../../models/reservation";
import { MemoryWebView } from "../../../platform/webview/memory_web_view";
import { priceText } from "../../../pricing/amount_texts";
import { transformForUi } from "../../../pricing/instalment_lists";
import type { ConfirmationBeforePaymentScreenRouteArgs } from "../../../routing/route_args";
import type { PageRouteInfo } from "../../../routing/routes";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
  makeSepa,
} from "../../../../test/factories/payment_factories";
import {
  makeBasket,
  makeBasketElement,
  makeBasketPaymentPlan,
  makeScheduledPaymentDetail,
} from "../../../../test/factories/sales_factories";
import { basketHarness, stopBasketTimers } from "../../../../test/support/basket_test_support";
import { meansOfPaymentHarness } from "../../../../test/support/means_of_payment_test_support";
import { appHarness, instance } from "../../../../test/support/render_app";
import { MeansOfPaymentServicesKey } from "../means_of_payment/means_of_payment_services";
import { PaymentScreen } from "./payment_screen";
import { PaymentChoiceServicesKey, type PaymentChoiceServices } from "./payment_services";

// Only Date is faked, so waitFor and the short pause in the last test run on real timers. The
// moment is 10 April 2024, which makes April instalments the current ones.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 3, 10, 12, 0));
});
afterEach(() => {
  stopBasketTimers();
  vi.useRealTimers();
});

/**
 * Lies wholly inside April, the month of the running reservation's instalment, which is what lets
 * that instalment hide the mode section.
 */
const shortStay = () =>
  makeReservation({
    storedId: "short-1",
    reservationState: ReservationState.PENDING,
    startReservation: DateTime.utc(2024, 4, 15, 9, 0),
    endReservation: DateTime.utc(2024, 4, 16, 18, 0),
  });
const longStay = () =>
  makeReservation({
    storedId: "long-1",
    reservationState: ReservationState.PENDING,
    startReservation: DateTime.utc(2024, 4, 1, 9, 0),
    endReservation: DateTime.utc(2024, 6, 30, 18, 0),
  });
const running = () =>
  makeReservation({
    storedId: "running-1",
    reservationState: ReservationState.DEPOSIT_PAYED,
    startReservation: DateTime.utc(2024, 1, 1, 9, 0),
    endReservation: DateTime.utc(2024, 12, 31, 18, 0),
  });

/**
 * With tax 120 by default, dated the first of the month: line(4) is due now on the faked date,
 * line(5) is not.
 */
const line = (month: number, amount = 120) =>
  makeScheduledPaymentDetail({ date: DateTime.local(2024, month, 1), includeTaxesAmount: amount });

/** A monthly payment of the running reservation whose April instalment is settled or not. */
const runningPayment = (aprilSettled: boolean): Payment =>
  makePayment({
    storedId: "payment-running",
    ownerId: "user-1",
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: [
      makePaymentPlan({
        itemId: "running-1",
        scheduledPayments: [
          makeScheduledPayment({
            date: DateTime.local(2024, 4, 1),
            transactionUuid: aprilSettled ? "t-4" : undefined,
          }),
        ],
      }),
    ],
  });

/**
 * What a test may vary. Stays become the basket's elements; fields left out mean not payable
 * monthly, no running reservation, a personal basket and an April instalment still unsettled.
 */
interface World {
  stays: Reservation[];
  plans: BasketPaymentPlan[];
  monthly?: boolean;
  running?: Reservation[];
  payment?: Payment;
  target?: BasketTarget;
  transactions?: Record<string, Payment>;
}

/**
 * Sets up one wallet card and one mandate for the user, renders the screen and resolves once the
 * summary heading is there, so tests can query at once. Returned are the captured routes, the web
 * view and the calls recorded by the means of payment.
 */
async function open(world: World) {
  const mop = meansOfPaymentHarness({
    wallets: { "user-1": { "tok-may": { month: 5, year: 2026, pan: "497010XXXXXX0014" } } },
    sepas: [
      makeSepa({
        storedId: "sepa-1",
        ownerId: "user-1",
        contract: "FR7630006000011234567890189",
        uniqueMandateReference: "RUM-1",
      }),
    ],
    paymentContext: true,
    transactions: world.transactions,
  });
  const h = basketHarness();
  h.provider.basket = makeBasket({
    basketTarget: world.target ?? BasketTarget.PERSO,
    basketElements: world.stays.map((reservation) => makeBasketElement({ reservation })),
  });
  const navigated: PageRouteInfo[] = [];
  const services: PaymentChoiceServices = {
    basket: h.provider,
    pricing: {
      calculateBasketPaymentPlanList: () => world.plans,
      applyBasketPromoCodeAmountReductionOnBasketPaymentPlan: (_, plans) => plans,
      canActivateMonthlyPayment: () => world.monthly ?? false,
      // Different answers with and without tax, 120 and 100, let a test tell from the figure which
      // of the two was asked for.
      calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async (_, incl) => (incl ? 120 : 100),
      getPriceStringWithAppCurrency: priceText,
    },
    reservations: {
      getCurrentLongReservation: async () => world.running ?? [],
      findById: async () => running(),
    },
    payments: {
      calculateTotalPaymentPlanWillBePayedNow,
      currentDueDateOrPaymentAlreadyPaid,
      transformForUi,
      getPaymentFromReservation: async () => world.payment ?? runningPayment(false),
      findAllPaymentsByOwnerId: async () => [],
    },
    auth: { appUser: mop.services.authService.appUser, getCurrentUserId: () => "user-1" },
    companies: { getCompanyByIdUser: async () => null, getCompanyType: async () => CompanyType.DEFAULT },
    orders: { findById: async () => Promise.reject(new Error("no order")) },
    router: { navigate: async (route) => void navigated.push(route) },
  };
  const app = appHarness({
    path: "/payment",
    registry: [
      instance(PaymentChoiceServicesKey, services),
      instance(MeansOfPaymentServicesKey, {
        ...mop.services,
        // The mandate page as the gateway gives it, without opening a placeholder payment.
        sepaClient: Object.assign(Object.create(mop.services.sepaClient) as typeof mop.services.sepaClient, {
          getHtmlFormUrl: async () => btoa("<p>mandat</p>"),
        }),
      }),
    ],
  });
  app.renderElement(<PaymentScreen />);
  await screen.findByText("Récapitulatif commande");
  return { navigated, webView: mop.webView as MemoryWebView, calls: mop.calls };
}

const argsOf = (route: PageRouteInfo) => route.args as ConfirmationBeforePaymentScreenRouteArgs;
/**
 * One pattern per card label: the monthly card as due now or as added to the monthly payments, and
 * the one-time card. An empty array means the section is absent, where getAllByRole would throw.
 */
const modeCards = () =>
  screen.queryAllByRole("button", { name: /A payer maintenant|En une fois|Ajouté sur/ });

describe("the mode section", () => {
  test("a long basket: its schedule, the monthly card alone and selected, then '2 -'", async () => {
    // Only the April line of 120 is due on the faked date, so the card reads 120 € while the three
    // lines together make 360 €.
    await open({
      stays: [longStay()],
      plans: [makeBasketPaymentPlan([line(4), line(5), line(6)], "long-1")],
      monthly: true,
    });
    expect(screen.getByText("1 -Vos échéances de paiement")).toBeTruthy();
    expect(screen.getByText("2 -Sélectionnez la méthode paiement")).toBeTruthy();
    const cards = modeCards();
    expect(cards).toHaveLength(1);
    expect(cards[0].textContent).toContain("120 €");
    expect(cards[0].textContent).toContain("(A payer maintenant)");
    await waitFor(() => expect(cards[0].getAttribute("aria-pressed")).toBe("true"));
    const table = screen.getByRole("region", { name: "Échéancier des mensualités" });
    expect(within(table).getByText("Ce jour")).toBeTruthy();
    expect(within(table).getAllByText(/TTC$/)).toHaveLength(3);
  });

  test("a short basket not payable monthly, no running long reservation: no mode section", async () => {
    // Neither condition for the mode section holds, so the payment method heading goes without its
    // number as well.
    await open({ stays: [shortStay()], plans: [makeBasketPaymentPlan([line(4)], "short-1")] });
    expect(screen.getByText("Sélectionnez la méthode paiement")).toBeTruthy();
    expect(screen.queryByText(/^1 -/)).toBeNull();
    expect(modeCards()).toHaveLength(0);
  });

  // Same stay, same running reservation; the April instalment alone turns the result. Settled, the
  // check for an already paid month gives true and its negation hides the section; unsettled, the
  // section stays.
  test.each([
    { settled: true, shown: false },
    { settled: false, shown: true },
  ])(
    "a short stay in a month of the running reservation whose instalment is settled: $settled",
    async ({ settled, shown }) => {
      await open({
        stays: [shortStay()],
        plans: [makeBasketPaymentPlan([line(4)], "short-1")],
        running: [running()],
        payment: runningPayment(settled),
      });
      expect(screen.queryByText("1 - Sélectionnez les modalités de paiement") !== null).toBe(shown);
    },
  );

  test("a running long reservation and nothing due now: the total excl. tax 'Ajouté sur vos mensualités'", async () => {
    // The May line is not due in April, so 0 is due now, and the stay joins the running
    // reservation: together these switch the monthly card to the total of 100 € without tax.
    await open({
      stays: [shortStay()],
      plans: [makeBasketPaymentPlan([line(5)], "short-1")],
      running: [running()],
    });
    const monthly = screen.getByRole("button", { name: /Ajouté sur vos mensualités/ });
    expect(monthly.textContent).toContain("100 €");
    expect(monthly.textContent).toContain("HT");
    const oneTime = screen.getByRole("button", { name: /En une fois/ });
    expect(oneTime.textContent).toMatch(/100 €\s*HT\s*120 €\s*TTC/);
  });
});

describe("the way on to the confirmation", () => {
  test("a registered card hands over its token, CREDIT_CARD and keep, with the mode and plans", async () => {
    const plans = [makeBasketPaymentPlan([line(4)], "short-1")];
    const { navigated } = await open({ stays: [shortStay()], plans });
    fireEvent.click(await screen.findByText("497010XXXXXX0014"));
    await waitFor(() => expect(navigated).toHaveLength(1));
    expect(navigated[0].routeName).toBe("ConfirmationBeforePaymentScreenRoute");
    // The reference is the wallet's key, not the card number shown. With no mode section on screen
    // the mode is ONE_TIME, and fields not named here are left unchecked.
    expect(argsOf(navigated[0])).toMatchObject({
      meanOfPaymentRef: "tok-may",
      paymentMethod: PaymentMethod.CREDIT_CARD,
      paymentMode: PaymentMode.ONE_TIME,
      rememberNewMeanOfPayment: true,
      isWebBrokerOrCustomerBankTransfer: false,
      basketPaymentPlanList: plans,
    });
  });

  test("a registered mandate on a monthly choice hands over its reference, SEPA and MONTHLY", async () => {
    const { navigated } = await open({
      stays: [shortStay()],
      plans: [makeBasketPaymentPlan([line(4)], "short-1")],
      monthly: true,
    });
    // The mode comes first because choosing the mandate already navigates, taking the mode as it
    // stands then.
    fireEvent.click(screen.getByRole("button", { name: /A payer maintenant/ }));
    // The account number is masked on screen: its first 16 and last 3 characters stay, and the 8
    // between become X.
    fireEvent.click(await screen.findByText("FR76300060000112XXXXXXXX189"));
    await waitFor(() => expect(navigated).toHaveLength(1));
    expect(argsOf(navigated[0])).toMatchObject({
      meanOfPaymentRef: "RUM-1",
      paymentMethod: PaymentMethod.SEPA,
      paymentMode: PaymentMode.MONTHLY,
    });
  });

  test("switching to direct debit shows the mandate page; its end without a mandate reference stays", async () => {
    // The mandate's payment as the page leaves it, without the mandate's reference.
    const unsigned = makePayment({
      ownerId: "user-1",
      paymentStatus: PaymentStatus.FINALISED,
      sepaId: "sepa-1",
    });
    // The transaction is stored under its id and the user's id joined by a space, here t-unsigned
    // and user-1.
    const { navigated, webView, calls } = await open({
      stays: [shortStay()],
      plans: [makeBasketPaymentPlan([line(4)], "short-1")],
      transactions: { "t-unsigned user-1": unsigned },
    });
    expect(await screen.findByText(/Mémoriser ma carte/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^Prélèvement/ }));
    expect(await screen.findByText("Mémoriser mon IBAN")).toBeTruthy();
    expect(screen.queryByText(/Mémoriser ma carte/)).toBeNull();
    const page = webView.views.at(-1)!;
    // The page first announces its transaction id, then its end; the outcome is read from the
    // transaction stored under that id.
    page.post({ channel: "posttransactionid", message: "t-unsigned" });
    page.post({ event: "pageFinished", url: "http://127.0.0.1:9/pages/mandate#" });
    // The recorded update shows that the page's end has been handled, so the check for no
    // navigation does not pass merely because nothing has run yet.
    await waitFor(() => expect(calls.updatedImported).toHaveLength(1));
    // Absence cannot be awaited, so a real pause of 20 ms gives a wrong navigation time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigated).toEqual([]);
    expect(screen.getByText("Sélectionnez la méthode paiement")).toBeTruthy();
  });
});
