/*
 * Tests the result card's add button from the press to the basket, with the real add controller
 * working on an in-memory basket. visitorCard builds the basket, prices and stubbed services,
 * renders one card and hands back the spies. The tests then answer the confirmation with Oui or
 * Non, or simulate a workspace already taken, and check the dialog, the basket and the snack bar.
 * Basket timers and spies are reset after each test, so none carries state into the next.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { makeWorkspace } from "../../../test/factories/catalogue_factories";
import { pricingContext } from "../../../test/pricing/pricing_context";
import { basketHarness, stopBasketTimers } from "../../../test/support/basket_test_support";
import { DateTime } from "../../kernel/time/date_time";
import { AddToBasketController } from "../basket/add_to_basket";
import { BasketUtils } from "../basket/basket_utils";
import { CardResultSearch } from "./card_result_search";
import { renderWithSearchServices, searchServices } from "./search_test_support";

const begin = DateTime.utc(2030, 5, 6, 9, 0);
const end = DateTime.utc(2030, 5, 6, 18, 0);

beforeEach(() => {
  // A fetch that never settles: no request leaves the test, and whatever waits on it stays pending
  // instead of failing.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  stopBasketTimers();
  vi.restoreAllMocks();
});

/** A visitor's card over a memory basket; `taken` are the workspace's reservations found at the re-check. */
async function visitorCard(taken: unknown[] = []) {
  const h = basketHarness();
  // The basket is started and left to settle before the card is rendered, so a press meets a ready
  // basket.
  h.provider.start();
  await h.settle();
  const { tarification } = await pricingContext([h.site]);
  const off = { launchSalesforceFunction: () => null };
  // A spy around the factory, so a test can count how many add controllers the card asks for.
  const newAddToBasket = vi.fn(
    () =>
      new AddToBasketController({
        basketProvider: h.provider,
        reservationService: { findAllReservationByWorkspaceIdFromDate: async () => taken },
        authService: {
          // Signed out, with an empty user id and no appUser: the controller takes its visitor
          // path.
          isSignOn: () => false,
          getCurrentUserId: () => "",
          appUser: undefined,
          refreshUserInfo: async () => {},
        },
        basketUtils: new BasketUtils({
          salesforceOpportunityService: h.opportunity,
          salesforceListenner: off,
          shell: { showSnackBar: () => {}, navigatePath: () => {} },
        }),
        salesforceListenner: off,
        salesforceOpportunityService: h.opportunity,
        salesforceDemandeService: h.demande,
        salesforceLeadService: { updateAndDeleteLeadWhenConvert: async () => null },
      }),
  );
  const showSnackBar = vi.fn();
  const services = searchServices({
    pricing: tarification,
    sites: { findById: async () => h.site },
    basket: { newAddToBasket, showSnackBar },
  });
  const workspace = makeWorkspace({ storedId: "ws-1", idSite: h.site.id });
  renderWithSearchServices(<CardResultSearch begin={begin} endDate={end} workspace={workspace} />, services);
  return { h, services, showSnackBar, newAddToBasket };
}

const addButton = () => screen.getByRole("button", { name: "Ajouter au panier" });

describe("the result card's add button", () => {
  test("asks for confirmation; Oui puts the stay into the basket, closes and shows the success message", async () => {
    const user = userEvent.setup();
    const { h, showSnackBar } = await visitorCard();
    await user.click(addButton());
    const dialog = await screen.findByRole("dialog", { name: "Confirmer la réservation" });
    expect(dialog).toHaveTextContent("Ajouter au panier");
    await user.click(screen.getByRole("button", { name: "Oui" }));
    // The dialog closes only once the Oui action has ended, so after this wait the basket can be
    // read directly.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(h.provider.basket!.basketElements.map((e) => e.reservation.workspace.id)).toEqual(["ws-1"]);
    expect(showSnackBar).toHaveBeenLastCalledWith(
      expect.objectContaining({
        titleLines: ["Votre réservation est dans votre panier."],
        boldLines: ["Vous avez 15 minutes pour finaliser votre commande."],
      }),
    );
  });

  test("Non closes the dialog and adds nothing; a second press asks again with the same add step", async () => {
    const user = userEvent.setup();
    const { h, newAddToBasket } = await visitorCard();
    await user.click(addButton());
    await user.click(await screen.findByRole("button", { name: "Non" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(h.provider.isEmpty).toBe(true);
    await user.click(addButton());
    expect(await screen.findByRole("dialog", { name: "Confirmer la réservation" })).toBeInTheDocument();
    // Two presses, one call: the hook keeps its first controller in a ref and reuses it.
    expect(newAddToBasket).toHaveBeenCalledOnce();
  });

  test("a workspace booked meanwhile: the two-line message, the results closed, no dialog", async () => {
    const user = userEvent.setup();
    // One found reservation, even an empty object, is enough for the re-check to count the
    // workspace as taken.
    const { h, services, showSnackBar } = await visitorCard([{}]);
    await user.click(addButton());
    // The re-check is asynchronous; waiting for the navigation back first gives the later "no
    // dialog" assertion its meaning, since before that the dialog might simply not have opened
    // yet.
    await waitFor(() => expect(services.navigation.back).toHaveBeenCalledOnce());
    expect(showSnackBar).toHaveBeenCalledWith(
      expect.objectContaining({
        titleLines: [
          "L'espace présenté vient d'être réservé par une autre personne.",
          "Relancer votre recherche pour obtenir une nouvelle proposition.",
        ],
      }),
    );
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(h.provider.isEmpty).toBe(true);
  });
});
