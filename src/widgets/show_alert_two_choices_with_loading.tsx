import { useState, type ReactNode } from "react";
import { AlertDialogFrame, DialogSpinner } from "./alert_dialog_frame";
import { ButtonWithText } from "./button_with_text";

export interface ShowAlertTwoChoicesWithLoadingProps {
  open: boolean;
  onClose?: () => void;
  title: string;
  content: readonly ReactNode[];
  /** The secondary choice; shown only when both the label and the action are given. */
  firstLabel?: string;
  firstAction?: () => void;
  confirmLabel: string;
  /** Starts the work; it must close the dialog, also on failure (the spinner stays otherwise). */
  submitAction: () => void;
}

function Actions(props: ShowAlertTwoChoicesWithLoadingProps) {
  const [busy, setBusy] = useState(false);
  if (busy) return <DialogSpinner />;
  const confirm = (
    <ButtonWithText
      label={props.confirmLabel}
      onPressed={() => {
        setBusy(true);
        props.submitAction();
      }}
      bold
    />
  );
  const { firstLabel, firstAction } = props;
  if (firstLabel === undefined || firstAction === undefined) return confirm;
  return (
    <>
      <ButtonWithText label={firstLabel} onPressed={firstAction} bold />
      {confirm}
    </>
  );
}

/** A confirmation dialog that spins, once confirmed, until its owner closes it. */
export function ShowAlertTwoChoicesWithLoading(props: ShowAlertTwoChoicesWithLoadingProps) {
  return (
    <AlertDialogFrame
      open={props.open}
      onClose={props.onClose}
      title={props.title}
      content={props.content}
      actions={<Actions {...props} />}
    />
  );
}
