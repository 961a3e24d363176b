import { describe, expect, it } from "vitest";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../../test/factories/payment_factories";
import { strictFake } from "../../../../test/support/render_app";
import { PaymentMode } from "../../../enum/payment_mode";
import { DateTime } from "../../../kernel/time/date_time";
import type { Reservation } from "../../../models/reservation";
import { ScheduledPayment } from "../../../models/scheduled_payment";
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
  const totalTo = (r: Reservation) => (r.endReservation.isAtSameMomentAs(extendedEnd) ? 3568.8 : 3240);
  const service = new ReservationTerminationService(
    strictFake<ReservationTerminationCollaborators>("collaborators", {
      tarification: {
        minContractEndDate: () => extendedEnd,
        calculateReservationTotalPrice: async (r: Reservation) => totalTo(r),
        // The recomputed plan of a short rental is one instalment on its first month, as the checkout bills it.
        calculatePaymentPlanOnTariffableEntity: async () => [
          makePaymentPlan({
            itemId: reservation.id,
            scheduledPayments: [
              new ScheduledPayment({ date: first, initialPaymentDate: first, amount: 3568.8 }),
            ],
          }),
        ],
      },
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
