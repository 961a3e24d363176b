import { ReservationState } from "../../enum/reservation_state";

/** The states of a reservation that was paid and stands: it opens its doors and takes guests. */
export const CONFIRMED_STATES: readonly ReservationState[] = [
  ReservationState.NOTICED_GIVEN,
  ReservationState.PAYED,
  ReservationState.DEPOSIT_PAYED,
  ReservationState.RENEW,
  ReservationState.TERMINATED,
];

/** Whether a stored state (any value) is one of a paid reservation that stands; `PENDING` never is. */
export function isConfirmedState(state: unknown): boolean {
  return (CONFIRMED_STATES as readonly unknown[]).includes(state);
}
