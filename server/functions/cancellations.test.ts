/*
 * Exercises the "cancelReservation" server function on a running test platform, from the call's
 * answer down to the stored documents and the outgoing mail. A helper writes matching reservation,
 * payment, invoice and workspace documents straight into the store; a test then calls the function
 * with the amount the customer expects and reads the documents back. One platform and one serial
 * counter serve the whole file, so ids have to differ and assertions filter by reservation or
 * payment. The first group covers payments made at once, with simultaneous calls, promotional
 * codes, time zones and a failing commit; the second covers a monthly plan.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountType } from "../../src/enum/account_type";
import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceType } from "../../src/enum/invoice_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import { wallClockNow } from "../../src/domain/payment_plans";
import { InvoiceNumbers } from "../../src/kernel/store/invoice_numbers";
import { DateTime } from "../../src/kernel/time/date_time";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { Invoice } from "../../src/models/invoice";
import { Payment } from "../../src/models/payment";
import { Reservation } from "../../src/models/reservation";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeReservation, makeWorkspace } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import { makeInvoice, makeInvoiceDetail, makePromotionalCode } from "../../test/factories/sales_factories";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import type { PromotionalCode } from "../../src/models/promotional_code";
import { outcome } from "../../test/server/call_outcome";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import type { TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";

let platform: MailTestPlatform;
/**
 * Raised for accounts, bookings and companies alike, so that ids and the invoice numbers built
 * from it do not collide in the store the tests share.
 */
let serial = 0;

beforeAll(async () => {
  platform = await startMailTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

const store = () => ServerStore.of(platform.ctx);

async function person(
  roles = ["ROLE_USER"],
  accountType: AccountType = AccountType.PERSO,
): Promise<TestAccount> {
  const account = await platform.account({ email: `person-${++serial}@velmora.test` });
  // The user record is stored under the account's own uid. The cancellation looks the caller up
  // there for the mail's address and names, and without that record the mail would fail.
  const uid = account.caller.uid;
  const user = makeUser({
    storedId: uid,
    email: account.caller.email!,
    accountType,
    roles: roles.map((type) => makeRole({ type })),
  });
  store().set("users", uid, user.toJson());
  return account;
}

/** A five-day stay starting `days` whole days from now, at 09:00 wall-clock time. */
function stayIn(days: number) {
  const now = wallClockNow();
  // The extra day keeps at least `days` full days ahead even late in the day: at 15:00 with `days`
  // = 10, the start lies 10 days and 18 hours away. From `days + 1` to `days + 5` makes five
  // calendar days. Near a month's end the sum passes the last day, so this relies on DateTime.utc
  // carrying it into the next month.
  return {
    startReservation: DateTime.utc(now.year, now.month, now.day + days + 1, 9, 0),
    endReservation: DateTime.utc(now.year, now.month, now.day + days + 5, 18, 0),
  };
}

interface Booking {
  readonly reservationId: string;
  readonly paymentId: string;
}

/** A stored one-time booking of 1,080.00 with its DEFAULT invoice; a company booking is paid by the company. */
function oneTimeBooking(
  holder: TestAccount,
  days: number,
  companyId: string | null = null,
  promotionalCode: PromotionalCode | null = null,
  stay: ReturnType<typeof stayIn> = stayIn(days),
): Booking {
  // One number ties the reservation, payment and invoice together. The reservation names the
  // payment, the payment lists the reservation, and the invoice names the payment.
  const n = ++serial;
  const reservation = makeReservation({
    storedId: `reservation-${n}`,
    userId: holder.caller.uid,
    companyId,
    basketTarget: companyId ? BasketTarget.COMPANY : BasketTarget.PERSO,
    paymentId: `payment-${n}`,
    workspace: makeWorkspace({ monthlyRatesNegotiated: 700 }),
    ...stay,
  });
  // The cancellation finds the payment by the reservation it lists and by its owner, the company
  // if there is one or else the booker. An owner that disagrees with the reservation would make it
  // answer that no payment exists.
  const payment = makePayment({
    storedId: `payment-${n}`,
    ownerId: companyId ?? holder.caller.uid,
    reservationIds: [reservation.id],
  });
  // The refund is computed from this invoice, and the refund line looks for the detail whose
  // reservation data carries the reservation's id, which is why the detail is converted from the
  // same reservation.
  const invoice = makeInvoice({
    storedId: `invoice-${n}`,
    invoiceNumber: `0001_${String(n).padStart(6, "0")}`,
    userId: holder.caller.uid,
    paymentId: payment.id,
    promotionalCode,
    invoiceDetails: [
      makeInvoiceDetail({
        reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
      }),
    ],
  });
  store().set("reservations", reservation.id, reservation.toJson());
  store().set("payments", payment.id, payment.toJson());
  store().set("invoices", invoice.id, invoice.toJson());
  // Written anew for each booking: a successful cancellation sets the negotiated rate to null, so
  // a later test that expects 700 would otherwise depend on the order of the tests.
  store().set(
    "workspaces",
    reservation.workspace.id,
    makeWorkspace({ monthlyRatesNegotiated: 700 }).toJson(),
  );
  return { reservationId: reservation.id, paymentId: payment.id };
}

function cancel(account: TestAccount, reservationId: string, expectedAmount: number) {
  return platform
    .functions(account)
    .call("cancelReservation", { reservationId, expectedAmount, languageCode: "fr" });
}

/**
 * Parsed from the store at each call, so a test sees what was committed and not the object it
 * built beforehand.
 */
const reservation = (id: string) => Reservation.fromJson(store().get("reservations", id)!);
const payment = (id: string) => Payment.fromJson(store().get("payments", id)!);
const refundsOf = (reservationId: string) =>
  store()
    .all("refunds")
    .filter((doc) => doc.data.refundReservationId === reservationId);
const refundInvoicesOf = (paymentId: string) =>
  store()
    .all("invoices")
    .map((doc) => Invoice.fromJson(doc.data))
    .filter((invoice) => invoice.paymentId === paymentId && invoice.invoiceType === InvoiceType.REFUND);

describe("cancelReservation, one-time payment", () => {
  it("cancels once when sent twice at once: one refund, one refund invoice, one mail", async () => {
    const customer = await person();
    const booking = oneTimeBooking(customer, 20);
    const before = platform.outbox().length;
    const results = await Promise.all([
      outcome(cancel(customer, booking.reservationId, 972)),
      outcome(cancel(customer, booking.reservationId, 972)),
    ]);
    // Either call may win the race, so the answers are sorted before they are compared. The loser
    // finds the reservation already cancelled.
    expect(results.sort()).toEqual(["failed-precondition", "ok"]);
    expect(await outcome(cancel(customer, booking.reservationId, 972))).toBe("failed-precondition");
    expect(reservation(booking.reservationId).reservationState).toBe(ReservationState.CANCELLED);
    const refunds = refundsOf(booking.reservationId);
    expect(refunds).toHaveLength(1);
    expect(refunds[0].data).toMatchObject({
      refundAmount: 972,
      feesApply: 10,
      transactionUuid: "WAITING_FOR_REFUND_UUID",
      transactionUuidToRefund: "uuid-1",
      userId: customer.caller.uid,
    });
    expect(payment(booking.paymentId).refundItems.map((item) => item.id)).toEqual([refunds[0].id]);
    const [invoice, ...others] = refundInvoicesOf(booking.paymentId);
    expect(others).toEqual([]);
    // The refund is 90 % of 1,080 with a fee of 10 %. At 20 % VAT, 972 splits into 162 of tax and
    // 810 before tax, and the invoice carries all three as negatives while its line keeps a
    // positive refund.
    expect([invoice.totalInclTaxes, invoice.totalVatAmount, invoice.totalExclTaxes]).toEqual([
      -972, -162, -810,
    ]);
    expect(InvoiceNumbers.parse(invoice.invoiceNumber)).not.toBeNull();
    expect(invoice.refund?.id).toBe(refunds[0].id);
    expect(invoice.invoiceDetails[0].refundAmount).toBe(972);
    // The reservation's copy of the workspace showed a negotiated rate, so the cancellation also
    // clears it on the workspace itself, in the same commit.
    expect(store().get("workspaces", "workspace-101")?.monthlyRatesNegotiated).toBeNull();
    // Polled because the mail may reach the outbox a little after the answer; the length taken
    // beforehand gives the index of the new mail.
    await expect.poll(() => platform.outbox().length).toBe(before + 1);
    expect(platform.outbox()[before].text).toContain("972 €");
  });

  it.each([
    ["PERSO", false],
    ["COMPANY", true],
  ])(
    "a refund invoice of a %s reservation names the paying company only for a company",
    async (_, forCompany) => {
      // The account type is the same in both rows, so the outcome depends on the booking's target
      // and payer. For a company, the payment's owner is the company id, and that is the id the
      // refund invoice repeats.
      const admin = await person(forCompany ? ["ROLE_ADMIN_COMPANY"] : ["ROLE_USER"], AccountType.PRO);
      const companyId = forCompany ? `company-${++serial}` : null;
      if (companyId) {
        store().set(
          "companies",
          companyId,
          makeCompany({ storedId: companyId, idUsers: [admin.caller.uid] }).toJson(),
        );
      }
      const booking = oneTimeBooking(admin, 40, companyId);
      // At 40 days before the stay no fee applies, so the expected figure is the whole 1,080.
      await cancel(admin, booking.reservationId, 1080);
      const [invoice] = refundInvoicesOf(booking.paymentId);
      expect(invoice.companyId ?? null).toBe(companyId);
      expect(invoice.totalInclTaxes).toBe(-1080);
    },
  );

  it.each([
    // 10 days before: a fee of 30 %. The stay's 900 HT, 1,080 TTC less the code, then 70 % of what was paid.
    [
      "BIENVENUE10 (10 %)",
      makePromotionalCode({ code: "BIENVENUE10", value: 10 }),
      680.4,
      [-680.4, -113.4, -567],
      "680,40 €",
    ],
    [
      "a 50 € code",
      makePromotionalCode({ code: "MOINS50", value: 50, promotionalCodeType: PromotionalCodeType.AMOUNT }),
      714, // 70 % of 1,080 less 60
      [-714, -119, -595],
      "714 €",
    ],
  ])("with %s, refunds a share of what was paid and says so", async (_name, code, refund, totals, mailed) => {
    const customer = await person();
    const booking = oneTimeBooking(customer, 10, null, code);
    const before = platform.outbox().length;
    expect(await outcome(cancel(customer, booking.reservationId, refund))).toBe("ok");
    expect(refundsOf(booking.reservationId)[0].data).toMatchObject({ refundAmount: refund, feesApply: 30 });
    const [invoice] = refundInvoicesOf(booking.paymentId);
    expect([invoice.totalInclTaxes, invoice.totalVatAmount, invoice.totalExclTaxes]).toEqual(totals);
    await expect.poll(() => platform.outbox().length).toBe(before + 1);
    expect(platform.outbox()[before].text).toContain(mailed);
  });

  it("refuses a figure that differs from the platform's, writing nothing", async () => {
    const customer = await person();
    const booking = oneTimeBooking(customer, 10);
    // At 10 days the fee is 30 %, so the platform's figure is 756. Asking for 1,080 is 324 away,
    // far beyond the tolerance of a cent.
    expect(await outcome(cancel(customer, booking.reservationId, 1080))).toBe("failed-precondition");
    expect(reservation(booking.reservationId).reservationState).toBe(ReservationState.PAYED);
    expect(refundsOf(booking.reservationId)).toEqual([]);
    // The right figure still goes through, which shows that the refusal left the booking
    // cancellable.
    expect(await outcome(cancel(customer, booking.reservationId, 756))).toBe("ok");
  });

  it("counts the days before the stay on the operator's calendar, whatever the server's zone", async () => {
    // 08:30 UTC on 15 January is 09:30 in Paris: 14 whole days and 23.5 hours before a stay starting on the 30th
    // at 09:00 (a fee of 30 %), where the UTC reading would count 15 days (10 %).
    const zone = process.env.TZ;
    process.env.TZ = "UTC";
    // Just the Date is faked: real timers keep running, so the calls to the platform can complete.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2027, 0, 15, 8, 30) });
    try {
      const customer = await person();
      const stay = {
        startReservation: DateTime.utc(2027, 1, 30, 9, 0),
        endReservation: DateTime.utc(2027, 2, 3, 18, 0),
      };
      // The explicit stay replaces the one derived from `days`, so the 0 has no effect here.
      const booking = oneTimeBooking(customer, 0, null, null, stay);
      expect(await outcome(cancel(customer, booking.reservationId, 756))).toBe("ok");
      expect(refundsOf(booking.reservationId)[0].data).toMatchObject({ refundAmount: 756, feesApply: 30 });
    } finally {
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  it("refuses another customer's reservation", async () => {
    const [holder, stranger] = [await person(), await person()];
    const booking = oneTimeBooking(holder, 20);
    // 972 is the right amount, so what gets the call refused is who makes it.
    expect(await outcome(cancel(stranger, booking.reservationId, 972))).toBe("permission-denied");
    expect(reservation(booking.reservationId).reservationState).toBe(ReservationState.PAYED);
  });

  it("leaves nothing when its last write cannot be made (the refund invoice's number is taken)", async () => {
    const customer = await person();
    const booking = oneTimeBooking(customer, 20);
    // Works out the number the refund invoice is about to receive: one past the current month's
    // counter, or 1 when that month has no counter yet. A counter at 7 gives 8.
    const stamp = InvoiceNumbers.stamp(InvoiceNumbers.monthOf(DateTime.now()));
    const counter = store().get("counters", InvoiceNumbers.counterOf(stamp))?.value;
    const next = typeof counter === "number" ? counter + 1 : 1;
    // An invoice that already holds this number makes the commit abort. Its unrelated payment id
    // keeps it out of the lookups made for the booking.
    store().set(
      "invoices",
      `taken-${serial}`,
      makeInvoice({ invoiceNumber: InvoiceNumbers.number(stamp, next), paymentId: "elsewhere" }).toJson(),
    );
    expect(await outcome(cancel(customer, booking.reservationId, 972))).toBe("aborted");
    // The state, the refund, the payment's list and the workspace rate belong to one commit, so
    // each must read as it did before the call.
    expect(reservation(booking.reservationId).reservationState).toBe(ReservationState.PAYED);
    expect(refundsOf(booking.reservationId)).toEqual([]);
    expect(payment(booking.paymentId).refundItems).toEqual([]);
    expect(refundInvoicesOf(booking.paymentId)).toEqual([]);
    expect(store().get("workspaces", "workspace-101")?.monthlyRatesNegotiated).toBe(700);
    // Frees the number again, or later invoices of the month would run into it. The serial has not
    // moved since the document was stored, so the id is the same.
    store().delete("invoices", `taken-${serial}`);
  });
});

describe("cancelReservation, monthly payment", () => {
  it("keeps the fee on the plan and refunds what its settled first instalment paid beyond it", async () => {
    const customer = await person();
    const n = ++serial;
    // DEPOSIT_PAYED sends the cancellation to the monthly base instead of the invoice. No invoice
    // is stored for this payment, so the refund line is built from the reservation itself.
    const stay = makeReservation({
      storedId: `monthly-${n}`,
      userId: customer.caller.uid,
      basketTarget: BasketTarget.PERSO,
      reservationState: ReservationState.DEPOSIT_PAYED,
      ...stayIn(20),
    });
    const plan = makePaymentPlan({
      itemId: stay.id,
      scheduledPayments: [
        makeScheduledPayment({ amount: 500, transactionUuid: "paid-1" }),
        makeScheduledPayment({ amount: 500 }),
      ],
    });
    const paid = makePayment({
      storedId: `monthly-payment-${n}`,
      ownerId: customer.caller.uid,
      reservationIds: [stay.id],
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [plan],
    });
    store().set("reservations", stay.id, stay.toJson());
    store().set("payments", paid.id, paid.toJson());
    // The monthly call expects the fee, not the refund: 10 % of a base of 500 is 50, so 40 is
    // refused.
    expect(await outcome(cancel(customer, stay.id, 40))).toBe("failed-precondition");
    await cancel(customer, stay.id, 50);
    expect(reservation(stay.id).reservationState).toBe(ReservationState.CANCELLED);
    const stored = payment(paid.id);
    // The settled instalment keeps its 500 and the open one drops to 0. The fee of 50 is covered
    // by what was paid, which leaves 500 - 50 = 450 to refund.
    expect(stored.paymentPlans?.[0].scheduledPayments.map((item) => item.amount)).toEqual([500, 0]);
    expect(refundsOf(stay.id).map((doc) => doc.data.refundAmount)).toEqual([450]);
    expect(refundInvoicesOf(paid.id).map((invoice) => invoice.totalInclTaxes)).toEqual([-450]);
  });
});
