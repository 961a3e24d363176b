/*
 * Runs the reservation screen in a test DOM and checks what a guest and an ordinary user see, and
 * how the pop-up after a stop opens and closes. `setUp` joins a real `ReservationService` and a
 * real `RefundPopUpProvider` to stubbed reads, renders the page and returns the spies. A pop-up
 * has to be filled and shown before `setUp` for the dialog to be there at the first build.
 * Sections load through promises, so their content is awaited, while titles and tabs can be
 * checked at once.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ReservationState } from "../../../enum/reservation_state";
import { TypeStopReservation } from "../../../enum/type_stop_reservation";
import { DateTime, Duration } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import type { Invitation } from "../../../models/invitation";
import type { Reservation } from "../../../models/reservation";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../../test/factories/catalogue_factories";
import { renderWithSearchServices, searchServices } from "../../search/search_test_support";
import { RefundPopUpProvider } from "../refund_pop_up_provider";
import {
  ReservationScreenServicesProvider,
  type ReservationScreenServices,
} from "../reservation_screen_services";
import { ReservationService } from "../reservation_service";
import { ReservationScreen } from "./reservation_screen";

/**
 * Dates are counted from the moment of the run, so a reservation placed three days ahead is still
 * upcoming whenever the tests are run.
 */
const now = () => DateTimeExtension.utc0(DateTime.now());
const inDays = (days: number) => now().add(Duration.of({ days }));

function setUp({
  own = [] as Reservation[],
  guest = false,
  invitations = [] as Invitation[],
  popUp = new RefundPopUpProvider(),
  openInvoice = vi.fn(() => Promise.resolve()),
} = {}) {
  const user = makeUser({ roles: [makeRole({ type: guest ? "ROLE_GUEST" : "ROLE_USER" })] });
  // The same object serves the page and the reservation service, so both see one user and one
  // `refreshUserInfo` spy.
  const auth = {
    appUser: user,
    getCurrentUserId: () => user.id,
    refreshUserInfo: vi.fn(async () => undefined),
  };
  // The service is real and only its sources are stubbed, so the lists on the page come from its
  // own code. `own.map` returns a new array for each read, which keeps the test's array out of
  // reach of changes to the result. The casts let partial stubs through: calling a method that is
  // not stubbed throws.
  const reservations = new ReservationService(
    { findAllReservationsByUser: async () => own.map((r) => r) } as never,
    { authService: auth, companyService: { getCompanyByIdUser: async () => null } } as never,
  );
  // `workspaces.findById` reads `own[0]` only when called, so a test that passes invitations must
  // also pass at least one reservation, or the lookup rejects.
  const services: ReservationScreenServices = {
    reservations,
    invitations: {
      findAllInvitationsByUserId: async () => invitations,
      findAllInvitationsByReservationId: async () => [],
    },
    workspaces: { findById: async () => own[0]!.workspace },
    auth,
    refundPopUp: popUp,
    refundInvoice: { open: openInvoice },
    openDetails: vi.fn(),
    openInvitations: vi.fn(),
    pricing: {} as never,
    users: {} as never,
    pictureUrl: async () => "",
    termination: vi.fn(),
    workspaceChange: vi.fn(),
    goBack: vi.fn(),
    languageCode: () => "fr",
  };
  const ui = (node: ReactNode) => (
    <ReservationScreenServicesProvider services={services}>{node}</ReservationScreenServicesProvider>
  );
  renderWithSearchServices(
    ui(<ReservationScreen />),
    searchServices({ sites: { findById: async () => makeSite() } }),
  );
  return { services, auth };
}

describe("ReservationScreen", () => {
  it("shows a guest the title Invitations, no tabs and only the invitations section", async () => {
    const { auth } = setUp({ guest: true });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Invitations");
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(await screen.findByText("Aucune invitation pour le moment ...")).toBeVisible();
    // Only the reservation sections read the user record again, so a guest's page must leave this
    // spy untouched.
    expect(auth.refreshUserInfo).not.toHaveBeenCalled();
  });

  it("says there is no reservation in each section when nothing is stored", async () => {
    setUp();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Mes réservations");
    // With no tab chosen the page shows three sections at once, and each prints its own message,
    // hence three matches.
    await waitFor(() => expect(screen.getAllByText("Aucune réservation pour le moment")).toHaveLength(3));
  });

  it("shows nothing in a section whose reservations all go at filtering, and counts the rest", async () => {
    const upcoming = makeReservation({
      storedId: "r-next",
      startReservation: inDays(3),
      endReservation: inDays(9),
    });
    const pending = makeReservation({
      storedId: "r-pending",
      startReservation: inDays(4),
      endReservation: inDays(8),
      reservationState: ReservationState.PENDING,
    });
    const { services } = setUp({ own: [upcoming, pending] });
    // Two reservations are stored but the heading counts one, because the pending one is filtered
    // out before the count.
    expect(await screen.findByRole("heading", { name: "Vos prochaines réservations - 1" })).toBeVisible();
    // The other sections stay blank: the message is for a user with nothing stored, not for a
    // section emptied by filtering.
    expect(screen.queryByText("Aucune réservation pour le moment")).toBeNull();
    expect(screen.queryByRole("heading", { name: /Réservations passées/ })).toBeNull();
    fireEvent.click(screen.getAllByRole("link")[0]!);
    expect(services.openDetails).toHaveBeenCalledWith(upcoming);
  });

  it.each([
    {
      type: TypeStopReservation.TERMINATE,
      message: "31/05/2026",
      title: "Votre demande de résiliation a bien été prise en compte",
      text: "Vous avez donné votre date de préavis, votre réservation se termine donc le 31/05/2026.",
    },
    {
      type: TypeStopReservation.CANCEL_ON_MONTHLY,
      message: "",
      title: "Votre réservation a bien été annulée avec succès.",
      text: null,
    },
    {
      type: TypeStopReservation.CANCEL,
      message: "120,50 €",
      title: "Votre réservation a bien été annulée avec succès.",
      text: "Votre réservation a été annulée avec succès. Votre compte sera crédité prochainement de 120,50 €.",
    },
  ])(
    "opens the dialog after $type, again after a tap outside and a tab, not after Fermer",
    async ({ type, message, title, text }) => {
      const popUp = new RefundPopUpProvider();
      popUp.setPopUp(message, type === TypeStopReservation.CANCEL ? "invoice-9" : "", type);
      popUp.show();
      setUp({ popUp });
      const dialog = await screen.findByRole("dialog", { name: title });
      if (text) expect(dialog).toHaveTextContent(text);
      // Escape takes the frame's `onClose` path, which records a dismissal but leaves the provider
      // visible.
      fireEvent.keyDown(dialog, { key: "Escape" });
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Choosing a tab changes the page's build key, so the earlier dismissal no longer matches
      // and the dialog returns.
      fireEvent.click(screen.getByRole("radio", { name: "Passées" }));
      const again = await screen.findByRole("dialog", { name: title });
      fireEvent.click(within(again).getByRole("button", { name: "Fermer" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(popUp.visible).toBe(false);
      // Another tab change would reopen a dialog that was merely dismissed; this one stays closed
      // because the button hid the provider itself.
      fireEvent.click(screen.getByRole("radio", { name: "En cours" }));
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("asks for the refund invoice named by the pop-up", async () => {
    const popUp = new RefundPopUpProvider();
    popUp.setPopUp("10.00", "invoice-9", TypeStopReservation.CANCEL);
    popUp.show();
    const openInvoice = vi.fn(() => Promise.reject(new Error("no document")));
    setUp({ popUp, openInvoice });
    const dialog = await screen.findByRole("dialog");
    // The async `act` lets the rejected download settle, with the state updates that follow it,
    // before the assertion.
    await act(async () =>
      fireEvent.click(within(dialog).getByRole("button", { name: "Télécharger ma facture" })),
    );
    expect(openInvoice).toHaveBeenCalledWith("invoice-9");
  });
});
