import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { PaymentPlan } from "../../src/models/payment_plan";
import { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { pricingSubject } from "../../src/pricing/pricing_subject";
import { activeReductionsOf } from "../../src/pricing/reductions";
import { subjectPlan } from "../../src/pricing/schedules";
import { plansTotal } from "../../src/pricing/totals";
import { round2 } from "../../src/pricing/cents";
import { httpError } from "../http_error";
import type { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";

/** The stored reservation; "not-found" when there is none. */
export function readReservation(store: ServerStore, id: string): Reservation {
  const data = store.get(Collections.reservations, id);
  if (data === null) throw httpError("not-found", `No reservation "${id}"`);
  const reservation = Reservation.fromJson(data);
  reservation.storedId = id;
  return reservation;
}

export function readWorkspace(store: ServerStore, id: string): Workspace {
  const data = store.get(Collections.workspaces, id);
  if (data === null) throw httpError("not-found", `No workspace "${id}"`);
  const workspace = Workspace.fromJson(data);
  workspace.storedId = id;
  return workspace;
}

/** The reservations made by changes of workspace from this one. */
export function amendmentsOf(store: ServerStore, reservationId: string): Reservation[] {
  return findEqual(
    store,
    Collections.reservations,
    "workspaceChanged.initialReservationId",
    reservationId,
  ).map((doc) => {
    const amendment = Reservation.fromJson(doc.data);
    amendment.storedId = doc.id;
    return amendment;
  });
}

/**
 * The reservation's plan including taxes up to `endDate`, priced with its site's stored coefficients and
 * active reductions, as the client's pricing engine does, less a PERCENT code's `percent` as at the checkout.
 */
export function reservationPlanTo(
  store: ServerStore,
  reservation: Reservation,
  endDate: DateTime,
  percent = 0,
): PaymentPlan {
  const subject = pricingSubject(reservation, { endDate });
  if (!subject) throw httpError("failed-precondition", "The reservation names no site");
  const data = store.get(Collections.sites, subject.siteId);
  if (data === null) throw httpError("not-found", `No site "${subject.siteId}"`);
  const site = Site.fromJson(data);
  return subjectPlan(subject, site.coefficients, activeReductionsOf(site), true, percent);
}

/** The stay's price including taxes up to `endDate` (`calculateReservationTotalPrice`), less `percent`. */
export function stayTotalTo(
  store: ServerStore,
  reservation: Reservation,
  endDate: DateTime,
  percent = 0,
): number {
  return round2(plansTotal([reservationPlanTo(store, reservation, endDate, percent)]));
}

/** The clearing of the workspace's negotiated monthly rate, when the stored workspace has one. */
export function negotiatedRateCleared(store: ServerStore, workspaceId: string): Write[] {
  const data = store.get(Collections.workspaces, workspaceId);
  if (data === null || data.monthlyRatesNegotiated == null) return [];
  return [
    {
      type: "set",
      collection: Collections.workspaces,
      id: workspaceId,
      data: { ...data, monthlyRatesNegotiated: null },
    },
  ];
}

/** The clearing of the negotiated monthly rate, when the reservation's copy of its workspace shows one. */
export function resetMonthlyPriceNegociated(store: ServerStore, reservation: Reservation): Write[] {
  return reservation.workspace.monthlyRatesNegotiated == null
    ? []
    : negotiatedRateCleared(store, reservation.workspace.id);
}

/** A calendar day "yyyy-MM-dd" as a wall-clock value at 00:00; "invalid-argument" for no such day. */
export function parseDay(text: string): DateTime {
  const [year, month, day] = text.split("-").map(Number);
  const date = DateTime.utc(year, month, day);
  if (date.month !== month || date.day !== day) throw httpError("invalid-argument", "Not a calendar day");
  return date;
}

/** A day's number for comparing calendar days of wall-clock values. */
export const dayKey = (date: DateTime): number => date.year * 10_000 + date.month * 100 + date.day;
