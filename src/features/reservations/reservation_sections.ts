import { ReservationState } from "../../enum/reservation_state";
import type { Reservation } from "../../models/reservation";
import type { ReservationListPair } from "./reservation_service";
import type { ReservationScreenServices } from "./reservation_screen_services";

/** What one section of the reservations page shows. */
export type SectionLists =
  | { readonly kind: "none" }
  | { readonly kind: "lists"; readonly own: Reservation[]; readonly company: Reservation[] };

const byStart = (a: Reservation, b: Reservation) =>
  a.startReservation.microsecondsSinceEpoch - b.startReservation.microsecondsSinceEpoch;

const notPending = (reservation: Reservation) => reservation.reservationState !== ReservationState.PENDING;

/**
 * The section of a tab index (0 upcoming, 1 past, 2 current): "none" when both lists are empty before any
 * filter; otherwise the lists sorted by start and filtered, the company's by the restriction of the employee
 * first, each company reservation listed there only, pending ones dropped.
 */
export function sectionLists(
  [own, company]: ReservationListPair,
  index: number,
  reservations: ReservationScreenServices["reservations"],
): SectionLists {
  if (own.length === 0 && company.length === 0) return { kind: "none" };
  own.sort(byStart);
  company.sort(byStart);
  if (own.length > 0) reservations.actionFilterList(index, own);
  if (company.length > 0) {
    reservations.filterCompanyReservationForRestrictedUser(company);
    reservations.actionFilterList(index, company);
  }
  const ownShown = company.length > 0 ? own.filter((r) => !company.some((c) => r.equals(c))) : own;
  return { kind: "lists", own: ownShown.filter(notPending), company: company.filter(notPending) };
}
