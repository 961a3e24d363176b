/*
 * Lets back-office staff move a reservation to another workspace of the same site, through a
 * button that opens a dialog with a date and a workspace choice. Choosing a date asks the change
 * service which workspaces are free from that day to the reservation's end, and the answer fills
 * the drop-down. Confirming needs both choices in local state; it then runs the move, shows a
 * spinner in place of the buttons and reports the outcome in a snack bar. Success and failure both
 * call the host's onDone. A second dialog, opened from the info icon, explains the rules.
 */
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { DateTime } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import type { Reservation } from "../../../models/reservation";
import type { Workspace } from "../../../models/workspace";
import { useDesignUnits } from "../../../utils/design_units";
import { DialogSpinner } from "../../../widgets/alert_dialog_frame";
import { Button } from "../../../widgets/button";
import { ButtonWithText } from "../../../widgets/button_with_text";
import { DateEntry } from "../../../widgets/entry/date_entry";
import { DropDownWithTitle } from "../../../widgets/entry/drop_down_with_title";
import { ErrorForWidget, ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useReservationScreenServices } from "../reservation_screen_services";
import { useReservationDetailsTexts } from "../reservation_details_texts";

/** A text in the primary colour. */
function AppText({ children, fontWeight }: { children: ReactNode; fontWeight?: number }) {
  const colors = useKitColors();
  return <Typography sx={{ color: colors.primary, fontWeight }}>{children}</Typography>;
}

function WarningSpanIcon() {
  return <WarningAmberRounded sx={{ color: "#ffb300", fontSize: 30, verticalAlign: "middle" }} />;
}

function NewTag() {
  const details = useReservationDetailsTexts();
  return (
    <Typography component="span" sx={{ color: "green", fontWeight: 700, fontSize: 12, ml: 0.5 }}>
      {details.changeNew}
    </Typography>
  );
}

/** The help dialog: how a whole move and a split work. */
function InfoDialog({ onClose }: { onClose: () => void }) {
  const details = useReservationDetailsTexts();
  const colors = useKitColors();
  // Pairs of a heading and its lines, in display order. The texts themselves serve as React keys
  // below, so headings must differ from one another, and so must the lines under one heading.
  const sections: [string, string[]][] = [
    [
      details.changeHelpCase1,
      [
        details.changeHelpCase1a,
        details.changeHelpCase1b,
        details.changeHelpCase1c,
        details.changeHelpCase1d,
      ],
    ],
    [details.changeHelpCase2, [details.changeHelpCase2a, details.changeHelpCase2b, details.changeHelpCase2c]],
    [details.changeHelpPayment, [details.changeHelpPaymentText]],
    [details.changeHelpMail, [details.changeHelpMailText, details.changeHelpAmendment]],
  ];
  return (
    <Dialog open onClose={onClose} scroll="paper">
      <DialogTitle sx={{ color: colors.primary, fontWeight: 900 }}>{details.changeInfoTitle}</DialogTitle>
      <DialogContent>
        {sections.map(([heading, lines]) => (
          <Box key={heading} sx={{ mb: "15px" }}>
            <Box sx={{ mb: "5px" }}>
              <AppText fontWeight={700}>{heading}</AppText>
            </Box>
            {lines.map((line) => (
              <AppText key={line}>{line}</AppText>
            ))}
          </Box>
        ))}
      </DialogContent>
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <ButtonWithText label={details.changeClose} onPressed={onClose} bold />
      </Box>
    </Dialog>
  );
}

/**
 * Adds no separator of its own, so the place text must bring its spaces: name "Alto", place " / "
 * and workplace 4 give "Alto / 4".
 */
const workspaceLabel = (workspace: Workspace, place: string) =>
  `${workspace.name}${place}${workspace.workplace}`;

/** The back-office button that moves a reservation to another workspace of its site, with its dialogs. */
export function ChangeUserWorkspaceButton({
  reservation,
  onDone,
}: {
  reservation: Reservation;
  /** Called after a change or a failure: the host reloads and closes. */
  onDone: () => void;
}) {
  const details = useReservationDetailsTexts();
  const colors = useKitColors();
  const units = useDesignUnits();
  const services = useReservationScreenServices();
  const [open, setOpen] = useState(false);
  const [info, setInfo] = useState(false);
  const [busy, setBusy] = useState(false);
  // Stays undefined until the date field reports a day; confirm refuses to go on without it.
  const [picked, setPicked] = useState<DateTime | undefined>();
  const [available, setAvailable] = useState<Workspace[]>([]);
  const [selected, setSelected] = useState<Workspace | undefined>();
  // The initialiser form of useState builds the error once, so the same object and its visible
  // flag outlive re-renders. confirm switches the flag and the view under the field shows it; the
  // text is fixed at the first render.
  const [dateError] = useState(() => new ErrorForWidget(details.changeDateMissing));
  const [workspaceError] = useState(() => new ErrorForWidget(details.changeSelectWorkspace));

  const now = DateTimeExtension.utc0(DateTime.now());
  // The later of the reservation's start and now: a stay begun on 3 May and opened on 10 May is
  // offered from 10 May, one starting on 20 May from 20 May.
  const first = reservation.startReservation.isAfter(now) ? reservation.startReservation : now;
  const end = reservation.endReservation;
  // Rebuilt from year, month and day, so the hour of the end is dropped: an end on 30 June at
  // 18:00 makes 30 June the last day offered.
  const last = DateTime.local(end.year, end.month, end.day);
  // True when the reservation has an initial reservation id or the site manager flag. It adds a
  // notice to the dialog and does not block another change.
  const alreadyChanged =
    reservation.workspaceChanged.initialReservationId != null ||
    reservation.workspaceChanged.wasChangedBySiteManager;

  // A cleared date is stored too, so confirm then stops at the date check, and no lookup runs.
  // Otherwise the day's own year, month and day are rebuilt in UTC, as the service does when it
  // sends the start day, so 5 March stays 5 March whatever the local offset. A failed lookup
  // leaves an empty list instead of an error message.
  const pick = (date: DateTime | undefined) => {
    setPicked(date);
    if (!date) return;
    services
      .workspaceChange()
      .then((change) =>
        change.fetchWorkspaceAvailable(reservation, DateTime.utc(date.year, date.month, date.day)),
      )
      .then(setAvailable, () => setAvailable([]));
  };

  /** Opens the confirmation dialog, which the barrier does not dismiss. */
  const confirmDialog = () => setOpen(true);
  /** Opens the help dialog, which the barrier dismisses. */
  const infoDialog = () => setInfo(true);

  // Checks the date first, then the workspace, and stops at the first one missing: with neither
  // chosen, the date error alone is raised. Passing a check hides its error again.
  const confirm = () => {
    if (!picked) {
      dateError.visible.value = true;
      return;
    }
    dateError.visible.value = false;
    if (!selected) {
      workspaceError.visible.value = true;
      return;
    }
    // Replaces both buttons with the spinner, so the change can't be confirmed a second time while
    // it runs.
    setBusy(true);
    workspaceError.visible.value = false;
    const language = services.languageCode();
    services
      .workspaceChange()
      .then((change) => change.change(reservation, picked, selected, language))
      .then(
        () => {
          setOpen(false);
          new FormattedSnackBar({
            primaryColor: colors.primary,
            boldLines: [details.changeSuccess],
            seconds: 5,
          }).show();
          onDone();
        },
        (e: unknown) => {
          // Reached when loading the service, the move or the summary mail rejects. The mail goes
          // out after the move is stored, so the reservation may already have changed here; that
          // is why the host reloads in this branch too. The message stays for 30 seconds, against
          // 5 for a success.
          onDone();
          setOpen(false);
          new FormattedSnackBar({
            primaryColor: colors.error,
            boldLines: [e instanceof Error ? e.message : String(e)],
            seconds: 30,
          }).show();
        },
      );
  };

  // The main dialog is given no onClose, so Escape leaves it open just as a click outside does; it
  // closes through its button or when the change ends. The help dialog does pass onClose and is
  // mounted only while info is true.
  return (
    <>
      <Button label={details.changeButton} onPressed={confirmDialog} typeBtn="PLAIN" bold buttonSize={65} />
      <Dialog
        open={open}
        slotProps={{ paper: { sx: { bgcolor: colors.surface, borderRadius: `${units.r(32)}px` } } }}
      >
        <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <AppText>{details.changeTitle}</AppText>
          <Box sx={{ position: "relative" }}>
            <IconButton aria-label={details.changeInfoTitle} data-key="infosIcon" onClick={infoDialog}>
              <SvgPicture assetPath="assets/images/info.svg" width={24} height={24} color={colors.primary} />
            </IconButton>
            <Box sx={{ position: "absolute", top: -4, right: -8 }}>
              <NewTag />
            </Box>
          </Box>
        </DialogTitle>
        <DialogContent sx={{ minHeight: 400 }}>
          <AppText>{details.changeAbout}</AppText>
          <Box sx={{ height: 20 }} />
          <Box sx={{ textAlign: "center" }}>
            <WarningSpanIcon /> <AppText>{details.changeAgreement}</AppText> <WarningSpanIcon />
          </Box>
          <Box sx={{ height: 20 }} />
          {alreadyChanged && <AppText>{details.changeAlready}</AppText>}
          <Box sx={{ height: 20 }} />
          <Box sx={{ position: "relative" }}>
            <DateEntry
              title={details.changeStartDate}
              beginDate={first}
              initialDate={first}
              lastDate={last}
              onChange={pick}
              useValidator={false}
            />
            <Box sx={{ position: "absolute", top: 0, right: 0 }}>
              <NewTag />
            </Box>
          </Box>
          <ErrorForWidgetView element={dateError} />
          <DropDownWithTitle
            items={available}
            itemLabel={(workspace) => workspaceLabel(workspace, details.changePlace)}
            title={details.changeAvailable}
            onChanged={setSelected}
          />
          <ErrorForWidgetView element={workspaceError} />
        </DialogContent>
        <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", p: 2 }}>
          {busy ? (
            <DialogSpinner />
          ) : (
            <>
              <ButtonWithText label={details.changeClose} onPressed={() => setOpen(false)} bold />
              <ButtonWithText label={details.changeConfirm} onPressed={confirm} bold />
            </>
          )}
        </Box>
      </Dialog>
      {info && <InfoDialog onClose={() => setInfo(false)} />}
    </>
  );
}
