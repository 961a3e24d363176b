import type { PaymentMethod } from "../../enum/payment_method";
import type { PaymentMode } from "../../enum/payment_mode";
import type { PaymentProcessType } from "../../enum/payment_process_type";
import { newAuditFields } from "../../models/base_entity";
import { PaymentProcessTrace } from "../../models/payment_process_trace";
import type { PaymentProcessTraceRepository } from "../../repository/traces/payment_process_trace_repository";
import { DateTime } from "../../kernel/time/date_time";

/** One failing step of a checkout. */
export interface PaymentProcessFailure {
  readonly userId: string;
  readonly type: PaymentProcessType;
  readonly paymentMethod: PaymentMethod;
  readonly paymentMode: PaymentMode;
  /** The failure; stored as its text form. */
  readonly error: unknown;
  readonly basketId: string;
  readonly invoiceId?: string | null;
  readonly paymentId?: string | null;
  readonly isFromQuote?: boolean | null;
  readonly reservationIds?: readonly string[] | null;
}

/** Payment-process traces: every failing checkout step is stored, whatever the configuration says. */
export class PaymentProcessTraceService {
  constructor(private readonly paymentProcessTraceRepository: PaymentProcessTraceRepository) {}

  /** Stores the trace and completes once it is stored; a failed insertion fails with the store's error. */
  async generateTrace(failure: PaymentProcessFailure): Promise<PaymentProcessTrace> {
    const trace = new PaymentProcessTrace({
      ...newAuditFields(failure.userId, DateTime.now()),
      userId: failure.userId,
      type: failure.type,
      paymentMethod: failure.paymentMethod,
      paymentMode: failure.paymentMode,
      error: String(failure.error),
      invoiceId: failure.invoiceId,
      paymentId: failure.paymentId,
      isFromQuote: failure.isFromQuote,
      reservationIds: failure.reservationIds ? [...failure.reservationIds] : null,
      basketId: failure.basketId,
    });
    return this.paymentProcessTraceRepository.insert(trace);
  }
}
