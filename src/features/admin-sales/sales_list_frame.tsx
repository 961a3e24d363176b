import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useDesignUnits } from "../../utils/design_units";
import { useKitColors } from "../../widgets/kit_theme";
import { AppBarWebAdmin, type AppBarWebAdminProps } from "../admin/widgets/app_bar_web_admin";

/** The width under which a sales table scrolls sideways in its box rather than squeezing its columns. */
export const NARROWEST_SALES_TABLE = 900;

export interface SalesListFrameProps {
  appBar: AppBarWebAdminProps;
  /** The list, in the body that scrolls under the app bar. */
  children: ReactNode;
  /** The space under the list in design height units, more where a floating button would cover its end. */
  bottomSpace?: number;
  /** What floats over the body: the add button, the screen's dialogs. */
  overlay?: ReactNode;
}

/** The frame of a back-office sales list: the surface, the app bar, the scrolling body and what floats over it. */
export function SalesListFrame({ appBar, children, bottomSpace = 40, overlay }: SalesListFrameProps) {
  const units = useDesignUnits();
  const colors = useKitColors();
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: "100vh",
        position: "relative",
        bgcolor: colors.surface,
      }}
    >
      <AppBarWebAdmin {...appBar} />
      <Box
        sx={{
          overflow: "auto",
          flex: 1,
          pt: `${units.h(20)}px`,
          px: `${units.w(20)}px`,
          pb: `${units.h(bottomSpace)}px`,
        }}
      >
        {children}
      </Box>
      {overlay}
    </Box>
  );
}
