/*
 * Checks the checkout's screens from the figures shown to the button pressed. The order summary is
 * rendered from hand-made plans, then from plans priced by the real engine, and its rows are
 * compared with amounts worked out beforehand. The choice of payment road is tested as a plain
 * function, after which the confirmation screen is shown to refuse without starting any payment.
 * The final page is checked for its title and its invoice row. Texts are matched in French, so the
 * browser language is fixed before each test.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  makeBasket,
  makeBasketElement,
  makeBasketPaymentPlan,
  makePromotionalCode,
  makeScheduledPaymentDetail,
} from "../../../../test/factories/sales_factories";
import {
  makeCoefficients,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { strictFake } from "../../../../test/support/render_app";
import { renderWithTexts } from "../../../../test/support/testing";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import { ReservationState } from "../../../enum/reservation_state";
import { DateTime } from "../../../kernel/time/date_time";
import type { Basket } from "../../../models/basket";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import { priceText } from "../../../pricing/amount_texts";
import { TarificationService } from "../../../services/tarification_service";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { BasketProvider } from "../basket_provider";
import { checkoutPath } from "./checkout_path";
import { CheckoutScreenServicesProvider, type CheckoutScreenServices } from "./checkout_screen_services";
import { ConfirmationBeforePaymentScreen, confirmationPlans } from "./confirmation_before_payment_screen";
import { PaymentConfirmScreen } from "./payment_confirm_screen";
import { SummaryOrders } from "./summary_orders";

beforeEach(() => {
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
// Also undoes the spy that screenOver puts on the snack bar's prototype, which would otherwise
// leak into later tests.
afterEach(() => vi.restoreAllMocks());

const now = DateTime.now();
/**
 * Built from today's month because the monthly summary treats an instalment of the current month
 * differently from a later one; fixed dates would change the result as time passes.
 */
const thisMonth = DateTime.local(now.year, now.month, 1);
/**
 * In December this asks for month 13 and counts on DateTime.local carrying it into January.
 */
const nextMonth = DateTime.local(now.year, now.month + 1, 1);

/** One element on a reservation, with one plan of lines (before any code: 1 000 € HT, 1 200 € TTC each). */
function basketWith(
  lines: ReturnType<typeof makeScheduledPaymentDetail>[],
  overrides: Partial<ConstructorParameters<typeof Basket>[0]> = {},
  elementOverrides: Parameters<typeof makeBasketElement>[0] = {},
): { basket: Basket; plans: BasketPaymentPlan[] } {
  // The id "r1" is repeated in the plan below; it is what ties the plan to this reservation.
  const reservation = makeReservation({
    storedId: "r1",
    startReservation: DateTime.utc(2027, 3, 1, 9, 0),
    endReservation: DateTime.utc(2027, 3, 5, 18, 0),
  });
  // The overrides are spread last, so a test can replace even the basket's elements.
  const basket = makeBasket({
    basketElements: [makeBasketElement({ reservation, additionalProducts: [], ...elementOverrides })],
    ...overrides,
  });
  return { basket, plans: [makeBasketPaymentPlan(lines, "r1")] };
}

/**
 * Taxes are 20 %, so dividing by 1.2 gives the amount without them: the default 1080 becomes 900.
 * Against the fixed 1000 before any code, that default stands for a 10 % reduction; passing 1200
 * gives a line with none.
 */
const line = (date = nextMonth, withTaxes = 1080) =>
  makeScheduledPaymentDetail({
    date,
    includeTaxesAmount: withTaxes,
    excludeTaxesAmount: withTaxes / 1.2,
    includeTaxesAmountBeforePromo: 1200,
    excludeTaxesAmountBeforePromo: 1000,
    workspaceExcludeTaxesAmountBeforePromo: 1000,
    workspaceExcludeTaxesAmount: withTaxes / 1.2,
  });

/** The text of the row holding the label. */
function row(label: string): string {
  // The match is on the full label, so "Sous-total" does not pick up "Sous-total TTC". The label's
  // parent holds the amount too, which is why its whole text is returned.
  return screen.getAllByText(label, { exact: true })[0].parentElement!.textContent ?? "";
}

function summary(
  { basket, plans }: { basket: Basket; plans: BasketPaymentPlan[] },
  props: { amountDueNow: number; paymentMode?: PaymentMode; companyType?: CompanyType },
) {
  // The props come after the defaults, so a test's company type replaces DEFAULT.
  return renderWithTexts(
    <SummaryOrders
      basket={basket}
      plans={plans}
      companyType={CompanyType.DEFAULT}
      price={priceText}
      {...props}
    />,
  );
}

describe("SummaryOrders", () => {
  // 1200 with taxes less 1000 without leaves 200 of VAT.
  test("one-time without reduction: both subtotals, the VAT of their difference, the total with taxes", () => {
    summary(basketWith([line(nextMonth, 1200)]), { amountDueNow: 1200 });
    expect(row("Sous-total panier HT")).toContain(priceText(1000));
    expect(row("Sous-total panier TTC")).toContain(priceText(1200));
    expect(row("TVA")).toContain(priceText(200));
    expect(row("TOTAL")).toContain(priceText(1200));
    // queryByText returns null where getByText would throw, which is what an absence check needs.
    expect(screen.queryByText("Code promotionnel")).not.toBeInTheDocument();
  });

  // 10 % of 1000 is 100, shown as -100. That leaves 900 without taxes and 1080 with them, so the
  // VAT is 180 and not the 200 there would be before the code.
  test("one-time with a percent code: a negative code row, the total excluding taxes, the VAT after the code", () => {
    const code = makePromotionalCode({ promotionalCodeType: PromotionalCodeType.PERCENT, value: 10 });
    summary(basketWith([line(nextMonth, 1080)], { promotionalCode: code }), { amountDueNow: 1080 });
    expect(row("Code promotionnel")).toContain(priceText(-100));
    expect(row("total HT")).toContain(priceText(900));
    expect(row("TVA")).toContain(priceText(180));
    expect(row("TOTAL")).toContain(priceText(1080));
  });

  test.each([
    { companyType: CompanyType.WEB_BROKER, shown: true },
    { companyType: CompanyType.DEFAULT, shown: false },
  ])("a commission is shown to a $companyType company: $shown", ({ companyType, shown }) => {
    // Both cases carry the same commission of 100, so the company type alone decides whether the
    // row appears.
    summary(basketWith([line(nextMonth, 1080)], { commissionAmount: 100 }), {
      amountDueNow: 1080,
      companyType,
    });
    if (shown) {
      expect(row("Commission")).toContain(priceText(100));
      expect(row("total TTC")).toContain(priceText(1080));
    } else {
      expect(screen.queryByText("Commission")).not.toBeInTheDocument();
    }
  });

  test("an element adding services to a paid reservation is priced 0 in its header", () => {
    summary(basketWith([line()], {}, { excludePayedReservation: true }), { amountDueNow: 1080 });
    const [element] = screen.getAllByTestId("summary-element");
    // Text content joins neighbouring nodes without a space, hence the price running straight into
    // the "Du" that opens the dates.
    expect(element.textContent).toContain(`${priceText(0)}Du`);
  });

  test("monthly starting next month with nothing due: its due date, 'A payer maintenant' 0 and the debit notice", () => {
    // Both instalments fall after the current month, so there is nothing to subtotal for now and
    // the first due date is shown instead.
    summary(basketWith([line(nextMonth), line(DateTime.local(now.year, now.month + 2, 1))]), {
      amountDueNow: 0,
      paymentMode: PaymentMode.MONTHLY,
    });
    expect(screen.getByText(/^Date d'échéance/)).toBeInTheDocument();
    expect(screen.queryByText("Sous-total")).not.toBeInTheDocument();
    expect(row("A payer maintenant")).toContain(priceText(0));
    expect(
      screen.getByText("Les montants seront prélevés sur les échéances correspondantes."),
    ).toBeInTheDocument();
  });

  test("monthly with this month due: the month's subtotals and its total", () => {
    // The second line belongs to next month and must stay out of the figures: counting it would
    // give subtotals of 2000 and 2400.
    summary(basketWith([line(thisMonth), line(nextMonth)]), {
      amountDueNow: 1080,
      paymentMode: PaymentMode.MONTHLY,
    });
    expect(row("Sous-total")).toContain(priceText(1000));
    expect(row("Sous-total TTC")).toContain(priceText(1200));
    expect(row("TOTAL")).toContain(priceText(1080));
    expect(screen.queryByText(/^Date d'échéance/)).not.toBeInTheDocument();
  });

  test("monthly with BIENVENUE10: the element shows the instalment after the code", () => {
    // 1 000 € HT a month less 10 %: 900 € HT, 1 080 € TTC (worked by hand).
    const code = makePromotionalCode({ code: "BIENVENUE10", value: 10 });
    summary(basketWith([line(thisMonth, 1080)], { promotionalCode: code }), {
      amountDueNow: 1080,
      paymentMode: PaymentMode.MONTHLY,
    });
    const [element] = screen.getAllByTestId("summary-element");
    expect(element.textContent).toContain(`${priceText(900)} HT`);
    // The amount before the code is ruled out in two spellings, as bare digits and as priceText
    // formats it.
    expect(element.textContent).not.toContain("1000");
    expect(element.textContent).not.toContain(priceText(1000));
  });
});

describe("SummaryOrders of a monthly rental priced with a code", () => {
  // Coefficients of 1 leave the monthly rate unscaled, so the expected amounts can be worked out
  // from 1000 directly.
  const ones = makeCoefficients({ month: 1, week: 1, day: 1, halfDay: 1, hour: 1, minute: 1 });
  // The engine is built without its two dependencies, which works as long as the pricing done here
  // does not touch them.
  const engine = new TarificationService(undefined as never, undefined as never);

  // First instalment without taxes: 1000 less 10 % is 900; 1000 less the whole 50 is 950, the
  // amount not being spread over the six months; without a code it stays 1000.
  test.each([
    // 1 000 € HT a month, 1 200 € TTC: the first instalment as charged
    ["BIENVENUE10 (10 %)", makePromotionalCode({ code: "BIENVENUE10", value: 10 }), 900],
    [
      "a 50 € code, all on the first instalment",
      makePromotionalCode({ code: "MOINS50", value: 50, promotionalCodeType: PromotionalCodeType.AMOUNT }),
      950,
    ],
    ["no code", null, 1000],
  ])("%s: the element shows the first instalment as charged", (_name, code, charged) => {
    // From 1 March to 31 August, six full months, so a reduction spread over the instalments would
    // show a different first amount.
    const reservation = makeReservation({
      storedId: "r1",
      workspace: makeWorkspace({ monthlyRates: 1000 }),
      site: makeSite({ coefficients: ones }),
      startReservation: DateTime.utc(2027, 3, 1, 9, 0),
      endReservation: DateTime.utc(2027, 8, 31, 18, 0),
      reservationState: ReservationState.PENDING,
    });
    const basket = makeBasket({
      basketElements: [makeBasketElement({ reservation, additionalProducts: [] })],
      promotionalCode: code,
    });
    // No ready-made plan list is handed in, so the plans come from the engine and the basket's
    // code.
    const plans = confirmationPlans(engine, basket, {
      basketPaymentPlanList: undefined,
      isWebBrokerOrCustomerBankTransfer: true,
    });
    // The amount due now is given by the test and not drawn from the plans; the figures under test
    // are those of the element.
    summary({ basket, plans }, { amountDueNow: 0, paymentMode: PaymentMode.MONTHLY });
    const [element] = screen.getAllByTestId("summary-element");
    // The charged amount is looked for twice, on the workspace's own row and in the element's
    // total, so the two cannot drift apart.
    expect(row(reservation.workspace.name)).toContain(`${priceText(charged)} HT`);
    expect(element.textContent).toContain(`${priceText(charged)} HT au total`);
  });
});

describe("checkoutPath", () => {
  // The pairs show where the modes part. A total of 0 is refused for a one-time payment but goes
  // without charge when monthly, even for a bank-transfer customer. A WEB_BROKER pays by bank
  // transfer one-time and through the gateway monthly. "WEEKLY" is cast past the type to reach the
  // final refusal.
  test.each([
    { terms: false, mode: PaymentMode.ONE_TIME, type: CompanyType.DEFAULT, due: 100, path: "refused:terms" },
    { terms: true, mode: PaymentMode.ONE_TIME, type: CompanyType.DEFAULT, due: 0, path: "refused:negative" },
    { terms: true, mode: PaymentMode.ONE_TIME, type: CompanyType.DEFAULT, due: 100, path: "gateway" },
    { terms: true, mode: PaymentMode.ONE_TIME, type: CompanyType.WEB_BROKER, due: 100, path: "bankTransfer" },
    {
      terms: true,
      mode: PaymentMode.ONE_TIME,
      type: CompanyType.CUSTOMER_BANK_TRANSFER,
      due: 100,
      path: "bankTransfer",
    },
    { terms: true, mode: PaymentMode.MONTHLY, type: CompanyType.DEFAULT, due: -1, path: "refused:negative" },
    { terms: true, mode: PaymentMode.MONTHLY, type: CompanyType.DEFAULT, due: 0, path: "withoutCharge" },
    {
      terms: true,
      mode: PaymentMode.MONTHLY,
      type: CompanyType.CUSTOMER_BANK_TRANSFER,
      due: 0,
      path: "withoutCharge",
    },
    {
      terms: true,
      mode: PaymentMode.MONTHLY,
      type: CompanyType.CUSTOMER_BANK_TRANSFER,
      due: 50,
      path: "bankTransfer",
    },
    { terms: true, mode: PaymentMode.MONTHLY, type: CompanyType.WEB_BROKER, due: 50, path: "gateway" },
    {
      terms: true,
      mode: "WEEKLY" as PaymentMode,
      type: CompanyType.DEFAULT,
      due: 50,
      path: "refused:unknownMode",
    },
  ])("$mode, $type, due $due, terms $terms: $path", ({ terms, mode, type, due, path }) => {
    const chosen = checkoutPath({ termsAccepted: terms, paymentMode: mode, companyType: type, dueNow: due });
    // A refusal is flattened with its reason, so one string column can tell the three refusals
    // from the three roads.
    expect(chosen.kind === "refused" ? `refused:${chosen.reason}` : chosen.kind).toBe(path);
  });
});

describe("ConfirmationBeforePaymentScreen refusals", () => {
  // Renders the screen for a one-time card payment and returns the payment spies with the list of
  // messages shown.
  function screenOver({ basket, plans }: { basket: Basket; plans: BasketPaymentPlan[] }) {
    // A bare notifier carrying the basket stands in for the provider; the cast hides that the
    // provider's other members are absent.
    const provider = Object.assign(new ChangeNotifier(), { basket }) as unknown as BasketProvider;
    // These spies return nothing, which is enough here because the tests using them expect no
    // call.
    const checkout = {
      executePaymentMonthlyOrOneTime: vi.fn(),
      bankTransfer: vi.fn(),
      withoutCharge: vi.fn(),
    };
    const services = strictFake<CheckoutScreenServices>("CheckoutScreenServices", {
      basket: provider,
      pricing: { getPriceStringWithAppCurrency: priceText },
      checkout,
      termsUrl: async () => "https://velmora.test/cgv",
    });
    const shown: string[] = [];
    // Records the message instead of displaying it. A plain function is needed because an arrow
    // would not receive the snack bar as "this".
    vi.spyOn(FormattedSnackBar.prototype, "show").mockImplementation(function (this: FormattedSnackBar) {
      // A snack bar may have no bold lines, in which case nothing is added.
      shown.push(...(this.boldLines ?? []));
    });
    renderWithTexts(
      <CheckoutScreenServicesProvider services={services}>
        <ConfirmationBeforePaymentScreen
          meanOfPaymentRef="card-1"
          paymentMode={PaymentMode.ONE_TIME}
          paymentMethod={PaymentMethod.CREDIT_CARD}
          rememberNewMeanOfPayment={false}
          isWebBrokerOrCustomerBankTransfer={false}
          basketPaymentPlanList={plans}
        />
      </CheckoutScreenServicesProvider>,
    );
    return { checkout, shown };
  }

  // An empty basket must give the busy indicator and not an error, since the screen can still be
  // mounted when its basket goes away.
  test("shows that it is busy while it has no basket, as when the checkout has just archived it", () => {
    screenOver({ basket: makeBasket({ basketElements: [] }), plans: [] });
    expect(screen.getByRole("progressbar", { name: "chargement..." })).toBeVisible();
  });

  // The first case has a valid amount and fails on the terms; the second accepts the terms so that
  // the check goes on to the amount. Testing the amount with the box unticked would stop at the
  // terms message.
  test.each([
    {
      refusal: "the terms not accepted",
      withTaxes: 1080,
      accept: false,
      message: "Veuillez accepter les  conditions générales et la politique de confidentialité",
    },
    {
      refusal: "a one-time total of 0",
      withTaxes: 0,
      accept: true,
      message: "Erreur: le montant ne peut pas être négatif",
    },
  ])("refuses $refusal, nothing run", async ({ withTaxes, accept, message }) => {
    // The single line's amount with taxes is the one-time total.
    const { checkout, shown } = screenOver(basketWith([line(nextMonth, withTaxes)]));
    const user = userEvent.setup();
    // Waits for the terms to be on screen before touching the checkbox or the button.
    await screen.findByText("conditions générales de vente & d'utilisation");
    if (accept) await user.click(screen.getByRole("checkbox"));
    // The button's label follows the total: with nothing to pay it drops "et payer".
    await user.click(screen.getByRole("button", { name: withTaxes === 0 ? "Valider" : "Valider et payer" }));
    // Comparing the whole list also proves that a single message was shown.
    await waitFor(() => expect(shown).toEqual([message]));
    expect(checkout.executePaymentMonthlyOrOneTime).not.toHaveBeenCalled();
    expect(checkout.bankTransfer).not.toHaveBeenCalled();
    expect(checkout.withoutCharge).not.toHaveBeenCalled();
  });
});

describe("PaymentConfirmScreen", () => {
  // The flags vary separately: the title follows the bank-transfer answer and the download row
  // follows the screen's own property.
  test.each([
    { show: false, bankTransfer: false, title: "Confirmation de paiement", download: false },
    { show: true, bankTransfer: false, title: "Confirmation de paiement", download: true },
    { show: false, bankTransfer: true, title: "Confirmation de réservation", download: false },
  ])("download row $download and '$title'", async ({ show, bankTransfer, title, download }) => {
    const services = strictFake<CheckoutScreenServices>("CheckoutScreenServices", {
      companies: {
        // No company is returned, so the page has to render without one.
        getMyCompany: async () => null,
        isWebBrokerOrCustomerBankTransfer: async () => bankTransfer,
      },
    });
    renderWithTexts(
      <CheckoutScreenServicesProvider services={services}>
        <PaymentConfirmScreen showDownloadInvoiceBtn={show} />
      </CheckoutScreenServicesProvider>,
    );
    // The bank-transfer answer comes from a promise, so the heading is awaited; the checks after
    // it then look at the settled page.
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    // Comparing presence with the flag lets one line cover both the shown and the hidden row.
    expect(screen.queryByText("Télécharger ma facture") !== null).toBe(download);
    expect(screen.getByRole("button", { name: "Voir mes réservations" })).toBeInTheDocument();
  });
});
