import { lazy, Suspense, type ComponentType } from "react";
import type { Reservation } from "../../models/reservation";
import type { SearchServices } from "../search/search_services";

// The cards load with the start page that shows them, out of the customer's first load.
const Row = lazy(async () => ({ default: (await import("./next_reservations_row")).NextReservationsRow }));

/** The start page's row of reservation cards over the search's services. */
export function nextReservationsRow(
  services: SearchServices,
): ComponentType<{ reservations: readonly Reservation[] }> {
  return function ListViewBuilderReservation({ reservations }) {
    return (
      <Suspense fallback={null}>
        <Row services={services} reservations={reservations} />
      </Suspense>
    );
  };
}
