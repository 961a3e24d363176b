import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ReservationUtils } from "../../../kernel/utils/reservation_utils";
import type { Reservation } from "../../../models/reservation";
import { useDesignUnits } from "../../../utils/design_units";
import { UserUtils } from "../../../utils/user_utils";
import { CardContent } from "../../../widgets/card_content";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { BeginDateToEnDate } from "../../search/begin_date_to_end_date";
import { CardResultSearch } from "../../search/card_result_search";
import { useReservationScreenServices } from "../reservation_screen_services";
import { CancelTerminateReservationButton } from "../cancel_terminate_reservation_button";

/** Who may invite guests to a reservation that is not over. */
const INVITING_ROLES = ["ROLE_ADMIN_COMPANY", "ROLE_SITE_MANAGER", "ROLE_SUPER_ADMIN", "ROLE_USER"];

/** The content of the reservation details: the reserved workspace, its period and the invitations tile. */
export function ReservationDetailWidget({
  reservation,
  isFromWebAdmin = false,
}: {
  reservation: Reservation;
  isFromWebAdmin?: boolean;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const { auth, openInvitations } = useReservationScreenServices();
  const mayInvite =
    !isFromWebAdmin &&
    !ReservationUtils.isReservationDone(reservation) &&
    UserUtils.hasAnyRoles(auth.appUser, INVITING_ROLES);
  return (
    <Box>
      <CardResultSearch
        begin={reservation.startReservation}
        endDate={reservation.endReservation}
        workspace={reservation.workspace}
        isReservation
      />
      <Box sx={{ my: `${units.h(10)}px` }}>
        <BeginDateToEnDate begin={reservation.startReservation} end={reservation.endReservation} />
      </Box>
      {mayInvite && (
        <ButtonBase sx={{ width: "100%" }} onClick={() => openInvitations(reservation)}>
          <CardContent>
            <Typography sx={{ p: `${units.w(15)}px`, fontWeight: 700, fontSize: units.sp(16) }}>
              {texts.resaInvitations}
            </Typography>
          </CardContent>
        </ButtonBase>
      )}
      <Box sx={{ mt: `${units.h(20)}px` }}>
        <CancelTerminateReservationButton reservation={reservation} isFromWebAdmin={isFromWebAdmin} />
      </Box>
    </Box>
  );
}

/** "/reservations-details": the details of one reservation. */
export function ReservationDetailsScreen({ reservation }: { reservation: Reservation }) {
  const texts = useAppLocalizations();
  return (
    <Scroller>
      <Title title={texts.resaDetailsTitle} fontSize={29} />
      <ReservationDetailWidget reservation={reservation} />
    </Scroller>
  );
}
