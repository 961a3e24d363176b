/*
 * Lays out a fixed-size card holding an icon, a gap, and a title that takes the remaining width.
 * An `icon` path wins over `iconWidget`; as it is passed with a colour, `SvgPicture` paints it as
 * a mask, hidden from assistive technology, so the title carries the meaning.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { CardContent } from "./card_content";
import { useKitColors } from "./kit_theme";
import { SvgPicture, type SvgPictureProps } from "./svg_picture";

export interface SvgIconCardProps {
  /** Asset path of the picture, drawn in the primary colour. */
  icon?: string;
  /** Shown when there is no `icon`. */
  iconWidget?: ReactNode;
  title: string;
  /**
   * Defaults to "none" here, unlike `SvgPicture`'s own "contain": the picture keeps its own size,
   * and what exceeds the 32 × 20 box is cut off.
   */
  fit?: SvgPictureProps["fit"];
  /**
   * Spread last into `sx`, so it overrides the size and weight set here, and numeric margins or
   * paddings count in theme spacing steps, not pixels.
   */
  textStyle?: CSSProperties;
}

/** A small icon card followed by a title. */
export function SvgIconCard({ icon, iconWidget, title, fit = "none", textStyle }: SvgIconCardProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ flexShrink: 0 }}>
        <CardContent width={64} height={52} radius={12} color={colors.card}>
          <Box
            sx={{
              p: `${units.h(6)}px`,
              height: "100%",
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {icon !== undefined ? (
              <SvgPicture
                assetPath={icon}
                width={units.w(32)}
                height={units.h(20)}
                fit={fit}
                color={colors.primary}
              />
            ) : (
              iconWidget
            )}
          </Box>
        </CardContent>
      </Box>
      <Box sx={{ width: units.w(10), flexShrink: 0 }} />
      <Typography sx={{ flex: 1, overflow: "hidden", fontSize: units.sp(18), fontWeight: 400, ...textStyle }}>
        {title}
      </Typography>
    </Box>
  );
}
