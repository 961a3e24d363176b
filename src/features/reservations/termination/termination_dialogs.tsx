/*
 * A React hook that runs a rental's notice from the click to the screen shown afterwards. A click
 * asks the termination service whether the notice is too late, and the answer picks the dialog
 * kept in state: a date picker, or a summary of the extension with its new instalments. Confirming
 * either one goes through the same call to the service, which also updates the reservation object.
 * Success then leads to a pop-up and a way out of the page, failure to a snack bar.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { TypeStopReservation } from "../../../enum/type_stop_reservation";
import type { NoticeOutcome } from "../../../kernel/functions/reservations";
import { DateTime } from "../../../kernel/time/date_time";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Reservation } from "../../../models/reservation";
import { useDesignUnits } from "../../../utils/design_units";
import { DateEntry } from "../../../widgets/entry/date_entry";
import { DateEntryController } from "../../../widgets/entry/date_entry_controller";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithLoading } from "../../../widgets/show_alert_two_choices_with_loading";
import { useReservationScreenServices } from "../reservation_screen_services";
import type { LateNotice } from "./reservation_termination_service";
import { useReservationDetailsTexts } from "../reservation_details_texts";
import { amountText } from "../../../pricing/amount_texts";

const log = Logger.get("TerminateReservationButton");

export interface TerminationProps {
  /**
   * `giveNotice` writes the stored outcome into this very object, so a host holding it sees the
   * new end and state too.
   */
  reservation: Reservation;
  /**
   * Matters only once a notice has been given, where it selects how the page is left.
   */
  isFromWebAdmin?: boolean;
  /**
   * Called only after a notice in time from the back-office; a late one goes back instead.
   */
  refreshCalendarCallback?: () => void;
  /** In the back-office: closes the reservation details that host the button. */
  closeDetails?: () => void;
}

/**
 * At most one dialog is open, and each kind carries the data it shows; null in the state means
 * none.
 */
type Dialog = { kind: "end"; earliest: DateTime } | { kind: "late"; late: LateNotice };

/**
 * `giveNotice` sends only the first ten characters of the ISO text, so the picked day is rebuilt
 * from its own year, month and day: 20 May at 18:00 goes out as 2025-05-20.
 */
const dayOf = (date: DateTime) => DateTime.utc(date.year, date.month, date.day);

/**
 * The notice of a rental: `start` (the terminate button's action) opens the end-date dialog, or the too-late
 * one; `dialogs` is where they show.
 */
export function useTerminationDialogs({
  reservation,
  isFromWebAdmin = false,
  refreshCalendarCallback,
  closeDetails,
}: TerminationProps): { start: () => void; dialogs: ReactNode } {
  const texts = useAppLocalizations();
  const details = useReservationDetailsTexts();
  const units = useDesignUnits();
  const colors = useKitColors();
  const services = useReservationScreenServices();
  const { refundPopUp, auth } = services;
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Without a setter, the same controller lasts as long as the component; the picker and the
  // submit action share it.
  const [endDate] = useState(() => new DateEntryController());

  /** The end-date dialog, the picker set on the earliest end the notice allows. */
  const showTerminateReservationContractDialog = (earliest: DateTime) => {
    // The controller outlives the dialog, so the date and its text are both set again at each
    // opening; a day picked before a cancel would otherwise carry over.
    endDate.selectedDate = earliest;
    endDate.controller.text = endDate.getDate();
    setDialog({ kind: "end", earliest });
  };

  // Returns nothing, so it can serve directly as a click handler. The work runs in an inner async
  // function whose errors, such as a reservation without a payment, are logged and open no dialog.
  const start = () => {
    void (async () => {
      const termination = await services.termination();
      // Too late means the earliest end falls strictly after the current one: with an end on 30
      // April, an earliest end of 10 May is late. When the two are equal, the picker opens with
      // that one moment as both bounds.
      if (!termination.isTooLate(reservation)) {
        showTerminateReservationContractDialog(termination.earliestEnd(reservation));
        return;
      }
      // Undefined when the recomputed plan has no instalments; no dialog opens then.
      const late = await termination.lateNotice(reservation);
      if (late) setDialog({ kind: "late", late });
    })().catch((e: unknown) => log.severe("No notice dialog", e));
  };

  // Runs after `giveNotice` has updated the reservation, so the pop-up shows the stored end, which
  // for a late notice is the extended one.
  const closeAfterNotice = (outcome: NoticeOutcome, late: boolean) => {
    refundPopUp.setPopUp(
      TimeUtils.fromDateTimeToLocaleDateAsString(reservation.endReservation),
      "",
      TypeStopReservation.TERMINATE,
    );
    refundPopUp.show();
    setDialog(null);
    log.info(`Notice given (${outcome.path})`);
    // A notice in time from the back-office stays on the page, refreshing the calendar and closing
    // the details; the other cases go back.
    if (isFromWebAdmin && !late) {
      refreshCalendarCallback?.();
      closeDetails?.();
    } else {
      services.goBack();
    }
  };

  // Also reached when a monthly early end is stored but its mail fails, since `giveNotice` awaits
  // that mail alone. The message is the error's own, or the general text when what was thrown is
  // no Error.
  const failed = (e: unknown) => {
    setDialog(null);
    new FormattedSnackBar({
      primaryColor: colors.error,
      boldLines: [e instanceof Error ? e.message : texts.errorFuture],
      seconds: 5,
    }).show();
  };

  // A null `endDay` tells the platform that the stay is to be extended; `late` only steers the
  // closing. `failed` is passed beside `closeAfterNotice`, not chained after it, so it handles the
  // loading and the notice but not an error in the closing.
  const notice = (endDay: DateTime | null, late: boolean) => {
    services
      .termination()
      .then((termination) =>
        termination.giveNotice(reservation, endDay, services.languageCode(), texts, auth.getCurrentUserId()),
      )
      .then((outcome) => closeAfterNotice(outcome, late), failed);
  };

  const dateText = (date: DateTime) => TimeUtils.fromDateTimeToLocaleDateAsString(date);
  const primary = { color: colors.primary, textAlign: "justify" as const, fontSize: units.sp(16) };

  // The picker runs from the earliest end to the current one, and an empty selection submits the
  // earliest. In the late dialog the two ends are formatted as they are, being wall-clock dates
  // already, whereas a payment's date is an instant and is first converted to the operator's wall
  // clock: 22:00 UTC on 30 April is shown as 1 May.
  const dialogs = (
    <>
      {dialog?.kind === "end" && (
        <ShowAlertTwoChoicesWithLoading
          open
          title={texts.terminateReservationButton}
          content={[
            <Typography key="question" sx={primary}>
              {details.noticeQuestion}
            </Typography>,
            <Box key="gap1" sx={{ height: units.h(10) }} />,
            <Typography key="select" sx={primary}>
              {details.noticeSelectEnd}
            </Typography>,
            <Box key="gap2" sx={{ height: units.h(20) }} />,
            <DateEntry
              key="date"
              title={details.noticeEndDate}
              controller={endDate}
              beginDate={dialog.earliest}
              initialDate={dialog.earliest}
              lastDate={reservation.endReservation}
            />,
          ]}
          firstLabel={texts.cancel}
          firstAction={() => setDialog(null)}
          confirmLabel={details.noticeConfirm}
          submitAction={() => notice(dayOf(endDate.selectedDate ?? dialog.earliest), false)}
        />
      )}
      {dialog?.kind === "late" && (
        <ShowAlertTwoChoicesWithLoading
          open
          title={details.noticeLateTitle}
          content={[
            <Typography key="late" sx={primary}>
              {details.noticeLateStart}
              <b>{dateText(dialog.late.previousEnd)}</b>
              {details.noticeLateExtended}
              <b>{dateText(dialog.late.extendedEnd)}</b>.
            </Typography>,
            <Box key="gap1" sx={{ height: units.h(10) }} />,
            <Typography key="deadlines" sx={primary}>
              {details.noticeLateDeadlines}
            </Typography>,
            <Box key="gap2" sx={{ height: units.h(10) }} />,
            <Box key="payments" sx={{ height: units.h(100), overflow: "hidden", width: "100%" }}>
              {dialog.late.payments.map((payment, index) => (
                <Box
                  key={index}
                  sx={{ display: "flex", justifyContent: "space-between", color: colors.primary }}
                >
                  <span>{dateText(operatorCalendar.wallClockAsUtc(payment.date))}</span>
                  <span>{amountText(payment.amount, texts.localeName)}</span>
                </Box>
              ))}
            </Box>,
          ]}
          confirmLabel={details.noticeConfirm}
          submitAction={() => notice(null, true)}
        />
      )}
    </>
  );
  return { start, dialogs };
}
