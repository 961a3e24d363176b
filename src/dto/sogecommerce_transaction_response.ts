// The payment gateway's answer to a card or SEPA charge, as the charge functions return it.
import { SogecommerceStatus } from "../enum/sogecommerce_status";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

/**
 * The payer attached to an answer. The customer itself is optional wherever it appears, but once
 * present it needs both texts: one with an email and no reference fails the whole reading.
 */
export class SogecommerceCustomer {
  constructor(
    readonly email: string,
    /** The payer's user or company id, sent as reference with the charge. */
    readonly reference: string,
  ) {}

  static fromJson(json: unknown): SogecommerceCustomer {
    const map = answerMap(json);
    return new SogecommerceCustomer(map.text("email"), map.text("reference"));
  }

  toJson(): DocumentData {
    return { email: this.email, reference: this.reference };
  }
}

/**
 * The innermost level of a transaction's details, reduced to the capture date; other card data in
 * the answer is not carried over and will not be written back.
 */
export class SogecommerceTransactionCardResponseAnswer {
  constructor(
    /** An ISO-8601 date and time at which the gateway expects to capture the payment. */
    readonly expectedCaptureDate: string,
  ) {}

  static fromJson(json: unknown): SogecommerceTransactionCardResponseAnswer {
    // The date stays the text received, so a value such as "2024-03-06T00:00:00+00:00" is written
    // back with its offset unchanged. Code that needs a point in time has to parse it.
    return new SogecommerceTransactionCardResponseAnswer(answerMap(json).text("expectedCaptureDate"));
  }

  toJson(): DocumentData {
    return { expectedCaptureDate: this.expectedCaptureDate };
  }
}

/**
 * Wraps the card details, which are required: an answer whose details are an empty map is refused,
 * a SEPA one included.
 */
export class SogecommerceTransactionDetailsResponseAnswer {
  constructor(readonly cardDetails: SogecommerceTransactionCardResponseAnswer) {}

  static fromJson(json: unknown): SogecommerceTransactionDetailsResponseAnswer {
    return new SogecommerceTransactionDetailsResponseAnswer(
      answerMap(json).record("cardDetails", SogecommerceTransactionCardResponseAnswer.fromJson),
    );
  }

  toJson(): DocumentData {
    return { cardDetails: this.cardDetails.toJson() };
  }
}

/**
 * Every field is required, so a transaction that has been read can be used without checks for
 * absence.
 */
export interface SogecommerceTransactionFields {
  uuid: string;
  paymentMethodType: string;
  paymentMethodToken: string;
  /**
   * Plain text here, unlike the status of the enclosing answer, so an unfamiliar state of a
   * transaction does not fail the reading.
   */
  status: string;
  detailedStatus: string;
  transactionDetails: SogecommerceTransactionDetailsResponseAnswer;
}

/** One transaction of the charged order. */
export class SogecommerceTransaction implements SogecommerceTransactionFields {
  /** Becomes the payment's transaction uuid. */
  uuid: string;
  paymentMethodType: string;
  /** The token of the card or mandate charged. */
  paymentMethodToken: string;
  /** "PAID" on success. */
  status: string;
  /** "AUTHORISED" on success. */
  detailedStatus: string;
  transactionDetails: SogecommerceTransactionDetailsResponseAnswer;

  constructor(fields: SogecommerceTransactionFields) {
    this.uuid = fields.uuid;
    this.paymentMethodType = fields.paymentMethodType;
    this.paymentMethodToken = fields.paymentMethodToken;
    this.status = fields.status;
    this.detailedStatus = fields.detailedStatus;
    this.transactionDetails = fields.transactionDetails;
  }

  static fromJson(json: unknown): SogecommerceTransaction {
    const map = answerMap(json);
    // Reading stops at the first field that does not fit, and the error's path includes the
    // transaction's place in the list, as in
    // "answer.transactions[0].transactionDetails.cardDetails".
    return new SogecommerceTransaction({
      uuid: map.text("uuid"),
      paymentMethodType: map.text("paymentMethodType"),
      paymentMethodToken: map.text("paymentMethodToken"),
      status: map.text("status"),
      detailedStatus: map.text("detailedStatus"),
      transactionDetails: map.record(
        "transactionDetails",
        SogecommerceTransactionDetailsResponseAnswer.fromJson,
      ),
    });
  }

  /**
   * Calls toJson on the details directly, without a null case, because a transaction always has
   * them.
   */
  toJson(): DocumentData {
    return {
      uuid: this.uuid,
      paymentMethodType: this.paymentMethodType,
      paymentMethodToken: this.paymentMethodToken,
      status: this.status,
      detailedStatus: this.detailedStatus,
      transactionDetails: this.transactionDetails.toJson(),
    };
  }
}

/**
 * Only the list of transactions is required; the remaining fields may be null or missing and end
 * up undefined.
 */
export interface SogecommerceTransactionResponseAnswerFields {
  transactions: SogecommerceTransaction[];
  orderCycle?: string | null;
  orderStatus?: string | null;
  errorMessage?: string | null;
  status?: SogecommerceStatus | null;
  detailedStatus?: string | null;
  /**
   * Separate from the details inside each transaction. It may be absent, but when it is present it
   * must contain card details like the others.
   */
  transactionDetails?: SogecommerceTransactionDetailsResponseAnswer | null;
  customer?: SogecommerceCustomer | null;
}

/** The gateway's answer: the order's transactions (the first is used) and its states. */
export class SogecommerceTransactionResponseAnswer {
  /**
   * A missing list fails the reading, but an element should still be checked for before index 0 is
   * used, since the type does not promise one.
   */
  transactions: SogecommerceTransaction[];
  orderCycle?: string;
  orderStatus?: string;
  errorMessage?: string;
  /** Any text other than a member name fails the reading. */
  status?: SogecommerceStatus;
  detailedStatus?: string;
  transactionDetails?: SogecommerceTransactionDetailsResponseAnswer;
  customer?: SogecommerceCustomer;

  constructor(fields: SogecommerceTransactionResponseAnswerFields) {
    this.transactions = fields.transactions;
    this.orderCycle = fields.orderCycle ?? undefined;
    this.orderStatus = fields.orderStatus ?? undefined;
    this.errorMessage = fields.errorMessage ?? undefined;
    this.status = fields.status ?? undefined;
    this.detailedStatus = fields.detailedStatus ?? undefined;
    this.transactionDetails = fields.transactionDetails ?? undefined;
    this.customer = fields.customer ?? undefined;
  }

  static fromJson(json: unknown): SogecommerceTransactionResponseAnswer {
    const map = answerMap(json);
    // Each element goes through the transaction reader, so one malformed transaction refuses the
    // whole answer instead of being skipped.
    return new SogecommerceTransactionResponseAnswer({
      transactions: map.recordList("transactions", SogecommerceTransaction.fromJson),
      orderCycle: map.optionalText("orderCycle"),
      orderStatus: map.optionalText("orderStatus"),
      errorMessage: map.optionalText("errorMessage"),
      status: map.optionalEnumeration("status", SogecommerceStatus),
      detailedStatus: map.optionalText("detailedStatus"),
      transactionDetails: map.optionalRecord(
        "transactionDetails",
        SogecommerceTransactionDetailsResponseAnswer.fromJson,
      ),
      customer: map.optionalRecord("customer", SogecommerceCustomer.fromJson),
    });
  }

  /**
   * Rebuilds the full set of keys from the object. Optional texts and the status become null when
   * absent, and nested objects go through their own toJson, so a successful answer is written with
   * the same transactions it was read from.
   */
  toJson(): DocumentData {
    return {
      transactions: this.transactions.map((transaction) => transaction.toJson()),
      orderCycle: Write.orNull(this.orderCycle),
      orderStatus: Write.orNull(this.orderStatus),
      errorMessage: Write.orNull(this.errorMessage),
      status: Write.orNull(this.status),
      detailedStatus: Write.orNull(this.detailedStatus),
      transactionDetails: Write.record(this.transactionDetails),
      customer: Write.record(this.customer),
    };
  }
}

/**
 * The outer status and answer are required; a result without either cannot become a response.
 */
export interface SogecommerceTransactionResponseFields {
  status: string;
  answer: SogecommerceTransactionResponseAnswer;
  customer?: SogecommerceCustomer | null;
}

/** The whole answer of a charge function. */
export class SogecommerceTransactionResponse {
  /** "SUCCESS" when the gateway accepted the request. */
  status: string;
  /**
   * Holds the payment's own states. The outer status is a different value with different words:
   * "SUCCESS" outside goes with "PAID" inside, so test the one that is meant.
   */
  answer: SogecommerceTransactionResponseAnswer;
  /**
   * Read from the top level only. The answer has a customer field of its own, and neither is
   * filled from the other, so one can be present while the other is undefined.
   */
  customer?: SogecommerceCustomer;

  constructor(fields: SogecommerceTransactionResponseFields) {
    this.status = fields.status;
    this.answer = fields.answer;
    this.customer = fields.customer ?? undefined;
  }

  /** Reads the function's result as received; anything but a map of the form above fails. */
  static fromJson(json: unknown): SogecommerceTransactionResponse {
    const map = answerMap(json);
    // The top of the reading chain: this method calls the answer's reader, which calls those of
    // the transactions, their details and the card. A failure at any depth surfaces here as an
    // exception, so callers get a complete response or none.
    return new SogecommerceTransactionResponse({
      status: map.text("status"),
      answer: map.record("answer", SogecommerceTransactionResponseAnswer.fromJson),
      customer: map.optionalRecord("customer", SogecommerceCustomer.fromJson),
    });
  }

  toJson(): DocumentData {
    // The customer key is written even without a customer, as null, so the output keeps its three
    // keys in the order status, answer, customer.
    return { status: this.status, answer: this.answer.toJson(), customer: Write.record(this.customer) };
  }
}
