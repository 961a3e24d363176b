/*
 * Shows the details of one calendar entry and lets the staff member edit its note. The reservation
 * is read once when the dialog mounts; that single promise feeds both the note field and the
 * details below the title. The "close" button reads the reservation a second time, hands over the
 * note if it differs, and then closes. Updating the reservation and cancelling an unavailability
 * are left to the caller through callbacks.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { ReservationState } from "../../../enum/reservation_state";
import { TimeUtils } from "../../../kernel/time/time_utils";
import type { Reservation } from "../../../models/reservation";
import { ColorUtils } from "../../../utils/color_utils";
import { useDesignUnits } from "../../../utils/design_units";
import { StringUtils } from "../../../utils/string_utils";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import type { CalendarEntry } from "./calendar_service";
import { CALENDAR_TEXTS } from "./calendar_texts";

/**
 * The dialog has no open flag: it is open as long as it is mounted, and the caller removes it in
 * answer to onClose.
 */
export interface CalendarEntryDialogProps {
  entry: CalendarEntry;
  /**
   * Called at mount and again by the close button, so it should reach the stored reservation each
   * time. A rejection at either moment leaves the dialog open.
   */
  findById: (id: string) => Promise<Reservation>;
  /** Stores the note; not waited for. */
  storeNote: (reservationId: string, note: string) => void;
  /**
   * Also called directly when the dialog is dismissed with Escape or a click outside it. That way
   * skips the note comparison, so an edited note is stored only through the button.
   */
  onClose: () => void;
  onUpdateReservation: () => void;
  /**
   * Offered only for a reservation in the BLOCKED state; the dialog itself deletes nothing and
   * does not close by itself.
   */
  onCancelUnavailability: () => void;
}

/** Whether the typed note must be stored: an absent note differs from every text, the empty one included. */
export const noteChanged = (stored: string | undefined, typed: string): boolean => stored !== typed;

/**
 * Two lines, the days and then the hours. The hours are those of the first and the last day, not a
 * daily slot.
 */
function Period({ reservation }: { reservation: Reservation }) {
  const text = useAdminText();
  const { startReservation: start, endReservation: end } = reservation;
  // Both functions are detached from TimeUtils here, so they must not rely on "this".
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const hour = TimeUtils.getHourStringFormat;
  return (
    <>
      <Typography>{`${text(CALENDAR_TEXTS.from)} ${date(start)} ${text(CALENDAR_TEXTS.to)} ${date(end)}`}</Typography>
      <Typography>
        {`${StringUtils.capitalize(text(CALENDAR_TEXTS.of))} ${hour(start)} ${text(CALENDAR_TEXTS.at)} ${hour(end)}`}
      </Typography>
    </>
  );
}

/** The dialog of a tapped calendar entry: the holder's address, the period, the note and the actions. */
export function CalendarEntryDialog(props: CalendarEntryDialogProps) {
  const { entry, findById } = props;
  const text = useAdminText();
  const units = useDesignUnits();
  const colors = useKitColors();
  // Ties the title to aria-labelledby, which gives the dialog the entry's subject as its
  // accessible name.
  const titleId = useId();
  const [note] = useState(() => new TextEntryController());
  // The promise is kept in state, so a render does not start another read. It also means that a
  // different entry passed to the same mounted dialog would not be loaded: each entry needs its
  // own mount.
  const [reservation] = useState(() => findById(entry.id));
  // Fills the field once the reservation is there, with an absent note shown as empty text. The
  // empty rejection handler matters: this chain is separate from the one that displays the error,
  // and without it a failed read would surface as an unhandled rejection.
  useEffect(() => {
    void reservation.then(
      (found) => (note.text = found.siteManagerNote ?? ""),
      () => {},
    );
  }, [reservation, note]);

  // Reads, compares, stores, closes, in that order. If the read rejects, neither storeNote nor
  // onClose is called, so the typed note stays on screen.
  const close = async () => {
    // Read again: the note is compared with what is stored now.
    const stored = await findById(entry.id);
    // With "Travaux" stored and "Travaux" typed nothing is sent. With no note stored and an
    // untouched field, undefined is compared with the empty string, so an empty note is stored.
    if (noteChanged(stored.siteManagerNote, note.text)) props.storeNote(stored.id, note.text);
    props.onClose();
  };
  // The entry's notes carry the holder's mail address, used for the link and the "blocked by"
  // line. They are unrelated to siteManagerNote, which fills the text field.
  const address = entry.notes;

  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: colors.primary }}>
        {entry.subject}
      </DialogTitle>
      <DialogContent sx={{ minHeight: units.h(200), minWidth: units.w(100) }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {address ? (
            <Link href={`mailto:${address}`} sx={{ color: ColorUtils.hyperLink.toCss() }} underline="always">
              {address}
            </Link>
          ) : (
            <Typography sx={{ textDecoration: "underline" }}>{""}</Typography>
          )}
          <FutureBuilderApp
            future={reservation}
            typeName="Reservation"
            builder={(found) => (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                <Period reservation={found} />
                <TextEntry
                  controller={note}
                  title={text(CALENDAR_TEXTS.addNotes)}
                  fontSize={12}
                  keyboard="multiline"
                  maxLines={4}
                />
                {found.reservationState === ReservationState.BLOCKED && (
                  <>
                    <Period reservation={found} />
                    <Typography>{`${text(CALENDAR_TEXTS.blockedBy)}: ${address}`}</Typography>
                    <Button variant="outlined" color="error" onClick={props.onCancelUnavailability}>
                      {text(CALENDAR_TEXTS.cancelUnavailability)}
                    </Button>
                  </>
                )}
              </Box>
            )}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onUpdateReservation}>{text(CALENDAR_TEXTS.updateReservation)}</Button>
        {/* A failed read keeps the dialog open: its error text already stands in place of the details. */}
        <Button onClick={() => void close().catch(() => {})}>{text(CALENDAR_TEXTS.close)}</Button>
      </DialogActions>
    </Dialog>
  );
}
