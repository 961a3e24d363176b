import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { readableVeil, useKitColors } from "./kit_theme";

/**
 * A translucent, blurred rounded panel around a message in the light text colour: its tint is the nearest shade
 * that keeps that text readable whatever the camera or picture shows through it.
 */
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
          bgcolor: readableVeil(color ?? colors.primary, colors.unselected, 0.38),
        }}
      >
        <Box sx={{ my: `${units.h(verticalMargin)}px` }}>{children}</Box>
      </Box>
    </Box>
  );
}
