import { ErrorCode } from "../enum/error_code";
import type { PaymentMethod } from "../enum/payment_method";
import { BusinessException } from "../exceptions/business_exception";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import {
  changeToFirstMonthBankTransferCustomer,
  removeSettledPlaceholder,
  savingCurrentPayment,
  updateImportedPaymentWithoutSogePayment,
  updatePaymentWithCurrentOrFutureResa,
  updateScheduledPaymentsForNotice,
  adjustScheduledForNoticeRentalTooLate,
} from "../kernel/functions/payments";
import type { ArgsOf } from "../kernel/functions/function_declaration";
import {
  blocksDeletion,
  calculateTotalPaymentPlanWillBePayedNow,
  currentDueDateOrPaymentAlreadyPaid,
  generateToUpdateString,
  getIdToPaymentPlanWillBePayedNow,
  isCurrentOrFuture,
  isEmptyPayment,
  isPaymentEmpty,
  wallClockNow,
  type MeanOfPaymentRef,
} from "../domain/payment_plans";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Payment } from "../models/payment";
import type { PaymentPlan } from "../models/payment_plan";
import type { Reservation } from "../models/reservation";
import type { ScheduledPayment } from "../models/scheduled_payment";
import type { DateTime } from "../kernel/time/date_time";
import { callFunction } from "../platform/functions/call_function";
import type { FunctionsPort } from "../platform/functions/functions_port";
import {
  nextScheduledPayments,
  nextScheduledPaymentsAndNotPayed,
  paymentMonthlyFiltered,
  previousScheduledPayments,
  transformForUi,
} from "../pricing/instalment_lists";
import type { PaymentRepository } from "../repository/payment_repository";
import type { ReservationRepository } from "../repository/reservation_repository";

/** A new instalment as the notice functions take it. */
function instalmentArg(payment: ScheduledPayment) {
  return {
    date: payment.date.toIso8601String(),
    initialPaymentDate: payment.initialPaymentDate.toIso8601String(),
    amount: payment.amount,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeOf(error: unknown): ErrorCode {
  return error instanceof BusinessException ? error.code : ErrorCode.ERROR_INSERT;
}

/** What the payment service asks of the platform and of the reservations. */
export interface PaymentServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly reservations: Pick<ReservationRepository, "findAllReservationByPaymentOf">;
  /** Whether a payment's owner is a company (a company's payments pay its reservations). */
  readonly companies: { findCompanyById(id: string): Promise<unknown> };
}

/**
 * The one way the application reads the payments of the collection "payments" and their plans. Every change
 * of a stored payment but the checkout's own records runs on the server, through a payment function.
 */
export class PaymentService {
  constructor(
    private readonly paymentRepository: PaymentRepository,
    private readonly collaborators: PaymentServiceCollaborators,
  ) {}

  // ---- records ------------------------------------------------------------------------------------------

  /** Inserts the payment as a new document and gives it; a failure is raised as `ErrorInsertException`. */
  async savingPayment(payment: Payment): Promise<Payment> {
    try {
      return await this.paymentRepository.insert(payment);
    } catch (error) {
      throw new ErrorInsertException(codeOf(error), messageOf(error), error);
    }
  }

  /** Stores the payment (inserted when it has no document yet). */
  async updatePayment(payment: Payment): Promise<Payment> {
    try {
      return await this.paymentRepository.update(payment);
    } catch (error) {
      throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(error), error);
    }
  }

  /**
   * The owner's new placeholder of a SEPA mandate form, stored by the server after it deleted the owner's
   * earlier placeholders that never came to anything.
   */
  async savingCurrentPayment(ownerId: string): Promise<Payment> {
    const id = await callFunction(this.collaborators.functions, savingCurrentPayment, { ownerId });
    return this.findById(id);
  }

  /** Deletes a settled placeholder that paid nothing; false when the server keeps it. */
  removeSettledPlaceholder(payment: Payment): Promise<boolean> {
    return callFunction(this.collaborators.functions, removeSettledPlaceholder, { paymentId: payment.id });
  }

  /** The reservation's plan rewritten at notice by the server (see `rescheduleAtNotice`). */
  async updateScheduledPaymentsForNotice(
    reservationId: string,
    noticeEndDate: DateTime,
    newPayment: ScheduledPayment,
  ): Promise<void> {
    await callFunction(this.collaborators.functions, updateScheduledPaymentsForNotice, {
      reservationId,
      noticeEndDate: noticeEndDate.toIso8601String(),
      newPayment: instalmentArg(newPayment),
    });
  }

  /** The reservation's plan extended by the server after a notice come too late (see `extendAfterLateNotice`). */
  async adjustScheduledForNoticeRentalTooLate(
    reservationId: string,
    payments: readonly ScheduledPayment[],
  ): Promise<void> {
    await callFunction(this.collaborators.functions, adjustScheduledForNoticeRentalTooLate, {
      reservationId,
      payments: payments.map(instalmentArg),
    });
  }

  findById(id: string): Promise<Payment> {
    return this.paymentRepository.findById(id);
  }

  /** The owner's first payment whose acknowledgement carries the transaction id, or none. */
  findByTransactionId(transactionId: string, ownerId: string): Promise<Payment | undefined> {
    return this.paymentRepository.findByTransactionId(transactionId, ownerId);
  }

  /**
   * The first payment, in document-id order, of the reservation's payer (its company for a company booking,
   * else its user) that covers it; fails with "No element" when none does.
   */
  async getPaymentFromReservation(reservation: Reservation): Promise<Payment> {
    const ownerId = reservation.companyId || reservation.userId;
    const found = await this.paymentRepository.findByReservationId(reservation.id, ownerId);
    if (!found) throw new Error("No element");
    return found;
  }

  findAllPaymentsByOwnerId(ownerId: string): Promise<Payment[]> {
    return this.paymentRepository.findAllPaymentsByOwnerId(ownerId);
  }

  findAllOneTimePaymentByOwnerId(ownerId: string): Promise<Payment[]> {
    return this.paymentRepository.findAllOneTimePaymentByOwnerId(ownerId);
  }

  isEmptyPayment(payment: Payment): boolean {
    return isEmptyPayment(payment);
  }

  isPaymentEmpty(payment: Payment): boolean {
    return isPaymentEmpty(payment);
  }

  /** Whether a reservation the payment pays is under way or to come. */
  async hasCurrentOrFutureReservation(payment: Payment): Promise<boolean> {
    const { companies, reservations: repository } = this.collaborators;
    const field = (await companies.findCompanyById(payment.ownerId)) ? "companyId" : "userId";
    const reservations = await repository.findAllReservationByPaymentOf(payment.id, {
      field,
      id: payment.ownerId,
    });
    const now = wallClockNow();
    return reservations.some((reservation) => isCurrentOrFuture(reservation, now));
  }

  // ---- means of payment ---------------------------------------------------------------------------------

  /** The owner's payments of running reservations move to the card or mandate; gives the payments stored. */
  updatePaymentWithCurrentOrFutureResa(
    ownerId: string,
    paymentMethod: PaymentMethod,
    reference: string,
  ): Promise<Payment[]> {
    return this.moveMeanOfPayment(updatePaymentWithCurrentOrFutureResa, {
      ownerId,
      paymentMethod,
      reference,
    });
  }

  /** The owner's imported payments without means of payment take the card or mandate; gives those stored. */
  updateImportedPaymentWithoutSogePayment(
    ownerId: string,
    paymentMethod: PaymentMethod,
    reference: string,
  ): Promise<Payment[]> {
    return this.moveMeanOfPayment(updateImportedPaymentWithoutSogePayment, {
      ownerId,
      paymentMethod,
      reference,
    });
  }

  /** Runs a means-of-payment function and reads back the owner's payments it stored. */
  private async moveMeanOfPayment(
    declaration: typeof updatePaymentWithCurrentOrFutureResa,
    args: ArgsOf<typeof updatePaymentWithCurrentOrFutureResa>,
  ): Promise<Payment[]> {
    const ids = await callFunction(this.collaborators.functions, declaration, args);
    return this.paymentsAmong(args.ownerId, ids);
  }

  private async paymentsAmong(ownerId: string, ids: readonly string[]): Promise<Payment[]> {
    if (ids.length === 0) return [];
    const wanted = new Set(ids);
    return (await this.findAllPaymentsByOwnerId(ownerId)).filter((payment) => wanted.has(payment.id));
  }

  /** True when no payment of the owner with instalments left collects with that card or mandate. */
  async canDeleteMeanOfPayment(ownerId: string, ref: MeanOfPaymentRef = {}): Promise<boolean> {
    const payments = await this.findAllPaymentsByOwnerId(ownerId);
    return !payments.some((payment) => blocksDeletion(payment, ref));
  }

  generateToUpdateString(id: string): string {
    return generateToUpdateString(id);
  }

  // ---- plans and instalments ----------------------------------------------------------------------------

  getIdToPaymentPlanWillBePayedNow(plans: readonly PaymentPlan[]): string[] {
    return getIdToPaymentPlanWillBePayedNow(plans);
  }

  calculateTotalPaymentPlanWillBePayedNow(
    plans: readonly BasketPaymentPlan[],
    includeTaxes: boolean,
  ): number {
    return calculateTotalPaymentPlanWillBePayedNow(plans, includeTaxes);
  }

  currentDueDateOrPaymentAlreadyPaid(
    shortReservation: Reservation,
    payment: Payment,
    long: Reservation,
  ): boolean {
    return currentDueDateOrPaymentAlreadyPaid(shortReservation, payment, long);
  }

  paymentMonthlyFiltered = paymentMonthlyFiltered;
  nextScheduledPayments = nextScheduledPayments;
  previousScheduledPayments = previousScheduledPayments;
  nextScheduledPaymentsAndNotPayed = nextScheduledPaymentsAndNotPayed;
  transformForUi = transformForUi;

  /** The index of the first plan of the payment paying that item, -1 when none does. */
  getIndexOfItemInPayment(payment: Payment, itemId: string): number {
    return (payment.paymentPlans ?? []).findIndex((plan) => plan.itemId === itemId);
  }

  /** Super administrators: the company's coming instalments move to the 1st of their month at 06:00. */
  async changeToFirstMonthBankTransferCustomer(companyId: string): Promise<void> {
    try {
      await callFunction(this.collaborators.functions, changeToFirstMonthBankTransferCustomer, { companyId });
    } catch (error) {
      throw new BusinessException(ErrorCode.ERROR_UPDATE, "Errreur de mise à jour des paiements", error);
    }
  }
}
