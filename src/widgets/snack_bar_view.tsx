/*
 * Draws one message as a Material UI snack bar: an optional picture with its badge, the normal
 * lines, the bold lines, then an optional action. It keeps no state of its own: the owner decides
 * `open` and `edge`, and a timeout, Escape or the action only asks to leave through `onClose`. The
 * bar goes once the owner answers by setting `open` to false, and `onExited` then marks the end of
 * the exit transition.
 */
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Typography from "@mui/material/Typography";
import type { Ref } from "react";
import type { SnackBarEdge } from "./snack_bar_placement";
import { useDesignUnits } from "../utils/design_units";
import type { FormattedSnackBarFields } from "./snack_bar_fields";
import { KitColor } from "./kit_theme";
import { SvgPicture } from "./svg_picture";

export interface SnackBarViewProps {
  /** Tells one snack bar from the next, so that each has its own entrance. */
  readonly id: number;
  /**
   * Its `seconds` are multiplied by 1000 for the auto-hide timer, so 4 keeps the bar up for 4000
   * ms.
   */
  readonly bar: FormattedSnackBarFields;
  readonly open: boolean;
  readonly edge: SnackBarEdge;
  /**
   * Receives the root element of the `Snackbar`, the one positioned on the screen, not the content
   * inside it.
   */
  readonly barRef: Ref<HTMLDivElement>;
  /** The bar is to leave: its time ran out, Escape was pressed, or its action was taken. */
  readonly onClose: () => void;
  /**
   * Called as the entrance transition starts, when the bar's element is already in the document.
   */
  readonly onEnter: () => void;
  /**
   * Called after the exit transition has finished; unmounting the bar before this cuts its exit
   * short.
   */
  readonly onExited: () => void;
}

function SnackBarBody({ bar }: { bar: FormattedSnackBarFields }) {
  const units = useDesignUnits();
  // A badge without a picture still opens the padded picture block, since the badge is positioned
  // inside it.
  const hasPicture = bar.picture !== undefined || bar.badge !== undefined;
  const line = (text: string, bold: boolean, key: string) => (
    <Typography
      key={key}
      sx={{
        color: bar.primaryColor,
        fontSize: units.sp(16),
        fontWeight: bold ? 700 : 400,
        // a line break inside a text starts a new line
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </Typography>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", p: `${units.h(18)}px` }}>
      {hasPicture ? (
        <Box sx={{ p: `${units.h(16)}px`, alignSelf: "center" }}>
          <Box sx={{ position: "relative", display: "inline-block" }}>
            {bar.picture && <SvgPicture assetPath={bar.picture} />}
            {bar.badge && (
              <Box sx={{ position: "absolute", top: 0, right: 0 }}>
                <SvgPicture assetPath={bar.badge} width={9} height={9} />
              </Box>
            )}
          </Box>
        </Box>
      ) : (
        <Box />
      )}
      <Box>
        {(bar.titleLines ?? []).map((text, i) => line(text, false, `t${i}`))}
        {(bar.boldLines ?? []).map((text, i) => line(text, true, `b${i}`))}
      </Box>
    </Box>
  );
}

/** One snack bar of the messenger, with its entrance and exit; a chunk of its own, loaded with the first bar. */
export function SnackBarView({ id, bar, open, edge, barRef, onClose, onEnter, onExited }: SnackBarViewProps) {
  // Material UI also reports a click elsewhere on the page as a reason to close; that one is
  // dropped so the message stays up while the person goes on using the page. The action button
  // passes no reason and so gets through.
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") onClose();
  };
  // A label without an action, or an action without a label, gives no button.
  const withAction = bar.actionLabel !== undefined && bar.action !== undefined;
  return (
    <Snackbar
      key={id}
      ref={barRef}
      anchorOrigin={{ vertical: edge, horizontal: "left" }}
      open={open}
      autoHideDuration={bar.seconds * 1000}
      onClose={close}
      slotProps={{
        transition: {
          onEnter,
          onExited,
        },
      }}
    >
      <SnackbarContent
        sx={{ bgcolor: KitColor.cardBackground, color: bar.primaryColor }}
        message={<SnackBarBody bar={bar} />}
        action={
          withAction ? (
            <MuiButton
              sx={{ color: bar.primaryColor }}
              onClick={() => {
                // The action runs before the close request, so if it throws, the bar stays until
                // its timer or Escape closes it.
                bar.action?.();
                close(null);
              }}
            >
              {bar.actionLabel}
            </MuiButton>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
