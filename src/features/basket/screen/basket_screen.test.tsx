/*
 * Mounts the basket page with faked prices and company data, then checks what it shows and what a
 * press on its buttons does. Tests open the page through openBasket, which turns a World into a
 * provider, a set of services and a rendered page. They then press buttons and read the outcome
 * from the screen, the provider, the basket repository or the router. The clock is pinned before
 * each test, so dates and validity times can be compared exactly, and basket timers are stopped
 * before real time returns.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import type { Basket } from "../../../models/basket";
import type { User } from "../../../models/user";
import { makeUser } from "../../../../test/factories/account_factories";
import { priceText } from "../../../pricing/amount_texts";
import type { TarificationService } from "../../../services/tarification_service";
import { DateTime, Duration } from "../../../kernel/time/date_time";
import { basketHarness, stopBasketTimers } from "../../../../test/support/basket_test_support";
import { appHarness, instance, settled, strictFake } from "../../../../test/support/render_app";
import { BasketScreenRoute } from "../../../routing/routes";
import { basketPages } from "../basket_pages";
import { pageNamed } from "../../../routing/page_table";
import {
  makeBasket,
  makeBasketElement,
  makeBasketPaymentPlan,
  makePromotionalCode,
  makeScheduledPaymentDetail,
} from "../../../../test/factories/sales_factories";
import type { BasketServices } from "../basket_services";
import { BasketUtils } from "../basket_utils";
import { BasketServicesKey } from "../registry_keys";

// The cards have their own tests; here each one shows what the screen gives it.
vi.mock("../element/basket_reservation_card", () => ({
  // The text starts with "element " because the tests count the shown cards with /^element /.
  BasketReservationCard: ({ element }: { element: { reservation: { id: string } } }) => (
    <p>{`element ${element.reservation.id}`}</p>
  ),
}));
vi.mock("../promo/card_promo_code", () => ({
  // promoCode is a const declared further down, while vi.mock is hoisted to the top of the module.
  // Calling it inside the click handler delays the read until the const exists.
  CardPromoCode: ({ onChanged }: { onChanged: (code: unknown) => void }) => (
    <button onClick={() => onChanged(promoCode())}>promo card</button>
  ),
}));
vi.mock("../promo/card_commission", () => ({
  // 12.5 is the amount the storage test later expects as the basket's commissionAmount.
  CardCommission: ({ onChanged }: { onChanged: (amount: number) => void }) => (
    <button onClick={() => onChanged(12.5)}>commission card</button>
  ),
}));

/**
 * With no arguments this is a 10 percent code. Passing PromotionalCodeType.AMOUNT makes the same
 * value a sum of money, which is the kind that can block the checkout.
 */
const promoCode = (value = 10, type: PromotionalCodeType = PromotionalCodeType.PERCENT) =>
  makePromotionalCode({ code: "BIENVENUE10", value, promotionalCodeType: type });

beforeEach(() => {
  // Faking Date alone leaves real timeouts and intervals running, which findBy queries and waitFor
  // need for their polling.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero here, so this is 10 April 2024 at noon, in the same month as the
  // payment detail that openBasket dates 1 April.
  vi.setSystemTime(new Date(2024, 3, 10, 12, 0));
});
afterEach(() => {
  // Runs before real timers return, because an interval started under a faked setInterval is known
  // to the faked clearInterval and not to the real one.
  stopBasketTimers();
  vi.useRealTimers();
});

/**
 * What a test wants to differ from the usual case. openBasket fills the gaps: signed in, company
 * type DEFAULT, 40 due per element and a total of 100.
 */
interface World {
  basket?: Basket;
  signedIn?: boolean;
  companyType?: CompanyType;
  /** Excluding taxes, due this month before any code, for each element. */
  dueToday?: number;
  /**
   * Returned by the pricing fake whatever the basket holds, so a promotional code or a commission
   * does not alter the labels.
   */
  total?: number;
  language?: "fr" | "en";
  /**
   * Left out, the service is undefined and the screen draws no quote button.
   */
  quoteButton?: BasketServices["quoteButton"];
}

/**
 * Signs in first, because the basket needs the user's id, then fills the provider, builds the
 * services and renders the page. It returns the handles that tests use to look behind the screen.
 * The basket passed in is modified, so each test should build its own.
 */
async function openBasket(world: World = {}) {
  const h = basketHarness();
  let user: User | undefined;
  // Leaving signedIn out means signed in. With false, user stays undefined, and both isSignOn and
  // appUser in the auth fake follow from that.
  if (world.signedIn ?? true) user = makeUser({ storedId: await h.signIn() });
  // Ties the basket to the signed-in person, so that a saved copy can be found again with
  // findByUserId and the current uid.
  if (world.basket && user) world.basket.userId = user.id;
  // Set before rendering, so the first draw already sees the basket. A world without one leaves
  // the provider with undefined.
  h.provider.basket = world.basket;
  // One detail object is shared by the plans of all elements: two elements at the default 40 make
  // 80 due this month, and one element makes 40.
  const thisMonth = makeScheduledPaymentDetail({
    date: DateTime.local(2024, 4, 1),
    excludeTaxesAmountBeforePromo: world.dueToday ?? 40,
  });
  // priceText formats prices both here and in the expectations, so the tests do not depend on the
  // spacing or separators of an amount.
  const pricing = strictFake<TarificationService>("pricing", {
    calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async () => world.total ?? 100,
    calculateBasketPaymentPlanList: (basket: Basket) =>
      basket.basketElements.map(() => makeBasketPaymentPlan([thisMonth])),
    getPriceStringWithAppCurrency: priceText,
  });
  // A spy rather than a plain function, because one test counts how often the company's type is
  // read.
  const getCompanyType = vi.fn(async () => world.companyType ?? CompanyType.DEFAULT);
  const shell = { showSnackBar: vi.fn(), navigatePath: vi.fn() };
  const services: BasketServices = {
    basket: h.provider,
    pricing,
    auth: strictFake<BasketServices["auth"]>("auth", { isSignOn: () => user !== undefined, appUser: user }),
    companies: { getCompanyType },
    workspaces: strictFake("workspaces", {}),
    additionalServices: strictFake("additionalServices", {}),
    pictures: strictFake("pictures", {}),
    promoCodes: strictFake("promoCodes", {}),
    quoteButton: world.quoteButton,
    // Builds a new BasketUtils per call, as the screen asks for one in each of its two validity
    // callbacks. They share one shell, so a message from either reaches the showSnackBar spy that
    // openBasket returns.
    newBasketUtils: () =>
      new BasketUtils({
        salesforceOpportunityService: { updateOpportunityStageName: async () => null },
        salesforceListenner: { launchSalesforceFunction: () => null },
        shell,
      }),
  };
  // With no language given the texts come out in French, which most expectations below rely on.
  const app = appHarness({
    path: "/basket",
    registry: [instance(BasketServicesKey, services)],
    language: world.language,
  });
  // The router has to reach "/basket" before the page is drawn, since the refusal tests check that
  // it is still on that route after a press.
  await settled(app.router);
  // Looks the page up by route name in basketPages instead of importing the component, so the page
  // table entry is exercised as well.
  app.renderElement((await pageNamed(basketPages, BasketScreenRoute.routeName))(undefined));
  return { h, app, getCompanyType, shell };
}

/**
 * The factory is called twice to get two distinct element objects, which matters because the
 * screen keys its cards by object. fields is spread last and can replace even the elements.
 */
const twoElements = (fields: Partial<Parameters<typeof makeBasket>[0]> = {}) =>
  makeBasket({
    basketElements: [makeBasketElement(), makeBasketElement()],
    ...fields,
  });

describe("BasketScreen", () => {
  // In each row, undefined for heading, priceCard or validate means that the item must be absent.
  // The title "Mon panier" also implies that a total is shown, even for the row whose target is
  // NULL and which has no cards.
  test.each([
    {
      name: "an empty basket",
      world: { basket: makeBasket({ basketElements: [], basketTarget: BasketTarget.PERSO }) },
      title: "Votre panier est vide",
      heading: undefined,
      cards: 0,
      priceCard: undefined,
      validate: undefined,
    },
    {
      name: "no basket",
      world: {},
      title: "Votre panier est vide",
      heading: undefined,
      cards: 0,
      priceCard: undefined,
      validate: undefined,
    },
    {
      name: "elements bought for nobody yet",
      world: { basket: twoElements({ basketTarget: BasketTarget.NULL }) },
      title: "Mon panier",
      heading: undefined,
      cards: 0,
      priceCard: undefined,
      validate: undefined,
    },
    {
      name: "a personal basket",
      world: { basket: twoElements({ basketTarget: BasketTarget.PERSO }) },
      title: "Mon panier",
      heading: undefined,
      cards: 2,
      priceCard: "promo card",
      validate: "Réserver - 100 € HT",
    },
    {
      name: "a company's basket",
      world: {
        basket: twoElements({ basketTarget: BasketTarget.COMPANY }),
        companyType: CompanyType.DEFAULT,
      },
      title: "Mon panier",
      heading: "Réservation Entreprise",
      cards: 2,
      priceCard: "promo card",
      validate: "Réserver pour l'entreprise - 100 € HT",
    },
    {
      name: "a bank-transfer company's basket",
      world: {
        basket: twoElements({ basketTarget: BasketTarget.COMPANY }),
        companyType: CompanyType.CUSTOMER_BANK_TRANSFER,
      },
      title: "Mon panier",
      heading: "Réservation Entreprise",
      cards: 2,
      priceCard: "promo card",
      validate: "Réserver pour l'entreprise - 100 € HT",
    },
    {
      name: "a web broker's basket",
      world: {
        basket: twoElements({ basketTarget: BasketTarget.COMPANY }),
        companyType: CompanyType.WEB_BROKER,
        total: 1234.5,
      },
      title: "Mon panier",
      heading: "Réservation web broker",
      cards: 2,
      priceCard: "commission card",
      validate: `Réserver pour web broker - ${priceText(1234.5)} HT`,
    },
  ])("$name", async ({ world, title, heading, cards, priceCard, validate }) => {
    await openBasket(world);
    expect(await screen.findByRole("heading", { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Actualiser le panier" })).toBeInTheDocument();
    // Checks just the ending of the total. The amount itself is checked through the validate
    // label, for instance "Réserver - 100 € HT".
    if (title === "Mon panier") expect(await screen.findByTestId("basket-total")).toHaveTextContent(/ € HT$/);
    else expect(screen.queryByTestId("basket-total")).not.toBeInTheDocument();
    // A company's heading waits for the company type, and the validate button waits for the total
    // too. Both are awaited here so that the immediate counts below do not run on a half-drawn
    // page.
    if (heading) expect(await screen.findByRole("heading", { name: heading, level: 2 })).toBeInTheDocument();
    if (validate) expect(await screen.findByRole("button", { name: validate })).toBeInTheDocument();
    expect(screen.queryAllByText(/^element /)).toHaveLength(cards);
    // Compares presence with expectation for both cards, so a wrong card fails the row just as a
    // missing one does.
    for (const card of ["promo card", "commission card"])
      expect(screen.queryByRole("button", { name: card }) !== null).toBe(card === priceCard);
    // Neither the refresh button nor the mocked cards have a name ending in " HT", so this counts
    // validate buttons alone.
    expect(screen.queryAllByRole("button", { name: / HT$/ })).toHaveLength(validate ? 1 : 0);
    // Without an expected heading the filter keeps both names, and both must then be absent.
    for (const other of ["Réservation Entreprise", "Réservation web broker"].filter((h) => h !== heading))
      expect(screen.queryByRole("heading", { name: other })).not.toBeInTheDocument();
  });

  test("the total follows the basket; a visitor has no refresh button; texts in English", async () => {
    // The element prices play no part in the 80: it comes from the pricing fake and must appear
    // both under the title and in the button label.
    await openBasket({
      basket: twoElements({ basketTarget: BasketTarget.PERSO }),
      signedIn: false,
      total: 80,
      language: "en",
    });
    expect(await screen.findByRole("heading", { name: "My basket" })).toBeInTheDocument();
    expect(await screen.findByTestId("basket-total")).toHaveTextContent(`${priceText(80)} excl tax`);
    expect(
      await screen.findByRole("button", { name: `Reserve - ${priceText(80)} excl tax` }),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Refresh the basket" })).not.toBeInTheDocument();
  });

  test.each([
    ["signed in", true, "quote for the signed-in person"],
    ["a visitor", false, "quote for nobody"],
  ])("a registered quote button shows above the validate button, %s", async (_, signedIn, text) => {
    // Shows which user the screen handed over: the signed-in person, or undefined for a visitor.
    const quoteButton = ({ user }: { user: User | undefined }) => (
      <p>{user ? "quote for the signed-in person" : "quote for nobody"}</p>
    );
    await openBasket({ basket: twoElements({ basketTarget: BasketTarget.PERSO }), signedIn, quoteButton });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  test("the company's type is read once while the basket changes", async () => {
    const { h, getCompanyType } = await openBasket({
      basket: twoElements({ basketTarget: BasketTarget.COMPANY }),
    });
    await screen.findByRole("button", { name: "promo card" });
    fireEvent.click(screen.getByRole("button", { name: "promo card" }));
    // The provider changes the same basket object and notifies, so the screen has redrawn with a
    // new total by the time the card is looked up again.
    await waitFor(() => expect(h.provider.basket?.promotionalCode?.code).toBe("BIENVENUE10"));
    await screen.findByRole("button", { name: "promo card" });
    // The target and the user are unchanged, so the remembered promise must be reused. A second
    // read would give the builder a new promise and could reset the cards beneath it.
    expect(getCompanyType).toHaveBeenCalledTimes(1);
  });

  // Each row names the card to press, the basket that makes it appear, and how to read the stored
  // value back. The commission card needs both a COMPANY target and the WEB_BROKER type.
  test.each([
    [
      "promo card",
      BasketTarget.PERSO,
      CompanyType.DEFAULT,
      (b: Basket) => b.promotionalCode?.code,
      "BIENVENUE10",
    ],
    [
      "commission card",
      BasketTarget.COMPANY,
      CompanyType.WEB_BROKER,
      (b: Basket) => b.commissionAmount,
      12.5,
    ],
  ] as const)(
    "the %s's choice is stored on the basket",
    async (card, basketTarget, companyType, read, stored) => {
      const { h } = await openBasket({ basket: twoElements({ basketTarget }), companyType });
      fireEvent.click(await screen.findByRole("button", { name: card }));
      // The card's handler does not wait for the update, so the repository is polled. Until a
      // basket is saved, the expression is undefined and the expectation fails, which makes
      // waitFor try again.
      await waitFor(async () => {
        const saved = await h.basketRepository.findByUserId(h.auth.currentUser!.uid);
        expect(saved && read(saved)).toBe(stored);
      });
    },
  );

  test("refresh loads the stored basket", async () => {
    const { h } = await openBasket({
      basket: makeBasket({ basketElements: [], basketTarget: BasketTarget.PERSO }),
    });
    const uid = h.auth.currentUser!.uid;
    // Inserted directly in the repository under the same user, so the open screen still shows its
    // empty basket until the refresh button is pressed.
    await h.basketRepository.insert(
      makeBasket({ storedId: undefined, userId: uid, basketTarget: BasketTarget.PERSO }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Actualiser le panier" }));
    expect(await screen.findByRole("heading", { name: "Mon panier" })).toBeInTheDocument();
    // makeBasket gives one element when none are passed, so a single card shows that the stored
    // basket replaced the empty one.
    expect(await screen.findAllByText(/^element /)).toHaveLength(1);
  });

  describe("validate", () => {
    // Covers both sides of the limit: 40 - 50 = -10 and 50 - 50 = 0 are refused, while 50.01 - 50
    // leaves 0.01 to pay and goes on. With 0 due there is nothing for the code to cover, so the
    // checkout goes on as well.
    test.each([
      { due: 40, code: 50, refused: true },
      { due: 50, code: 50, refused: true },
      { due: 50.01, code: 50, refused: false },
      { due: 0, code: 50, refused: false },
    ])("an amount code of $code with $due due today: refused $refused", async ({ due, code, refused }) => {
      // Uses the factory's single element, so the amount due for the basket equals dueToday. Two
      // elements would double it and shift the limit.
      const basket = makeBasket({
        basketTarget: BasketTarget.PERSO,
        promotionalCode: promoCode(code, PromotionalCodeType.AMOUNT),
      });
      const { h, app } = await openBasket({ basket, dueToday: due });
      fireEvent.click(await screen.findByRole("button", { name: "Réserver - 100 € HT" }));
      if (refused) {
        expect(
          await screen.findByText(/supérieur ou égal au montant à régler ce jour!$/),
        ).toBeInTheDocument();
        expect(
          screen.getByText("Veuillez vous rapprocher de votre gestionnaire de centre."),
        ).toBeInTheDocument();
        // Still undefined because the refusal returns before the validity is renewed. The code
        // stays on the basket and the route does not change either.
        expect(h.provider.basketValidity).toBeUndefined();
        expect(h.provider.basket?.promotionalCode?.value).toBe(code);
        expect(app.router.current?.name).toBe("BasketScreenRoute");
      } else {
        await waitFor(() => expect(app.router.current?.name).toBe("InvoiceAddressScreenRoute"));
        expect(screen.queryByText(/supérieur ou égal/)).not.toBeInTheDocument();
      }
    });

    test("a percentage code never stops the checkout", async () => {
      // A value of 100 against 20 due would be refused if it were an amount, so this passes only
      // because the type is PERCENT.
      const basket = makeBasket({ basketTarget: BasketTarget.PERSO, promotionalCode: promoCode(100) });
      const { app } = await openBasket({ basket, dueToday: 20 });
      fireEvent.click(await screen.findByRole("button", { name: "Réserver - 100 € HT" }));
      await waitFor(() => expect(app.router.current?.name).toBe("InvoiceAddressScreenRoute"));
    });

    test("gives the basket ten fresh minutes, saves it and leads to the invoice address", async () => {
      const basket = twoElements({ basketTarget: BasketTarget.PERSO });
      const { h, app } = await openBasket({ basket });
      // Starts from a validity that has already run out: 11:48, with the clock at 12:00. The clock
      // then moves to 12:30, so the press must give 12:40, counted from the press and not from the
      // old value.
      h.provider.basketValidity = DateTime.now().subtract(Duration.of({ minutes: 12 }));
      vi.setSystemTime(new Date(2024, 3, 10, 12, 30));
      fireEvent.click(await screen.findByRole("button", { name: "Réserver - 100 € HT" }));
      await waitFor(() => expect(app.router.current?.name).toBe("InvoiceAddressScreenRoute"));
      // An exact comparison works because the faked Date stands still between the press and this
      // line.
      expect(
        h.provider.basketValidity?.isAtSameMomentAs(DateTime.now().add(Duration.of({ minutes: 10 }))),
      ).toBe(true);
      const saved = await h.basketRepository.findByUserId(h.auth.currentUser!.uid);
      expect(saved?.basketElements).toHaveLength(2);
    });

    test("the validity's warning timer restarts from the press", async () => {
      const { shell } = await openBasket({ basket: twoElements({ basketTarget: BasketTarget.PERSO }) });
      const validate = await screen.findByRole("button", { name: "Réserver - 100 € HT" });
      // Intervals are faked only after the button has been found, since findByRole polls with
      // them, but before the press, so that the timer it starts obeys the fake clock.
      vi.useFakeTimers({
        toFake: ["Date", "setInterval", "clearInterval"],
        now: new Date(2024, 3, 10, 12, 0),
      });
      fireEvent.click(validate);
      // Pressed at 12:00, the validity runs to 12:10. Reaching that moment must not warn yet; the
      // next minute, 12:11, must. A timer counted from an earlier moment would warn too soon.
      act(() => void vi.advanceTimersByTime(10 * 60_000));
      expect(shell.showSnackBar).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(60_000));
      // Matches the title line alone, so the colour or duration of the message can change without
      // breaking this test.
      expect(shell.showSnackBar).toHaveBeenCalledWith(
        expect.objectContaining({ titleLines: ["La validité du panier expire dans 5 minutes."] }),
      );
    });
  });
});
