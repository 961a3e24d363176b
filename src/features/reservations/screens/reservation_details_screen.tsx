/*
 * Renders one reservation that the caller has already loaded: the prop passes unchanged to the
 * detail widget, under a localised title inside the shared scroller and frame, so the screen
 * itself reads nothing and keeps no state.
 */
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Reservation } from "../../../models/reservation";
import { Frame } from "../../../widgets/frame";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { ReservationDetailWidget } from "./reservation_detail_widget";

/** "/reservations-details": the details of one reservation. */
export function ReservationDetailsScreen({ reservation }: { reservation: Reservation }) {
  const texts = useAppLocalizations();
  return (
    <Scroller>
      <Frame>
        <Title title={texts.resaDetailsTitle} fontSize={29} />
        <ReservationDetailWidget reservation={reservation} />
      </Frame>
    </Scroller>
  );
}
