/*
 * Checks what the sections of the monitoring panel show: reservations, instalments, invoices and
 * the short texts. In-memory sources filter by owner and leave ordering and time limits to the
 * functions under test. The instalment selectors are the real ones from the pricing code, so those
 * cases cover the selection rules as well as the read. Reservations are judged against the fixed
 * `NOW`, instalments against the real clock.
 */
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../test/factories/payment_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { PaymentMode } from "../../enum/payment_mode";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { Invoice } from "../../models/invoice";
import type { Payment } from "../../models/payment";
import type { Reservation } from "../../models/reservation";
import { nextScheduledPayments, previousScheduledPayments } from "../../pricing/instalment_lists";
import {
  amountText,
  cardExpiry,
  getCurrentInvoice,
  getCurrentReservation,
  dateAndTime,
  nextInstalments,
  oldInstalments,
  type MonitoringSectionSources,
} from "./monitoring_sections";

const NOW = DateTime.utc(2026, 6, 15, 12, 0);
/**
 * Negative values give instants before `NOW`, so `hours(-2)` is 10:00 on the same day.
 */
const hours = (n: number) => NOW.add(Duration.of({ hours: n }));

/**
 * `payments` is a function rather than a list, so every read builds new objects and no test sees
 * instalments changed by an earlier one.
 */
function sources(world: { invoices?: Invoice[]; reservations?: Reservation[]; payments?: () => Payment[] }) {
  const s: MonitoringSectionSources = {
    invoices: {
      findAllInvoicesByUserId: async (id) => (world.invoices ?? []).filter((i) => i.userId === id),
      findAllInvoiceByCompany: async (id) => (world.invoices ?? []).filter((i) => i.companyId === id),
    },
    reservations: {
      // Matching on `userId` alone also returns the reservations this user made for a company.
      // Dropping those is left to `getCurrentReservation`.
      findAllReservationsConfirmedByUser: async (id) =>
        (world.reservations ?? []).filter((r) => r.userId === id),
      findAllReservationsConfirmedByCompany: async (id) =>
        (world.reservations ?? []).filter((r) => r.companyId === id),
    },
    payments: {
      // A fresh read each time, as the store gives.
      findAllPaymentsByOwnerId: async () => world.payments?.() ?? [],
      previousScheduledPayments,
      nextScheduledPayments,
    },
  };
  return s;
}

const user = makeUser({ storedId: "u1" });
const company = makeCompany({ storedId: "c1" });

describe("current reservations", () => {
  const reservation = (id: string, start: number, end: number, companyId?: string) =>
    makeReservation({
      storedId: id,
      userId: "u1",
      companyId,
      startReservation: hours(start),
      endReservation: hours(end),
    });
  // Listed out of start order so that the sort shows: "later" starts 48 hours ahead, "under-way"
  // two hours ago. "ends-now" ends at `NOW` itself and is dropped, because the end must be
  // strictly after the instant. "for-company" carries both u1 and c1, so it is read for either
  // owner but kept for the company alone.
  const world = {
    reservations: [
      reservation("later", 48, 50),
      reservation("under-way", -2, 3),
      reservation("ends-now", -5, 0),
      reservation("past", -50, -48),
      reservation("for-company", -1, 5, "c1"),
    ],
  };

  it.each([
    [
      "a user's, without those made for a company, the end exactly now out",
      { user },
      "u1",
      ["under-way", "later"],
    ],
    ["a company's", { company }, "c1", ["for-company"]],
  ])("are %s, by start", async (_case, selection, owner, expected) => {
    // The fixed clock goes in as the last argument; without it the function would use the current
    // time and the expected lists would change with the day.
    const list = await getCurrentReservation(sources(world), selection, owner, () => NOW);
    expect(list.map((r) => r.id)).toEqual(expected);
  });
});

describe("old and next instalments", () => {
  // The selectors are called with the payments only, so the dates are set around the real current
  // time. Margins of ten days or more keep the time a run takes from moving an instalment across
  // the limit.
  const now = DateTime.now();
  const at = (days: number) => now.add(Duration.of({ days }));
  // The amounts 1 to 4 serve as names for the four combinations of past or future and paid or
  // unpaid. The second payment has null plans and must add nothing rather than break the read.
  const payments = () => [
    makePayment({
      paymentMode: PaymentMode.ONE_TIME,
      paymentPlans: [
        makePaymentPlan({
          scheduledPayments: [
            makeScheduledPayment({ date: at(-20), amount: 1, transactionUuid: "t1" }), // past, paid
            makeScheduledPayment({ date: at(-10), amount: 2 }), // past, unpaid: overdue
            makeScheduledPayment({ date: at(10), amount: 3, transactionUuid: "t3" }), // future, paid
            makeScheduledPayment({ date: at(20), amount: 4 }), // future, unpaid
          ],
        }),
      ],
    }),
    makePayment({ storedId: "no-plan", paymentPlans: null }),
  ];

  // The two sections overlap: the overdue instalment (2) and the one paid ahead (3) belong to
  // both. Only the past paid one (1) is missing from next, and only the future unpaid one (4) from
  // old.
  it.each([
    ["old", oldInstalments, [1, 2, 3]],
    ["next", nextInstalments, [2, 3, 4]],
  ] as const)(
    "the %s section holds its instalments by date, whatever the payment mode",
    async (_c, read, amounts) => {
      const list = await read(sources({ payments }), "c1");
      expect(list.map((s) => s.amount)).toEqual(amounts);
    },
  );
});

describe("invoices", () => {
  it("come greatest number first, compared as texts, the user's or the company's", async () => {
    const invoice = (n: string, companyId?: string) =>
      makeInvoice({ storedId: n, invoiceNumber: n, userId: "u1", companyId });
    // The c1 invoice also belongs to u1 and stays in the user's list, unlike a reservation made
    // for a company. Comparing as texts works because the numbers are zero-padded: "2401_000010"
    // and "2401_000009" first differ at "1" against "0".
    const world = {
      invoices: [
        invoice("2401_000009"),
        invoice("2412_000001"),
        invoice("2401_000010"),
        invoice("2402_000001", "c1"),
      ],
    };
    expect((await getCurrentInvoice(sources(world), { user }, "u1")).map((i) => i.invoiceNumber)).toEqual([
      "2412_000001",
      "2402_000001",
      "2401_000010",
      "2401_000009",
    ]);
    expect((await getCurrentInvoice(sources(world), { company }, "c1")).map((i) => i.invoiceNumber)).toEqual([
      "2402_000001",
    ]);
  });
});

describe("texts of the panel", () => {
  // No rounding takes place: 0.1 + 0.2 is printed with its full floating-point tail, and a whole
  // amount keeps one decimal zero.
  it.each([
    [120, "120.0€"],
    [12.5, "12.5€"],
    [0.1 + 0.2, "0.30000000000000004€"],
    [0, "0.0€"],
  ])("writes the amount %d as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it("writes an expiry month unpadded and a time as 09h30", () => {
    expect(cardExpiry({ expiryMonth: 3, expiryYear: 2027 })).toBe("3/2027");
    const date = DateTime.utc(2026, 3, 4, 9, 30);
    // The date part is built with the same helper the code uses, so this pins the single space and
    // the padded hour, not the date format.
    expect(dateAndTime(date)).toBe(`${TimeUtils.fromDateTimeToLocaleDateAsString(date)} 09h30`);
  });
});
