import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";

export interface CardContentProps {
  children?: ReactNode;
  /** Sizes in design units; the content's height and all the allowed width when absent. */
  height?: number;
  width?: number;
  /** Corner radius; 26 when absent. */
  radius?: number;
  /** Fill; a filled card has no border. */
  color?: string;
  horizontalPadding?: number;
  marginTop?: number;
  /** Border of an unfilled card; the card colour when absent. */
  borderColor?: string;
}

/** The rounded card of the screens: outlined in the card colour, or filled with `color` and borderless. */
export function CardContent({
  children,
  height,
  width,
  radius,
  color,
  horizontalPadding,
  marginTop,
  borderColor,
}: CardContentProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box
      sx={{
        mt: `${units.h(marginTop ?? 0)}px`,
        height: height === undefined ? undefined : units.h(height),
        width: width === undefined ? "100%" : units.w(width),
        maxWidth: "100%",
        px: `${units.w(horizontalPadding ?? 0)}px`,
        borderRadius: `${units.r(radius ?? 26)}px`,
        bgcolor: color,
        border: color === undefined ? `${units.w(2)}px solid ${borderColor ?? colors.card}` : "none",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/** The standard action card: 302 × 90, 17 units of side padding, outlined. */
CardContent.byDefault = function CardContentByDefault({ children }: { children?: ReactNode }) {
  return (
    <CardContent height={90} width={302} horizontalPadding={17}>
      {children}
    </CardContent>
  );
};
