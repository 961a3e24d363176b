/*
 * Checks the dates and instalments that follow from giving notice on a stay: its earliest end, the
 * end a user picks, and what a notice come too late adds to the payments. Ends are built with
 * `DateTime.utc` and used as wall-clock values, while instalments are built in local time because
 * `lateNoticeExtension` reads their due month there. The instalment cases flatten each result to
 * short strings, so that one comparison covers order, amount and settlement.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../kernel/time/date_time";
import { deviceCalendar, operatorCalendar } from "../kernel/time/wall_calendar";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeScheduledPayment } from "../../test/factories/payment_factories";
import { minContractEndDate } from "./cancellation";
import { lateNoticeExtension, lateOneTimeInstalment, noticeEndOn } from "./notice";

const utc = DateTime.utc;
const local = DateTime.local;
const stay = (start: DateTime, end: DateTime) =>
  makeReservation({ startReservation: start, endReservation: end });

describe("earliest end of a notice, against the wall-clock time", () => {
  // Too late means that the earliest end falls strictly after the stay's end: 25 March plus one
  // month is 25 April, past 15 April. In the last row the earliest end equals the stay's end, so
  // the notice is still in time.
  it.each([
    // name, start, end, now, earliest end, too late
    [
      "winter, 100 days under way: now + 1 month",
      utc(2025, 1, 6, 9),
      utc(2025, 4, 15, 18),
      utc(2025, 3, 25, 10),
      utc(2025, 4, 25, 10),
      true,
    ],
    [
      "winter, 100 days not begun: start + 1 month",
      utc(2025, 1, 6, 9),
      utc(2025, 4, 15, 18),
      utc(2024, 12, 20, 10),
      utc(2025, 2, 6, 9),
      false,
    ],
    [
      "summer, 200 days under way: now + 3 months",
      utc(2025, 5, 1, 9),
      utc(2025, 11, 16, 18),
      utc(2025, 7, 31, 11, 15),
      utc(2025, 10, 31, 11, 15),
      false,
    ],
    [
      "summer, 200 days under way, late: now + 3 months",
      utc(2025, 5, 1, 9),
      utc(2025, 11, 16, 18),
      utc(2025, 9, 1, 8),
      utc(2025, 12, 1, 8),
      true,
    ],
    [
      "a stay of its start month's length: its end",
      utc(2025, 7, 1, 9),
      utc(2025, 7, 31, 18),
      utc(2025, 7, 10, 9),
      utc(2025, 7, 31, 18),
      false,
    ],
  ])("%s", (_name, start, end, now, earliest, late) => {
    const reservation = stay(start, end);
    const found = minContractEndDate(now, reservation);
    expect(found).toEqual(earliest);
    expect(found.isAfter(end)).toBe(late);
  });

  it.each([
    ["on a winter day", utc(2025, 1, 20), utc(2025, 3, 31, 17, 45), utc(2025, 1, 20, 17, 45)],
    ["on a summer day", utc(2025, 7, 14), utc(2025, 9, 30, 8, 5), utc(2025, 7, 14, 8, 5)],
  ])("a picked end keeps the old end's hour and minute %s", (_name, day, oldEnd, expected) => {
    expect(noticeEndOn(day, oldEnd)).toEqual(expected);
  });
});

describe("a notice come too late", () => {
  const due = (month: number) => local(2025, month, 1, 4, 0);
  const instalment = (month: number, amount: number, transactionUuid?: string) =>
    makeScheduledPayment({ date: due(month), initialPaymentDate: due(month), amount, transactionUuid });
  // The month comes from `initialPaymentDate`, the field that decides which instalments are
  // replaced.
  const rows = (list: readonly ReturnType<typeof instalment>[]) =>
    list.map((p) => `${p.initialPaymentDate.month} ${p.amount}${p.transactionUuid ? " paid" : ""}`);
  // The previous end is in April, so January to March are ignored here and the stored 500s stay.
  // April gives 820 when the stored 500 is unsettled, but 820 - 500 = 320 when it is paid.
  const recomputed = [
    instalment(1, 900),
    instalment(2, 900),
    instalment(3, 900),
    instalment(4, 820),
    instalment(5, 300),
  ];

  it.each([
    [
      "an unsettled old end's instalment gives way",
      undefined,
      ["4 820", "5 300"],
      ["1 500", "2 500", "3 500", "4 820", "5 300"],
    ],
    [
      "a settled one stays, the month keeping what is owed",
      "paid",
      ["4 320", "5 300"],
      ["1 500", "2 500", "3 500", "4 500 paid", "4 320", "5 300"],
    ],
  ])("%s", (_name, settled, extension, plan) => {
    const stored = [instalment(1, 500), instalment(2, 500), instalment(3, 500), instalment(4, 500, settled)];
    const result = lateNoticeExtension(stored, recomputed, utc(2025, 4, 15, 18));
    expect(rows(result.payments)).toEqual(extension);
    expect(rows(result.scheduledPayments)).toEqual(plan);
  });

  // 820 - 900 is below zero, and only an amount above zero becomes a new instalment, so an
  // overpaid month yields no negative one.
  it("adds nothing for a month already settled in full", () => {
    const stored = [instalment(4, 900, "paid")];
    const result = lateNoticeExtension(stored, [instalment(4, 820)], utc(2025, 4, 15, 18));
    expect(result.payments).toEqual([]);
  });

  // A December end passes month 13 to `calendar.at`, which must roll over into January of the next
  // year. Both rows expect local midnight, so the operator row needs a test process whose zone
  // shares that midnight.
  it.each([
    ["device", deviceCalendar],
    ["operator", operatorCalendar],
  ])(
    "dates a one-time payment's instalment on 1 January after a December end (%s calendar)",
    (_name, calendar) => {
      const payment = lateOneTimeInstalment(1200, 1530.456, utc(2025, 12, 10, 18), calendar);
      expect(payment.date.isAtSameMomentAs(local(2026, 1, 1))).toBe(true);
      expect(payment.amount).toBe(330.46);
    },
  );
});
