/*
 * Checks the cancellation rules without rendering a page: the action offered, the wording of the
 * dialog, the amounts sent to the platform and the life of the refund pop-up. The plain functions
 * get their dates and amounts directly, while CancelReservationFlow works on stubbed collaborators
 * and a clock held 20 days before the start. The flow tests run prepare and, where they go on to
 * confirm, pass its result along, as the dialog does.
 */
import { describe, expect, it, vi } from "vitest";
import { PaymentMode } from "../../../enum/payment_mode";
import { ReservationState } from "../../../enum/reservation_state";
import { TypeStopReservation } from "../../../enum/type_stop_reservation";
import { DateTime } from "../../../kernel/time/date_time";
import { catalogue } from "../../../l10n/catalogue";
import { cancellationFeePercent } from "../../../pricing/cancellation";
import { isRenewableContract } from "../../../pricing/stay_length";
import { makeReservation, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../../test/factories/payment_factories";
import { RefundPopUpProvider } from "../refund_pop_up_provider";
import {
  amendmentNote,
  CancelReservationFlow,
  generateRefundMessage,
  NoRefundError,
  stopActionOf,
  type CancelReservationCollaborators,
} from "./cancel_reservation_flow";

const texts = catalogue.fr;
/** A week starting 4 March 2024 at 09:00 (wall-clock time held as UTC). */
const week = makeReservation({ storedId: "reservation-1" });
/**
 * Keeps the 09:00 of the start, so the distance is an exact number of whole days and each limit
 * can be hit precisely. The day may fall to zero or below and relies on DateTime.utc to roll back:
 * 40 days before gives -36 March, which is 24 January 2024.
 */
const daysBefore = (days: number) => DateTime.utc(2024, 3, 4 - days, 9, 0);
/**
 * stopActionOf takes the length as a ready-made flag, so the tests work it out here from both ends
 * of the stay.
 */
const isLong = (reservation: typeof week) =>
  isRenewableContract(reservation.startReservation, reservation.endReservation);

/**
 * Writes each gap as a bar, so that one string comparison covers both the texts and their order.
 * The colour of an element is lost here.
 */
const textsOf = (elements: ReturnType<typeof generateRefundMessage>) =>
  elements.map((element) => (element === "gap" ? "|" : element.text)).join("");

describe("the button and the fee message by whole days before the start", () => {
  // The rows sit on both sides of each limit: 30 and 29 days for the first fee, 15 and 14 for the
  // higher one, 3 and 2 for the end of cancellation. The refund reads 972 at 10 % as well as at 30
  // %, because for a paid reservation the message prints the amount it is given and takes no fee
  // off it.
  it.each([
    [40, "cancel", 0, "Votre réservation peut être annulée sans frais. |"],
    [30, "cancel", 0, "Votre réservation peut être annulée sans frais. |"],
    [
      29,
      "cancel",
      10,
      "L’annulation de votre réservation est possible avec des frais (10 % de la réservation). |Vous serez remboursé de 972 €|",
    ],
    [
      15,
      "cancel",
      10,
      "L’annulation de votre réservation est possible avec des frais (10 % de la réservation). |Vous serez remboursé de 972 €|",
    ],
    [
      14,
      "cancel",
      30,
      "L’annulation de votre réservation est possible avec des frais (30 % de la réservation). |Vous serez remboursé de 972 €|",
    ],
    [
      3,
      "cancel",
      30,
      "L’annulation de votre réservation est possible avec des frais (30 % de la réservation). |Vous serez remboursé de 972 €|",
    ],
    [2, "none", 100, "|"],
    [0, "none", 100, "|"],
  ])("%d days ahead: %s, a fee of %d %%", (days, action, fee, message) => {
    const now = daysBefore(days);
    expect(stopActionOf(week, isLong(week), now)).toBe(action);
    expect(cancellationFeePercent(week, now)).toBe(fee);
    // The expected fee also serves as the charge. At 100 no fee text is written, which leaves the
    // closing gap alone and gives the single bar of the last two rows.
    const elements = generateRefundMessage(
      { charge: fee, refundAmount: 972, reservationState: ReservationState.PAYED, withPaidProducts: false },
      texts,
      "fr",
    );
    expect(textsOf(elements)).toBe(message);
  });

  it("offers a long reservation its termination, whatever the days before it", () => {
    const long = makeReservation({
      startReservation: DateTime.utc(2024, 3, 4, 9, 0),
      endReservation: DateTime.utc(2024, 9, 4, 18, 0),
    });
    // One day ahead is under the 3-day limit, yet the action stays the same, since the length is
    // what decides.
    expect(stopActionOf(long, isLong(long), daysBefore(40))).toBe("terminate");
    expect(stopActionOf(long, isLong(long), daysBefore(1))).toBe("terminate");
    // At 40 days the week above is free of charge, whereas a long stay is already at 100.
    expect(cancellationFeePercent(long, daysBefore(40))).toBe(100);
  });

  it("shows a monthly reservation its new instalment as a price, and the paid services", () => {
    const elements = generateRefundMessage(
      {
        charge: 30,
        refundAmount: 500,
        reservationState: ReservationState.DEPOSIT_PAYED,
        withPaidProducts: true,
      },
      texts,
      "fr",
    );
    // For a DEPOSIT_PAYED reservation the amount is a base and not a refund: 500 * 30 / 100 = 150.
    // The last two bars are the gap before the services text and the closing one.
    expect(textsOf(elements)).toBe(
      "L’annulation de votre réservation est possible avec des frais (30 % de la réservation). |" +
        "Votre mensualité sera mise à jour :150 €|" +
        "(Comprenant votre réservation ainsi que le(s) service(s) additionnel(s) que vous avez payé)|",
    );
  });

  // The amount 1234.5 brings out the thousands separator, the decimal sign and the padding to two
  // decimals, which the round 972 above does not show.
  it.each([
    [
      "fr",
      "L’annulation de votre réservation est possible avec des frais (30 % de la réservation). |" +
        "Vous serez remboursé de 1 234,50 €|",
    ],
    [
      "en",
      "Cancellation of your reservation is possible with a fee (30% of the reservation). |" +
        "You will be refunded 1,234.50 €|",
    ],
  ] as const)("writes the fee and the refund the way of the language (%s)", (lang, message) => {
    const elements = generateRefundMessage(
      { charge: 30, refundAmount: 1234.5, reservationState: ReservationState.PAYED, withPaidProducts: false },
      catalogue[lang],
      lang,
    );
    // The French texts space with no-break spaces.
    expect(textsOf(elements).replace(/\s/g, " ")).toBe(message);
  });

  it("names the amendments cancelled along", () => {
    const amendments = ["A", "B"].map((name) => makeReservation({ workspace: makeWorkspace({ name }) }));
    // Each name is written with a space before it and a comma after it, the last one included,
    // hence the comma before the bracket.
    expect(amendmentNote("Note", amendments)).toBe("Note ( A, B,).");
    expect(amendmentNote("Note", [])).toBe("");
  });
});

/**
 * Builds a flow whose payment holds 500 for the reservation and 100 for its amendment, so the base
 * tells whether the amendments were counted. A null refundInvoiceId makes the stubbed platform
 * answer without a refund.
 */
function collaborators(mode: PaymentMode, refundInvoiceId: string | null = "invoice-9") {
  const initial = makeReservation({
    storedId: "reservation-1",
    reservationState: ReservationState.DEPOSIT_PAYED,
  });
  const payment = makePayment({
    paymentMode: mode,
    paymentPlans: [
      makePaymentPlan({
        itemId: "reservation-1",
        scheduledPayments: [makeScheduledPayment({ amount: 500 })],
      }),
      makePaymentPlan({ itemId: "amendment-1", scheduledPayments: [makeScheduledPayment({ amount: 100 })] }),
    ],
  });
  // Using satisfies checks the shape against the interface while keeping the mock types, which the
  // assertions on calls need.
  const deps = {
    reservations: {
      findById: vi.fn(async () => initial),
      getReservationWasChangedRelated: vi.fn(async () => [makeReservation({ storedId: "amendment-1" })]),
      executeRefundAndCancelReservation: vi.fn(async () => ({ refundAmount: 0, refundInvoiceId })),
    },
    refunds: { getRefundAmountOnReservation: vi.fn(async () => 972) },
    payments: { getPaymentFromReservation: vi.fn(async () => payment) },
    tarification: { getPercentageChargedOnReservation: () => 10 },
  } satisfies CancelReservationCollaborators;
  // The clock is fixed, but the charge does not depend on it here: the stub answers 10 for any
  // date.
  return { deps, flow: new CancelReservationFlow(deps, () => daysBefore(20)) };
}

describe("CancelReservationFlow", () => {
  it("refunds a paid amendment on its initial reservation and fills the pop-up with the refund", async () => {
    const { deps, flow } = collaborators(PaymentMode.ONE_TIME);
    const shown = makeReservation({
      storedId: "amendment-1",
      workspaceChanged: { initialReservationId: "reservation-1" },
    });
    const prepared = await flow.prepare(shown);
    expect(deps.reservations.findById).toHaveBeenCalledWith("reservation-1");
    // The stub would return one amendment if asked, so the empty list shows that a reservation
    // without the site manager's flag skips that call.
    expect([prepared.charge, prepared.base, prepared.amendments]).toEqual([10, 972, []]);
    expect(await flow.confirm(shown, prepared, "fr")).toEqual({
      message: "972 €",
      refundInvoiceId: "invoice-9",
      type: TypeStopReservation.CANCEL,
    });
    // The figures come from the initial reservation, but the cancellation is sent for the one
    // shown. A one-time payment sends the base as it is, without applying the charge of 10.
    expect(deps.reservations.executeRefundAndCancelReservation).toHaveBeenCalledWith("fr", shown, 972);
  });

  it("keeps the fee of a monthly reservation with its amendments and ends on the monthly pop-up", async () => {
    const { deps, flow } = collaborators(PaymentMode.MONTHLY, null);
    const shown = makeReservation({
      storedId: "reservation-1",
      reservationState: ReservationState.DEPOSIT_PAYED,
      workspaceChanged: { wasChangedBySiteManager: true },
    });
    const prepared = await flow.prepare(shown);
    // 500 for the reservation and 100 for its amendment make 600.
    expect(prepared.base).toBe(600);
    expect(await flow.confirm(shown, prepared, "en")).toEqual({
      message: "",
      refundInvoiceId: "",
      type: TypeStopReservation.CANCEL_ON_MONTHLY,
    });
    // The amount sent is the fee on that base, 600 * 10 / 100 = 60. The null refund invoice is a
    // normal end for a monthly payment and selects the monthly pop-up.
    expect(deps.reservations.executeRefundAndCancelReservation).toHaveBeenCalledWith("en", shown, 60);
  });

  // In these states prepare asks for neither a refund nor a payment, so the base keeps its
  // starting value; the stubs would have given another figure.
  it.each([
    [ReservationState.PENDING, 0],
    [ReservationState.BLOCKED, 0],
  ])("gives a reservation %s a refund base of %d", async (reservationState, base) => {
    const { flow } = collaborators(PaymentMode.ONE_TIME);
    expect((await flow.prepare(makeReservation({ reservationState }))).base).toBe(base);
  });

  it("fails without a refund, and on an unknown payment mode", async () => {
    const { flow } = collaborators(PaymentMode.ONE_TIME, null);
    const shown = makeReservation({ storedId: "reservation-1" });
    const prepared = await flow.prepare(shown);
    // The same null invoice that a monthly payment accepts is a failure for a one-time payment.
    await expect(flow.confirm(shown, prepared, "fr")).rejects.toBeInstanceOf(NoRefundError);
    // The figures prepared by the first flow can be reused, because confirm reads the payment mode
    // afresh from its own collaborators. The cast gives a mode that matches neither branch.
    const other = collaborators("OTHER" as PaymentMode);
    await expect(other.flow.confirm(shown, prepared, "fr")).rejects.toThrow(
      "payment.paymentMode incorrect paymentMode",
    );
  });
});

describe("RefundPopUpProvider", () => {
  it("shows what was set, then forgets it once hidden", () => {
    const popUp = new RefundPopUpProvider();
    const listener = vi.fn();
    popUp.addListener(listener);
    popUp.setPopUp("972.00", "invoice-9", TypeStopReservation.CANCEL);
    // Setting the values stays silent, so listeners do not react before the pop-up is meant to be
    // seen.
    expect(listener).not.toHaveBeenCalled();
    popUp.show();
    expect([popUp.visible, popUp.msg, popUp.refundInvoiceId, popUp.typeStopReservation]).toEqual([
      true,
      "972.00",
      "invoice-9",
      TypeStopReservation.CANCEL,
    ]);
    popUp.hide();
    // One call for show and one for hide.
    expect(listener).toHaveBeenCalledTimes(2);
    // Once hidden, the getters throw instead of returning the previous refund, so reading them is
    // valid only between setPopUp and hide.
    expect(() => popUp.msg).toThrow("_msg can't be null");
    expect(() => popUp.typeStopReservation).toThrow("_type can't be null");
    expect(() => popUp.refundInvoiceId).toThrow("_RefundIvoiceId can't be null");
  });
});
