/*
 * Shows the guests of a reservation and lets the visitor invite, edit or remove them. The list
 * loads the invitations by their ids, and each tile then loads its own guest, so the parts of the
 * page fill in separately. Editing leaves for the form, with the reservation fetched first.
 * Deleting goes back up: a tile reports its invitation to the screen, the screen keeps it while a
 * dialog asks for confirmation, and the removal yields the updated reservation with which the page
 * is opened again.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { FormMode } from "../../../enum/form_mode";
import { ReservationUtils } from "../../../domain/utils/reservation_utils";
import type { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Invitation } from "../../../models/invitation";
import type { Reservation } from "../../../models/reservation";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { AlertDialogFrame, DialogSpinner } from "../../../widgets/alert_dialog_frame";
import { CardContent } from "../../../widgets/card_content";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { useInvitationScreenServices } from "../invitation_screen_services";

/** "12/03/2026 à 09:00": a date and its time, as read in UTC. */
function moment(date: DateTime, at: string): string {
  // The joining word comes in as a parameter because this is a plain function and cannot call the
  // hook that supplies the texts.
  return `${TimeUtils.fromDateTimeToLocaleDateAsString(date)} ${at} ${TimeUtils.fromDateTimeToLocaleTimeAsString(date)}`;
}

/**
 * One invitation with its guest's address, status and period. The guest is shown as validated once
 * needChangePwd no longer holds. Deletion is merely reported through onDelete, since the
 * confirmation dialog belongs to the screen.
 */
function GuestTile({ invitation, onDelete }: { invitation: Invitation; onDelete: (i: Invitation) => void }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { users, reservations, openForm } = useInvitationScreenServices();
  // Keeps one promise per invitation, so that a new render of the tile does not ask for the user
  // again.
  const guest = useMemo(() => users.getUser(invitation.guestId), [users, invitation]);
  const edit = async () => {
    // The invitation gives the id of its reservation, while the form needs the whole object for
    // its bounds and default hours, so it is loaded before the form opens.
    const reservation = await reservations.findById(invitation.reservationDataUsable.id);
    // The invitation goes along with the update mode because the form fills its dates, hours and
    // address from it.
    openForm(reservation, FormMode.UPDATE, invitation);
  };
  return (
    <FutureBuilderApp
      future={guest}
      typeName="User"
      builder={(user) => (
        <Box
          role="listitem"
          sx={{
            bgcolor: colors.primary,
            color: "#FFFFFF",
            border: `1px solid ${alpha(colors.primary, 0.7)}`,
            borderRadius: `${units.r(10)}px`,
            p: `${units.w(8)}px`,
          }}
        >
          <Typography sx={{ color: "inherit", ...getTextStyle18Bold(units), overflowWrap: "anywhere" }}>
            {user.email}
          </Typography>
          <Typography sx={{ color: "inherit" }}>
            {user.needChangePwd ? texts.inviteNotValidated : texts.inviteValidated}
          </Typography>
          <Typography sx={{ color: "inherit" }}>
            {`${moment(invitation.startInvitation, texts.inviteAt)} - ${moment(invitation.endInvitation, texts.inviteAt)}`}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <IconButton
              aria-label={`${texts.inviteEdit} ${user.email}`}
              sx={{ color: "#FFFFFF" }}
              onClick={() => void edit()}
            >
              ✎
            </IconButton>
            <IconButton
              aria-label={`${texts.inviteDelete} ${user.email}`}
              sx={{ color: "#FFFFFF" }}
              onClick={() => onDelete(invitation)}
            >
              ✕
            </IconButton>
          </Box>
        </Box>
      )}
    />
  );
}

/** The reservation's guests, oldest invitation first, in tiles at most 200 units wide. */
function GuestList({
  reservation,
  onDelete,
}: {
  reservation: Reservation;
  onDelete: (i: Invitation) => void;
}) {
  const units = useDesignUnits();
  const { invitations } = useInvitationScreenServices();
  // The promise is kept until the service or the reservation object changes, so opening the delete
  // dialog does not reload the guests. A reservation without an invitations field loads an empty
  // set of ids. The result is copied before sorting because sort works in place and would reorder
  // the array the service handed over. The subtraction puts the smaller creation time first: 1000
  // and 2000 give -1000.
  const future = useMemo(
    () =>
      invitations.findByIds(reservation.invitations ?? []).then((list) => ({
        list: [...list].sort((a, b) => a.created.microsecondsSinceEpoch - b.created.microsecondsSinceEpoch),
      })),
    [invitations, reservation],
  );
  // Columns are up to 200 units wide, and the inner min lets one shrink with a container narrower
  // than 150 units instead of overflowing it. With one pixel per unit, a 500 pixel container holds
  // two columns (200 + 8 + 200 = 408), since a third would need 616.
  return (
    <FutureBuilderApp
      future={future}
      typeName="List<Invitation>"
      builder={({ list }) => (
        <Box
          role="list"
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${units.w(150)}px), ${units.w(200)}px))`,
            gap: `${units.w(8)}px`,
          }}
        >
          {list.map((invitation) => (
            <GuestTile key={invitation.id} invitation={invitation} onDelete={onDelete} />
          ))}
        </Box>
      )}
    />
  );
}

/** "/invite-people": the reservation's guests, and the way to invite more while it is not over. */
export function InvitationScreen({ reservation }: { reservation: Reservation }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { flows, openForm, openInvitations } = useInvitationScreenServices();
  // The invitation awaiting confirmation. It doubles as the open flag of the dialog, so null means
  // closed.
  const [deleting, setDeleting] = useState<Invitation | null>(null);
  // True while a removal runs. The dialog then has no close handler and shows a spinner in place
  // of its buttons, which keeps a second removal from being started there.
  const [busy, setBusy] = useState(false);
  const heading = { fontSize: units.sp(18), color: colors.primary, fontWeight: 700 };
  // Runs after the visitor confirms. The order matters: the dialog closes once the removal has
  // succeeded, and the page is then opened with the reservation that came back, because the one in
  // the props still lists the removed invitation.
  const confirmDelete = async (invitation: Invitation) => {
    setBusy(true);
    try {
      const updated = await flows.remove(invitation);
      setDeleting(null);
      openInvitations(updated);
    } finally {
      // Runs on failure too. The dialog is then still open, as deleting was not cleared, and its
      // buttons return so the visitor can retry or cancel.
      setBusy(false);
    }
  };
  // The invite button goes away once the reservation is done, but the guest list does not depend
  // on that and stays visible. The list is mounted when there is at least one invitation id; a
  // missing field counts as zero, so neither the heading nor a load appears.
  return (
    <Scroller>
      <Title title={texts.inviteTitle} fontSize={29} />
      <CardContent marginTop={15}>
        <Box sx={{ p: `${units.w(12)}px` }}>
          <Typography component="h2" sx={heading}>
            {texts.inviteTitle}
          </Typography>
          <Box component="hr" sx={{ borderColor: alpha(colors.primary, 0.2) }} />
          {!ReservationUtils.isReservationDone(reservation) && (
            <Button
              id="inviteExternalPeopleButton"
              variant="outlined"
              fullWidth
              onClick={() => openForm(reservation, FormMode.CREATE)}
            >
              {`+ ${texts.inviteExternal}`}
            </Button>
          )}
          {(reservation.invitations?.length ?? 0) > 0 && (
            <>
              <Typography component="h2" sx={{ ...heading, mt: `${units.h(15)}px` }}>
                {texts.inviteList}
              </Typography>
              <GuestList reservation={reservation} onDelete={setDeleting} />
            </>
          )}
        </Box>
      </CardContent>
      <AlertDialogFrame
        open={deleting !== null}
        onClose={busy ? undefined : () => setDeleting(null)}
        title={texts.inviteConfirmTitle}
        content={[
          <Typography key="text" sx={{ fontSize: units.sp(16), color: colors.primary }}>
            {texts.inviteConfirmText}
          </Typography>,
        ]}
        actions={
          busy ? (
            <DialogSpinner />
          ) : (
            <>
              <Button onClick={() => setDeleting(null)}>{texts.inviteCancel}</Button>
              <Button variant="contained" onClick={() => deleting && void confirmDelete(deleting)}>
                {texts.inviteDelete}
              </Button>
            </>
          )
        }
      />
    </Scroller>
  );
}
