import { afterEach, describe, expect, it } from "vitest";
import { makeReservation, makeSite, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { makeInvoice, makePromotionalCode } from "../../../../test/factories/sales_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../../test/factories/payment_factories";
import { strictFake } from "../../../../test/support/render_app";
import { PaymentMode } from "../../../enum/payment_mode";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import { DateTime } from "../../../kernel/time/date_time";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import type { PromotionalCode } from "../../../models/promotional_code";
import type { Reservation } from "../../../models/reservation";
import { ScheduledPayment } from "../../../models/scheduled_payment";
import { minContractEndDate } from "../../../pricing/cancellation";
import { activeReductionsOf } from "../../../pricing/reductions";
import { TarificationService } from "../../../services/tarification_service";
import {
  ReservationTerminationService,
  type ReservationTerminationCollaborators,
} from "./reservation_termination_service";

const utc = DateTime.utc;
const local = DateTime.local;

describe("the preview of a notice come too late", () => {
  // 1 February to 30 April billed in one instalment of 3,240 TTC on 1 February; the earliest end, 10 May, makes
  // the stay 3,568.80 TTC.
  const previousEnd = utc(2025, 4, 30, 18);
  const extendedEnd = utc(2025, 5, 10, 10);
  const first = local(2025, 2, 1, 4, 0);
  const reservation = makeReservation({
    storedId: "short-1",
    startReservation: utc(2025, 2, 1, 9),
    endReservation: previousEnd,
    paymentId: "payment-1",
  });
  const payment = makePayment({
    storedId: "payment-1",
    paymentMode: PaymentMode.MONTHLY,
    reservationIds: [reservation.id],
    paymentPlans: [
      makePaymentPlan({
        itemId: reservation.id,
        scheduledPayments: [makeScheduledPayment({ date: first, initialPaymentDate: first, amount: 3240 })],
      }),
    ],
  });
  const totalTo = (end: DateTime) => (end.isAtSameMomentAs(extendedEnd) ? 3568.8 : 3240);
  const service = new ReservationTerminationService(
    strictFake<ReservationTerminationCollaborators>("collaborators", {
      tarification: {
        minContractEndDate: () => extendedEnd,
        // The plan of a short rental is one instalment on its first month, as the checkout bills it.
        calculatePaymentPlanOnTariffableEntity: async (
          _taxes: boolean,
          _r: Reservation,
          { endDate }: { endDate: DateTime },
        ) => [
          makePaymentPlan({
            itemId: reservation.id,
            scheduledPayments: [
              new ScheduledPayment({ date: first, initialPaymentDate: first, amount: totalTo(endDate) }),
            ],
          }),
        ],
      },
      invoices: { checkoutInvoice: async () => undefined },
      payments: { findById: async () => payment },
    }),
  );

  it("shows a short rental's extension as one instalment of the price difference, due on 1 May", async () => {
    const late = await service.lateNotice(reservation, local(2025, 4, 10, 10, 0));
    expect(late?.payments.map((p) => [p.date.isAtSameMomentAs(local(2025, 5, 1)), p.amount])).toEqual([
      [true, 328.8],
    ]);
  });
});

describe("the preview of a notice come too late, priced with the checkout's code as the platform bills it", () => {
  // At 900 HT a month a full month is 1,080 TTC; the site's coefficients price the days of a month's part.
  const site = makeSite();
  const percent10 = makePromotionalCode({ code: "BIENVENUE10", value: 10 });
  const amount50 = makePromotionalCode({
    code: "MOINS50",
    value: 50,
    promotionalCodeType: PromotionalCodeType.AMOUNT,
  });

  function preview(stay: {
    start: DateTime;
    end: DateTime;
    /** The earliest end; without it, the one the notice rules give at `now`. */
    extendedEnd?: DateTime;
    instalments: ScheduledPayment[];
    code?: PromotionalCode;
    now?: DateTime;
  }) {
    const reservation = makeReservation({
      storedId: "rental-1",
      workspace: makeWorkspace({ storedId: "ws-1", monthlyRates: 900 }),
      startReservation: stay.start,
      endReservation: stay.end,
      paymentId: "payment-1",
    });
    const payment = makePayment({
      storedId: "payment-1",
      paymentMode: PaymentMode.MONTHLY,
      reservationIds: [reservation.id],
      paymentPlans: [makePaymentPlan({ itemId: reservation.id, scheduledPayments: stay.instalments })],
    });
    const invoice = makeInvoice({ paymentId: payment.id, promotionalCode: stay.code ?? null });
    const pricing = new TarificationService(
      {
        getSitePricing: async () => ({
          coefficients: site.coefficients,
          reductions: activeReductionsOf(site),
        }),
      },
      undefined as never,
    );
    const service = new ReservationTerminationService(
      strictFake<ReservationTerminationCollaborators>("collaborators", {
        tarification: {
          minContractEndDate: (now: DateTime, r: Reservation) =>
            stay.extendedEnd ?? minContractEndDate(now, r),
          calculatePaymentPlanOnTariffableEntity:
            pricing.calculatePaymentPlanOnTariffableEntity.bind(pricing),
        },
        payments: { findById: async () => payment },
        invoices: { checkoutInvoice: async () => invoice },
      }),
    );
    return service.lateNotice(reservation, stay.now ?? local(2025, 4, 10, 10, 0));
  }

  const rows = (late: Awaited<ReturnType<typeof preview>>) =>
    late?.payments.map((p) => `${p.date.toLocal().toString().slice(0, 10)} ${p.amount}`);

  it.each([
    // code, the instalment charged on 1 February, the extension's instalment TTC worked by hand: 1 to 10 May at
    // 10:00 is 274 HT, 328.80 TTC; 10 % off every month, 295.92; an AMOUNT code's cut stays on February.
    ["no code", undefined, 3240, "2025-05-01 328.8"],
    ["BIENVENUE10 (10 %)", percent10, 2916, "2025-05-01 295.92"],
    ["a 50 € code", amount50, 3180, "2025-05-01 328.8"],
  ])(
    "%s: a short rental billed in one instalment shows the one it owes for the extension",
    async (_name, code, charged, owed) => {
      const first = local(2025, 2, 1, 4, 0);
      const late = await preview({
        start: utc(2025, 2, 1, 9),
        end: utc(2025, 4, 30, 18),
        extendedEnd: utc(2025, 5, 10, 10),
        instalments: [makeScheduledPayment({ date: first, initialPaymentDate: first, amount: charged })],
        code,
      });
      expect(rows(late)).toEqual([owed]);
    },
  );

  describe("on a device outside Paris", () => {
    const processZone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = processZone;
    });

    /** The short rental of 1 February to 30 April, billed in one instalment, previewed at an instant. */
    async function shortPreview(zone: string, instant: number, code?: PromotionalCode) {
      process.env.TZ = zone;
      const first = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 1, 1, 3, 0));
      const late = await preview({
        start: utc(2025, 2, 1, 9),
        end: utc(2025, 4, 30, 18),
        instalments: [makeScheduledPayment({ date: first, initialPaymentDate: first, amount: 3240 })],
        code,
        now: DateTime.fromMillisecondsSinceEpoch(instant),
      });
      const paris = (date: DateTime) => operatorCalendar.wallClockAsUtc(date).toIso8601String().slice(0, 16);
      return {
        end: late?.extendedEnd.toIso8601String().slice(0, 16),
        payments: late?.payments.map((p) => `${paris(p.date)} ${p.amount}`),
      };
    }

    it.each([
      // The platform's figures on 10 April at 10:00 in Paris (04:00 in New York, 17:00 in Tokyo): the earliest
      // end is 10 May at 10:00; the extension, 328.80 TTC, 295.92 with 10 % off, due on 1 May at 00:00 in Paris.
      ["America/New_York", "no code", undefined, "2025-05-01T00:00 328.8"],
      ["Asia/Tokyo", "no code", undefined, "2025-05-01T00:00 328.8"],
      ["America/New_York", "BIENVENUE10", percent10, "2025-05-01T00:00 295.92"],
      ["Asia/Tokyo", "BIENVENUE10", percent10, "2025-05-01T00:00 295.92"],
    ])("in %s, %s: previews what the platform bills", async (zone, _name, code, owed) => {
      const shown = await shortPreview(zone, Date.UTC(2025, 3, 10, 8, 0), code);
      expect(shown).toEqual({ end: "2025-05-10T10:00", payments: [owed] });
    });

    it.each([
      // 10 April 01:30 in Paris is still 9 April (19:30) in New York; 9 April 23:00 in Paris is already
      // 10 April (06:00) in Tokyo. The end and the instalment are those of the Paris day and time.
      ["America/New_York", Date.UTC(2025, 3, 9, 23, 30), "2025-05-10T01:30"],
      ["Asia/Tokyo", Date.UTC(2025, 3, 9, 21, 0), "2025-05-09T23:00"],
    ])(
      "in %s, where the Paris day is another, ends and bills on the Paris day",
      async (zone, instant, end) => {
        const inParis = await shortPreview("Europe/Paris", instant);
        const shown = await shortPreview(zone, instant);
        expect(shown.end).toBe(end);
        expect(shown.payments).toHaveLength(1);
        expect(shown.payments![0]).toMatch(/^2025-05-01T00:00 /);
        expect(shown).toEqual(inParis);
      },
    );
  });

  it.each([
    // code, the instalment of each month as stored (April's, unsettled, is replaced), the new ones TTC worked by
    // hand: April now ends on the 30th at 18:00 and May is a full month, 1,080 each; 10 % off, 972; an AMOUNT
    // code's cut stays on January.
    ["no code", undefined, 1080, ["2025-04-01 1080", "2025-05-01 1080"]],
    ["BIENVENUE10 (10 %)", percent10, 972, ["2025-04-01 972", "2025-05-01 972"]],
    ["a 50 € code", amount50, 1080, ["2025-04-01 1080", "2025-05-01 1080"]],
  ])(
    "%s: a monthly rental shows its new instalments from the old end's month on",
    async (_name, code, month, owed) => {
      const instalments = [1, 2, 3, 4].map((m) => {
        const date = local(2025, m, 1, 4, 0);
        // The 50 € code took 60 TTC off January.
        const amount = m === 1 && code === amount50 ? month - 60 : month;
        return makeScheduledPayment({ date, initialPaymentDate: date, amount });
      });
      const late = await preview({
        start: utc(2025, 1, 1, 9),
        end: utc(2025, 4, 15, 18),
        extendedEnd: utc(2025, 5, 31, 18),
        instalments,
        code,
      });
      expect(rows(late)).toEqual(owed);
    },
  );
});

describe("a notice ending a one-time rental earlier", () => {
  it.each([
    ["fr", "317,94 €"],
    ["en", "317.94 €"],
  ])("mails the refund the platform granted as an amount of the language (%s)", async (lang, refundText) => {
    const mails: string[] = [];
    const service = new ReservationTerminationService(
      strictFake<ReservationTerminationCollaborators>("collaborators", {
        functions: {
          call: async () => ({
            path: "early_one_time",
            endReservation: "2025-05-31T18:00:00.000Z",
            reservationState: "CANCELLED",
            refundId: "refund-1",
            refundAmount: 317.94,
            refundInvoiceId: "invoice-9",
          }),
        },
        mail: {
          sendRefundOnCancelReservationMail: async (_r: Reservation, refund: string) => {
            mails.push(refund);
          },
        },
      }),
    );
    const reservation = makeReservation({ storedId: "rental-1", paymentId: "payment-1" });
    await service.giveNotice(reservation, utc(2025, 5, 31), lang, {} as never, "user-claire");
    expect(mails).toEqual([refundText]);
  });
});
