/*
 * Charges a stored means of payment and turns the gateway's answer into a Payment. executePayment
 * resolves the owner first, has createPayment pick the function for the method, then filters the
 * answer through two success checks before converting it. A refusal comes back as undefined, while
 * a missing owner or an unreadable answer throws. Nothing is stored here: the caller receives the
 * Payment, and the invoice passed in is changed in place.
 */
import { ErrorCode } from "../../enum/error_code";
import { PaymentMethod } from "../../enum/payment_method";
import { PaymentMode } from "../../enum/payment_mode";
import { PaymentStatus } from "../../enum/payment_status";
import { SogecommerceTransactionResponse } from "../../dto/sogecommerce_transaction_response";
import { BusinessException } from "../../exceptions/business_exception";
import { createPaymentCreditCard, createPaymentSepa } from "../../kernel/functions/payment_gateway";
import { DateTime } from "../../kernel/time/date_time";
import { newAuditFields } from "../../models/base_entity";
import type { Invoice } from "../../models/invoice";
import { Payment } from "../../models/payment";
import type { PaymentPlan } from "../../models/payment_plan";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { round2 } from "../../pricing/cents";
import { isRespSuccess, type GatewayOwnerLookup } from "./gateway_collaborators";

/** The amount as the charge functions read it: the shortest decimal text, always with a point (120 → "120.0"). */
export function amountText(amount: number): string {
  // 120 gives "120" and needs ".0"; 119.996 already has its point. The "e" covers exponent texts
  // such as "1e-7", which a suffix would spoil.
  const text = String(amount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An ISO-8601 date or date and time; a text ending in "Z" or an offset gives a UTC value. */
function parseIsoDate(text: string): DateTime {
  // Date accepts looser texts than ISO ones, so the pattern also demands a leading year-month-day.
  // The NaN test then catches texts of the right shape with impossible values, such as month 13.
  const date = new Date(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(date.getTime())) {
    throw new Error(`Not an ISO-8601 date: "${text}"`);
  }
  // The second argument marks the value as UTC: "2026-12-28T10:00:00.000Z" ends in "Z" and gives
  // true, the same text without it gives false.
  return DateTime.fromDate(date, /(Z|[+-]\d{2}:?\d{2})$/.test(text));
}

/** The charge of a stored card or a signed mandate at checkout, through the gateway's functions. */
export class SogecommerceClientService {
  constructor(
    private readonly functions: FunctionsPort,
    private readonly companyService: GatewayOwnerLookup,
  ) {}

  /**
   * Charges the amount to the means of payment and gives the `FINALISED` payment the checkout stores, or
   * nothing when the gateway refused. Writes the capture date it announces into the invoice.
   */
  async executePayment(
    companyMode: boolean,
    invoice: Invoice,
    meanOfPaymentReference: string,
    paymentMethod: PaymentMethod,
    paymentMode: PaymentMode,
    amount: number,
    paymentPlans: PaymentPlan[],
    reservationIds: string[],
  ): Promise<Payment | undefined> {
    // Resolved before anything else because the id is the reference of the charge; with no owner,
    // no function may be called.
    const ownerId = await this.companyService.getIdDependingOnCompanyMode(companyMode);
    if (ownerId === null) {
      throw new BusinessException(
        ErrorCode.UNAUTHORIZED,
        "Authentification necesssaire pour executer cette action",
      );
    }
    // Plans passed along with a one-time payment are dropped, so the stored payment has none left
    // to pay.
    const plans = paymentMode === PaymentMode.ONE_TIME ? [] : paymentPlans;
    const result = await this.createPayment(
      ownerId,
      invoice.invoiceNumber,
      paymentMethod,
      meanOfPaymentReference,
      amount,
    );
    // Also the way out for a method without a charge function, where the result is undefined. Once
    // both checks pass, a first transaction is sure to exist for the lines below.
    if (!this.isRespSuccess(result) || !this.isTransactionSuccess(result)) return undefined;
    const [transaction] = SogecommerceTransactionResponse.fromJson(result).answer.transactions;
    // Parsed before the invoice is written, so an unreadable date throws and leaves the invoice as
    // it was.
    const expectedCapture = parseIsoDate(transaction.transactionDetails.cardDetails.expectedCaptureDate);
    invoice.expectedCapturedDate = expectedCapture;
    // The reference goes into the field that matches the method, card alias or mandate, and the
    // other is null. A one-time 119.996 is kept as 120; in other modes the amount is 0 and the
    // plans describe the payment.
    return new Payment({
      ...newAuditFields(ownerId),
      ownerId,
      reservationIds,
      refundItems: [],
      transactionUuid: transaction.uuid,
      paymentPlans: plans,
      paymentMethod,
      paymentMode,
      creditCardAlias: paymentMethod === PaymentMethod.CREDIT_CARD ? meanOfPaymentReference : null,
      uniqueMandateReference: paymentMethod === PaymentMethod.SEPA ? meanOfPaymentReference : null,
      paymentStatus: PaymentStatus.FINALISED,
      memorizeSepaAfter: false,
      amount: paymentMode === PaymentMode.ONE_TIME ? round2(amount) : 0,
    });
  }

  private async createPayment(
    ownerId: string,
    invoiceNumber: string,
    paymentMethod: PaymentMethod,
    reference: string,
    amount: number,
  ): Promise<unknown> {
    // Methods other than card and SEPA, a bank transfer for instance, have no function here: the
    // result is undefined, with no call made.
    const declaration =
      paymentMethod === PaymentMethod.SEPA
        ? createPaymentSepa
        : paymentMethod === PaymentMethod.CREDIT_CARD
          ? createPaymentCreditCard
          : null;
    if (declaration === null) return undefined;
    return callFunction(this.functions, declaration, {
      amount: amountText(amount),
      currency: "EUR",
      reference: ownerId,
      paymentMethodToken: reference,
      paymentInvoiceNumber: invoiceNumber,
    });
  }

  isRespSuccess(result: unknown): boolean {
    return isRespSuccess(result);
  }

  /** The first transaction is "PAID" and "AUTHORISED". */
  isTransactionSuccess(result: unknown): boolean {
    // The answer is still unchecked data at this point, so each level may be absent: a null result
    // or a missing list ends as false instead of throwing.
    const transactions = (result as { answer?: { transactions?: unknown } } | null | undefined)?.answer
      ?.transactions;
    const first = Array.isArray(transactions)
      ? (transactions[0] as Record<string, unknown> | undefined)
      : undefined;
    // Both values must match, and later transactions are not looked at. With no first transaction
    // the left side is already false, so detailedStatus is never read from undefined.
    return first?.status === "PAID" && first.detailedStatus === "AUTHORISED";
  }
}
