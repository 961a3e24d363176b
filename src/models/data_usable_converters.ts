// Snapshots and payment plans made from the records they copy; each builds a new value and changes nothing.
import { PaymentPlanType } from "../enum/payment_plan_type";
import type { BasketPaymentPlan } from "./basket_payment_plan";
import { PaymentPlan } from "./payment_plan";
import type { Reservation } from "./reservation";
import { ReservationDataUsable } from "./reservation_data_usable";
import { ScheduledPayment } from "./scheduled_payment";
import type { ScheduledPaymentDetail } from "./scheduled_payment_detail";
import type { Site } from "./site";
import { SiteDataUsable } from "./site_data_usable";
import type { Workspace } from "./workspace";
import { WorkspaceDataUsable } from "./workspace_data_usable";

/**
 * The site's own record is not kept, so a name or address assigned to it later does not show in
 * the snapshot.
 */
export const ConverterSiteDataUsable = {
  convertToDataUsable(site: Site): SiteDataUsable {
    return new SiteDataUsable({
      id: site.id,
      name: site.name,
      city: site.city,
      address: site.address,
      postalCode: site.postalCode,
      mail: site.mail,
    });
  },
} as const;

export const ConverterWorkspaceDataUsable = {
  /** The rate used is the negotiated monthly rate when the workspace has one, else its monthly rate. */
  convertToDataUsable(workspace: Workspace): WorkspaceDataUsable {
    // `??` falls back only on null or undefined, so a negotiated rate of 0 counts as a rate:
    // negotiated 0 with a monthly rate of 450 gives 0, and no negotiated rate gives 450. The
    // choice is made once, here; the snapshot receives the result and not which of the two rates
    // it came from.
    return new WorkspaceDataUsable({
      id: workspace.id,
      name: workspace.name,
      stage: workspace.siteStage,
      typeWorkspace: workspace.typeWorkSpace,
      monthlyRatesUsed: workspace.monthlyRatesNegotiated ?? workspace.monthlyRates,
    });
  },
} as const;

export const ConverterReservationDataUsable = {
  convertToDataUsable(reservation: Reservation): ReservationDataUsable {
    // The site and workspace must be present on the reservation, since their converters read from
    // them at once. Both go in as snapshots built here, while the dates and the state are handed
    // over as they are.
    return new ReservationDataUsable({
      id: reservation.id,
      startReservation: reservation.startReservation,
      endReservation: reservation.endReservation,
      siteDataUsable: ConverterSiteDataUsable.convertToDataUsable(reservation.site),
      workspaceDataUsable: ConverterWorkspaceDataUsable.convertToDataUsable(reservation.workspace),
      reservationState: reservation.reservationState,
    });
  },
} as const;

export const ConverterScheduledPaymentDataUsable = {
  /** The instalment without its shares; no invoice yet. */
  convertToDataUsable(detail: ScheduledPaymentDetail): ScheduledPayment {
    return new ScheduledPayment({
      date: detail.date,
      initialPaymentDate: detail.initialPaymentDate,
      amount: detail.amount,
      transactionUuid: detail.transactionUuid,
    });
  },
} as const;

export const ConverterPaymemtPlanDataUsable = {
  convertToDataUsable(plan: BasketPaymentPlan): PaymentPlan {
    // The plan type is fixed to RESERVATION whatever the basket plan holds. Instalments keep the
    // order of the basket's list, one payment for each detail, and an empty list gives a plan
    // without payments.
    return new PaymentPlan({
      itemId: plan.itemId,
      paymentPlanType: PaymentPlanType.RESERVATION,
      scheduledPayments: plan.scheduledPaymentDetails.map((detail) =>
        ConverterScheduledPaymentDataUsable.convertToDataUsable(detail),
      ),
    });
  },
} as const;
