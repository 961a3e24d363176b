import Box from "@mui/material/Box";
import { useDesignUnits } from "../../utils/design_units";
import { Button } from "../../widgets/button";
import { ErrorForWidgetView, type ErrorForWidget } from "../../widgets/error_for_widget";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import type { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText } from "../admin/admin_texts";
import { SALES_TEXTS } from "./sales_texts";

export interface InvoiceDialogActionsProps {
  /** The save's refusals and failures, shown above the buttons. */
  messages: readonly ErrorForWidget[];
  button: LoadingButtonController;
  onCancel: () => void;
  onSave: () => void;
}

/** The foot of an invoice dialog: its error lines, then Cancel and the loading Save side by side. */
export function InvoiceDialogActions({ messages, button, onCancel, onSave }: InvoiceDialogActionsProps) {
  const text = useAdminText();
  const units = useDesignUnits();
  return (
    <>
      {messages.map((message, index) => (
        <ErrorForWidgetView key={index} element={message} />
      ))}
      <Box sx={{ display: "flex", gap: `${units.w(10)}px`, alignItems: "center" }}>
        <Box sx={{ flex: 1 }}>
          <Button
            label={text(SALES_TEXTS.cancel)}
            onPressed={onCancel}
            typeBtn={TypeButton.OUTLINED}
            buttonSize={65}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <LoadingButton controller={button} label={text(SALES_TEXTS.saveInvoice)} onPressed={onSave} />
        </Box>
      </Box>
    </>
  );
}

/** A stored invoice: the mail's failure told apart, then the button's success closes the dialog and moves on. */
export function endStoredInvoice(stored: {
  button: LoadingButtonController;
  /** The text shown when the invoice was stored but its mail was not sent; undefined when it was. */
  mailFailure: string | undefined;
  errorColor: string;
  close: () => void;
  onDone: () => void;
}): void {
  if (stored.mailFailure !== undefined)
    new FormattedSnackBar({
      primaryColor: stored.errorColor,
      titleLines: [stored.mailFailure],
      seconds: 5,
    }).show();
  stored.button.success(() => {
    stored.close();
    stored.onDone();
  });
}
