/*
 * Offers the button that ends a reservation and, for a short one, runs the cancellation dialog.
 * stopActionOf chooses the action: a termination goes straight to the caller, while a cancellation
 * first prepares its figures and then mounts the dialog with them. On confirmation the dialog
 * sends those same figures to the flow, then either fills the refund pop-up and goes back or, in
 * the back-office, closes the details and reloads the calendar. The services come from the
 * locator, so CancelReservationServicesKey must be registered before the button mounts.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { locator } from "../../locator";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Reservation } from "../../models/reservation";
import { useDesignUnits } from "../../utils/design_units";
import { Button } from "../../widgets/button";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { useKitColors } from "../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithLoading } from "../../widgets/show_alert_two_choices_with_loading";
import { TypeButton } from "../../widgets/type_button";
import {
  amendmentNote,
  generateRefundMessage,
  NoRefundError,
  stopActionOf,
  type CancellationPreparation,
} from "./cancellation/cancel_reservation_flow";
import { CancelReservationServicesKey } from "./cancellation/cancel_reservation_services";

/**
 * The callbacks are optional and are skipped when absent. closeDetails and refreshCalendarCallback
 * take effect only with isFromWebAdmin; the customer's branch ignores them.
 */
export interface CancelTerminateReservationButtonProps {
  readonly reservation: Reservation;
  readonly isFromWebAdmin?: boolean;
  /** Given by the back-office calendar: reloads it after a change. */
  readonly refreshCalendarCallback?: () => void;
  /** In the back-office: closes the reservation details that host the button. */
  readonly closeDetails?: () => void;
  /** Starts the termination with notice of a long reservation. */
  readonly onTerminate?: () => void;
}

/**
 * Under a reservation's details: "Cancel reservation" for a short reservation 3 whole days ahead or more,
 * "Terminate the reservation contract" for a long one, nothing otherwise.
 */
export function CancelTerminateReservationButton(props: CancelTerminateReservationButtonProps) {
  const { reservation, onTerminate } = props;
  const texts = useAppLocalizations();
  const [services] = useState(() => locator.get(CancelReservationServicesKey));
  // Null means closed. The opening time becomes the React key of the dialog, so a later opening
  // mounts a fresh dialog instead of reusing the state of the previous one.
  const [dialog, setDialog] = useState<{ prepared: CancellationPreparation; opening: number } | null>(null);
  // No date is passed, so the clock is read at each render: a reservation that slips under the
  // 3-day limit loses its button at the next render, and an open dialog goes with it.
  const action = stopActionOf(
    reservation,
    services.isLongReservation(reservation.startReservation, reservation.endReservation),
  );
  // The early returns come after the hooks, because React needs the same hooks in the same order
  // at each render.
  if (action === "none") return <Box />;
  if (action === "terminate") {
    return (
      <Button
        label={texts.terminateReservationButton}
        typeBtn={TypeButton.OUTLINED}
        fontSize={20}
        buttonSize={65}
        onPressed={() => onTerminate?.()}
      />
    );
  }
  // A failure while preparing leaves the dialog closed and reaches the uncaught-error log.
  const showCancelReservationDialog = async () => {
    // The dialog opens only once its figures are known, and each press reads them again.
    const prepared = await services.flow.prepare(reservation);
    setDialog({ prepared, opening: Date.now() });
  };
  return (
    <>
      <Button
        label={texts.cancelReservationButton}
        typeBtn={TypeButton.OUTLINED}
        fontSize={20}
        buttonSize={65}
        onPressed={() => void showCancelReservationDialog()}
      />
      {dialog && (
        <CancelReservationDialog
          key={dialog.opening}
          {...props}
          prepared={dialog.prepared}
          close={() => setDialog(null)}
        />
      )}
    </>
  );
}

function CancelReservationDialog({
  reservation,
  isFromWebAdmin = false,
  refreshCalendarCallback,
  closeDetails,
  prepared,
  close,
}: CancelTerminateReservationButtonProps & { prepared: CancellationPreparation; close: () => void }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const [services] = useState(() => locator.get(CancelReservationServicesKey));
  const snackBar = (lines: string[]) =>
    new FormattedSnackBar({ primaryColor: colors.primary, boldLines: lines, seconds: 5 }).show();
  // With a charge of 10 and a base of 972, a PAYED reservation shows 972 as its refund, whereas a
  // DEPOSIT_PAYED one shows 972 * 10 / 100 = 97.2 as its updated instalment.
  const message = generateRefundMessage(
    {
      charge: prepared.charge,
      refundAmount: prepared.base,
      reservationState: reservation.reservationState,
      withPaidProducts: (reservation.payedAdditionalProducts ?? []).length > 0,
    },
    texts,
    services.languageCode(),
  );
  const gap = (key: string) => <Box key={key} sx={{ height: units.h(10) }} />;
  // The prefixed keys keep these elements distinct from the note and the question pushed onto the
  // same array below.
  const content = message.map((element, i) =>
    element === "gap" ? (
      gap(`gap-${i}`)
    ) : (
      <Typography key={`text-${i}`} sx={{ color: element.primary ? colors.primary : undefined }}>
        {element.text}
      </Typography>
    ),
  );
  if (reservation.workspaceChanged.wasChangedBySiteManager) {
    content.push(
      <Typography key="amendments" sx={{ color: colors.primary, fontSize: units.sp(16) }}>
        {amendmentNote(texts.cancelAmendmentNote, prepared.amendments)}
      </Typography>,
    );
  }
  content.push(gap("question-gap"), <Typography key="question">{texts.cancelQuestion}</Typography>);

  const confirm = async () => {
    try {
      const popUp = await services.flow.confirm(reservation, prepared, services.languageCode());
      close();
      // closeDetails closes the host of this button, yet the calls after it still run, since they
      // belong to this closure and not to the rendered tree.
      if (isFromWebAdmin) {
        closeDetails?.();
        snackBar([texts.cancelSucceeded]);
        refreshCalendarCallback?.();
      } else {
        // The values must be set before show, because setPopUp does not notify the listeners and
        // show does.
        services.refundPopUp.setPopUp(popUp.message, popUp.refundInvoiceId, popUp.type);
        services.refundPopUp.show();
        services.goBack();
      }
    } catch (e) {
      // The platform refuses a figure that changed since the dialog opened: the customer opens it again.
      close();
      // A NoRefundError is thrown without a message, so it gets two fixed texts; other errors
      // speak for themselves.
      snackBar(e instanceof NoRefundError ? [texts.cancelFailed, texts.cancelTryLater] : [messageOf(e)]);
    }
  };
  return (
    <ShowAlertTwoChoicesWithLoading
      open
      title={texts.cancelDialogTitle}
      content={content}
      firstLabel={texts.cancelDialogDismiss}
      firstAction={close}
      confirmLabel={texts.cancelDialogConfirm}
      submitAction={() => void confirm()}
    />
  );
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into a string.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
