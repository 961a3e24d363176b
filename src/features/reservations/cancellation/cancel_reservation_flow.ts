import { PaymentMode } from "../../../enum/payment_mode";
import { ReservationState } from "../../../enum/reservation_state";
import { TypeStopReservation } from "../../../enum/type_stop_reservation";
import type { CancellationOutcome } from "../../../kernel/functions/cancellations";
import { wallClockNow } from "../../../domain/payment_plans";
import type { DateTime } from "../../../kernel/time/date_time";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import { ReservationUtils } from "../../../domain/utils/reservation_utils";
import type { Texts } from "../../../l10n/catalogue";
import type { Payment } from "../../../models/payment";
import type { Reservation } from "../../../models/reservation";
import { amountText, percentText } from "../../../pricing/amount_texts";
import { monthlyRefundBase } from "../../../pricing/refunds";

/** Which action the reservation offers: a cancellation, a termination with notice, or none. */
export type StopAction = "cancel" | "terminate" | "none";

/**
 * A short reservation starting 3 whole days ahead or more may be cancelled; a long one is terminated; any other
 * can be neither.
 */
export function stopActionOf(
  reservation: Reservation,
  isLong: boolean,
  now: DateTime = wallClockNow(),
): StopAction {
  if (!isLong && ReservationUtils.getDurationInDaysBeforeReservation(reservation, now) >= 3) return "cancel";
  return isLong ? "terminate" : "none";
}

/** One element of the dialog's message: a text (in the primary colour or the default one) or a gap. */
export type MessageElement = { readonly text: string; readonly primary: boolean } | "gap";

type CancellationTexts = Pick<
  Texts,
  | "cancelFreeOfCharge"
  | "cancelWithFee"
  | "cancelRefundOf"
  | "cancelMonthlyUpdated"
  | "cancelIncludingServices"
>;

/** The fee and refund of the dialog, as message elements, written the way of the language. */
export function generateRefundMessage(
  {
    charge,
    refundAmount,
    reservationState,
    withPaidProducts,
  }: { charge: number; refundAmount: number; reservationState: ReservationState; withPaidProducts: boolean },
  texts: CancellationTexts,
  lang: string,
): MessageElement[] {
  const elements: MessageElement[] = [];
  const primary = (text: string): MessageElement => ({ text, primary: true });
  const withFee = charge !== 0 && charge !== 100;
  if (charge === 0) elements.push(primary(texts.cancelFreeOfCharge));
  if (withFee && reservationState === ReservationState.PAYED) {
    elements.push(
      primary(texts.cancelWithFee(percentText(charge, lang))),
      "gap",
      primary(`${texts.cancelRefundOf}${amountText(refundAmount, lang)}`),
    );
  } else if (withFee && reservationState === ReservationState.DEPOSIT_PAYED) {
    const instalment = NumericUtils.getDoubleWithTwoDecimals((refundAmount * charge) / 100);
    elements.push(
      primary(texts.cancelWithFee(percentText(charge, lang))),
      "gap",
      primary(`${texts.cancelMonthlyUpdated}${amountText(instalment, lang)}`),
    );
  }
  if (withPaidProducts) elements.push("gap", { text: texts.cancelIncludingServices, primary: false });
  elements.push("gap");
  return elements;
}

/** The note naming the amendments cancelled along; empty without amendments. */
export function amendmentNote(note: string, amendments: readonly Reservation[]): string {
  if (amendments.length === 0) return "";
  return `${note} (${amendments.map((item) => ` ${item.workspace.name},`).join("")}).`;
}

/** What the dialog shows, read when it opens. */
export interface CancellationPreparation {
  readonly initial: Reservation;
  readonly charge: number;
  /** The refund base: the refund of a paid reservation, or the first instalments of a monthly one. */
  readonly base: number;
  readonly amendments: readonly Reservation[];
}

/** What the reservations page shows once the cancellation is done. */
export interface CancellationPopUp {
  readonly message: string;
  readonly refundInvoiceId: string;
  readonly type: TypeStopReservation;
}

export interface CancelReservationCollaborators {
  readonly reservations: {
    findById(id: string): Promise<Reservation>;
    getReservationWasChangedRelated(id: string): Promise<Reservation[]>;
    executeRefundAndCancelReservation(
      languageCode: string,
      reservation: Reservation,
      expectedAmount: number,
    ): Promise<CancellationOutcome>;
  };
  readonly refunds: {
    getRefundAmountOnReservation(now: DateTime, reservation: Reservation): Promise<number>;
  };
  readonly payments: { getPaymentFromReservation(reservation: Reservation): Promise<Payment> };
  readonly tarification: {
    getPercentageChargedOnReservation(reservation: Reservation, now: DateTime): number;
  };
}

/** Thrown when the platform gave no refund back: the screen says to try again later. */
export class NoRefundError extends Error {}

/** The cancellation of a reservation: the figures of its dialog, then its confirmation on the platform. */
export class CancelReservationFlow {
  constructor(
    private readonly deps: CancelReservationCollaborators,
    private readonly now: () => DateTime = wallClockNow,
  ) {}

  async prepare(shown: Reservation): Promise<CancellationPreparation> {
    const now = this.now();
    const initial = await this.deps.reservations.findById(
      shown.workspaceChanged.initialReservationId ?? shown.id,
    );
    const charge = this.deps.tarification.getPercentageChargedOnReservation(initial, now);
    const amendments = shown.workspaceChanged.wasChangedBySiteManager
      ? await this.deps.reservations.getReservationWasChangedRelated(shown.id)
      : [];
    let base = 0;
    if (shown.reservationState === ReservationState.PAYED) {
      base = await this.deps.refunds.getRefundAmountOnReservation(now, initial);
    } else if (shown.reservationState === ReservationState.DEPOSIT_PAYED) {
      const payment = await this.deps.payments.getPaymentFromReservation(initial);
      base = monthlyRefundBase(payment, initial, amendments);
    }
    return { initial, charge, base, amendments };
  }

  /** Cancels on the platform with the dialog's figure; a changed figure is refused there. */
  async confirm(
    shown: Reservation,
    { initial, charge, base }: CancellationPreparation,
    languageCode: string,
  ): Promise<CancellationPopUp> {
    const payment = await this.deps.payments.getPaymentFromReservation(initial);
    const cancel = (expected: number) =>
      this.deps.reservations.executeRefundAndCancelReservation(languageCode, shown, expected);
    if (payment.paymentMode === PaymentMode.ONE_TIME) {
      const outcome = await cancel(base);
      if (outcome.refundInvoiceId === null) throw new NoRefundError();
      return {
        message: amountText(base, languageCode),
        refundInvoiceId: outcome.refundInvoiceId,
        type: TypeStopReservation.CANCEL,
      };
    }
    if (payment.paymentMode === PaymentMode.MONTHLY) {
      const outcome = await cancel(NumericUtils.getDoubleWithTwoDecimals((base * charge) / 100));
      if (outcome.refundInvoiceId !== null) {
        return {
          message: amountText(outcome.refundAmount, languageCode),
          refundInvoiceId: outcome.refundInvoiceId,
          type: TypeStopReservation.CANCEL,
        };
      }
      return { message: "", refundInvoiceId: "", type: TypeStopReservation.CANCEL_ON_MONTHLY };
    }
    throw new Error("payment.paymentMode incorrect paymentMode");
  }
}
