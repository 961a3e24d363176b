/*
 * Draws reservations as a row of picture cards that scrolls sideways. The strip passes each
 * reservation, with the shared picture lookup, to a card that loads its image and lays a
 * translucent panel of texts over it. Nothing here sorts or filters, so the caller decides which
 * reservations appear and in what order.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { DateTime } from "../../../kernel/time/date_time";
import type { Reservation } from "../../../models/reservation";
import { getTextStyle18BoldWithColor, useDesignUnits } from "../../../utils/design_units";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { ImageNetworkApp } from "../../../widgets/image_network_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useReservationDetailsTexts } from "../reservation_details_texts";

/** Day, month and year as plain numbers, from the date as held (5/3/2024). */
const plainDate = (date: DateTime) => `${date.day}/${date.month}/${date.year}`;

/**
 * The texts do not wait for the picture: the panel lies outside the FutureBuilderApp and is
 * rendered at once.
 */
function ReservationCard({
  reservation,
  pictureUrl,
}: {
  reservation: Reservation;
  pictureUrl: (name: string) => Promise<string>;
}) {
  const details = useReservationDetailsTexts();
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  const workspace = reservation.workspace;
  // The lookup runs again when pictureUrl changes identity, so a caller that creates the function
  // on each render also restarts it on each render.
  const picture = useMemo(() => pictureUrl(workspace.picture ?? ""), [pictureUrl, workspace]);
  // The card keeps its 280 units because flex neither grows nor shrinks it; the strip scrolls
  // instead. The panel is centred by its left offset: (280 - 246) / 2 = 17 units. A null or
  // undefined workplace falls back to a general word for people, while 0 still goes through
  // peopleCount. The date line uses white-space "pre" to keep its doubled spaces.
  return (
    <Box
      data-testid="reservation-card"
      sx={{
        position: "relative",
        flex: "0 0 auto",
        width: units.w(280),
        height: units.h(450),
        borderRadius: `${units.r(26)}px`,
        overflow: "hidden",
      }}
    >
      <FutureBuilderApp
        future={picture}
        builder={(address) => <ImageNetworkApp address={address} height="100%" width="100%" fit="cover" />}
      />
      <Box
        sx={{
          position: "absolute",
          bottom: units.h(17),
          left: (units.w(280) - units.w(246)) / 2,
          width: units.w(246),
          height: units.h(89),
          bgcolor: "rgba(64, 224, 208, 0.38)",
          backdropFilter: "blur(10px)",
          borderRadius: `${units.r(16)}px`,
          p: `${units.w(8)}px`,
          boxSizing: "border-box",
        }}
      >
        <Typography sx={getTextStyle18BoldWithColor(units, colors.unselected)} noWrap>
          {`${workspace.typeWorkSpace.name} ${details.stripFor} ${workspace.workplace == null ? details.stripPeople : texts.peopleCount(workspace.workplace)} `}
        </Typography>
        <Typography sx={{ fontSize: units.sp(15), whiteSpace: "pre" }}>
          {`${details.stripFrom}  ${plainDate(reservation.startReservation)}  ${details.stripTo} ${plainDate(reservation.endReservation)} `}
        </Typography>
        <Typography sx={{ fontSize: units.sp(12), fontWeight: 700 }}>{details.stripAllDay}</Typography>
      </Box>
    </Box>
  );
}

/** The horizontal strip of upcoming reservations on the account home screen, in the order given. */
export function ListViewBuilderReservation({
  reservations,
  pictureUrl,
}: {
  /**
   * Read as given and not changed; an empty array yields an empty strip that still takes up its
   * height.
   */
  reservations: readonly Reservation[];
  pictureUrl: (name: string) => Promise<string>;
}) {
  const units = useDesignUnits();
  // The strip has the height of a card, 450 units, so the cards fit exactly and the overflow is
  // horizontal.
  return (
    <Box
      sx={{
        display: "flex",
        gap: `${units.w(20)}px`,
        overflowX: "auto",
        height: units.h(450),
        mt: `${units.h(17)}px`,
        mb: `${units.h(47)}px`,
      }}
    >
      {reservations.map((reservation) => (
        <ReservationCard key={reservation.id} reservation={reservation} pictureUrl={pictureUrl} />
      ))}
    </Box>
  );
}
