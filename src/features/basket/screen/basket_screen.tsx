/*
 * Draws the basket page: a title with the total, then the reservations and checkout controls that
 * fit whom the basket is for. BasketScreen listens to the provider and derives two promises, the
 * total and the company type, which FutureBuilderApp turns into content. ElementList lays out the
 * cards and passes their changes back to the provider, whose notification redraws the page.
 * ValidateButton ends the path: it either shows a refusal or renews the basket's validity and goes
 * to the invoice address. The provider changes the basket in place, so redraws rest on its
 * notifications and not on a new object.
 */
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useMemo, useState } from "react";
import { BasketTarget } from "../../../enum/basket_target";
import { codeCoversDueToday } from "../../../domain/basket_reductions";
import { CompanyType } from "../../../enum/company_type";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Basket, BasketElement } from "../../../models/basket";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { InvoiceAddressScreenRoute } from "../../../routing/routes";
import { useListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { TypeButton } from "../../../widgets/type_button";
import { useBasketServices } from "../basket_services";
import { BASKET_SNACK_BAR_SECONDS } from "../basket_shell";
import { BasketReservationCard } from "../element/basket_reservation_card";
import { dueTodayExclTaxes } from "../promo/basket_amounts";
import { CardCommission } from "../promo/card_commission";
import { CardPromoCode } from "../promo/card_promo_code";

/** Which price card the basket takes. */
type PriceCard = "promo" | "commission";

/** Elements have no id of their own (a visitor's reservations share the placeholder id): one key per object. */
const elementKeys = new WeakMap<BasketElement, number>();
/**
 * Counts up for as long as the module is loaded and is not reset per basket, so two live elements
 * cannot get the same key.
 */
let nextElementKey = 0;
/**
 * Gives the same number for the same object at every render, so a card keeps its state when its
 * neighbours change. With keys 0 and 1, removing the first element leaves the second at 1, whereas
 * an index would slide to 0. An element replaced by a new object gets a new key and thus a fresh
 * card. The WeakMap does not keep removed elements alive.
 */
function elementKey(element: BasketElement): number {
  let key = elementKeys.get(element);
  // Compares with undefined because 0, the first key handed out, is falsy.
  if (key === undefined) elementKeys.set(element, (key = nextElementKey++));
  return key;
}

/** The customer's basket: its elements by whom they are for, the price card and the way to the checkout. */
export function BasketScreen() {
  const { basket: provider, pricing, auth, companies } = useBasketServices();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Changes with the provider's notifications. It makes this component draw again and, as a
  // dependency of total, forces a new calculation even though basket is still the same object.
  const version = useListenable(provider);
  const basket = provider.basket;
  const signedIn = auth.isSignOn();
  // Serves only as a dependency of companyType: another person signing in must trigger a new read,
  // even if the target stays COMPANY.
  const userId = signedIn ? auth.appUser?.id : undefined;
  const target = basket?.basketTarget;

  // Read again at each notification, as the basket's contents decide it.
  const total = useMemo(
    () =>
      basket && !provider.isEmpty
        ? pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, false)
        : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the provider changes the basket in place
    [basket, provider, pricing, version],
  );
  // Read once per target and person, so that the cards below keep their state while the basket changes.
  const companyType = useMemo(
    () => (target === BasketTarget.COMPANY ? companies.getCompanyType() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the company follows the signed-in person
    [target, companies, userId],
  );

  // Used for the title and the validate label alike, so both show the same wording, for example
  // "100 € HT".
  const totalText = (amount: number) =>
    `${pricing.getPriceStringWithAppCurrency(amount)} ${texts.basketExclTax}`;

  // Stays null without a basket or with an empty one, leaving just the title row on the page.
  const elements = (() => {
    if (!basket || provider.isEmpty) return null;
    // Holds what the targets share. The total passed down is the same promise the title uses, so
    // the button cannot show a different amount and nothing is calculated twice.
    const list = (validateLabel: string, priceCard: PriceCard) => (
      <ElementList
        basket={basket}
        elements={provider.getReservations()}
        validateLabel={validateLabel}
        priceCard={priceCard}
        total={total}
        totalText={totalText}
      />
    );
    switch (target) {
      case BasketTarget.PERSO:
        return list(texts.basketPersonalValidate, "promo");
      case BasketTarget.COMPANY:
        // The heading, the label and the price card all depend on the company type, so they are
        // built together once it is known.
        return (
          <FutureBuilderApp
            future={companyType}
            typeName="CompanyType"
            builder={(type) => {
              // WEB_BROKER is the one type treated apart. Others, such as CUSTOMER_BANK_TRANSFER,
              // get the company heading and the promo card.
              const webBroker = type === CompanyType.WEB_BROKER;
              return (
                <>
                  <Typography
                    component="h2"
                    sx={{
                      fontWeight: 700,
                      fontSize: units.sp(22),
                      color: colors.primary,
                      mb: `${units.h(12)}px`,
                    }}
                  >
                    {webBroker ? texts.basketWebBrokerHeading : texts.basketCompanyHeading}
                  </Typography>
                  {webBroker
                    ? list(texts.basketWebBrokerValidate, "commission")
                    : list(texts.basketCompanyValidate, "promo")}
                </>
              );
            }}
          />
        );
      // A basket whose target is not chosen yet, such as BasketTarget.NULL, keeps its title and
      // total but shows no cards and offers no checkout.
      default:
        return null;
    }
  })();

  return (
    <Scroller>
      <Box sx={{ px: `${units.w(20)}px`, pb: `${units.h(20)}px` }}>
        <Box
          sx={{ display: "flex", alignItems: "flex-start", gap: `${units.w(8)}px`, mb: `${units.h(20)}px` }}
        >
          <Box sx={{ flex: 1 }}>
            {provider.isEmpty ? (
              <Title title={texts.basketEmpty} fontSize={30} />
            ) : (
              <>
                <Title title={texts.basketMine} fontSize={30} />
                <FutureBuilderApp
                  future={total}
                  typeName="double"
                  builder={(amount) => (
                    <Typography
                      data-testid="basket-total"
                      sx={{ fontWeight: 700, fontSize: units.sp(24), color: colors.primaryLight }}
                    >
                      {totalText(amount)}
                    </Typography>
                  )}
                />
              </>
            )}
          </Box>
          {signedIn && (
            <IconButton aria-label={texts.basketRefresh} onClick={() => void provider.refreshMyBasket()}>
              <RefreshIcon sx={{ color: colors.primary }} />
            </IconButton>
          )}
        </Box>
        {elements}
      </Box>
    </Scroller>
  );
}

interface ElementListProps {
  basket: Basket;
  elements: readonly BasketElement[];
  validateLabel: string;
  priceCard: PriceCard;
  /**
   * Undefined for an empty basket, for which the screen starts no calculation.
   */
  total: Promise<number> | undefined;
  totalText: (amount: number) => string;
}

/** The element cards, then, when there are some, the price card, the quote button and the validate button. */
function ElementList({ basket, elements, validateLabel, priceCard, total, totalText }: ElementListProps) {
  const services = useBasketServices();
  const { basket: provider, auth } = services;
  const units = useDesignUnits();
  // Needs a capital letter so that JSX treats it as a component and not as an HTML tag. It is
  // optional, hence the check before it is drawn.
  const QuoteButton = services.quoteButton;
  return (
    <>
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(12)}px` }}>
        {elements.map((element) => (
          <BasketReservationCard key={elementKey(element)} element={element} />
        ))}
      </Box>
      <Box sx={{ height: units.h(20) }} />
      {elements.length > 0 && !provider.isEmpty && (
        <>
          {priceCard === "commission" ? (
            <CardCommission basket={basket} onChanged={(amount) => void provider.updateCommission(amount)} />
          ) : (
            <CardPromoCode
              key="promo"
              basket={basket}
              onChanged={(code) => void provider.updatePromoCode(code)}
            />
          )}
          <Box sx={{ height: units.h(20) }} />
          <Box
            sx={{
              minHeight: units.h(175),
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              gap: `${units.h(12)}px`,
            }}
          >
            {QuoteButton && <QuoteButton user={auth.isSignOn() ? auth.appUser : undefined} />}
            <FutureBuilderApp
              future={total}
              typeName="double"
              builder={(amount) => (
                <ValidateButton
                  basket={basket}
                  elements={elements}
                  label={`${validateLabel} - ${totalText(amount)}`}
                />
              )}
            />
          </Box>
        </>
      )}
    </>
  );
}

/** Starts the checkout, unless an amount code leaves nothing to pay this month. */
function ValidateButton({
  basket,
  elements,
  label,
}: {
  basket: Basket;
  elements: readonly BasketElement[];
  /**
   * Already contains the formatted total, so the button is built only once the total has resolved.
   */
  label: string;
}) {
  const { basket: provider, pricing, newBasketUtils } = useBasketServices();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const theme = useTheme();
  // The initializer runs on the first render only, so the locator is asked once and the same
  // router serves every press.
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The order matters: the refusal comes before any change, so a refused press leaves the
  // validity, the timer and the route as they were.
  const validate = () => {
    // Read at the press and not at render, since the provider changes the basket in place.
    const code = basket.promotionalCode;
    // For example, an amount code of 50 is refused with 50 due this month and accepted with 50.01
    // due. A percentage code passes at any value.
    if (code && codeCoversDueToday(code, dueTodayExclTaxes(pricing, basket))) {
      showRefusal(theme.palette.error.main, texts);
      return;
    }
    // With no elements, a press neither starts a validity period nor leaves the page.
    if (elements.length === 0) return;
    // The first callback removes the earlier validity and its timer, the second starts the checks
    // for the new period. Each builds its own BasketUtils, so the state they have in common has to
    // live outside that object.
    provider.updateBasketValidity(
      () => newBasketUtils().removeBasketValidityAndTimer(provider),
      () => newBasketUtils().intervalCheckingBasketValidity(colors.primary, texts, provider),
    );
    void router.navigatePath(InvoiceAddressScreenRoute.path);
  };
  return (
    <Button
      label={label}
      onPressed={validate}
      typeBtn={TypeButton.PLAIN}
      fontSize={18}
      bold
      buttonSize={56}
    />
  );
}

/**
 * Takes the colour and the texts as arguments because it runs inside a press handler, where hooks
 * cannot be called.
 */
function showRefusal(errorColor: string, texts: AppLocalizations): void {
  new FormattedSnackBar({
    primaryColor: errorColor,
    boldLines: [texts.basketPromoCoversDueToday, texts.basketContactCentreManager],
    seconds: BASKET_SNACK_BAR_SECONDS,
  }).show();
}
