import Box from "@mui/material/Box";
import { useState, type ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { AlertDialogFrame, DialogSpinner } from "./alert_dialog_frame";
import { Button } from "./button";
import { useValueListenable, type ValueNotifier } from "../utils/change_notifier";
import { TypeButton } from "./type_button";

export interface ShowAlertTwoChoicesWithExternalLoadingControllerProps {
  open: boolean;
  onClose?: () => void;
  title: string;
  content: readonly ReactNode[];
  firstLabel: string;
  firstAction: () => void;
  confirmLabel: string;
  submitAction: () => void;
  /** The owner's busy flag: true shows the spinner; the owner sets it back to false to bring the buttons back. */
  isLoading: ValueNotifier<boolean>;
}

function Actions(props: ShowAlertTwoChoicesWithExternalLoadingControllerProps) {
  const units = useDesignUnits();
  const busy = useValueListenable(props.isLoading);
  const [showFirst, setShowFirst] = useState(true);
  if (busy) return <DialogSpinner />;
  return (
    <Box sx={{ display: "flex", width: "100%" }}>
      {showFirst && (
        <>
          <Box sx={{ flex: 1 }}>
            <Button
              label={props.firstLabel}
              onPressed={props.firstAction}
              typeBtn={TypeButton.PLAIN}
              buttonSize={65}
              bold
            />
          </Box>
          <Box sx={{ width: units.w(10) }} />
        </>
      )}
      <Box sx={{ flex: 1 }}>
        <Button
          label={props.confirmLabel}
          onPressed={() => {
            setShowFirst(false);
            props.isLoading.value = true;
            props.submitAction();
          }}
          typeBtn={TypeButton.PLAIN}
          buttonSize={65}
          bold
        />
      </Box>
    </Box>
  );
}

/**
 * A confirmation dialog whose spinner follows the owner's flag, so the owner can bring the confirm button back
 * (the first button stays hidden after a confirm until the dialog opens again).
 */
export function ShowAlertTwoChoicesWithExternalLoadingController(
  props: ShowAlertTwoChoicesWithExternalLoadingControllerProps,
) {
  return (
    <AlertDialogFrame
      open={props.open}
      onClose={props.onClose}
      title={props.title}
      content={props.content}
      alignContentStart
      actions={<Actions {...props} />}
    />
  );
}
