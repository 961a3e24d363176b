/*
 * Tests that mount the invoicing-address screen on in-memory services and check what it shows,
 * writes and navigates to. `open` builds the fakes around one user record: writes replace that
 * record, reads hand out copies, and arguments and destinations are gathered in `calls`. A test
 * picks the user, basket and company, waits for the first text to appear, acts through roles and
 * labels, then waits for the recorded calls. The groups cover private addresses, the button's
 * refusals and company baskets.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { DateTime } from "../../../kernel/time/date_time";
import { Address } from "../../../models/address";
import type { Basket } from "../../../models/basket";
import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import type { ConfirmationBeforePaymentScreenRouteArgs } from "../../../routing/route_args";
import type { PageRouteInfo } from "../../../routing/routes";
import type { UserDetailsOptions } from "../../../services/register_service";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { makeBasket, makeBasketElement } from "../../../../test/factories/sales_factories";
import { basketHarness, stopBasketTimers } from "../../../../test/support/basket_test_support";
import { appHarness, instance } from "../../../../test/support/render_app";
import { InvoiceAddressScreen } from "./invoice_address_screen";
import { InvoiceAddressServicesKey, type InvoiceAddressServices } from "./invoice_address_services";

afterEach(() => stopBasketTimers());

/**
 * The street is derived from the city, so `address("Atelier", "Lyon")` has the street "1 rue
 * Lyon". First name and postal code are the same for every address, so cards can only be told
 * apart by name, street or city.
 */
const address = (name: string, city: string) =>
  Address.newAddress({ name, firstName: "Claire", address: `1 rue ${city}`, postalCode: "75011", city });

/**
 * Card positions count the main address as 0, so "Atelier" is position 1 and "Studio" position 2,
 * one more than their index in `invoiceAddresses`. Several tests share this object; the fakes push
 * only onto a copied list, which leaves it unchanged.
 */
const threeAddresses = {
  address: address("Martin", "Paris"),
  invoiceAddresses: [address("Atelier", "Lyon"), address("Studio", "Bordeaux")],
};

interface World {
  user?: Partial<User>;
  basket?: Basket;
  /**
   * Left out or null both mean that the user has no company.
   */
  company?: Company | null;
}

/** A copy of a record, as a new read of the store gives. */
function copyOf(user: User): User {
  // The prototype is kept so that the copy is still a `User` with its methods. The list gets its
  // own array, so a push on the copy does not reach the older record; the addresses inside are
  // still shared.
  return Object.assign(Object.create(Object.getPrototypeOf(user) as object) as User, user, {
    address: user.address,
    invoiceAddresses: user.invoiceAddresses ? [...user.invoiceAddresses] : user.invoiceAddresses,
  });
}

async function open(world: World = {}) {
  const h = basketHarness();
  // The default phone number passes the screen's check, so a test meets the phone refusal only by
  // overriding it. The test's own fields are spread last and win.
  let stored = makeUser({
    storedId: "user-claire",
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    civility: "Mme",
    ...world.user,
  });
  // Set before rendering, because the screen draws nothing while there is no basket.
  h.provider.basket = world.basket ?? makeBasket({ basketTarget: BasketTarget.PERSO });
  const company = world.company === undefined ? null : world.company;
  const calls = {
    indexes: [] as number[],
    details: [] as { main?: Address; invoice?: Address[]; options?: UserDetailsOptions }[],
    saved: [] as User[],
    navigated: [] as PageRouteInfo[],
    paths: [] as string[],
  };
  // `appUser` stays undefined until the first refresh, and afterwards it lags behind `stored`
  // until the next one. A screen that forgets to refresh after a write would therefore show old
  // data here.
  const auth = {
    appUser: undefined as User | undefined,
    getCurrentUserId: () => stored.id,
    refreshUserInfo: async () => {
      auth.appUser = copyOf(stored);
    },
  };
  const services: InvoiceAddressServices = {
    basket: h.provider,
    auth,
    register: {
      updateInvoiceAddressIndexDefault: async (index: number) => {
        // The index is recorded as received, before the conversion below, so a choice of the main
        // address can be seen as 0 in `calls.indexes`.
        calls.indexes.push(index);
        stored = copyOf(stored);
        // Position 0 is stored as undefined, the record's form for "main address"; 1 and above are
        // stored as they are.
        stored.invoiceAddressIndexDefault = index === 0 ? undefined : index;
      },
      addInvoiceAddress: async (added: Address) => {
        stored = copyOf(stored);
        stored.invoiceAddresses ??= [];
        // The first address of a user without one becomes the main address; later ones go to the
        // end of the invoicing list.
        if (!stored.address) stored.address = added;
        else stored.invoiceAddresses.push(added);
      },
      updateUserDetails: async (main, firstName, _id, invoice, name, _sms, options) => {
        // The options, phone number included, are recorded but not applied to `stored`, so a test
        // must look for them in `calls.details`.
        calls.details.push({ main, invoice, options });
        stored = copyOf(stored);
        Object.assign(stored, { address: main, invoiceAddresses: invoice, firstName, name });
      },
    },
    users: {
      // Each read gives a new copy, so changes the screen makes to what it read do not leak into
      // `stored` without a write.
      findById: async () => copyOf(stored),
      getUser: async () => copyOf(stored),
      update: async (user) => {
        // A whole-record write is only recorded; `stored` does not change, so tests check
        // `calls.saved` for it.
        calls.saved.push(user);
        return user;
      },
    },
    companies: {
      isWebBrokerOrCustomerBankTransfer: async () =>
        company?.type === CompanyType.WEB_BROKER || company?.type === CompanyType.CUSTOMER_BANK_TRANSFER,
      // Both lookups answer with the same company, and a null company also makes the type check
      // above false.
      getMyCompany: async () => company,
      getCompanyByIdUser: async () => company,
    },
    router: {
      // `void` drops the number that `push` returns, so the promise resolves to nothing as the
      // interface asks.
      navigate: async (route) => void calls.navigated.push(route),
      navigatePath: async (path) => void calls.paths.push(path),
    },
  };
  const app = appHarness({
    path: "/invoice-address",
    registry: [instance(InvoiceAddressServicesKey, services)],
  });
  app.renderElement(<InvoiceAddressScreen />);
  // `stored` is returned as a function because writes reassign the variable; a plain value would
  // stay the record from before the first write.
  return { calls, stored: () => stored };
}

/**
 * Waits until at least one checkbox exists and rejects if none comes, so it cannot be used to show
 * that there are no cards.
 */
const boxes = () => screen.findAllByRole("checkbox");
/**
 * Looks the button up at once, without waiting, so a test must first await something the screen
 * has drawn.
 */
const press = (label = "Continuer vers la page paiement") =>
  fireEvent.click(screen.getByRole("button", { name: label }));
/**
 * The states come in document order, which is the order of the card positions.
 */
const checkedStates = async () => (await boxes()).map((box) => (box as HTMLInputElement).checked);

describe("the address cards", () => {
  // No stored index ticks the main address; index 2 ticks the third card, which is
  // `invoiceAddresses[1]`.
  test.each([
    { index: undefined, ticked: [true, false, false] },
    { index: 2, ticked: [false, false, true] },
  ])("the main address and two invoicing addresses, index $index", async ({ index, ticked }) => {
    await open({ user: { ...threeAddresses, invoiceAddressIndexDefault: index } });
    await screen.findByText("Studio Claire");
    expect(await checkedStates()).toEqual(ticked);
    expect(screen.getByText("1 rue Lyon,")).toBeTruthy();
    expect(screen.getByText("75011, Bordeaux")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Modifier" })).toHaveLength(3);
  });

  test("choosing the second card and pressing the button stores 1 and goes to the payment choice", async () => {
    const { calls } = await open({ user: threeAddresses });
    await screen.findByText("Atelier Claire");
    fireEvent.click(screen.getByRole("checkbox", { name: "Choisir l'adresse Atelier Claire" }));
    expect(await checkedStates()).toEqual([false, true, false]);
    press();
    // The button's work is asynchronous and the navigation comes at its end, so the other calls
    // are checked only after this wait.
    await waitFor(() => expect(calls.paths).toEqual(["/payment"]));
    expect(calls.indexes).toEqual([1]);
    expect(calls.saved.at(-1)?.invoiceAddressIndexDefault).toBe(1);
  });

  test("editing the second card replaces that invoicing address only and keeps the phone", async () => {
    const { calls } = await open({ user: threeAddresses });
    await screen.findByText("Atelier Claire");
    fireEvent.click(screen.getAllByRole("button", { name: "Modifier" })[1]);
    // While one card is being edited, the edit buttons of the other cards are gone too.
    expect(screen.queryAllByRole("button", { name: "Modifier" })).toHaveLength(0);
    fireEvent.change(screen.getByRole("textbox", { name: "Ville" }), { target: { value: "Lille" } });
    fireEvent.click(screen.getByRole("button", { name: "Valider l'adresse" }));
    await waitFor(() => expect(calls.details).toHaveLength(1));
    const [{ main, invoice, options }] = calls.details;
    expect(main?.city).toBe("Paris");
    // Card position 1 is entry 0 of the invoicing list: "Lyon" becomes "Lille" while "Bordeaux"
    // and the main address stay.
    expect(invoice?.map((a) => a.city)).toEqual(["Lille", "Bordeaux"]);
    expect(options).toMatchObject({ localPhoneNumber: "612345678", civility: "Mme" });
    expect(screen.getByText("75011, Lille")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Modifier" })).toHaveLength(3);
  });

  test("a first address added becomes the main address, is ticked, and the button stores it", async () => {
    // Starts with no address and with empty names, so both the main address and the names have to
    // come from the form.
    const { calls, stored } = await open({ user: { firstName: "", name: "" } });
    fireEvent.click(await screen.findByRole("button", { name: "Ajoutez une nouvelle adresse" }));
    const fill = (name: string, value: string) =>
      fireEvent.change(screen.getByRole("textbox", { name }), { target: { value } });
    fill("Nom", "Durand");
    fill("Prénom", "Lucie");
    fill("Adresse", "3 rue Oberkampf");
    fill("Ville", "Paris");
    fireEvent.change(screen.getByRole("textbox", { name: /Code postal|Pays\/Code postal/ }), {
      target: { value: "75011" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Valider l'adresse" }));
    await screen.findByText("Durand Lucie");
    // The tick may arrive after the card's text, so the whole check is retried until it holds.
    await waitFor(async () => expect(await checkedStates()).toEqual([true]));
    expect(stored().address?.city).toBe("Paris");
    press();
    await waitFor(() => expect(calls.paths).toEqual(["/payment"]));
    // The only card is the main address, hence position 0.
    expect(calls.indexes).toEqual([0]);
    // An empty name on the record is filled from the main address.
    expect(calls.saved.at(-1)).toMatchObject({ firstName: "Lucie", name: "Durand" });
  });
});

describe("the main button's refusals", () => {
  test("an invalid phone number: the snack bar, nothing stored", async () => {
    // The addresses are present, so only the short number can cause the refusal.
    const { calls } = await open({ user: { ...threeAddresses, localPhoneNumber: "12" } });
    await screen.findByText("Atelier Claire");
    press();
    expect(
      await screen.findByText("Numéro de téléphone invalide", { selector: "b, strong, span, p" }),
    ).toBeTruthy();
    expect(calls.indexes).toEqual([]);
    expect(calls.paths).toEqual([]);
  });

  test("a private basket without a main address: 'Veuillez sélectionner une adresse.'", async () => {
    // The default phone is valid and the default user is given no address, so the check gets past
    // the phone and stops at the address.
    const { calls } = await open();
    await screen.findByRole("button", { name: "Ajoutez une nouvelle adresse" });
    press();
    expect(await screen.findByText("Veuillez sélectionner une adresse.")).toBeTruthy();
    expect(calls.paths).toEqual([]);
  });
});

describe("a company basket", () => {
  // A function, so each case gets a fresh basket. The reservation runs from 1 March to 31 May
  // 2024, about three months.
  const longCompanyBasket = () =>
    makeBasket({
      basketTarget: BasketTarget.COMPANY,
      basketElements: [
        makeBasketElement({
          reservation: makeReservation({
            startReservation: DateTime.utc(2024, 3, 1, 9, 0),
            endReservation: DateTime.utc(2024, 5, 31, 18, 0),
          }),
        }),
      ],
    });

  test("shows the company card, no address cards, and is not stopped for a missing address", async () => {
    const { calls } = await open({
      basket: makeBasket({ basketTarget: BasketTarget.COMPANY }),
      company: makeCompany(),
    });
    expect(await screen.findByText("Atelier Rhône SAS")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ajoutez une nouvelle adresse" })).toBeNull();
    // No address was given to this user, yet the payment choice is reached.
    press();
    await waitFor(() => expect(calls.paths).toEqual(["/payment"]));
  });

  test.each([
    { type: CompanyType.CUSTOMER_BANK_TRANSFER, mode: PaymentMode.MONTHLY },
    { type: CompanyType.WEB_BROKER, mode: PaymentMode.ONE_TIME },
  ])("a $type company goes to the confirmation with $mode by bank transfer", async ({ type, mode }) => {
    const { calls } = await open({ basket: longCompanyBasket(), company: makeCompany({ type }) });
    await screen.findByText("Atelier Rhône SAS");
    // The button has this label only once the company's type is known, so finding it also waits
    // for that answer.
    fireEvent.click(await screen.findByRole("button", { name: "Réserver" }));
    await waitFor(() => expect(calls.navigated).toHaveLength(1));
    const [route] = calls.navigated;
    expect(route.routeName).toBe("ConfirmationBeforePaymentScreenRoute");
    // The cast relies on the route name checked just above.
    const args = route.args as ConfirmationBeforePaymentScreenRouteArgs;
    expect(args).toMatchObject({
      meanOfPaymentRef: "",
      paymentMode: mode,
      paymentMethod: PaymentMethod.BANK_TRANSFER,
      rememberNewMeanOfPayment: false,
      isWebBrokerOrCustomerBankTransfer: true,
    });
    expect(args.basketPaymentPlanList).toBeUndefined();
    // The confirmation takes the place of the payment choice; it is not opened in addition to it.
    expect(calls.paths).toEqual([]);
  });

  test("a web broker's user with a private basket sees 'Réserver' and goes to the payment choice", async () => {
    // No basket is given, so the private default is used. The company type decides the label,
    // while the basket's target keeps the route to the payment choice.
    const { calls } = await open({
      user: threeAddresses,
      company: makeCompany({ type: CompanyType.WEB_BROKER }),
    });
    const button = await screen.findByRole("button", { name: "Réserver" });
    fireEvent.click(button);
    await waitFor(() => expect(calls.paths).toEqual(["/payment"]));
    expect(within(document.body).queryByText("Atelier Rhône SAS")).toBeNull();
  });
});
