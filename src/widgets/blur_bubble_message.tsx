import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";

/** A translucent, blurred rounded panel around a message. */
export function BlurBubbleMessage({
  children,
  verticalMargin,
  color,
}: {
  children: ReactNode;
  /** Space above and below the message, in design units. */
  verticalMargin: number;
  /** Tint; the primary colour when absent. */
  color?: string;
}) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box sx={{ borderRadius: `${units.r(25)}px`, overflow: "hidden", backdropFilter: "blur(5px)" }}>
      <Box
        sx={{
          width: "100%",
          boxSizing: "border-box",
          p: `${units.w(10)}px`,
          bgcolor: alpha(color ?? colors.primary, 0.38),
        }}
      >
        <Box sx={{ my: `${units.h(verticalMargin)}px` }}>{children}</Box>
      </Box>
    </Box>
  );
}
