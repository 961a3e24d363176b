import { BasketTarget } from "../../../enum/basket_target";
import { PaymentMode } from "../../../enum/payment_mode";
import { ReservationState } from "../../../enum/reservation_state";
import { terminateReservation, type NoticeOutcome } from "../../../kernel/functions/reservations";
import { parseSlotDate } from "../../../domain/reservations/occupied_slot";
import { DateTime } from "../../../kernel/time/date_time";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import { Logger } from "../../../kernel/utils/logger";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Payment } from "../../../models/payment";
import type { PaymentPlan } from "../../../models/payment_plan";
import type { Reservation } from "../../../models/reservation";
import type { ScheduledPayment } from "../../../models/scheduled_payment";
import type { User } from "../../../models/user";
import type { FunctionsPort } from "../../../platform/functions/functions_port";
import { callFunction } from "../../../platform/functions/call_function";
import { lateNoticeExtension, lateOneTimeInstalment, noticeEndOn } from "../../../pricing/notice";
import { amountText } from "../../../pricing/amount_texts";
import { round2 } from "../../../pricing/cents";
import { codePercentOf } from "../../../pricing/invoiced_net";
import { plansTotal } from "../../../pricing/totals";
import type { Invoice } from "../../../models/invoice";

const log = Logger.get("ReservationTerminationService");

export interface ReservationTerminationCollaborators {
  readonly functions: FunctionsPort;
  readonly tarification: {
    minContractEndDate(now: DateTime, reservation: Reservation): DateTime;
    calculatePaymentPlanOnTariffableEntity(
      includeTaxes: boolean,
      reservation: Reservation,
      dates: { endDate: DateTime },
      percentPromoCodeValue: number,
    ): Promise<PaymentPlan[]>;
  };
  readonly payments: { findById(id: string): Promise<Payment> };
  /** The checkout's invoice of the reservation, whose code the notice keeps. */
  readonly invoices: { checkoutInvoice(reservation: Reservation): Promise<Invoice | undefined> };
  readonly users: {
    getUserPotentialyDeleted(id: string): Promise<User | undefined>;
    getUserNameWhoTerminatedReservation(reservation: Reservation, texts: AppLocalizations): Promise<string>;
  };
  readonly companies: { getCompanyManager(companyId: string): Promise<User[]> };
  readonly mail: {
    sendMailOnReservationTerminated(
      receiver: string,
      reservation: Reservation,
      lang: string,
      noticeGivenBy: string,
    ): Promise<void>;
    sendRefundOnCancelReservationMail(
      reservation: Reservation,
      refund: string,
      lang: string,
      transactionUuid: string,
    ): Promise<void>;
  };
}

/** What a notice come too late does to the stay, as the too-late dialog shows it. */
export interface LateNotice {
  readonly previousEnd: DateTime;
  readonly extendedEnd: DateTime;
  /** The new payment deadlines. */
  readonly payments: readonly ScheduledPayment[];
}

/** The stay a notice come too late extends, and the checkout code's share it keeps off every month. */
interface Stay {
  readonly reservation: Reservation;
  readonly percent: number;
  readonly previousEnd: DateTime;
  readonly extendedEnd: DateTime;
}

/**
 * The notice of a rental: the earliest end, the preview of a notice come too late, and the notice itself, which
 * the platform decides and stores in one commit; the mails follow it.
 */
export class ReservationTerminationService {
  constructor(private readonly deps: ReservationTerminationCollaborators) {}

  /**
   * The earliest end the notice allows at the instant `now`, read against the operator's wall clock like the
   * stored dates, as the platform decides it whatever the device's zone.
   */
  earliestEnd(reservation: Reservation, now: DateTime = DateTime.now()): DateTime {
    return this.deps.tarification.minContractEndDate(operatorCalendar.wallClockAsUtc(now), reservation);
  }

  isTooLate(reservation: Reservation, now: DateTime = DateTime.now()): boolean {
    return this.earliestEnd(reservation, now).isAfter(reservation.endReservation);
  }

  /** The end a picked day gives: that day at the hour and minute of the current end. */
  noticeEnd(day: DateTime, reservation: Reservation): DateTime {
    return noticeEndOn(day, reservation.endReservation);
  }

  /**
   * The extension of a notice come too late, from the stored payment and the checkout's code, as the platform
   * bills it: one instalment after the old end for a one-time payment or a short rental, else the recomputed
   * plan's instalments from the old end's month on; none when the recomputed plan is empty. Fails without a
   * payment.
   */
  async lateNotice(
    reservation: Reservation,
    now: DateTime = DateTime.now(),
  ): Promise<LateNotice | undefined> {
    if (!reservation.paymentId) throw new Error("The reservation has no payment");
    const [payment, invoice] = await Promise.all([
      this.deps.payments.findById(reservation.paymentId),
      this.deps.invoices.checkoutInvoice(reservation),
    ]);
    const stay: Stay = {
      reservation,
      percent: codePercentOf(invoice),
      previousEnd: reservation.endReservation,
      extendedEnd: this.earliestEnd(reservation, now),
    };
    // A short rental is billed in one instalment, as a one-time payment is: the extension is one more.
    return payment.paymentMode === PaymentMode.ONE_TIME || reservation.longReservationLessThanThreeMonth()
      ? this.noticeRentalTooLateOneTime(stay)
      : this.noticeRentalTooLateScheduled(stay, payment);
  }

  /** The stay's plan with taxes up to `end`, less the checkout's PERCENT code. */
  private plansTo({ reservation, percent }: Stay, end: DateTime): Promise<PaymentPlan[]> {
    return this.deps.tarification.calculatePaymentPlanOnTariffableEntity(
      true,
      reservation,
      { endDate: end },
      percent,
    );
  }

  /**
   * A one-time payment: one instalment after the old end, the price of the extended stay less the paid one,
   * both less a PERCENT code (an AMOUNT code's cut is in neither).
   */
  private async noticeRentalTooLateOneTime(stay: Stay): Promise<LateNotice> {
    const { previousEnd, extendedEnd } = stay;
    const totalTo = async (end: DateTime) => round2(plansTotal(await this.plansTo(stay, end)));
    const [before, after] = await Promise.all([totalTo(previousEnd), totalTo(extendedEnd)]);
    const instalment = lateOneTimeInstalment(before, after, previousEnd, operatorCalendar);
    return { previousEnd, extendedEnd, payments: [instalment] };
  }

  /** Other payments: the recomputed plan's instalments from the old end's month on; none when it is empty. */
  private async noticeRentalTooLateScheduled(stay: Stay, payment: Payment): Promise<LateNotice | undefined> {
    const { reservation, previousEnd, extendedEnd } = stay;
    const [plan] = await this.plansTo(stay, extendedEnd);
    const recomputed = plan?.scheduledPayments ?? [];
    if (recomputed.length === 0) return undefined;
    const stored = payment.paymentPlans?.find((candidate) => candidate.itemId === reservation.id);
    const { payments } = lateNoticeExtension(stored?.scheduledPayments ?? [], recomputed, previousEnd);
    return { previousEnd, extendedEnd, payments };
  }

  /**
   * Where the termination mail goes: the site's address; for a company booking the first company
   * administrator's, else the reservation's user's while that account exists.
   */
  async noticeRecipient(reservation: Reservation): Promise<string> {
    if (reservation.basketTarget === BasketTarget.COMPANY && reservation.companyId) {
      const [manager] = await this.deps.companies.getCompanyManager(reservation.companyId);
      return manager?.email ?? reservation.site.mail;
    }
    const user = await this.deps.users.getUserPotentialyDeleted(reservation.userId);
    return user?.email ?? reservation.site.mail;
  }

  /**
   * Gives notice: without a day the notice must come too late (the stay is extended). The reservation given
   * takes the stored outcome. Then the mail: the refund's for a one-time early end, the termination mail
   * otherwise (awaited only for a monthly early end, whose failure the caller shows).
   */
  async giveNotice(
    reservation: Reservation,
    endDay: DateTime | null,
    lang: string,
    texts: AppLocalizations,
    signedInUserId: string,
  ): Promise<NoticeOutcome> {
    const outcome = await callFunction(this.deps.functions, terminateReservation, {
      reservationId: reservation.id,
      endDay: endDay === null ? null : endDay.toIso8601String().slice(0, 10),
    });
    reservation.endReservation = parseSlotDate(outcome.endReservation) ?? reservation.endReservation;
    reservation.reservationState = outcome.reservationState as ReservationState;
    reservation.isTacitRenewal = false;
    reservation.reservationTerminatedByUser = signedInUserId;
    if (outcome.path === "early_one_time") {
      this.deps.mail
        .sendRefundOnCancelReservationMail(
          reservation,
          amountText(outcome.refundAmount ?? 0, lang),
          lang,
          outcome.refundId ?? "",
        )
        .catch((e: unknown) => log.severe("Refund mail not sent", e));
      return outcome;
    }
    const mail = (async () => {
      const receiver = await this.noticeRecipient(reservation);
      const name = await this.deps.users.getUserNameWhoTerminatedReservation(reservation, texts);
      await this.deps.mail.sendMailOnReservationTerminated(receiver, reservation, lang, name);
    })();
    if (outcome.path === "early_scheduled") await mail;
    else mail.catch((e: unknown) => log.severe("Termination mail not sent", e));
    return outcome;
  }
}
