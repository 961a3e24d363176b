import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useDesignUnits } from "../../../../../utils/design_units";
import { useKitColors } from "../../../../../widgets/kit_theme";
import { SvgPicture } from "../../../../../widgets/svg_picture";

export interface ListTileAccountProps {
  label: string;
  /** Shown as an empty text when absent. */
  value?: string | null;
  /** Asset path of an SVG picture shown after the label; none for an absent or empty path. */
  picture?: string;
  /** Accessible text of the picture. */
  pictureLabel?: string;
  /** Vertical density of the row: 0 is the standard height, each negative unit takes 4 px off. */
  visualDensity: number;
}

const STANDARD_ROW_PADDING = 8;

/** One labelled row of the read-only account details: the label (with its picture), then the value in bold. */
export function ListTileAccount({
  label,
  value,
  picture,
  pictureLabel,
  visualDensity,
}: ListTileAccountProps) {
  const theme = useTheme();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The side margins are fixed when the row is first shown.
  const [sideMargin] = useState(() => units.w(27));
  const fontFamily = theme.typography.body1.fontFamily;
  const verticalPadding = Math.max(0, STANDARD_ROW_PADDING + visualDensity * 2);
  const size = units.sp(18);
  return (
    <Box
      component="li"
      aria-label={label}
      sx={{ listStyle: "none", px: `${sideMargin}px`, py: `${verticalPadding}px`, display: "block" }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ fontFamily, fontWeight: 400, fontSize: size, color: colors.primary }}>
          {label}
        </Typography>
        {picture !== undefined && picture !== "" && (
          <>
            <Box sx={{ width: units.w(16) }} />
            <SvgPicture assetPath={picture} width={units.w(29)} height={units.w(29)} alt={pictureLabel} />
          </>
        )}
      </Box>
      {/* A long word (an address, an e-mail) breaks inside the card rather than past its edge. */}
      <Typography
        sx={{
          fontFamily,
          fontWeight: 700,
          fontSize: size,
          color: colors.primaryLight,
          overflowWrap: "anywhere",
        }}
      >
        {value ?? ""}
      </Typography>
    </Box>
  );
}
