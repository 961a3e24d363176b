/*
 * Drives the cancel or terminate button in a rendered page and checks what each outcome leaves
 * behind. The services function puts a stubbed flow in the locator, which the button reads when it
 * mounts, so it has to run before the render. For a cancellation, confirmCancellation then renders
 * the button, opens the dialog and confirms it. The locator is shared between the tests and is
 * reset after each one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReservationState } from "../../enum/reservation_state";
import { TypeStopReservation } from "../../enum/type_stop_reservation";
import { DateTime } from "../../kernel/time/date_time";
import { locator } from "../../locator";
import { isRenewableContract } from "../../pricing/stay_length";
import { ScaffoldMessenger } from "../../widgets/scaffold_messenger";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { CancelTerminateReservationButton } from "./cancel_terminate_reservation_button";
import { CancelReservationServicesKey } from "./cancellation/cancel_reservation_services";
import { RefundPopUpProvider } from "./refund_pop_up_provider";

/** A paid week starting 40 days from now: cancellable free of charge. */
function paidWeek() {
  // The dates follow the real clock because the button calls stopActionOf without a date, which
  // then falls back on the current wall-clock time. Fixed dates would drift under the 3-day limit.
  const now = new Date();
  // getMonth counts from 0, hence the + 1. The day may run past the end of the month: on 20 May,
  // day(40, 9) asks for 60 May and relies on DateTime.utc to carry it over to 29 June.
  const day = (days: number, hour: number) =>
    DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + days, hour, 0);
  return makeReservation({ startReservation: day(40, 9), endReservation: day(44, 18) });
}

/**
 * Takes the platform's answer as its one variable part. The pop-up provider is a real one, so a
 * test can read the state that the button left in it, while goBack is a spy.
 */
function services(confirm: () => Promise<unknown>) {
  const popUp = new RefundPopUpProvider();
  const goBack = vi.fn();
  locator.reset();
  locator.registerSingleton(CancelReservationServicesKey, {
    flow: {
      // The charge of 0 is what makes the dialog announce a cancellation free of charge; the dates
      // of the reservation play no part in that text.
      prepare: async (reservation) => ({ initial: reservation, charge: 0, base: 1080, amendments: [] }),
      confirm: confirm as never,
    },
    isLongReservation: isRenewableContract,
    refundPopUp: popUp,
    goBack,
    languageCode: () => "fr",
  });
  return { popUp, goBack };
}

/**
 * The given props are spread after the default reservation, so a test can replace it as well as
 * add callbacks.
 */
async function confirmCancellation(
  props: Partial<Parameters<typeof CancelTerminateReservationButton>[0]> = {},
) {
  renderInLanguage(
    <>
      <ScaffoldMessenger />
      <CancelTerminateReservationButton reservation={paidWeek()} {...props} />
    </>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Annuler la réservation" }));
  // The dialog mounts once the promise of prepare has resolved, so it has to be awaited and is
  // absent right after the click.
  const dialog = await screen.findByRole("dialog", { name: "Annulation de votre réservation" });
  expect(dialog.textContent).toContain("Votre réservation peut être annulée sans frais.");
  // This click merely starts the confirmation. Callers have to wait for its effects themselves.
  fireEvent.click(screen.getByRole("button", { name: "Confirmer" }));
}

afterEach(() => locator.reset());

describe("CancelTerminateReservationButton", () => {
  it("fills the refund pop-up and goes back for a customer", async () => {
    const { popUp, goBack } = services(async () => ({
      message: "1080.00",
      refundInvoiceId: "invoice-9",
      type: TypeStopReservation.CANCEL,
    }));
    await confirmCancellation();
    // goBack is the last call of the customer's branch, so once it has happened the pop-up has
    // been filled and shown.
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect([popUp.visible, popUp.msg, popUp.refundInvoiceId]).toEqual([true, "1080.00", "invoice-9"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("closes the details, tells the site manager and reloads the calendar in the back-office", async () => {
    const { popUp } = services(async () => ({
      message: "",
      refundInvoiceId: "",
      type: TypeStopReservation.CANCEL,
    }));
    const [closeDetails, refreshCalendarCallback] = [vi.fn(), vi.fn()];
    await confirmCancellation({ isFromWebAdmin: true, closeDetails, refreshCalendarCallback });
    // The calendar is reloaded right after this message in the same synchronous run, so when the
    // text is found both callbacks have been called.
    expect(await screen.findByText("Votre réservation a bien été annulée avec succès.")).toBeTruthy();
    expect([closeDetails.mock.calls.length, refreshCalendarCallback.mock.calls.length]).toEqual([1, 1]);
    // The back-office branch leaves the refund pop-up untouched.
    expect(popUp.visible).toBe(false);
  });

  it("closes the dialog and shows the platform's refusal, so the customer may open it again", async () => {
    // A plain Error, unlike a NoRefundError, has its own message shown word for word.
    services(async () => Promise.reject(new Error("The amount has changed: it is now 972.00")));
    await confirmCancellation();
    expect(await screen.findByText("The amount has changed: it is now 972.00")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Annulation de votre réservation" })).toBeNull();
  });

  // Neither stay may be cancelled. The first starts under the 3-day limit and gets no button at
  // all; the second runs from day 3 to day 200, and its length decides for a termination whatever
  // the days before it.
  it.each([
    ["a stay two days ahead", 2, 6, null],
    ["a long stay", 3, 200, "Résilier le contrat de réservation"],
  ])("shows for %s: %s", (_, startIn, endIn, label) => {
    services(async () => undefined);
    const now = new Date();
    const day = (days: number) =>
      DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + days, 9, 0);
    const onTerminate = vi.fn();
    renderInLanguage(
      <CancelTerminateReservationButton
        reservation={makeReservation({
          reservationState: ReservationState.PAYED,
          startReservation: day(startIn),
          endReservation: day(endIn),
        })}
        onTerminate={onTerminate}
      />,
    );
    expect(screen.queryByRole("button", { name: "Annuler la réservation" })).toBeNull();
    if (label === null) {
      expect(screen.queryByRole("button")).toBeNull();
    } else {
      fireEvent.click(screen.getByRole("button", { name: label }));
      expect(onTerminate).toHaveBeenCalledTimes(1);
    }
  });
});
