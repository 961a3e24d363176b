import type { Reservation } from "../../../models/reservation";
import { Scroller } from "../../../widgets/scroller";
import { ReservationDetailWidget } from "./reservation_detail_widget";

/** "/reservations-details": the details of one reservation. */
export function ReservationDetailsScreen({ reservation }: { reservation: Reservation }) {
  return (
    <Scroller>
      <ReservationDetailWidget reservation={reservation} />
    </Scroller>
  );
}
