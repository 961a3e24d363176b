/*
 * Drives the checkout's roads against one running test platform, then reads its store and gateway
 * ledger to see what each road left behind. signedIn makes a fresh customer whose checkout sends
 * its function calls and charges to the platform, while mails, traces and cancellations land in
 * arrays the tests read. storedBasket puts a basket in the store, and payByCard prices it, runs
 * the gateway road and returns the end with that customer's payments. The platform, its store and
 * the counter are shared by all the tests, so results are filtered by owner and a steered gateway
 * has to be set back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PaymentGatewayFacility } from "../../../../server/gateway/payment_gateway";
import { ServerStore } from "../../../../server/store/server_store";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeSepa } from "../../../../test/factories/payment_factories";
import { makeCheckoutBasket } from "../../../../test/factories/sales_factories";
import { storeBasketWithCatalogue } from "../../../../test/server/stored_basket";
import { acceptedCardOf } from "../../../../test/server/function_calls";
import { startTestPlatform, type TestPlatform } from "../../../../test/platform/platform_test_server";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { PaymentProcessType } from "../../../enum/payment_process_type";
import { createCheckoutInvoice, undoRefusedInvoice } from "../../../domain/functions/invoices";
import { DateTime } from "../../../kernel/time/date_time";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import type { Basket } from "../../../models/basket";
import { ConverterPaymemtPlanDataUsable } from "../../../models/data_usable_converters";
import { Invoice } from "../../../models/invoice";
import { Reservation } from "../../../models/reservation";
import { callFunction } from "../../../platform/functions/call_function";
import { RemoteFunctions } from "../../../platform/functions/remote_functions";
import { checkoutPlans } from "../../../pricing/invoice_totals";
import { SogecommerceClientService } from "../../../services/gateway/sogecommerce_client_service";
import type { MailAttachment } from "../../../services/mail_service";
import type { PaymentProcessFailure } from "../../../services/traces/payment_process_trace_service";
import { amountsDueNow } from "./confirmation_before_payment_screen";
import { CheckoutService } from "./checkout_service";

let platform: TestPlatform;
/**
 * Raised for each customer and each basket, so emails and road ids do not repeat in the store the
 * tests share.
 */
let counter = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/**
 * A function rather than a constant, because platform is assigned in beforeAll, after this line
 * has run.
 */
const store = () => ServerStore.of(platform.server.ctx);
const gateway = () => platform.server.ctx.facilities.use(PaymentGatewayFacility);

/**
 * Reads the invoice as the store holds it now. fromJson receives the document without its key, so
 * the id is set on the model by hand. The id must exist: a missing document would pass null to
 * fromJson.
 */
function invoiceOf(id: string): Invoice {
  const invoice = Invoice.fromJson(store().get("invoices", id)!);
  invoice.storedId = id;
  return invoice;
}

/** A customer signed in from their own browser, with the checkout of that browser. */
async function signedIn({ failAttachment = false, failMail = false } = {}) {
  const email = `buyer-${++counter}@velmora.test`;
  const account = await platform.auth.createUser({ email, password: "password-1", emailVerified: true });
  const uid = account.uid;
  // The user document is stored under the auth uid, the same value the baskets and payments carry
  // as owner.
  store().set("users", uid, makeUser({ storedId: uid, email }).toJson());
  const auth = platform.client();
  // RemoteFunctions is given this same auth client, so the sign-in has to come before any road
  // calls the platform.
  await auth.signInWithEmailAndPassword(email, "password-1");
  const functions = new RemoteFunctions({ baseUrl: platform.url, auth });
  const mails: { reservations: Reservation[]; attachment?: MailAttachment | null }[] = [];
  const traces: PaymentProcessFailure[] = [];
  const cancelled: string[] = [];
  const checkout = new CheckoutService({
    functions,
    invoiceService: {
      // The arguments are positional: the sixth is the total without taxes, ignored here, and the
      // seventh the total with taxes, which is sent. The service passes null as code, so
      // withPromotionalCode goes out as false.
      createInvoiceWithoutPaymentId: async (
        companyId,
        _l,
        paymentMode,
        code,
        _u,
        _e,
        totalInclTaxes,
        _v,
        _i,
        o,
      ) =>
        invoiceOf(
          (
            await callFunction(functions, createCheckoutInvoice, {
              basketId: o.basketId,
              paymentMode,
              totalInclTaxes,
              companyId,
              orderInvoiceNumber: o.orderInvoiceNumber ?? null,
              withPromotionalCode: code !== null,
            })
          ).invoiceId,
        ),
      undoInvoiceOfRefusedPayment: async (invoice) =>
        (await callFunction(functions, undoRefusedInvoice, { invoiceId: invoice.id })).outcome,
      findById: async (id) => invoiceOf(id),
    },
    chargeClient: new SogecommerceClientService(functions, {
      getIdDependingOnCompanyMode: async () => uid,
      getMyCompany: async () => null,
    }),
    payingCompany: async () => null,
    // Cards and mandates share one list. The service does not wait for a cancellation, but an
    // async arrow runs its push before it returns, so the list is filled by the time the road
    // ends.
    cancelCard: async (token) => cancelled.push(token),
    cancelMandate: async (reference) => cancelled.push(reference),
    trace: async (failure) => traces.push(failure),
    reservationsByIds: async (ids) => ids.map((id) => Reservation.fromJson(store().get("reservations", id)!)),
    invoiceAttachment: async (invoice) => {
      // Thrown inside an async function, this becomes a rejection that afterCommit traces before
      // it goes on to the mail without an attachment.
      if (failAttachment) throw new Error("no PDF writer");
      return { content: "JVBERi0=", name: `Facture_${invoice.invoiceNumber}.pdf` };
    },
    sendMail: async (args) => {
      // Thrown before the push, so a mail that failed does not appear in mails.
      if (failMail) throw new Error("mail relay down");
      mails.push(args);
    },
    basketEnded: async () => {},
  });
  return { uid, checkout, mails, traces, cancelled };
}

/** A basket stored now; `months` long stays are paid month by month. */
function storedBasket(uid: string, start: DateTime, months = 0): Basket {
  const basket = makeCheckoutBasket(uid, `road-${++counter}`, [start], {
    modified: operatorCalendar.wallClockAsUtc(DateTime.now()),
  });
  // The end must be moved before the basket is stored, because the platform prices and commits
  // from its own copy. The stay ends on the 10th at 18:00, `months` after its starting month: a
  // start in March with 3 ends on 10 June. A sum above 12 is handed to DateTime.utc as it is.
  if (months > 0) {
    basket.basketElements[0].reservation.endReservation = DateTime.utc(
      start.year,
      start.month + months,
      10,
      18,
      0,
    );
  }
  return storeBasketWithCatalogue(store(), basket);
}

const cardOf = (owner: string) => acceptedCardOf(gateway(), owner);

const today = () => operatorCalendar.wallClockAsUtc(DateTime.now());
/**
 * Tomorrow at 9:00, capped at the 27th so that the start stays in the current month: on the 14th
 * it gives the 15th, on the 31st min(32, 27) gives the 27th, a day already past. The monthly test
 * needs this month for its first line to be due now.
 */
const thisMonth = () => DateTime.utc(today().year, today().month, Math.min(today().day + 1, 27), 9, 0);
/**
 * The 3rd of next month, so a monthly stay has nothing due today, while a one-time payment still
 * takes the whole sum.
 */
const nextMonth = () => DateTime.utc(today().year, today().month + 1, 3, 9, 0);

/**
 * Follows the screen's gateway road: the same amountsDueNow and the same plan conversion feed the
 * service. By default the card is not remembered and not marked as new, so a charge that succeeds
 * ends with its cancellation.
 */
async function payByCard(
  road: Awaited<ReturnType<typeof signedIn>>,
  basket: Basket,
  mode: PaymentMode,
  kept: { rememberNewMeanOfPayment: boolean; newCard?: boolean } = { rememberNewMeanOfPayment: false },
) {
  const plans = checkoutPlans(basket);
  const card = cardOf(road.uid);
  const end = await road.checkout.executePaymentMonthlyOrOneTime(
    basket,
    {
      paymentMethod: PaymentMethod.CREDIT_CARD,
      paymentMode: mode,
      meanOfPaymentRef: card,
      ...kept,
    },
    amountsDueNow(plans, mode),
    plans.map((plan) => ConverterPaymemtPlanDataUsable.convertToDataUsable(plan)),
  );
  // Read after the road has ended and filtered by owner, since the store also holds the payments
  // of earlier tests.
  const payments = store()
    .all("payments")
    .filter((doc) => doc.data.ownerId === road.uid);
  return { end, card, payments };
}

describe("the checkout's roads", () => {
  it("pays once by card: invoice PAID, stays PAYED, the unkept card cancelled, one mail with the invoice", async () => {
    const road = await signedIn();
    const basket = storedBasket(road.uid, nextMonth());
    const { end, card, payments } = await payByCard(road, basket, PaymentMode.ONE_TIME);
    expect(end).toEqual({ kind: "done", showDownloadInvoiceBtn: true });
    expect(payments).toHaveLength(1);
    const invoice = store()
      .all("invoices")
      .find((doc) => doc.data.paymentId === payments[0].id)!;
    expect(invoice.data.invoiceState).toBe("PAID");
    expect(store().get("reservations", basket.basketElements[0].reservation.id)?.reservationState).toBe(
      "PAYED",
    );
    // The card was not to be remembered, so it is dropped once the platform has recorded the
    // charge. Comparing the whole list also shows it was cancelled a single time.
    expect(road.cancelled).toEqual([card]);
    expect(road.mails).toHaveLength(1);
    expect(road.mails[0].attachment?.name).toBe(`Facture_${invoice.data.invoiceNumber}.pdf`);
    // The commit removes the basket from the store; the local object still serves for its ids.
    expect(store().get("baskets", basket.id)).toBeNull();
  });

  it("pays a long stay monthly: DEPOSIT_PAYED, this month's line, the uuid on the instalment due now, amount 0", async () => {
    const road = await signedIn();
    const basket = storedBasket(road.uid, thisMonth(), 3);
    const { end, payments } = await payByCard(road, basket, PaymentMode.MONTHLY);
    expect(end.kind).toBe("done");
    const payment = payments[0].data as {
      amount: number;
      transactionUuid: string;
      paymentPlans: { scheduledPayments: { transactionUuid: string | null }[] }[];
    };
    expect(payment.amount).toBe(0);
    // A stay running into the third month after this one has at least two instalments. The first
    // was charged now and carries the payment's uuid; the second is still to come, so its uuid may
    // be null or absent.
    const [first, second] = payment.paymentPlans[0].scheduledPayments;
    expect(first.transactionUuid).toBe(payment.transactionUuid);
    expect(second.transactionUuid ?? null).toBeNull();
    const invoice = store()
      .all("invoices")
      .find((doc) => doc.data.paymentId === payments[0].id)!;
    // The invoice covers what was charged, one month's line, and not the later instalments.
    expect(invoice.data.invoiceDetails).toHaveLength(1);
    expect(store().get("reservations", basket.basketElements[0].reservation.id)?.reservationState).toBe(
      "DEPOSIT_PAYED",
    );
  });

  it("takes path B by mandate: a payment for later, no invoice, no download", async () => {
    const road = await signedIn();
    // signedIn has just raised the counter and storedBasket raises it again below, so the mandate
    // reference and the document key are built here from the same number.
    const mandate = makeSepa({ ownerId: road.uid, uniqueMandateReference: `MANDATE-${counter}` });
    store().set("sepas", `sepa-${counter}`, mandate.toJson());
    const basket = storedBasket(road.uid, nextMonth(), 3);
    // Called directly, without checkoutPath choosing it: the stay starts next month, so nothing is
    // due and the gateway is not asked for a charge.
    const end = await road.checkout.withoutCharge(basket, {
      paymentMethod: PaymentMethod.SEPA,
      paymentMode: PaymentMode.MONTHLY,
      meanOfPaymentRef: mandate.uniqueMandateReference,
      rememberNewMeanOfPayment: true,
    });
    expect(end).toEqual({ kind: "done", showDownloadInvoiceBtn: false });
    const [payment] = store()
      .all("payments")
      .filter((doc) => doc.data.ownerId === road.uid);
    expect(payment.data).toMatchObject({
      paymentStatus: "FINALISED",
      uniqueMandateReference: mandate.uniqueMandateReference,
    });
    expect(
      store()
        .all("invoices")
        .filter((doc) => doc.data.userId === road.uid),
    ).toHaveLength(0);
    // With no invoice to tie them together, the reservation itself must point at the payment. The
    // null invoice id also makes afterCommit skip the PDF, yet the mail is still sent.
    expect(store().get("reservations", basket.basketElements[0].reservation.id)?.paymentId).toBe(payment.id);
    expect(road.mails[0].attachment ?? null).toBeNull();
  });

  it.each([
    {
      failing: "the PDF",
      failAttachment: true,
      type: PaymentProcessType.INVOICE_ATTACHMENT_GENERATION_FAILED,
    },
    { failing: "the mail", failMail: true, type: PaymentProcessType.MAIL_SENDING_FAILED },
  ])(
    "succeeds with everything stored when $failing fails after the commit, traced, charged once",
    async (row) => {
      // The whole row is passed: signedIn picks out its two flags, and the one a row lacks
      // defaults to false.
      const road = await signedIn(row);
      const basket = storedBasket(road.uid, nextMonth());
      const { end, payments } = await payByCard(road, basket, PaymentMode.ONE_TIME);
      expect(end.kind).toBe("done");
      expect(payments).toHaveLength(1);
      // The service starts its traces without awaiting them, so one microtask turn is given before
      // they are read.
      await Promise.resolve();
      expect(road.traces.map((trace) => trace.type)).toEqual([row.type]);
      const invoice = store()
        .all("invoices")
        .find((doc) => doc.data.paymentId === payments[0].id)!;
      // The failure comes after the charge was recorded, so it must lead to neither a second
      // charge nor an undone invoice.
      expect(gateway().ledger.transactionsOf(invoice.id)).toHaveLength(1);
      // In the mail row the list is empty, so there is no first mail to look at; in the PDF row
      // the mail leaves without its attachment.
      if (row.failAttachment) expect(road.mails[0].attachment ?? null).toBeNull();
    },
  );
});

describe("the card a checkout keeps", () => {
  // "fail" makes the charge call throw, which ends as unavailable; "refuse" returns no payment,
  // which ends as refused. After either, the card is cancelled when it is unticked or new, so
  // ticked and new is cancelled while ticked and already in the wallet is kept. After a charge
  // that succeeds the tick alone decides.
  it.each([
    { charge: "fail", remember: false, newCard: true, end: "unavailable", cancelled: true },
    { charge: "fail", remember: true, newCard: true, end: "unavailable", cancelled: true },
    { charge: "refuse", remember: true, newCard: true, end: "refused", cancelled: true },
    { charge: "fail", remember: true, newCard: false, end: "unavailable", cancelled: false },
    { charge: "refuse", remember: true, newCard: false, end: "refused", cancelled: false },
    { charge: "as-the-means-say", remember: true, newCard: true, end: "done", cancelled: false },
    { charge: "as-the-means-say", remember: false, newCard: true, end: "done", cancelled: true },
  ] as const)(
    "a charge that does $charge, ticked $remember, new card $newCard: cancelled $cancelled",
    async (row) => {
      const road = await signedIn();
      const basket = storedBasket(road.uid, nextMonth());
      // This steers the gateway shared by all the tests. Without the reset in finally, a failed
      // expectation would leave later charges failing too.
      gateway().steerCharges(row.charge);
      try {
        const { end, card } = await payByCard(road, basket, PaymentMode.ONE_TIME, {
          rememberNewMeanOfPayment: row.remember,
          newCard: row.newCard,
        });
        expect(end.kind).toBe(row.end);
        expect(road.cancelled).toEqual(row.cancelled ? [card] : []);
      } finally {
        gateway().steerCharges("as-the-means-say");
      }
    },
  );
});
