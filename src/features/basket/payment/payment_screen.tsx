/*
 * Lets a customer choose how the basket is paid, then navigates to the confirmation route with
 * those choices. PaymentScreen follows the basket provider, derives the immediate values and
 * starts the awaited part, and PaymentChoice is drawn once both are there. The choice cards and
 * their two selection controllers are held above the future builder, so a selection outlives a
 * reload of the totals. PaymentChoice writes texts onto those shared card objects while rendering,
 * before SelectableCards reads them. A registered means, a new card and a new mandate all leave
 * through paymentNextStep.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { MeansOfPaymentWidgetMode } from "../../../enum/means_of_payment_widget_mode";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Basket } from "../../../models/basket";
import type { Payment } from "../../../models/payment";
import type { Reservation } from "../../../models/reservation";
import { ConfirmationBeforePaymentScreenRoute } from "../../../routing/routes";
import { useListenable } from "../../../utils/change_notifier";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { Frame } from "../../../widgets/frame";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { SelectableCards } from "../../../widgets/selectable_cards/selectable_cards";
import { SelectableCardsChoice } from "../../../widgets/selectable_cards/selectable_cards_choice";
import { SelectableCardsController } from "../../../widgets/selectable_cards/selectable_cards_selection";
import { AddCreditCard, AddSepa } from "../means_of_payment/add_means_of_payment";
import { MeansOfPayment } from "../means_of_payment/means_of_payment";
import { SummaryOrders } from "../checkout/summary_orders";
import { CurrentLongReservationAndPayment } from "./current_long_reservation_and_payment";
import { MonthlyPaymentsDetails } from "./monthly_payments_details";
import {
  addedToMonthlyPayments,
  basketChoiceValues,
  showsModeSection,
  type BasketChoiceValues,
} from "./payment_choice";
import { PaymentChoiceServicesKey, type PaymentChoiceServices } from "./payment_services";

type Choice<V> = SelectableCardsChoice<V>;

/**
 * The texts start blank because they depend on the language and on awaited prices, which
 * PaymentChoice fills in as it renders. The object itself has to exist earlier, so that a
 * controller can hold it as the preselected card.
 */
function emptyChoice<V>(value: V, hasIcon = false): Choice<V> {
  return new SelectableCardsChoice({
    title: "",
    titleSuffix: "",
    subtitle: "",
    subtitleSuffix: "",
    description: "",
    hasIcon,
    value,
  });
}

/** The screen's four choices and the two selections, made once. */
function useChoices(basket: Basket | undefined) {
  // The initialiser runs on mount and the setter is dropped, so the same objects last as long as
  // the screen. Selection is compared by object identity; cards rebuilt at each render would no
  // longer match the one a controller holds.
  return useState(() => {
    const monthly = emptyChoice<PaymentMode>(PaymentMode.MONTHLY);
    const oneTime = emptyChoice<PaymentMode>(PaymentMode.ONE_TIME);
    const card = emptyChoice<PaymentMethod>(PaymentMethod.CREDIT_CARD, true);
    const sepa = emptyChoice<PaymentMethod>(PaymentMethod.SEPA);
    const methods = new SelectableCardsController<Choice<PaymentMethod>>();
    // The card is preselected, so the form for a new card is open from the start.
    methods.elementsSelected = [card];
    const modes = new SelectableCardsController<Choice<PaymentMode>>();
    // Read from the basket of the first render only: a long one starts on monthly, any other on
    // one payment. A missing basket also gives one payment, since the optional call yields
    // undefined. If the basket becomes long later, the effect in PaymentChoice moves the
    // selection.
    modes.elementsSelected = [basket?.containLongReservation() ? monthly : oneTime];
    return { monthly, oneTime, card, sepa, methods, modes };
  })[0];
}

/** What the screen waits for before it shows: the running long reservations, their payment, the totals. */
interface LoadedChoice {
  readonly running: Reservation[];
  readonly payment: Payment | undefined;
  readonly totalIncl: number;
  readonly totalExcl: number;
  /** The company's type for a company basket, else `DEFAULT`: what the summary shows of a commission. */
  readonly companyType: CompanyType;
}

/**
 * The reads run one after another, and a failure in any of them rejects the whole promise, so the
 * screen never gets a half-filled LoadedChoice.
 */
async function awaitedOf(basket: Basket, services: PaymentChoiceServices): Promise<LoadedChoice> {
  const { reservations, payments, pricing, companies } = services;
  // The payment lookup is passed as a function of a reservation, so it can run only once a
  // reservation is at hand. The future yields both results as a pair.
  const [running, payment] = await new CurrentLongReservationAndPayment(
    reservations.getCurrentLongReservation(basket.basketElements, basket.basketTarget),
    (reservation) => payments.getPaymentFromReservation(reservation),
  ).future;
  // The flag picks the tax side: true gives the total with taxes, false the one without. The two
  // must stay matched with the fields they fill, because the cards put a tax suffix beside each
  // amount.
  const totalIncl = await pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, true);
  const totalExcl = await pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, false);
  // The company type is asked for only when the basket is a company's; other baskets skip that
  // call.
  const companyType =
    basket.basketTarget === BasketTarget.COMPANY ? await companies.getCompanyType() : CompanyType.DEFAULT;
  return { running, payment, totalIncl, totalExcl, companyType };
}

function SectionTitle({ text }: { text: string }) {
  const units = useDesignUnits();
  return (
    <Typography component="h2" sx={getTextStyle18Bold(units)}>
      {text}
    </Typography>
  );
}

/** A titled card holding one part of the choice. */
function TitledPanel({ title, children }: { title: string; children: ReactNode }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <CardContent radius={16} horizontalPadding={15}>
      <Typography
        component="h2"
        sx={{ color: colors.primary, ...getTextStyle18Bold(units), pt: `${units.h(15)}px` }}
      >
        {title}
      </Typography>
      <Box sx={{ pb: `${units.h(15)}px` }}>{children}</Box>
    </CardContent>
  );
}

/**
 * "payment": how a customer paying by card or mandate pays the basket, once or monthly, and with which card
 * or mandate; a registered one or a new one leads to the confirmation with the choices made.
 */
export function PaymentScreen() {
  // Looked up once, which keeps the reference stable: it is a dependency of both memos below, and
  // a new one at each render would recompute them each time.
  const [services] = useState(() => locator.get(PaymentChoiceServicesKey));
  // The basket object stays the same when its content changes, so `basket` as a dependency would
  // not notice. This value is what makes both memos run again after a change.
  const version = useListenable(services.basket);
  const basket = services.basket.basket;
  const empty = !basket || services.basket.isEmpty;
  // Stays undefined for a missing or empty basket, which is what the early return below tests.
  const values = useMemo(
    () => (basket && !empty ? basketChoiceValues(basket, services) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the provider changes the basket in place
    [basket, empty, services, version],
  );
  // Memoised so that an ordinary render does not start the requests again and hand the builder a
  // new future. It is undefined in the same cases as `values`, so past the early return there is
  // always a promise.
  const awaited = useMemo(
    () => (basket && !empty ? awaitedOf(basket, services) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the provider changes the basket in place
    [basket, empty, services, version],
  );
  // Called before the early return because React needs the same hooks in the same order at every
  // render; this is why it accepts an undefined basket.
  const choices = useChoices(basket);
  if (!basket || !values) return null;
  return (
    <Scroller>
      <Frame>
        <FutureBuilderApp
          future={awaited}
          typeName="CurrentLongReservationAndPayment"
          loading={
            <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
              <CircularProgress aria-label="chargement" />
            </Box>
          }
          builder={(loaded) => (
            <PaymentChoice basket={basket} values={values} loaded={loaded} choices={choices} />
          )}
        />
      </Frame>
    </Scroller>
  );
}

/**
 * Rendered from the builder, so the totals are already known here and need no loading case. The
 * choices belong to the parent and are changed in place, not copied.
 */
function PaymentChoice({
  basket,
  values,
  loaded,
  choices,
}: {
  basket: Basket;
  values: BasketChoiceValues;
  loaded: LoadedChoice;
  choices: ReturnType<typeof useChoices>;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const [services] = useState(() => locator.get(PaymentChoiceServicesKey));
  const { pricing, router } = services;
  const { monthly, oneTime, card, sepa, methods, modes } = choices;
  // SelectableCards changes the controllers from outside this component's state. Listening to both
  // makes it render again, so the form shown and the payment mode follow a click.
  useListenable(methods);
  useListenable(modes);
  const price = (amount: number) => pricing.getPriceStringWithAppCurrency(amount);
  const { running, payment, totalIncl, totalExcl } = loaded;

  // A long basket is paid monthly, whatever was chosen before.
  useEffect(() => {
    // This effect has no dependency list and runs after every render; comparing with `monthly`
    // keeps it from setting the selection again each time. It is an effect because changing a
    // controller that components listen to does not belong in rendering.
    if (values.long && modes.elementsSelected[0] !== monthly) modes.elementsSelected = [monthly];
  });

  // Written at each render so that the texts follow the language, on the same objects so that the
  // selection still matches.
  card.title = texts.paymentChoiceCard;
  sepa.title = texts.paymentChoiceDirectDebit;
  sepa.description = texts.paymentChoiceIban;
  // The amount and its tax suffix change together. With totalExcl 500 and dueNow 120, the card
  // reads 500 with the suffix for no taxes when the basket joins running monthly payments,
  // otherwise 120 with the suffix for taxes included. Both branches set the same three fields,
  // since the object would keep the text of an earlier render in a field left out.
  if (addedToMonthlyPayments(basket, running, values.dueNow)) {
    monthly.title = price(totalExcl);
    monthly.titleSuffix = texts.priceExclTax;
    monthly.description = texts.paymentChoiceAddedToMonthly;
  } else {
    monthly.title = price(values.dueNow);
    monthly.titleSuffix = texts.priceInclTax;
    monthly.description = texts.paymentChoicePayNow;
  }
  // The single payment shows both totals, without taxes as the title and with taxes as the
  // subtitle, each beside its own suffix.
  oneTime.title = price(totalExcl);
  oneTime.titleSuffix = texts.priceExclTax;
  oneTime.subtitle = price(totalIncl);
  oneTime.subtitleSuffix = texts.priceInclTax;
  oneTime.description = texts.paymentChoiceInOneGo;
  // A long basket is offered the monthly card alone, in line with getPaymentMode, which ignores
  // the selection in that case.
  const modeCards = values.long ? [monthly] : [monthly, oneTime];
  // Hiding the section hides only the cards. The mode is still sent to the confirmation, taken
  // from what `modes` already holds.
  const showModes = showsModeSection(basket, running, payment, services);

  // A long basket wins over the selection, so the mode is right even in the render before the
  // effect has corrected the controller. With nothing selected, it falls back to one payment.
  // Being a function, it reads the controller again when the customer moves on.
  const getPaymentMode = (): PaymentMode =>
    values.long ? PaymentMode.MONTHLY : (modes.elementsSelected[0]?.value ?? PaymentMode.ONE_TIME);
  // The mode is part of the key of both add forms, so switching it mounts a fresh form and
  // whatever was typed in the old one is lost.
  const mode = getPaymentMode();
  // Undefined when neither card is selected, and then no add form is shown.
  const method = methods.elementsSelected[0]?.value;

  // `reference` is a card token or a mandate reference, according to `paymentMethod`. A registered
  // means passes keep as true and leaves newCard false. A new card that is not memorised gives
  // keep false and newCard true; if the wallet held it before, that becomes keep true and newCard
  // false.
  const paymentNextStep = (reference: string, paymentMethod: PaymentMethod, keep: boolean, newCard = false) =>
    void router.navigate(
      new ConfirmationBeforePaymentScreenRoute({
        meanOfPaymentRef: reference,
        paymentMethod,
        paymentMode: getPaymentMode(),
        rememberNewMeanOfPayment: keep,
        isWebBrokerOrCustomerBankTransfer: false,
        basketPaymentPlanList: values.plans,
        newCard,
      }),
    );

  const gap = <Box sx={{ height: units.h(20) }} />;
  return (
    <Box>
      <TitledPanel title={texts.paymentChoiceOrderSummary}>
        <SummaryOrders
          basket={basket}
          plans={values.plans}
          amountDueNow={values.planTotal}
          companyType={loaded.companyType}
          price={price}
        />
      </TitledPanel>
      {showModes && (
        <>
          {gap}
          <SectionTitle
            text={values.long ? texts.paymentChoiceSchedulesTitle : texts.paymentChoiceTermsTitle}
          />
          {gap}
          {values.long && (
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <MonthlyPaymentsDetails plans={values.plans} pricing={pricing} />
            </Box>
          )}
          <SelectableCards
            multipleSelection={false}
            centered
            blankMode
            elements={modeCards}
            controller={modes}
            titleAccessor={(choice) => choice.title}
            titleSuffixAccessor={(choice) => choice.titleSuffix}
            subtitleAccessor={(choice) => choice.subtitle}
            subtitleSuffixAccessor={(choice) => choice.subtitleSuffix}
            descriptionAccessor={(choice) => choice.description}
          />
        </>
      )}
      {gap}
      <SectionTitle
        text={`${showModes ? texts.paymentChoiceMethodPrefix : ""}${texts.paymentChoiceMethodTitle}`}
      />
      {gap}
      <TitledPanel title={values.companyBasket ? texts.paymentChoiceCompanyMeans : texts.paymentChoiceMeans}>
        <MeansOfPayment
          companyMode={values.companyBasket}
          mode={MeansOfPaymentWidgetMode.SELECT}
          onSelect={(means) =>
            "paymentMethodToken" in means
              ? paymentNextStep(means.paymentMethodToken, PaymentMethod.CREDIT_CARD, true)
              : paymentNextStep(means.uniqueMandateReference, PaymentMethod.SEPA, true)
          }
        />
      </TitledPanel>
      {gap}
      <TitledPanel title={texts.paymentChoiceNew}>
        <SelectableCards
          multipleSelection={false}
          centered
          blankMode
          fontSize={24}
          elements={[card, sepa]}
          controller={methods}
          titleAccessor={(choice) => choice.title}
          descriptionAccessor={(choice) => choice.description}
        />
        {method === PaymentMethod.CREDIT_CARD && (
          <AddCreditCard
            key={`card-${mode}`}
            companyMode={values.companyBasket}
            isMonthlyPayment={mode === PaymentMode.MONTHLY}
            // a card the wallet held already is the wallet's card: kept, as if picked from the list
            onSuccess={(token, memorize, heldBefore) =>
              paymentNextStep(token, PaymentMethod.CREDIT_CARD, memorize || heldBefore, !heldBefore)
            }
          />
        )}
        {method === PaymentMethod.SEPA && (
          <AddSepa
            key={`sepa-${mode}`}
            companyMode={values.companyBasket}
            isMonthlyPayment={mode === PaymentMode.MONTHLY}
            onSuccess={(mandate, remember) => {
              // Without a reference there is nothing to hand to the confirmation, so the customer
              // stays on this screen. A new mandate leaves newCard at its default, false.
              if (mandate.uniqueMandateReference) {
                paymentNextStep(mandate.uniqueMandateReference, PaymentMethod.SEPA, remember);
              }
            }}
          />
        )}
        <Typography sx={{ fontWeight: 700, textAlign: "center" }}>{texts.paymentChoiceSecured}</Typography>
      </TitledPanel>
    </Box>
  );
}
