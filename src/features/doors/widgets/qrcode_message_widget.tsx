/*
 * Stacks two bubbles in a column: a fixed instruction, and below it a slot that depends on
 * `message`. An empty `message` means no result, and a placeholder then fills the slot.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { BlurBubbleMessage } from "../../../widgets/blur_bubble_message";
import { useKitColors } from "../../../widgets/kit_theme";

/** The instruction bubble, then the result's bubble or, at rest, a space of its height. */
export function QRCodeMessageWidget({ message, color }: { message: string; color: string }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Shared by both bubbles; `as const` keeps the literal type that `sx` expects, where a plain
  // string would be rejected.
  const text = { color: colors.unselected, textAlign: "center" as const, fontSize: units.sp(16) };
  // The status box stays mounted while its child changes, because screen readers announce changes
  // inside a live region that already exists.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <BlurBubbleMessage verticalMargin={10}>
        <Typography sx={{ ...text, fontWeight: 700 }}>{texts.qrInstruction}</Typography>
      </BlurBubbleMessage>
      <Box sx={{ height: units.h(10) }} />
      <Box role="status" aria-live="polite">
        {message === "" ? (
          <Box data-key="qrMessagePlaceholder" sx={{ height: units.h(40), my: `${units.h(10)}px` }} />
        ) : (
          <BlurBubbleMessage verticalMargin={10} color={color}>
            <Typography data-key="qrResultMessage" sx={text}>
              {message}
            </Typography>
          </BlurBubbleMessage>
        )}
      </Box>
    </Box>
  );
}
