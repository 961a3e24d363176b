/*
 * Draws one full-width button for adding something, made of a picture and a title. It keeps no
 * state: a tap anywhere on the tile goes straight to the caller's `onTap`, and colours and sizes
 * come from the theme and the design units.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { getTextStyle18BoldWithColor, useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";

/**
 * `subtitle` is required by the type, so callers must pass it, although the component does not
 * read it.
 */
export interface AddCardButtonProps {
  title: string;
  /** Not shown. */
  subtitle: string;
  onTap: () => void;
}

/** A plain "add" tile: the "+" picture in a small card, then the title. */
export function AddCardButton({ title, onTap }: AddCardButtonProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // `ButtonBase` centres its content by default, so the start alignment is set to keep picture and
  // title on the left. The picture and the gap do not shrink, which leaves any lack of width to
  // the title.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        height: units.h(80),
        px: `${units.w(17)}px`,
        justifyContent: "flex-start",
        borderRadius: `${units.r(26)}px`,
        textAlign: "left",
      }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <CardContent width={52} height={52} radius={12} color={colors.card}>
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SvgPicture
              assetPath="assets/images/+.svg"
              width={units.w(24)}
              height={units.w(24)}
              color={colors.primary}
            />
          </Box>
        </CardContent>
      </Box>
      <Box sx={{ width: units.w(10), flexShrink: 0 }} />
      <Typography sx={getTextStyle18BoldWithColor(units, colors.primary)}>{title}</Typography>
    </ButtonBase>
  );
}
