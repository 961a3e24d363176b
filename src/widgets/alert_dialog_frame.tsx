import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useId, type ReactNode } from "react";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";

export interface AlertDialogFrameProps {
  open: boolean;
  /** Called on a tap outside or Escape; without it the dialog only closes when its owner closes it. */
  onClose?: () => void;
  title: string;
  content: readonly ReactNode[];
  alignContentStart?: boolean;
  actions: ReactNode;
}

/** The frame of the confirmation dialogs: centred title, scrollable content, one row of actions. */
export function AlertDialogFrame({
  open,
  onClose,
  title,
  content,
  alignContentStart,
  actions,
}: AlertDialogFrameProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose ? () => onClose() : undefined}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { bgcolor: colors.surface, borderRadius: `${units.r(32)}px` } } }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: "center", color: colors.primary }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: alignContentStart ? "flex-start" : "center",
          }}
        >
          {content.map((part, index) => (
            <Box key={index}>{part}</Box>
          ))}
        </Box>
      </DialogContent>
      <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", p: 2 }}>
        {actions}
      </Box>
    </Dialog>
  );
}

/** The spinner that replaces the buttons while the confirmed action runs. */
export function DialogSpinner() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  return <CircularProgress sx={{ color: colors.primary }} aria-label={texts.loadingText} />;
}
