import type { Payment } from "../../../models/payment";
import type { Reservation } from "../../../models/reservation";

/** The customer's running long reservations, and the payment of the first of them. */
export class CurrentLongReservationAndPayment {
  constructor(
    private readonly reservations: Promise<Reservation[]>,
    private readonly paymentOf: (reservation: Reservation) => Promise<Payment>,
  ) {}

  /** The pair, with no payment when there is no running long reservation; fails when the payment read fails. */
  get future(): Promise<[Reservation[], Payment | undefined]> {
    return this.reservations.then(async (reservations) => [
      reservations,
      reservations.length > 0 ? await this.paymentOf(reservations[0]) : undefined,
    ]);
  }
}
