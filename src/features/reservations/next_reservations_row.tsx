/*
 * Lays the given reservations out in one horizontal row and shows each in the card used for search
 * results, fed with its own dates and workspace. The search services come in as a prop and are put
 * in context around the row, so the parent needs no provider of its own.
 */
import Box from "@mui/material/Box";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Reservation } from "../../models/reservation";
import { useDesignUnits } from "../../utils/design_units";
import { CardResultSearch } from "../search/card_result_search";
import { SearchServicesProvider, type SearchServices } from "../search/search_services";

/** `ListViewBuilderReservation`: a row of reservation cards, 450 units high, scrolling sideways. */
export function NextReservationsRow({
  services,
  reservations,
}: {
  services: SearchServices;
  /**
   * Shown in the order given. Each id must be unique, since it is the React key of its item.
   */
  reservations: readonly Reservation[];
}) {
  const units = useDesignUnits();
  const texts = useAppLocalizations();
  // An empty list still renders the labelled row at its full height, without items.
  return (
    <SearchServicesProvider services={services}>
      <Box
        role="list"
        // the row scrolls sideways: a keyboard reaches it to scroll it
        tabIndex={0}
        aria-label={texts.accountNextReservations}
        data-key="nextReservations"
        sx={{ display: "flex", gap: `${units.w(10)}px`, overflowX: "auto", height: units.h(450) }}
      >
        {reservations.map((reservation) => (
          <Box role="listitem" key={reservation.id} sx={{ flex: "0 0 auto", width: units.w(340) }}>
            <CardResultSearch
              begin={reservation.startReservation}
              endDate={reservation.endReservation}
              workspace={reservation.workspace}
              isReservation
            />
          </Box>
        ))}
      </Box>
    </SearchServicesProvider>
  );
}
