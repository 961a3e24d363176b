import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { PlatformUtils } from "../kernel/utils/platform_utils";

/** The page margins: 15 units on each side (250 on desktop), `top` above (25 when absent), none below. */
export function Frame({ children, top }: { children: ReactNode; top?: number }) {
  const units = useDesignUnits();
  const side = units.w(PlatformUtils.isDesktop() ? 250 : 15);
  return <Box sx={{ px: `${side}px`, pt: `${units.h(top ?? 25)}px`, pb: 0 }}>{children}</Box>;
}
