import { lazy, Suspense, type ComponentType } from "react";
import type { Reservation } from "../../../models/reservation";

// Loaded with its first showing, so the account's first page does not carry it.
const Strip = lazy(() =>
  import("./list_view_builder_reservation").then((module) => ({
    default: module.ListViewBuilderReservation,
  })),
);

/** The strip of upcoming reservations as the account pages take it, reading pictures through `pictureUrl`. */
export function reservationStrip(
  pictureUrl: (name: string) => Promise<string>,
): ComponentType<{ reservations: readonly Reservation[] }> {
  return function ReservationStrip({ reservations }) {
    return (
      <Suspense fallback={null}>
        <Strip reservations={reservations} pictureUrl={pictureUrl} />
      </Suspense>
    );
  };
}
