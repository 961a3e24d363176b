import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { JsonValue } from "../../src/kernel/functions/argument_shapes";
import type { GatewayAnswer, TokenDetails } from "../../src/kernel/functions/payment_gateway";
import { newAuditFields } from "../../src/models/base_entity";
import { Sepa } from "../../src/models/sepa";
import { round2 } from "../../src/pricing/cents";
import { FacilityKey } from "../facilities";
import { httpError } from "../http_error";
import type { ServerStore } from "../store/server_store";
import { findEqual, findWhere } from "../store/store_queries";
import { mayListFor, mayManageFor, mayPayAs } from "./gateway_owners";
import type { GatewayLedger, LedgerTransaction, PaymentMethodType } from "./gateway_ledger";
import { maskedIban, maskedPan, testAccount, testCard } from "./test_means";

/** How the sandbox answers charges: as its test means say, or every charge refused, or failing. */
export type ChargeSteering = "as-the-means-say" | "refuse" | "fail";

export interface ChargeRequest {
  readonly amount: string;
  readonly reference: string;
  readonly paymentMethodToken: string;
  readonly paymentInvoiceNumber: string;
}

/** A positive decimal text: digits, at most one point followed by digits. */
const DECIMAL = /^\d{1,12}(\.\d{1,12})?$/;

export const PaymentGatewayFacility = new FacilityKey<PaymentGateway>("payment_gateway");

function success<A extends JsonValue>(answer: A): GatewayAnswer<A> {
  return { status: "SUCCESS", answer };
}

function transactionJson(transaction: LedgerTransaction): JsonValue {
  return {
    uuid: transaction.uuid,
    paymentMethodType: transaction.method,
    paymentMethodToken: transaction.token,
    status: transaction.status,
    detailedStatus: transaction.detailedStatus,
    amount: transaction.amountCents,
    currency: "EUR",
    creationDate: transaction.created,
    transactionDetails: { cardDetails: { expectedCaptureDate: transaction.expectedCapture } },
  };
}

/**
 * The sandbox payment gateway: the owners' wallets and mandates, single-use forms and the charges, in a ledger
 * of its own. Every operation checks the caller against the owner it names.
 */
export class PaymentGateway {
  private steering: ChargeSteering = "as-the-means-say";

  constructor(
    readonly ledger: GatewayLedger,
    private readonly store: ServerStore,
  ) {}

  /** Tests make the charges that follow refused or failing, or answered again as the test means say. */
  steerCharges(steering: ChargeSteering): void {
    this.steering = steering;
  }

  /** Whether the card is in the owner's wallet (and not cancelled). */
  holdsCard(owner: string, token: string): boolean {
    return this.ledger.card(token)?.owner === owner;
  }

  /** The ledger's transaction, as the checkout checks it. */
  transaction(uuid: string): LedgerTransaction | undefined {
    return this.ledger.transaction(uuid);
  }

  // ---- charges --------------------------------------------------------------------------------------------

  /**
   * Charges the invoice named by its number, once: the invoice is the owner's, its total is the amount rounded
   * to cents, and the means is the owner's. Asking again for a charged invoice answers its first transaction.
   * Runs without a pause, so parallel asks for one invoice cannot both charge.
   */
  charge(uid: string, method: PaymentMethodType, request: ChargeRequest): GatewayAnswer<JsonValue> {
    if (!DECIMAL.test(request.amount) || !(Number(request.amount) > 0)) {
      throw httpError("invalid-argument", "amount: a positive decimal text expected");
    }
    if (!mayPayAs(this.store.engine, uid, request.reference)) {
      throw httpError("permission-denied", "This owner's means of payment are not yours");
    }
    const invoice = this.ownersInvoice(request.reference, request.paymentInvoiceNumber);
    const amount = round2(Number(request.amount));
    return this.ledger.atomically(() => {
      const paid = this.ledger.paidTransaction(invoice.id);
      if (paid) return this.chargeAnswer(paid, request.reference);
      const total = invoice.data.totalInclTaxes;
      if (typeof total !== "number" || round2(total) !== amount) {
        throw httpError("invalid-argument", "amount: the invoice's total expected");
      }
      const outcome = this.meansOutcome(method, request.reference, request.paymentMethodToken);
      const steered = this.steering === "as-the-means-say" ? outcome : this.steering;
      if (steered === "fail" || steered === "failing") {
        throw httpError("unavailable", "The payment gateway could not process the charge");
      }
      const refused = steered === "refuse" || steered === "refused";
      const transaction = this.ledger.addTransaction({
        invoiceId: invoice.id,
        owner: request.reference,
        token: request.paymentMethodToken,
        method,
        amountCents: Math.round(amount * 100),
        status: refused ? "UNPAID" : "PAID",
        detailedStatus: refused ? "REFUSED" : "AUTHORISED",
      });
      return this.chargeAnswer(transaction, request.reference);
    });
  }

  private ownersInvoice(owner: string, invoiceNumber: string): { id: string; data: DocumentData } {
    const invoices = findEqual(this.store, Collections.invoices, "invoiceNumber", invoiceNumber);
    if (invoices.length === 0) throw httpError("not-found", "No invoice has this number");
    const owned = invoices.find((doc) => (doc.data.companyId ?? doc.data.userId) === owner);
    if (!owned) throw httpError("permission-denied", "This invoice is not the owner's");
    return owned;
  }

  private meansOutcome(method: PaymentMethodType, owner: string, token: string): string {
    if (method === "CARD") {
      const card = this.ledger.card(token);
      if (card?.owner !== owner)
        throw httpError("permission-denied", "This card is not in the owner's wallet");
      return card.outcome;
    }
    const mandate = this.ledger.mandate(token);
    if (mandate?.owner !== owner) throw httpError("permission-denied", "This mandate is not the owner's");
    return "accepted";
  }

  private chargeAnswer(transaction: LedgerTransaction, owner: string): GatewayAnswer<JsonValue> {
    const paid = transaction.status === "PAID";
    return success({
      orderCycle: "CLOSED",
      orderStatus: paid ? "PAID" : "UNPAID",
      status: paid ? "PAID" : "UNPAID",
      detailedStatus: transaction.detailedStatus,
      errorMessage: paid ? null : "Transaction refusée",
      customer: { email: this.ownerEmail(owner), reference: owner },
      transactions: [transactionJson(transaction)],
    });
  }

  private ownerEmail(owner: string): string {
    const email =
      this.store.get(Collections.users, owner)?.email ?? this.store.get(Collections.companies, owner)?.email;
    return typeof email === "string" ? email : "";
  }

  // ---- cards ----------------------------------------------------------------------------------------------

  /** A single-use card form for the owner's wallet. */
  createFormToken(uid: string, reference: string, email: string): GatewayAnswer<{ formToken: string }> {
    if (!mayManageFor(this.store.engine, uid, reference)) {
      throw httpError("permission-denied", "Only the owner or its company's administrator adds a card");
    }
    this.ledger.noteOwner(reference, email);
    return success({ formToken: this.ledger.openForm("card", reference, email) });
  }

  wallet(
    uid: string,
    reference: string,
  ): GatewayAnswer<{ customerReference: string; tokens: { paymentMethodToken: string }[] }> {
    if (!mayListFor(this.store.engine, uid, reference)) {
      throw httpError("permission-denied", "This owner's wallet is not yours");
    }
    const tokens = this.ledger.wallet(reference).map((card) => ({ paymentMethodToken: card.token }));
    return success({ customerReference: reference, tokens });
  }

  tokenDetails(
    uid: string,
    token: string,
  ): GatewayAnswer<{ paymentMethodToken: string; tokenDetails: TokenDetails }> {
    const card = this.ledger.card(token);
    if (!card || !mayListFor(this.store.engine, uid, card.owner)) {
      throw httpError("not-found", "No card of yours has this token");
    }
    return success({
      paymentMethodToken: card.token,
      tokenDetails: {
        pan: card.pan,
        expiryMonth: card.expiryMonth,
        expiryYear: card.expiryYear,
        authenticationResponse: { protocol: { network: card.network } },
      },
    });
  }

  /** Removes a card, unless a payment with instalments left still takes it. */
  cancelCard(uid: string, token: string): GatewayAnswer<{ paymentMethodToken: string }> {
    const card = this.ledger.card(token);
    if (!card || !mayListFor(this.store.engine, uid, card.owner)) {
      throw httpError("not-found", "No card of yours has this token");
    }
    if (!mayManageFor(this.store.engine, uid, card.owner)) {
      throw httpError("permission-denied", "Only the owner or its company's administrator removes a card");
    }
    const inUse = findWhere(this.store, Collections.payments, [
      { field: "ownerId", op: "==", value: card.owner },
      { field: "isThereStillScheduledPaymentsToPay", op: "==", value: true },
    ]).some((payment) => payment.data.creditCardAlias === token);
    if (inUse) throw httpError("failed-precondition", "A payment with instalments left uses this card");
    this.ledger.cancelCard(token);
    return success({ paymentMethodToken: token });
  }

  /**
   * The card form's submission: a test card that is not refused goes into the form owner's wallet (a card it
   * holds already answers with its token) and the form is used up; the answer the success page posts is kept under the returned id.
   */
  submitCardForm(
    formToken: string,
    number: string,
    expiryMonth: number,
    expiryYear: number,
  ): { answerId: string; paid: boolean } | null {
    const form = this.ledger.form(formToken, "card");
    if (!form) return null;
    const test = testCard(number);
    return this.ledger.atomically(() => {
      if (!test || test.outcome === "refused") {
        return {
          answerId: this.ledger.keepCardAnswer(JSON.stringify({ orderStatus: "UNPAID", transactions: [] })),
          paid: false,
        };
      }
      if (!this.ledger.useForm(formToken)) return null;
      const typed = {
        owner: form.owner,
        pan: maskedPan(test.number),
        expiryMonth,
        expiryYear,
        network: test.network,
      };
      // A card the wallet holds already keeps its one token: the wallet lists each card once.
      const card = this.ledger.sameCard(typed) ?? this.ledger.addCard({ ...typed, outcome: test.outcome });
      const answer = {
        orderStatus: "PAID",
        transactions: [{ paymentMethodToken: card.token, status: "PAID", detailedStatus: "AUTHORISED" }],
      };
      return { answerId: this.ledger.keepCardAnswer(JSON.stringify(answer)), paid: true };
    });
  }

  // ---- mandates -------------------------------------------------------------------------------------------

  /** A mandate page for a placeholder payment of the owner, answered while it waits for its form. */
  openMandateForm(uid: string, paymentId: string, userId: string, email: string): string {
    if (userId !== uid) throw httpError("permission-denied", "userId: the caller expected");
    const payment = this.store.get(Collections.payments, paymentId);
    if (!payment || !mayManageFor(this.store.engine, uid, String(payment.ownerId))) {
      throw httpError("not-found", "No placeholder payment of yours has this id");
    }
    if (payment.paymentStatus !== "PENDING_FORM" || payment.paymentMethod !== "SEPA") {
      throw httpError("failed-precondition", "This payment does not wait for a mandate");
    }
    return this.ledger.openForm("mandate", String(payment.ownerId), email, paymentId);
  }

  /**
   * The mandate page's submission: fills the placeholder (status, transaction id and, when signed, the mandate)
   * and, for a signed account, writes the `Sepa` under the owner. Undefined when the form is unknown or used,
   * null when the account is not a test account (the form may be filled again).
   */
  submitMandateForm(formToken: string, iban: string): { transactionId: string } | null | undefined {
    const form = this.ledger.form(formToken, "mandate");
    if (!form || form.paymentId === null) return undefined;
    const account = testAccount(iban);
    if (!account) return null;
    const paymentId = form.paymentId;
    const payment = this.store.get(Collections.payments, paymentId);
    if (!payment || payment.paymentStatus !== "PENDING_FORM") return undefined;
    return this.ledger.atomically(() => {
      if (!this.ledger.useForm(formToken)) return undefined;
      const transactionId = this.ledger.addTransaction({
        invoiceId: `mandate:${paymentId}`,
        owner: form.owner,
        token: "",
        method: "SEPA",
        amountCents: 0,
        status: account.outcome === "signed" ? "PAID" : "UNPAID",
        detailedStatus: account.outcome === "signed" ? "AUTHORISED" : "REFUSED",
      }).uuid;
      const ack = {
        ...(payment.paymentGatewayAck as DocumentData | null),
        transactionId,
        transactionStatus: account.outcome === "signed" ? "AUTHORISED" : "REFUSED",
      };
      if (account.outcome === "refused") {
        this.store.update(Collections.payments, paymentId, {
          paymentStatus: "REFUSED",
          paymentGatewayAck: ack,
        });
        return { transactionId };
      }
      const mandate = this.ledger.addMandate(form.owner, paymentId, maskedIban(account.iban), transactionId);
      const sepaId = this.store.newId();
      const sepa = new Sepa({
        ...newAuditFields(form.owner),
        ownerId: form.owner,
        uniqueMandateReference: mandate.reference,
        contract: mandate.maskedIban,
      });
      this.store.commit([
        { type: "set", collection: Collections.sepas, id: sepaId, data: sepa.toJson() },
        {
          type: "update",
          collection: Collections.payments,
          id: paymentId,
          data: {
            paymentStatus: "FINALISED",
            sepaId,
            uniqueMandateReference: mandate.reference,
            paymentGatewayAck: ack,
          },
        },
      ]);
      return { transactionId };
    });
  }
}
