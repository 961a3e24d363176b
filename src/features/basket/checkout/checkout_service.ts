import { BasketTarget } from "../../../enum/basket_target";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { PaymentProcessType } from "../../../enum/payment_process_type";
import {
  bankTransferCheckout,
  finaliseGatewayCheckout,
  noChargeCheckout,
  type CheckoutOutcome,
} from "../../../domain/functions/checkout";
import { Logger } from "../../../kernel/utils/logger";
import type { Basket } from "../../../models/basket";
import type { Invoice } from "../../../models/invoice";
import type { PaymentPlan } from "../../../models/payment_plan";
import type { Reservation } from "../../../models/reservation";
import { callFunction } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";
import type { InvoiceService } from "../../../services/invoice_service";
import type { SogecommerceClientService } from "../../../services/gateway/sogecommerce_client_service";
import type { MailAttachment } from "../../../services/mail_service";
import type { PaymentProcessFailure } from "../../../services/traces/payment_process_trace_service";

/** What the checkout's road chose at the confirmation screen. */
export interface CheckoutChoice {
  readonly paymentMethod: PaymentMethod;
  readonly paymentMode: PaymentMode;
  readonly meanOfPaymentRef: string;
  readonly rememberNewMeanOfPayment: boolean;
  /** A card typed in this checkout that the wallet did not hold before: not kept when its charge fails. */
  readonly newCard?: boolean;
}

/**
 * How a checkout ended: whether the confirmed screen offers the invoice; or the charge refused by the bank, or
 * not made because the gateway could not take it (nothing is paid either way).
 */
export type CheckoutEnd =
  | { readonly kind: "done"; readonly showDownloadInvoiceBtn: boolean }
  | { readonly kind: "refused" }
  | { readonly kind: "unavailable" };

export interface CheckoutServiceDependencies {
  readonly functions: FunctionsPort;
  readonly invoiceService: Pick<
    InvoiceService,
    "createInvoiceWithoutPaymentId" | "undoInvoiceOfRefusedPayment" | "findById"
  >;
  readonly chargeClient: Pick<SogecommerceClientService, "executePayment">;
  /** The company paying a company's basket, with its order number for the invoice. */
  readonly payingCompany: () => Promise<{ id: string; orderInvoiceNumber: string | null } | null>;
  readonly cancelCard: (token: string, companyMode: boolean) => Promise<unknown>;
  readonly cancelMandate: (reference: string) => Promise<unknown>;
  readonly trace: (failure: PaymentProcessFailure) => Promise<unknown>;
  readonly reservationsByIds: (ids: string[]) => Promise<Reservation[]>;
  readonly invoiceAttachment: (invoice: Invoice) => Promise<MailAttachment>;
  readonly sendMail: (args: {
    basket: Basket;
    reservations: Reservation[];
    attachment?: MailAttachment | null;
  }) => Promise<void>;
  /** The basket notifier's reload once the platform has ended the basket. */
  readonly basketEnded: () => Promise<void>;
}

const logger = Logger.get("CheckoutService");

/**
 * The checkout's roads from the confirmation screen. Each commits on the platform, which reads the basket again;
 * what follows the commit (the unkept card's cancellation, the invoice PDF and the mail) is best-effort: a
 * failure is traced and the road goes on to success.
 */
export class CheckoutService {
  constructor(private readonly deps: CheckoutServiceDependencies) {}

  /**
   * The gateway checkout: the basket's open invoice, its charge, then the platform records the charge. A
   * refused or failed charge undoes the invoice and drops the new means of payment the customer did not ask to
   * keep, and a card typed in this checkout however ticked; a failed record keeps the basket, and confirming again records the same charge.
   */
  async executePaymentMonthlyOrOneTime(
    basket: Basket,
    choice: CheckoutChoice,
    amounts: { totalInclTaxes: number; totalExclTaxes: number },
    paymentPlans: PaymentPlan[],
  ): Promise<CheckoutEnd> {
    const companyMode = basket.basketTarget === BasketTarget.COMPANY;
    const trace = this.tracer(basket, choice);
    let invoice: Invoice;
    try {
      const company = companyMode ? await this.deps.payingCompany() : null;
      invoice = await this.deps.invoiceService.createInvoiceWithoutPaymentId(
        company?.id ?? null,
        [],
        choice.paymentMode,
        null,
        null,
        amounts.totalExclTaxes,
        amounts.totalInclTaxes,
        0,
        basket.userId,
        { basketId: basket.id, orderInvoiceNumber: company?.orderInvoiceNumber ?? null },
      );
    } catch (e) {
      trace(PaymentProcessType.INVOICE_CREATION_FAILED, e);
      throw e;
    }
    let charged: string | undefined;
    try {
      charged = await this.charge(invoice, companyMode, choice, amounts, paymentPlans, trace);
    } catch (e) {
      logger.warning(`Paiement non abouti : ${String(e)}`);
      await this.handlePaymentError(invoice, choice, companyMode);
      return { kind: "unavailable" };
    }
    if (charged === undefined) {
      await this.handlePaymentError(invoice, choice, companyMode);
      return { kind: "refused" };
    }
    const reservationIds = paymentPlans.map((plan) => plan.itemId);
    let outcome: CheckoutOutcome;
    try {
      outcome = await callFunction(this.deps.functions, finaliseGatewayCheckout, {
        basketId: basket.id,
        invoiceId: invoice.id,
        transactionUuid: charged,
      });
    } catch (e) {
      trace(PaymentProcessType.PAYMENT_INSERTION_FAILED, e, { invoiceId: invoice.id, reservationIds });
      throw e;
    }
    if (!choice.rememberNewMeanOfPayment) this.cancelMeans(choice, companyMode);
    await this.afterCommit(basket, outcome, trace);
    return { kind: "done", showDownloadInvoiceBtn: true };
  }

  /** A company paying by bank transfer: the platform stores payment, invoice and reservations, then the mail. */
  async bankTransfer(basket: Basket, choice: CheckoutChoice, totalInclTaxes: number): Promise<CheckoutEnd> {
    const outcome = await callFunction(this.deps.functions, bankTransferCheckout, {
      basketId: basket.id,
      paymentMode: choice.paymentMode,
      totalInclTaxes,
    });
    await this.afterCommit(basket, outcome, this.tracer(basket, choice));
    return { kind: "done", showDownloadInvoiceBtn: outcome.invoiceId !== null };
  }

  /** A monthly basket with nothing due now: the platform stores the payment and the reservations, then the mail. */
  async withoutCharge(basket: Basket, choice: CheckoutChoice): Promise<CheckoutEnd> {
    const outcome = await callFunction(this.deps.functions, noChargeCheckout, {
      basketId: basket.id,
      paymentMethod: choice.paymentMethod,
      meanOfPaymentRef: choice.meanOfPaymentRef,
    });
    await this.afterCommit(basket, outcome, this.tracer(basket, choice));
    return { kind: "done", showDownloadInvoiceBtn: false };
  }

  /** The charge's transaction uuid, or undefined when the gateway refused; a failed call is traced and thrown. */
  private async charge(
    invoice: Invoice,
    companyMode: boolean,
    choice: CheckoutChoice,
    amounts: { totalInclTaxes: number },
    paymentPlans: PaymentPlan[],
    trace: Tracer,
  ): Promise<string | undefined> {
    try {
      const payment = await this.deps.chargeClient.executePayment(
        companyMode,
        invoice,
        choice.meanOfPaymentRef,
        choice.paymentMethod,
        choice.paymentMode,
        amounts.totalInclTaxes,
        paymentPlans,
        paymentPlans.map((plan) => plan.itemId),
      );
      return payment?.transactionUuid;
    } catch (e) {
      trace(PaymentProcessType.PAYMENT_EXECUTION_FAILED, e, { invoiceId: invoice.id });
      throw e;
    }
  }

  /**
   * After a charge that paid nothing: the means dropped when unkept, or a new card however ticked (a card that
   * failed is not kept); the invoice undone (the platform keeps one its ledger shows paid).
   */
  private async handlePaymentError(
    invoice: Invoice,
    choice: CheckoutChoice,
    companyMode: boolean,
  ): Promise<void> {
    if (!choice.rememberNewMeanOfPayment || choice.newCard === true) this.cancelMeans(choice, companyMode);
    await this.deps.invoiceService.undoInvoiceOfRefusedPayment(invoice);
  }

  private cancelMeans(choice: CheckoutChoice, companyMode: boolean): void {
    const cancelled =
      choice.paymentMethod === PaymentMethod.CREDIT_CARD
        ? this.deps.cancelCard(choice.meanOfPaymentRef, companyMode)
        : choice.paymentMethod === PaymentMethod.SEPA
          ? this.deps.cancelMandate(choice.meanOfPaymentRef)
          : Promise.resolve();
    cancelled.catch((e: unknown) => logger.warning(`Moyen de paiement non annulé : ${String(e)}`));
  }

  /** After the commit: the invoice's PDF and the mail, each failure traced; then the basket notifier reloads. */
  private async afterCommit(basket: Basket, outcome: CheckoutOutcome, trace: Tracer): Promise<void> {
    const ids = {
      invoiceId: outcome.invoiceId,
      paymentId: outcome.paymentId,
      reservationIds: outcome.reservationIds,
    };
    let attachment: MailAttachment | null = null;
    if (outcome.invoiceId !== null) {
      try {
        attachment = await this.deps.invoiceAttachment(
          await this.deps.invoiceService.findById(outcome.invoiceId),
        );
      } catch (e) {
        trace(PaymentProcessType.INVOICE_ATTACHMENT_GENERATION_FAILED, e, ids);
      }
    }
    try {
      const reservations = await this.deps.reservationsByIds(outcome.reservationIds);
      await this.deps.sendMail({ basket, reservations, attachment });
    } catch (e) {
      trace(PaymentProcessType.MAIL_SENDING_FAILED, e, ids);
    }
    await this.deps.basketEnded().catch((e: unknown) => logger.warning(`Panier non rechargé : ${String(e)}`));
  }

  private tracer(basket: Basket, choice: CheckoutChoice): Tracer {
    return (type, error, extra = {}) => {
      void this.deps
        .trace({
          userId: basket.userId,
          basketId: basket.id,
          paymentMethod: choice.paymentMethod,
          paymentMode: choice.paymentMode,
          type,
          error,
          isFromQuote: basket.containQuoteReservation(),
          ...extra,
        })
        .catch((e: unknown) => logger.warning(`Trace non écrite : ${String(e)}`));
    };
  }
}

type Tracer = (
  type: PaymentProcessType,
  error: unknown,
  extra?: Partial<Pick<PaymentProcessFailure, "invoiceId" | "paymentId" | "reservationIds">>,
) => void;

/** What a failed checkout tells the customer beyond its failure: a charge given back, a stay to add again. */
export interface CheckoutFailure {
  readonly chargeCancelled: boolean;
  readonly stayLapsed: boolean;
}

/** The failure as the platform's answer names it. */
export function checkoutFailureOf(error: unknown): CheckoutFailure {
  const message = error instanceof Error ? error.message : "";
  return {
    chargeCancelled: message.endsWith("the charge was cancelled, nothing was taken"),
    stayLapsed: message.startsWith("The stay must be added again"),
  };
}
