/*
 * Renders the details of a reservation for different states, roles and hosts, and checks which
 * parts appear. A helper builds the screen, basket and cancellation services the widget tree
 * needs, and each case varies the reservation or the viewer. The price and the information line
 * arrive asynchronously, so a test first awaits something that must appear before it asserts that
 * something else is absent. The cancellation services go through the global locator, which is
 * emptied between tests.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../locator";
import { CancelReservationServicesKey } from "../cancellation/cancel_reservation_services";
import { ReservationState } from "../../../enum/reservation_state";
import { DateTime, Duration } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import type { Reservation } from "../../../models/reservation";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import { strictFake } from "../../../../test/support/render_app";
import { renderWithTexts } from "../../../../test/support/testing";
import { BasketServicesProvider, type BasketServices } from "../../basket/basket_services";
import {
  ReservationScreenServicesProvider,
  type ReservationScreenServices,
} from "../reservation_screen_services";
import { ReservationDetailWidget } from "./reservation_detail_widget";

const now = () => DateTimeExtension.utc0(DateTime.now());
/**
 * Counts from the current moment; a negative number gives a date in the past.
 */
const inDays = (days: number) => now().add(Duration.of({ days }));

/**
 * Defaults to an ordinary user in the customer application, so a case names just what it changes.
 */
function show(
  reservation: Reservation,
  { role = "ROLE_USER", isFromWebAdmin = false, terminatedBy = "Claire" } = {},
) {
  const user = makeUser({ roles: [makeRole({ type: role })] });
  // The signed-in user carries the single role under test, which is what the price, invitation and
  // action area checks read.
  const services = strictFake<ReservationScreenServices>("ReservationScreenServices", {
    auth: { appUser: user, getCurrentUserId: () => user.id, refreshUserInfo: async () => undefined },
    reservations: strictFake("reservations", {}),
    invitations: strictFake("invitations", { findAllInvitationsByReservationId: async () => [] }),
    pricing: {
      calculateTariffableEntityTotalPrice: async () => 1234.5,
      getPriceStringWithAppCurrency: (amount: number) => `${amount} €`,
    },
    users: { getUserNameWhoTerminatedReservation: async () => terminatedBy },
    pictureUrl: async () => "",
    openInvitations: vi.fn(),
    goBack: vi.fn(),
  });
  // Needed even though no case looks at the basket, because the services section is part of each
  // rendering and reads it.
  const basket = strictFake<BasketServices>("BasketServices", {
    basket: strictFake("basket", {
      getBasketElementByReservation: () => ({ reservation }) as never,
      getAdditionalProductsByBasketElement: () => [],
      // Subscribing has to return an unsubscribe function, here one that does nothing.
      addListener: () => () => undefined,
      changeCount: 0,
    }) as never,
    additionalServices: strictFake("additionalServices", {
      getAllAdditionalServicesAccessibleFor: async () => [],
      getAdditionalServicesByIds: async () => [],
      getIncludedAdditionalServices: async () => [],
    }) as never,
  });
  // Clears earlier registrations before the key is registered, so that the helper starts from an
  // empty locator whatever ran before.
  locator.reset();
  locator.registerSingleton(
    CancelReservationServicesKey,
    strictFake("CancelReservationServices", { isLongReservation: () => false }) as never,
  );
  renderWithTexts(
    <ReservationScreenServicesProvider services={services}>
      <BasketServicesProvider services={basket}>
        <ReservationDetailWidget reservation={reservation} isFromWebAdmin={isFromWebAdmin} />
      </BasketServicesProvider>
    </ReservationScreenServicesProvider>,
  );
}

/**
 * A stay that began two days ago and ends in five. The given fields are spread last, so they
 * override the dates as well.
 */
const running = (fields: Partial<Reservation> = {}) =>
  makeReservation({ startReservation: inDays(-2), endReservation: inDays(5), ...fields });

// The locator is shared by the whole module graph, so a registration left behind would reach the
// next test.
afterEach(() => locator.reset());

describe("the reservation details", () => {
  it("shows who gave notice on a NOTICED_GIVEN reservation, and no button", async () => {
    show(running({ reservationState: ReservationState.NOTICED_GIVEN }), {
      terminatedBy: "gestionnaire du site",
    });
    // The doubled space is expected: the translated text ends with one, and the message adds
    // another before the name.
    expect((await screen.findByTestId("reservation-information")).textContent).toBe(
      "Votre préavis a été donné par:  gestionnaire du site",
    );
    expect(screen.queryByRole("button", { name: /Résilier/ })).toBeNull();
  });

  it("shows the information icon with an empty text for a CANCELLED reservation never moved", async () => {
    show(running({ reservationState: ReservationState.CANCELLED }));
    // With no initial reservation to describe, the message is empty, yet the line and its icon are
    // still rendered.
    expect((await screen.findByTestId("reservation-information")).textContent).toBe("");
    expect(screen.getByLabelText("information")).toBeInTheDocument();
  });

  // Two separate rules are at work: the action area is empty for this state, and the widget
  // excludes it again where it places the change button.
  it("shows no action area for a BLOCKED period, even in the back-office", async () => {
    show(running({ reservationState: ReservationState.BLOCKED }), {
      role: "ROLE_SITE_MANAGER",
      isFromWebAdmin: true,
    });
    // The price marks the point where asynchronous content has arrived, which gives the two
    // absence checks below their meaning.
    await screen.findByTestId("reservation-price");
    expect(screen.queryByTestId("reservation-information")).toBeNull();
    expect(screen.queryByRole("button", { name: "Changement de bureau" })).toBeNull();
  });

  it("shows the change of workspace in the back-office for a paid short stay, without invitations", async () => {
    // The back-office flag does both things checked here: it allows the change button and rules
    // out the invitations tile.
    show(running(), { role: "ROLE_SITE_MANAGER", isFromWebAdmin: true });
    expect(await screen.findByRole("button", { name: "Changement de bureau" })).toBeInTheDocument();
    expect(screen.queryByText("Invitations")).toBeNull();
  });

  it("shows the invitations tile on a running reservation", async () => {
    show(running());
    expect(await screen.findByText("Invitations")).toBeInTheDocument();
  });

  it("shows an ended reservation without invitations tile", async () => {
    // Ended yesterday, so the reservation counts as done and its invitations are not requested.
    show(makeReservation({ startReservation: inDays(-10), endReservation: inDays(-1) }));
    await screen.findByTestId("reservation-price");
    await waitFor(() => expect(screen.queryByText("Invitations")).toBeNull());
  });

  it("hides price and action area from an employee without the listed roles", async () => {
    show(running({ reservationState: ReservationState.NOTICED_GIVEN }), { role: "ROLE_EMPLOYEE" });
    // The price will not come for this role, so the test waits for the section title instead.
    await screen.findByText("Votre réservation :");
    expect(screen.queryByTestId("reservation-price")).toBeNull();
    expect(screen.queryByTestId("reservation-information")).toBeNull();
  });
});
