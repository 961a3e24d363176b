/*
 * Checks the basket card as a user meets it, and the list of paid services it can be shown beside.
 * Tests build a harness, put elements into its basket, render the card and then query by role or
 * text. The workspace name and the price come from promises, so they are awaited with find
 * queries, while the period and the bin are there at the first render. Deletions are judged on the
 * harness's provider and on its timer spy. A last group counts reads when a neighbour suspends the
 * first render.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { lazy, Suspense } from "react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import { makeAdditionalProduct, makeReservation } from "../../../../test/factories/catalogue_factories";
import { makeBasketElement } from "../../../../test/factories/sales_factories";
import { ReservationState } from "../../../enum/reservation_state";
import type { BasketElement } from "../../../models/basket";
import { DateTime } from "../../../kernel/time/date_time";
import { BasketReservationCard } from "./basket_reservation_card";
import { elementHarness, lunch, withElementTestSetup } from "./element_test_support";
import { ListTileServicesDetails } from "./list_tile_services_details";

// Called at module level, so its hooks run around the tests of the three groups below.
withElementTestSetup();

/**
 * A function rather than a shared constant: deleting or completing an element changes state, and a
 * test should start with its own.
 */
const pending = () => makeBasketElement();

/** The card of the first of these elements, its bin pressed and the dialog answered. */
async function answering(answer: "Oui" | "Non", elements: BasketElement[]) {
  // Shared path of the deletion tests: fill the basket, show the card, open the dialog, answer.
  // The harness is returned so that the caller can look at the provider, the saved preferences and
  // the timers.
  const user = userEvent.setup();
  const h = elementHarness();
  // The basket is filled before rendering, and the card receives the very object the basket holds,
  // so that Yes has an element to remove.
  h.holding(elements);
  h.show(<BasketReservationCard element={elements[0]} />);
  await user.click(screen.getByRole("button", { name: "Supprimer l'élément du panier" }));
  const dialog = screen.getByRole("dialog", {
    name: "Êtes-vous certain de vouloir supprimer cet élément du panier ?",
  });
  // Searched within the dialog, so that a button elsewhere on the card cannot answer in its place.
  await user.click(within(dialog).getByRole("button", { name: answer }));
  return h;
}

describe("BasketReservationCard", () => {
  test("a pending reservation: the name read again, its price excluding taxes and its bin", async () => {
    const h = elementHarness();
    const element = pending();
    h.holding([element]);
    h.show(<BasketReservationCard element={element} />);
    // The ending "lu" comes from the harness's readWorkspace, so this heading proves that the name
    // was read by id and not taken from the reservation's own workspace.
    expect(await screen.findByRole("heading", { name: "Bureau Part-Dieu, lu" })).toBeInTheDocument();
    // 240 is the fixed amount of the harness's pricing fake, written out by the real price
    // formatter.
    expect(await screen.findByText("240 €")).toBeInTheDocument();
    expect(screen.getByText("HT au total")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Supprimer l'élément du panier" })).toBeInTheDocument();
    expect(screen.getByText("Détail de vos services compris")).toBeInTheDocument();
    expect(screen.getByText("Compléter ma réservation")).toBeInTheDocument();
  });

  test("a workspace that cannot be read again shows the error text; the bin still asks", async () => {
    const user = userEvent.setup();
    // Just the workspace read fails; the price has its own promise, so the row holding the bin is
    // still drawn.
    const h = elementHarness({ readWorkspace: () => Promise.reject(new Error("hors ligne")) });
    const element = pending();
    h.holding([element]);
    h.show(<BasketReservationCard element={element} />);
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Supprimer l'élément du panier" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // Both states count as paid for the card: a deposit is enough to hide the price and the bin.
  test.each([ReservationState.PAYED, ReservationState.DEPOSIT_PAYED])(
    "a %s reservation shows neither price nor bin",
    async (state) => {
      const h = elementHarness();
      const element = makeBasketElement({
        reservation: makeReservation({ reservationState: state }),
        additionalProducts: [makeAdditionalProduct()],
      });
      h.holding([element]);
      h.show(<BasketReservationCard element={element} />);
      // Waiting for the loaded name first gives the card time to settle; an absence checked
      // straight after rendering could pass merely because a text was still loading.
      expect(await screen.findByRole("heading", { name: "Bureau Part-Dieu, lu" })).toBeInTheDocument();
      expect(screen.queryByText("HT au total")).not.toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Supprimer l'élément du panier" })).not.toBeInTheDocument();
    },
  );

  test.each([
    {
      language: "fr" as const,
      text: "Du 05/03/2024 à 9h00 au 05/03/2024 18h00",
      bin: "Supprimer l'élément du panier",
    },
    {
      language: "en" as const,
      text: "From 05/03/2024 at 9h00 to 05/03/2024 18h00",
      bin: "Remove the item from the basket",
    },
  ])("the period of a 09:00 to 18:00 UTC day and the bin's name ($language)", ({ language, text, bin }) => {
    // The dates have the same day/month order in both languages, because the test setup fixes the
    // browser's language to French; what changes is the wording around them. The hours are those
    // of the UTC values, 9h00 and 18h00.
    const h = elementHarness();
    const element = makeBasketElement({
      reservation: makeReservation({
        reservationState: ReservationState.PENDING,
        startReservation: DateTime.utc(2024, 3, 5, 9, 0),
        endReservation: DateTime.utc(2024, 3, 5, 18, 0),
      }),
    });
    h.holding([element]);
    h.show(<BasketReservationCard element={element} />, language);
    // A synchronous query is enough: the period is built from the reservation itself and waits for
    // no read.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: bin })).toBeInTheDocument();
  });

  test("the bin asks first: Non leaves the basket as it was", async () => {
    const element = pending();
    const h = await answering("Non", [element]);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(h.provider.basket!.basketElements).toEqual([element]);
    // Filling the harness's basket saves nothing, so a stored basket here would mean that
    // answering No had written one.
    expect(h.prefs.basket).toBeUndefined();
  });

  test("Oui removes the element; the emptied basket loses its validity and timers", async () => {
    const h = await answering("Oui", [pending()]);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(h.provider.isEmpty).toBe(true);
    // Removing the last element must also end the basket's validity, and the call receives the
    // provider whose basket was emptied.
    expect(h.timers.removeBasketValidityAndTimer).toHaveBeenCalledWith(h.provider);
  });

  test("Oui on one of two elements keeps the other and the timers", async () => {
    // The other user id makes the two elements differ by value; otherwise the equality below could
    // not tell which of them was kept.
    const second = makeBasketElement({ reservation: makeReservation({ userId: "other" }) });
    second.reservation.reservationState = ReservationState.PENDING;
    const h = await answering("Oui", [pending(), second]);
    expect(h.provider.basket!.basketElements).toEqual([second]);
    // With one element left the basket is still alive, so its validity and timers must stay.
    expect(h.timers.removeBasketValidityAndTimer).not.toHaveBeenCalled();
  });
});

describe("ListTileServicesDetails, booked services", () => {
  // Totals are for the whole line: 2 coffees at 12.50 give 25, and 3 lunches at 18 give 54.
  test.each([
    { why: "no paid product", paid: undefined, rows: [] },
    {
      why: "two paid products",
      paid: [
        makeAdditionalProduct({ quantity: 2 }),
        makeAdditionalProduct({ additionalService: lunch, quantity: 3 }),
      ],
      rows: ["2 Pause café - 25 € HT", "3 Plateau repas - 54 € HT"],
    },
  ])("$why", ({ paid, rows }) => {
    const h = elementHarness();
    const reservation = makeReservation({ payedAdditionalProducts: paid });
    const { container } = h.show(<ListTileServicesDetails reservation={reservation} included={false} />);
    // The full text of the rows is compared in order, so a missing row, an extra one or a swapped
    // one fails.
    expect([...container.querySelectorAll("li")].map((row) => row.textContent)).toEqual(rows);
    // The title must be present exactly when there are rows; an empty list leaves no heading
    // behind.
    expect(screen.queryByText("Détail de vos services réservés") !== null).toBe(rows.length > 0);
  });
});

describe("BasketReservationCard beside a part still loading its code", () => {
  test("its workspace, price and offered services are each read once, then shown", async () => {
    const h = elementHarness();
    // One counter for each read that must not be repeated; the replacements below add to them and
    // otherwise answer as the harness does.
    const reads = { workspace: 0, price: 0, offered: 0 };
    const { workspaces, pricing, additionalServices } = h.services;
    // The services object is changed in place, before show, because show hands this same object to
    // the provider.
    Object.assign(h.services, {
      workspaces: { findById: (id: string) => (reads.workspace++, workspaces.findById(id)) },
      pricing: Object.assign(Object.create(pricing) as typeof pricing, {
        // The copy has the original pricing as its prototype, so the price formatter is still
        // found while this calculation is counted.
        calculateTariffableEntityTotalPrice: async () => (reads.price++, 240),
      }),
      additionalServices: {
        ...additionalServices,
        getAllAdditionalServicesAccessibleFor: (
          ...args: Parameters<typeof additionalServices.getAllAdditionalServicesAccessibleFor>
        ) => (reads.offered++, additionalServices.getAllAdditionalServicesAccessibleFor(...args)),
      },
    });
    // Assigned inside the promise's executor, which runs at once; the assertion tells TypeScript
    // that it is set before use.
    let arrive!: () => void;
    const code = new Promise<{ default: () => null }>(
      (resolve) => (arrive = () => resolve({ default: () => null })),
    );
    // Suspends on its first render, beside the card. React then drops the state of a tree that was
    // not yet mounted and renders it again later, so reads kept in plain component state would
    // start twice.
    const Later = lazy(() => code);
    const element = pending();
    h.holding([element]);
    h.show(
      <Suspense fallback={null}>
        <BasketReservationCard element={element} />
        <Later />
      </Suspense>,
    );
    // Lets the awaited code arrive inside act, so that React has rendered the whole boundary again
    // before the queries.
    await act(async () => arrive());
    expect(await screen.findByRole("heading", { name: "Bureau Part-Dieu, lu" })).toBeInTheDocument();
    expect(await screen.findByText("240 €")).toBeInTheDocument();
    expect(await screen.findByRole("listitem", { name: "Plateau repas" })).toBeInTheDocument();
    // Compared after the three results are on screen, so both the discarded render and the final
    // one have been counted.
    expect(reads).toEqual({ workspace: 1, price: 1, offered: 1 });
  });
});
