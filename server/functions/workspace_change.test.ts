/*
 * Runs changeWorkspace on a real test store and reads back the reservations, payment plans and
 * workspaces it leaves. The platform, the site and the two accounts are made once and shared,
 * while booked() stores a fresh reservation with its own workspaces and payment for each test.
 * Most tests call the function directly with a fixed current time; the customer's refusal goes
 * through the HTTP route instead. Together they cover a whole move, a split stay, the sharing of
 * an instalment, repeated changes and a commit that fails.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime } from "../../src/kernel/time/date_time";
import { Payment } from "../../src/models/payment";
import { Reservation } from "../../src/models/reservation";
import { makeReservation, makeSite, makeWorkspace } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";
import { changeWorkspace } from "./workspace_change";

const utc = DateTime.utc;
const local = DateTime.local;

let platform: TestPlatform;
let store: ServerStore;
let manager: TestAccount;
let customer: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  manager = await createTestAccount(platform.server);
  customer = await createTestAccount(platform.server);
  // The roles are written straight to the store, and the manager's is what lets the changes below
  // through.
  store.set("users", manager.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  store.set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  store.set(Collections.sites, "site-lyon", makeSite().toJson());
});
afterAll(() => platform.close());

/**
 * Numbers each booking, so that the documents of one test do not overwrite those of another in the
 * shared store.
 */
let serial = 0;

/** The customer's paid reservation on a workspace of its own, its payment, and two free workspaces beside it. */
function booked(start: DateTime, end: DateTime, mode: PaymentMode = PaymentMode.MONTHLY, firstAmount = 1000) {
  serial += 1;
  const [old, next, other] = ["old", "next", "other"].map((name) => {
    const workspace = makeWorkspace({ storedId: `${name}-${serial}`, name: `Bureau ${name} ${serial}` });
    store.set(Collections.workspaces, workspace.id, workspace.toJson());
    return workspace;
  });
  // Stored again with a negotiated monthly rate of 700, so that the first test can see the rate
  // cleared once the reservation has left this workspace.
  store.set(Collections.workspaces, old.id, { ...old.toJson(), monthlyRatesNegotiated: 700 });
  const id = `moved-${serial}`;
  const reservation = makeReservation({
    storedId: id,
    userId: customer.caller.uid,
    workspace: old,
    startReservation: start,
    endReservation: end,
    paymentId: `pay-${id}`,
    reservationState: ReservationState.DEPOSIT_PAYED,
  });
  store.set(Collections.reservations, id, reservation.toJson());
  // The single instalment falls on 1 June at 04:00, before the fixed current time of the tests.
  // Its plan names the reservation in itemId, which is how the amounts are later told apart by
  // reservation.
  const first = local(2025, 6, 1, 4, 0);
  const payment = makePayment({
    storedId: `pay-${id}`,
    ownerId: customer.caller.uid,
    reservationIds: [id],
    paymentMode: mode,
    paymentPlans: [
      makePaymentPlan({
        itemId: id,
        scheduledPayments: [
          makeScheduledPayment({ date: first, initialPaymentDate: first, amount: firstAmount }),
        ],
      }),
    ],
  });
  store.set(Collections.payments, payment.id, payment.toJson());
  // The old workspace is not returned; a test reaches it through the stored reservation.
  return { id, paymentId: payment.id, next, other };
}

/**
 * Decodes the stored document afresh on each call, so a test sees what was committed and not an
 * object it built earlier.
 */
const reservationOf = (id: string) => Reservation.fromJson(store.get(Collections.reservations, id)!);
/**
 * Reduces each plan to its reservation id and its amounts, in stored order, so that one comparison
 * covers both the split and the order of the plans.
 */
const plans = (paymentId: string) =>
  Payment.fromJson(store.get(Collections.payments, paymentId)!).paymentPlans!.map((plan) => [
    plan.itemId,
    plan.scheduledPayments.map((p) => p.amount),
  ]);

describe("a change of workspace", () => {
  // Passed to each direct call in place of the clock: 6 June is then tomorrow, and a stay begun on
  // 1 June is already running.
  const now = local(2025, 6, 5, 10, 0);

  it("moves a reservation that begins tomorrow whole: same dates on the new workspace, the old one cancelled", () => {
    const { id, paymentId, next } = booked(utc(2025, 6, 6, 9), utc(2025, 6, 20, 18));
    // The start day is the reservation's own first day, so no day is left for the old workspace
    // and the stay moves without being split.
    const { reservationId } = changeWorkspace(
      store,
      manager.caller,
      { reservationId: id, workspaceId: next.id, startDay: "2025-06-06" },
      now,
    );
    const moved = reservationOf(reservationId);
    expect([moved.workspace.id, moved.startReservation, moved.endReservation]).toEqual([
      next.id,
      utc(2025, 6, 6, 9),
      utc(2025, 6, 20, 18),
    ]);
    expect(moved.workspaceChanged.initialReservationId).toBe(id);
    const old = reservationOf(id);
    expect(old.reservationState).toBe(ReservationState.CANCELLED);
    expect(old.reservationTerminatedByUser).toBe(manager.caller.uid);
    expect(old.workspaceChanged.wasChangedBySiteManager).toBe(true);
    // Nothing used on the old workspace: the new plan takes the first instalment whole.
    expect(plans(paymentId)).toEqual([
      [id, [0]],
      [reservationId, [1000]],
    ]);
    // The rate of 700 set by booked() is gone from the old workspace after the move.
    expect(store.get(Collections.workspaces, old.workspace.id)?.monthlyRatesNegotiated).toBeNull();
  });

  it("splits a running reservation at 09:30 and 23:30 Paris time, its first instalment shared pro rata", () => {
    const { id, paymentId, next } = booked(utc(2025, 6, 1, 9), utc(2025, 6, 30, 18));
    const { reservationId } = changeWorkspace(
      store,
      manager.caller,
      { reservationId: id, workspaceId: next.id, startDay: "2025-06-11" },
      now,
    );
    // Compares instants, not date objects, since the stored value and the expected local time may
    // be expressed in different zones.
    expect(reservationOf(reservationId).startReservation.isAtSameMomentAs(local(2025, 6, 11, 9, 30))).toBe(
      true,
    );
    // The old stay ends on the evening before the start day and keeps its paid state: it is
    // shortened, not cancelled, because its first days were used.
    expect(reservationOf(id).endReservation.isAtSameMomentAs(local(2025, 6, 10, 23, 30))).toBe(true);
    expect(reservationOf(id).reservationState).toBe(ReservationState.DEPOSIT_PAYED);
    // 1 to 10 June is 10 of the 30 days, so 1000 x 10 / 30 = 333.33 is kept as 333. The other 667
    // moves, and the two parts still add up to 1000.
    const [[, kept], [, moved]] = plans(paymentId) as [string, number[]][];
    expect([kept, moved]).toEqual([[333], [667]]);
    // One payment goes on covering both halves of the stay, the first reservation listed before
    // the new one.
    expect(Payment.fromJson(store.get(Collections.payments, paymentId)!).reservationIds).toEqual([
      id,
      reservationId,
    ]);
  });

  it.each([
    // June at 900 HT is 1,080 TTC; 1 to 10 June is 10 of the 30 days the stay runs, the rest moves:
    ["BIENVENUE10 (10 %): 900 x 0.9 x 1.2", 972, [324, 648]],
    ["a 50 € code: 1,080 less 50 x 1.2", 1020, [340, 680]],
    ["no code", 1080, [360, 720]],
  ])("shares the first instalment as charged with %s, pro rata", (_name, charged, [kept, moved]) => {
    // The charged amount is stored as the instalment, with any discount already in it. A third
    // stays and two thirds move, for example 972 into 324 and 648, so the discount is neither lost
    // nor applied twice.
    const { id, paymentId, next } = booked(
      utc(2025, 6, 1, 9),
      utc(2025, 6, 30, 18),
      PaymentMode.MONTHLY,
      charged,
    );
    const { reservationId } = changeWorkspace(
      store,
      manager.caller,
      { reservationId: id, workspaceId: next.id, startDay: "2025-06-11" },
      now,
    );
    expect(plans(paymentId)).toEqual([
      [id, [kept]],
      [reservationId, [moved]],
    ]);
  });

  it("points two changes in a row to the first reservation", () => {
    const { id, next, other } = booked(utc(2025, 6, 1, 9), utc(2025, 6, 30, 18), PaymentMode.ONE_TIME);
    const first = changeWorkspace(
      store,
      manager.caller,
      { reservationId: id, workspaceId: next.id, startDay: "2025-06-11" },
      now,
    );
    // Starts from the reservation made by the first change, which now runs from 11 June, and
    // splits it again at 20 June.
    const second = changeWorkspace(
      store,
      manager.caller,
      { reservationId: first.reservationId, workspaceId: other.id, startDay: "2025-06-20" },
      now,
    );
    expect(reservationOf(first.reservationId).workspaceChanged.initialReservationId).toBe(id);
    // The second change hands on the id already recorded, not that of the reservation it split, so
    // the origin is found in one step however long the chain.
    expect(reservationOf(second.reservationId).workspaceChanged.initialReservationId).toBe(id);
  });

  it("is refused to a customer, writing nothing", async () => {
    const { id, next } = booked(utc(2025, 6, 6, 9), utc(2025, 6, 20, 18));
    // Goes through the served function with the customer's headers, so the refusal is tested as a
    // caller receives it.
    const answer = await platform.server.app.inject({
      method: "POST",
      url: "/api/functions/changeReservationWorkspace",
      headers: customer.headers,
      payload: { data: { reservationId: id, workspaceId: next.id, startDay: "2025-06-06" } },
    });
    expect(answer.json().error.code).toBe("permission-denied");
    expect(reservationOf(id).reservationState).toBe(ReservationState.DEPOSIT_PAYED);
  });

  it("stores nothing when its third step fails, and says so", () => {
    const { id, paymentId, next } = booked(utc(2025, 6, 1, 9), utc(2025, 6, 30, 18));
    // Both documents and the number of reservations are taken beforehand: comparing the two
    // documents alone would not reveal an extra reservation left behind.
    const before = [store.get(Collections.reservations, id), store.get(Collections.payments, paymentId)];
    const count = store.all(Collections.reservations).length;
    // The real commit is bound before the spy replaces it, so the replacement can call it without
    // calling itself.
    const commit = store.engine.commit.bind(store.engine);
    // Alters one commit only. The third write is swapped for an update of a missing document,
    // while the writes around it stay as they were; had the commit not been all or nothing, the
    // first two would remain stored.
    const spy = vi.spyOn(store.engine, "commit").mockImplementationOnce((writes, options) => {
      // The old reservation's write updates a document that is not there, which fails the whole commit.
      const missing = { type: "update", collection: Collections.reservations, id: "gone", data: {} } as const;
      return commit([writes[0], writes[1], missing, ...writes.slice(3)], options);
    });
    // The step named in the message matches the position of the failing write, so the order of the
    // writes is part of what this test fixes.
    expect(() =>
      changeWorkspace(
        store,
        manager.caller,
        { reservationId: id, workspaceId: next.id, startDay: "2025-06-11" },
        now,
      ),
    ).toThrow("Erreur lors de l'étape 3: Modification de la reservation initial");
    // The store is shared by the whole suite, so its own commit is put back before the checks.
    spy.mockRestore();
    expect([store.get(Collections.reservations, id), store.get(Collections.payments, paymentId)]).toEqual(
      before,
    );
    expect(store.all(Collections.reservations)).toHaveLength(count);
  });
});
