/*
 * Drives the additional services of a basket element through the whole list component, so tiles,
 * chosen-product rows, notifier and messages are tested together. Offered services load from a
 * promise, so the first press on a tile is awaited; products already chosen are on screen at once.
 * Pending reservations change the element in the basket, while paid ones first have their basket
 * target compared with that of the current basket. Results are checked on screen and on the
 * element or the provider.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
} from "../../../../test/factories/catalogue_factories";
import { makeBasketElement } from "../../../../test/factories/sales_factories";
import { BasketTarget } from "../../../enum/basket_target";
import { ReservationState } from "../../../enum/reservation_state";
import { coffee, elementHarness, withElementTestSetup } from "./element_test_support";
import { ListViewBookableAdditionalService } from "./list_view_bookable_additional_service";

withElementTestSetup();

/**
 * Looks the tile up at once, so it is for use after the offered services have appeared; tileButton
 * does the waiting.
 */
const tile = (name: string) => within(screen.getByRole("listitem", { name }));
/** A button of a service's tile, once the band has loaded. */
const tileButton = async (service: string, name: string) =>
  within(await screen.findByRole("listitem", { name: service })).getByRole("button", { name });
/**
 * The row of a chosen product is a group named after its service, which keeps it apart from the
 * tile of the same name.
 */
const setter = (name: string) => within(screen.getByRole("group", { name }));
/**
 * Matches either label of the button, so a test can find it first and then assert which state it
 * is in. French labels only.
 */
const toggleOf = (name: string) => tile(name).getByRole("button", { name: /^(Ajouter|Retirer) le service$/ });

describe("AdditionalServiceSetter", () => {
  // At 1, minus changes nothing and so saves nothing. From 2 it goes down to 1, the lowest
  // quantity, and that is saved. Plus gives 2 from 1 and 8 from 7.
  test.each([
    { from: 1, press: "Diminuer la quantité", shown: "1", saved: undefined },
    { from: 2, press: "Diminuer la quantité", shown: "1", saved: 1 },
    { from: 1, press: "Augmenter la quantité", shown: "2", saved: 2 },
    { from: 7, press: "Augmenter la quantité", shown: "8", saved: 8 },
  ])("at $from, $press shows $shown", async ({ from, press, shown, saved }) => {
    const user = userEvent.setup();
    const h = elementHarness();
    const element = makeBasketElement({ additionalProducts: [makeAdditionalProduct({ quantity: from })] });
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    await user.click(setter("Pause café").getByRole("button", { name: press }));
    // The quantity stands in an output element, whose implicit role is status.
    await waitFor(() => expect(setter("Pause café").getByRole("status")).toHaveTextContent(shown));
    // Filling the basket does not save it, so undefined here means that the press did not reach
    // storage; a number is the quantity actually written.
    const stored = h.prefs.basket?.basketElements[0].additionalProducts?.[0].quantity;
    expect(stored).toBe(saved);
  });

  test("the total follows the quantity, and the bin takes the product out", async () => {
    const user = userEvent.setup();
    const h = elementHarness();
    const element = makeBasketElement({ additionalProducts: [makeAdditionalProduct({ quantity: 2 })] });
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    // 2 coffees at 12.50 excluding taxes make 25.
    expect(setter("Pause café").getByText("25 € HT au total")).toBeInTheDocument();
    await user.click(setter("Pause café").getByRole("button", { name: "Supprimer le service" }));
    await waitFor(() => expect(screen.queryByRole("group", { name: "Pause café" })).not.toBeInTheDocument());
    // The list stays on the element, empty, once its last product is gone.
    expect(element.additionalProducts).toEqual([]);
  });
});

describe("ListViewBookableAdditionalService", () => {
  test("a pending reservation: add turns into the minus picture, a second tap takes it out", async () => {
    const user = userEvent.setup();
    const h = elementHarness();
    const element = makeBasketElement();
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    // Adding puts the product in with quantity 1, which the next line reads from the new row.
    await user.click(await tileButton("Pause café", "Ajouter le service"));
    await waitFor(() => expect(setter("Pause café").getByRole("status")).toHaveTextContent("1"));
    const removeButton = tile("Pause café").getByRole("button", { name: "Retirer le service" });
    // The picture's path is read from an attribute, because the drawing itself does not load in
    // these tests.
    expect(removeButton.querySelector("[data-asset]")).toHaveAttribute("data-asset", "assets/images/-.svg");
    // The change must stay with the tile that was pressed; the other offered service can still be
    // added.
    expect(tile("Plateau repas").getByRole("button", { name: "Ajouter le service" })).toBeInTheDocument();
    await user.click(removeButton);
    await waitFor(() => expect(screen.queryByRole("group", { name: "Pause café" })).not.toBeInTheDocument());
    // The button is looked up again after the removal, to read its picture as it stands now.
    expect(toggleOf("Pause café").querySelector("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/add.svg",
    );
    expect(element.additionalProducts).toEqual([]);
  });

  test("raised, lowered and raised again, the service's button takes its product out, once", async () => {
    const user = userEvent.setup();
    const h = elementHarness();
    const element = makeBasketElement();
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    await user.click(await tileButton("Pause café", "Ajouter le service"));
    // The quantity goes 1, 2, 1, 2: up, back to the lowest value, and up again.
    for (const [press, shown] of [
      ["Augmenter la quantité", "2"],
      ["Diminuer la quantité", "1"],
      ["Augmenter la quantité", "2"],
    ] as const) {
      await user.click(setter("Pause café").getByRole("button", { name: press }));
      await waitFor(() => expect(setter("Pause café").getByRole("status")).toHaveTextContent(shown));
      // Checked after each step, because the tile must go on recognising its product when the
      // quantity changes; a tile that lost it would offer to add the service a second time.
      expect(toggleOf("Pause café")).toHaveAccessibleName("Retirer le service");
    }
    // A single entry with quantity 2: the presses changed the existing product and did not add
    // others.
    expect(element.additionalProducts!.map((p) => [p.additionalService.name, p.quantity])).toEqual([
      ["Pause café", 2],
    ]);
    // One press takes out the whole product, although its quantity is 2; the button does not count
    // down.
    await user.click(toggleOf("Pause café"));
    await waitFor(() => expect(screen.queryByRole("group", { name: "Pause café" })).not.toBeInTheDocument());
    expect(element.additionalProducts).toEqual([]);
    expect(toggleOf("Pause café")).toHaveAccessibleName("Ajouter le service");
  });

  test("a paid reservation with an empty basket: the basket takes its target and the first message shows", async () => {
    const user = userEvent.setup();
    const h = elementHarness();
    // The basket exists but is empty, with the harness's default target NULL, so it has no account
    // type that could conflict.
    h.holding([]);
    // This element is shown without being in the basket: its reservation is already paid, and only
    // an added service brings it there.
    const element = makeBasketElement({
      reservation: makeReservation({
        reservationState: ReservationState.PAYED,
        basketTarget: BasketTarget.PERSO,
      }),
      additionalProducts: [],
    });
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    await user.click(await tileButton("Pause café", "Ajouter le service"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Votre service a été ajouté au panier. Veuillez valider votre panier et régler votre commande",
    );
    const basket = h.provider.basket!;
    // The target was NULL before the press, so PERSO can only come from the reservation.
    expect(basket.basketTarget).toBe(BasketTarget.PERSO);
    expect(basket.basketElements).toEqual([element]);
    // Set by the addition: the reservation itself has been paid, and the element is in the basket
    // for its new services.
    expect(element.excludePayedReservation).toBe(true);
    expect(element.additionalProducts!.map((p) => p.additionalService)).toEqual([coffee]);
  });

  // Builds the expected refusal from two account words, the basket's first and the reservation's
  // second. The space before the line break belongs to the text, as the comparison below is exact.
  const fr = (basket: string, reservation: string) =>
    `Votre panier actuel contient un élément réservé avec un type de ${basket}, \nMerci de régler votre panier actuel afin de pouvoir effectuer un achat avec le type de compte ${reservation}`;
  const en = (basket: string, reservation: string) =>
    `Your current cart contains a reserved item with an account type ${basket}, \nPlease validate your current cart in order to make a purchase with the account type ${reservation}`;
  // Covers both directions of the conflict in both languages, and reservations whose target is
  // undefined or NULL, which are refused too when the basket already has a target.
  test.each([
    {
      basketTarget: BasketTarget.COMPANY,
      target: BasketTarget.PERSO,
      language: "fr",
      text: fr("entreprise", "personnel"),
    },
    {
      basketTarget: BasketTarget.PERSO,
      target: BasketTarget.COMPANY,
      language: "fr",
      text: fr("personnel", "entreprise"),
    },
    { basketTarget: BasketTarget.COMPANY, target: undefined, language: "fr", text: fr("entreprise", "") },
    {
      basketTarget: BasketTarget.COMPANY,
      target: BasketTarget.PERSO,
      language: "en",
      text: en("company", "personal"),
    },
    {
      basketTarget: BasketTarget.PERSO,
      target: BasketTarget.COMPANY,
      language: "en",
      text: en("personal", "company"),
    },
    { basketTarget: BasketTarget.PERSO, target: BasketTarget.NULL, language: "en", text: en("personal", "") },
  ] as const)(
    "a paid $target reservation beside a $basketTarget basket is refused ($language)",
    async ({ basketTarget, target, language, text }) => {
      const user = userEvent.setup();
      const h = elementHarness();
      const other = makeBasketElement();
      // The basket holds another element and has its own target; the paid element is shown but not
      // put in.
      h.holding([other], basketTarget);
      const element = makeBasketElement({
        reservation: makeReservation({
          reservationState: ReservationState.DEPOSIT_PAYED,
          basketTarget: target,
        }),
        additionalProducts: [],
      });
      h.show(<ListViewBookableAdditionalService element={element} heading="h3" />, language);
      // The button's name follows the display language, so the query has to as well.
      await user.click(
        await tileButton("Pause café", language === "fr" ? "Ajouter le service" : "Add the service"),
      );
      const alert = await screen.findByRole("alert");
      // Compares textContent directly, because toHaveTextContent would fold the line break and
      // spaces into single spaces.
      expect(alert.textContent).toBe(text);
      // its line break shows as one
      expect(within(alert).getByText(/Merci|Please/)).toHaveStyle({ whiteSpace: "pre-line" });
      // A refusal must leave no trace: the basket keeps its elements and its target, and the paid
      // element gains no product.
      expect(h.provider.basket!.basketElements).toEqual([other]);
      expect(h.provider.basket!.basketTarget).toBe(basketTarget);
      expect(element.additionalProducts).toEqual([]);
    },
  );

  test("the paid reservation of the basket's own target is added without message", async () => {
    const user = userEvent.setup();
    const h = elementHarness();
    const other = makeBasketElement();
    // Same target as the paid reservation below, so there is no conflict to report.
    h.holding([other], BasketTarget.COMPANY);
    const element = makeBasketElement({
      reservation: makeReservation({
        reservationState: ReservationState.PAYED,
        basketTarget: BasketTarget.COMPANY,
      }),
      additionalProducts: [],
    });
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    await user.click(await tileButton("Plateau repas", "Ajouter le service"));
    // The paid element joins after the one already there, which keeps its place.
    await waitFor(() => expect(h.provider.basket!.basketElements).toEqual([other, element]));
    expect(element.additionalProducts!.map((p) => p.additionalService.name)).toEqual(["Plateau repas"]);
    // Unlike an addition to an empty basket, this one shows no message. The check comes after the
    // addition is visible, so a message sent with it would have had time to appear.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  test("while the provider waits for the CRM, a progress indicator stands for the chosen products", () => {
    const h = elementHarness();
    const element = makeBasketElement({ additionalProducts: [makeAdditionalProduct()] });
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    // Found without waiting: the chosen products come from the element and do not depend on the
    // offered services being loaded.
    expect(screen.getByRole("group", { name: "Pause café" })).toBeInTheDocument();
    // The flag is set before notifying, so that the render it causes reads the new value; act
    // makes sure this render is finished before the checks.
    act(() => {
      h.provider.waitingSalesforce = true;
      h.provider.notifyListeners();
    });
    expect(screen.queryByRole("group", { name: "Pause café" })).not.toBeInTheDocument();
    // The band of offered services gives way too, not just the rows of chosen products.
    expect(screen.queryByText("Compléter ma réservation")).not.toBeInTheDocument();
    // What matters is that an indicator is there; their number is left open.
    expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
  });

  // The rate is written with one decimal even when it is whole: 20 becomes "20.0 %", while 5.5
  // stays "5.5 %".
  test.each([
    { description: "", vat: 20, lines: ["TVA : 20.0 %", "Description : Aucune description"] },
    {
      description: "Café et viennoiseries",
      vat: 5.5,
      lines: ["TVA : 5.5 %", "Description : Café et viennoiseries"],
    },
  ])("the details of a service at $vat % VAT", async ({ description, vat, lines }) => {
    const user = userEvent.setup();
    const service = makeAdditionalService({ description, vat });
    // Just this service is offered, so the dialog's details can come from no other.
    const h = elementHarness({ offered: [service] });
    const element = makeBasketElement();
    h.holding([element]);
    h.show(<ListViewBookableAdditionalService element={element} heading="h3" />);
    await user.click(await tileButton("Pause café", "Voir le détail du service"));
    // The dialog is named after the service with its unit price, 12,50 €, as nothing has been
    // chosen and there is no quantity to multiply by.
    const dialog = screen.getByRole("dialog", { name: "Pause café - 12,50 € HT" });
    for (const line of lines) expect(dialog).toHaveTextContent(line);
    // Searched within the dialog, then its disappearance is awaited, since closing may take a
    // moment.
    await user.click(within(dialog).getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});
