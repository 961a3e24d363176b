/*
 * Checks how a payment schedule changes when a rental is given notice, from the client's service
 * through the running platform to the stored payment. Reservations and payments are seeded
 * straight into the store, the service then acts with a customer's ID token, and the outcome is
 * read back from the store. The platform and two accounts are shared, but each test works on
 * reservations and payments of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Reservation } from "../../src/models/reservation";
import { DateTime } from "../../src/kernel/time/date_time";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import {
  CompaniesRepository,
  PaymentRepository,
  PaymentService,
  RemoteFirestore,
  RemoteFunctions,
  ReservationRepository,
  TarificationService,
} from "../../test/server/client_side";
import { outcome } from "../../test/server/call_outcome";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";

/**
 * Rental periods and notice ends are given in UTC, instalment dates in local time. The read-back
 * converts to local time before it cuts out the day, so the expected dates hold in whatever zone
 * the tests run.
 */
const utc = DateTime.utc;
const local = DateTime.local;

let platform: TestPlatform;
let store: ServerStore;
let claire: TestAccount;
let other: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  claire = await createTestAccount(platform.server);
  other = await createTestAccount(platform.server);
  for (const account of [claire, other]) {
    store.set("users", account.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  }
});
afterAll(() => platform.close());

/** The engine as the account's browser holds it, its payments read and written through the platform. */
function tarificationOf(account: TestAccount): TarificationService {
  // The same token accompanies both store access and function calls, so the platform judges either
  // one as coming from this account.
  const getIdToken = async () => account.idToken;
  const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken });
  const context = { firestore, authService: { getCurrentUserId: () => account.caller.uid } };
  const payments = new PaymentService(new PaymentRepository(context), {
    functions: new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken } }),
    reservations: new ReservationRepository(context),
    companies: new CompaniesRepository(context),
  });
  // The first dependency is left undefined, as the notice calls tested here run without it; the
  // cast only satisfies the type checker.
  return new TarificationService(undefined as never, payments);
}

/** Repositories writing as the platform itself, past the rules. */
const seeded = () => ({ firestore: store.firestore, authService: { getCurrentUserId: () => "seed" } });
const seedPayments = () => new PaymentRepository(seeded());

/**
 * Gives each reservation an id of its own, from which the payment's id is derived, so the tests
 * never meet each other's records.
 */
let serial = 0;

/** Claire's stored reservation of the period. */
async function stay(start: DateTime, end: DateTime): Promise<Reservation> {
  serial += 1;
  const reservation = makeReservation({
    storedId: `notice-${serial}`,
    userId: claire.caller.uid,
    companyId: null,
    startReservation: start,
    endReservation: end,
  });
  // Stored before any notice call, and under the reservation's own id, which the payment and its
  // plan refer to.
  await new ReservationRepository(seeded()).insertById(reservation.id, reservation);
  return reservation;
}

describe("schedule at notice", () => {
  const firstOf = (year: number, month: number) => local(year, month, 1, 4, 0);

  // Stores a payment whose plan for the reservation comes second, behind one for another item. A
  // change applied to the first plan instead of the matching one would therefore show up in the
  // read-back, which looks at index 1.
  async function storedPlan(reservation: Reservation, payments: ReturnType<typeof makeScheduledPayment>[]) {
    const payment = makePayment({
      storedId: `payment-${reservation.id}`,
      ownerId: claire.caller.uid,
      reservationIds: ["other", reservation.id],
      paymentPlans: [
        makePaymentPlan({ itemId: "other" }),
        makePaymentPlan({ itemId: reservation.id, scheduledPayments: payments }),
      ],
    });
    await seedPayments().insertById(payment.id, payment);
    const readBack = async () => {
      const stored = await seedPayments().findById(payment.id);
      const plan = stored.paymentPlans![1];
      // Renders an instalment as its local day and amount, for instance "2024-05-01 600", so a
      // whole schedule compares as a plain list.
      return plan.scheduledPayments.map(
        (p) => `${p.initialPaymentDate.toLocal().toString().slice(0, 10)} ${p.amount}`,
      );
    };
    return { tarification: tarificationOf(claire), readBack, payment };
  }

  // Builds instalments of 1200 on the first of consecutive months: monthly(1, 8) runs from January
  // to August 2024. The extra fields are spread last and so override the defaults, as the amount
  // of 900 does further down.
  const monthly = (from: number, count: number, fields = {}) =>
    Array.from({ length: count }, (_, i) => {
      const date = firstOf(2024, from + i);
      return makeScheduledPayment({ date, initialPaymentDate: date, amount: 1200, ...fields });
    });
  // The closing instalment that a notice brings: 600 on 1 May 2024, shared by the tests as the
  // payment to put in.
  const notice = makeScheduledPayment({
    date: firstOf(2024, 5),
    initialPaymentDate: firstOf(2024, 5),
    amount: 600,
  });

  // Eight instalments are stored and the notice ends on 15 May. Those of May to August go,
  // including the one dated 1 May before the notice end, and the single notice payment takes their
  // place: four kept plus one makes five.
  it("replaces every payment from the notice end's month on, for a contract of more than three months", async () => {
    const reservation = await stay(utc(2024, 1, 1, 9), utc(2024, 8, 31, 18));
    const { tarification, readBack } = await storedPlan(reservation, monthly(1, 8));
    await tarification.updateScheduledPaymentsForNotice(utc(2024, 5, 15, 18), reservation, notice);
    expect(await readBack()).toEqual([
      "2024-01-01 1200",
      "2024-02-01 1200",
      "2024-03-01 1200",
      "2024-04-01 1200",
      "2024-05-01 600",
    ]);
  });

  // The contract covers February and March. With February unpaid, that instalment goes and the
  // notice payment is added, while March stays. With February paid, both instalments stay and the
  // notice payment is not added at all.
  it.each([
    ["replaces its unpaid first payment", {}, ["2024-03-01 1200", "2024-05-01 600"]],
    ["keeps a paid first payment", { transactionUuid: "paid" }, ["2024-02-01 1200", "2024-03-01 1200"]],
  ])("for a contract of at most three months, %s", async (_name, fields, expected) => {
    const reservation = await stay(utc(2024, 2, 1, 9), utc(2024, 3, 31, 18));
    const payments = monthly(2, 2);
    // Only the first instalment receives the fields. A transaction id is what makes it count as
    // paid; the empty object leaves it unpaid.
    Object.assign(payments[0], fields);
    const { tarification, readBack } = await storedPlan(reservation, payments);
    await tarification.updateScheduledPaymentsForNotice(utc(2024, 3, 15, 18), reservation, notice);
    expect(await readBack()).toEqual(expected);
  });

  // January to March are stored. Only the last, March at 1200, gives way to the two passed in,
  // March and April at 900, so March is not charged twice.
  it("replaces the last payment by those of the extended period when the notice is too late", async () => {
    const reservation = await stay(utc(2024, 1, 1, 9), utc(2024, 6, 30, 18));
    const { tarification, readBack } = await storedPlan(reservation, monthly(1, 3));
    await tarification.adjustScheduledForNoticeRentalTooLate(monthly(3, 2, { amount: 900 }), reservation);
    expect(await readBack()).toEqual([
      "2024-01-01 1200",
      "2024-02-01 1200",
      "2024-03-01 900",
      "2024-04-01 900",
    ]);
  });

  // Two different misses. Here the payment lists the reservation but has a plan only for another
  // item, so it is found and left as it was.
  it("leaves a payment without a plan for the reservation unchanged, and fails when no payment holds it", async () => {
    const reservation = await stay(utc(2024, 1, 1, 9), utc(2024, 8, 31, 18));
    const payment = makePayment({
      storedId: `payment-${reservation.id}`,
      ownerId: claire.caller.uid,
      reservationIds: [reservation.id],
      paymentPlans: [makePaymentPlan({ itemId: "other" })],
    });
    await seedPayments().insertById(payment.id, payment);
    const before = store.get("payments", payment.id);
    const tarification = tarificationOf(claire);
    await tarification.updateScheduledPaymentsForNotice(utc(2024, 5, 15), reservation, notice);
    expect(store.get("payments", payment.id)).toEqual(before);
    // This reservation has no payment at all, and the call rejects instead of passing silently.
    const elsewhere = await stay(utc(2024, 1, 1, 9), utc(2024, 8, 31, 18));
    await expect(
      tarification.updateScheduledPaymentsForNotice(utc(2024, 5, 15), elsewhere, notice),
    ).rejects.toThrow("No element");
  });

  // Covers both notice calls for a customer who does not own the payment, then the owner passing
  // in an instalment that claims to be settled already.
  it("is refused to another customer, and takes no settled instalment from the call, writing nothing", async () => {
    const reservation = await stay(utc(2024, 1, 1, 9), utc(2024, 8, 31, 18));
    const { payment, readBack } = await storedPlan(reservation, monthly(1, 8));
    const before = store.get("payments", payment.id);
    // Each call is made once the one before is answered: a refusal is then never left unhandled meanwhile.
    const calls = [
      () => tarificationOf(other).updateScheduledPaymentsForNotice(utc(2024, 5, 15, 18), reservation, notice),
      () => tarificationOf(other).adjustScheduledForNoticeRentalTooLate(monthly(3, 2), reservation),
    ];
    for (const call of calls) expect(await outcome(call())).toBe("permission-denied");
    // Compared once after both refusals, so neither call may have left a partial change.
    expect(store.get("payments", payment.id)).toEqual(before);

    // The owner's call names a transaction and an amount of zero. Were the transaction id stored
    // as sent, the instalment would count as paid without any charge.
    const paid = makeScheduledPayment({ ...notice, transactionUuid: "forged", amount: 0 });
    await tarificationOf(claire).adjustScheduledForNoticeRentalTooLate([paid], reservation);
    const stored = await seedPayments().findById(payment.id);
    const last = stored.paymentPlans![1].scheduledPayments.at(-1)!;
    expect(last.transactionUuid).toBeUndefined();
    // The plan still holds eight instalments, as before the call, so the schedule has become
    // neither shorter nor longer.
    expect((await readBack()).length).toBe(8);
  });
});
