/*
 * Supplies the picture panel and round icon shared by the password and e-mail screens, with sizes
 * taken from the design units and colours from the kit theme.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useDesignUnits } from "../../../../utils/design_units";
import { useKitColors } from "../../../../widgets/kit_theme";
import { CircleIcon } from "../../../../widgets/circle_icon";
import { assetUrl } from "../../../../widgets/svg_picture";

const BACKGROUND = "assets/images/splash-background.webp";

/** The rounded panel of the account result screens: the splash picture fitted to its width, content centred. */
export function PicturePanel({ height, children }: { height: number; children: ReactNode }) {
  // Radius and side padding are written as "px" strings because sx multiplies plain numbers for
  // these two by theme factors: with the default spacing of 8, a bare px of 20 would become 160
  // pixels.
  const units = useDesignUnits();
  return (
    <Box
      sx={{
        height: units.h(height),
        width: "100%",
        borderRadius: `${units.r(50)}px`,
        overflow: "hidden",
        backgroundImage: `url("${assetUrl(BACKGROUND)}")`,
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: `${units.w(20)}px`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/** The large round icon of those panels. */
export function PanelIcon({ assetPath }: { assetPath: string }) {
  // Colours come from the theme and the proportions are fixed here, so callers choose just the
  // image.
  const colors = useKitColors();
  return (
    <CircleIcon
      assetPath={assetPath}
      innerColor={colors.primary}
      outerColor={colors.primaryLight}
      iconColor={colors.unselected}
      radius={40}
      ringWidth={8}
      iconRatio={0.9}
    />
  );
}
