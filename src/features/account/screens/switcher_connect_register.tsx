import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import type { PageRouteInfo } from "../../../routing/routes";
import { locator } from "../../../locator";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { SplashPanelButton, splashBackground } from "../../../widgets/splash_panel_button";
import { assetUrl } from "../../../widgets/svg_picture";

export const SPLASH_BACKGROUND = "assets/images/splash-background.webp";

export interface SwitcherConnectRegisterProps {
  question: string;
  secondLine?: string;
  action: string;
  route: PageRouteInfo;
  /** Size of the two lines, in design text units (40 when absent). */
  fontSize?: number;
  /** Size of the action label, in design text units (24 when absent). */
  actionFontSize?: number;
}

/** The panel at the foot of the sign-in and sign-up screens that offers the other of the two doors. */
export function SwitcherConnectRegister(props: SwitcherConnectRegisterProps) {
  const units = useDesignUnits();
  const colors = useKitColors();
  const [router] = useState(() => locator.get(AppAutoRouter));
  const lineSx = {
    fontWeight: 700,
    textAlign: "center",
    color: colors.unselected,
    fontSize: units.sp(props.fontSize ?? 40),
  } as const;
  return (
    <Box
      component="section"
      aria-label={props.question}
      sx={{
        width: "100%",
        height: units.h(350),
        ...splashBackground(assetUrl(SPLASH_BACKGROUND), colors.primary, colors.unselected),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography sx={lineSx}>{props.question}</Typography>
      <Typography sx={lineSx}>{props.secondLine ?? ""}</Typography>
      <Box sx={{ height: units.h(20) }} />
      <SplashPanelButton
        label={props.action}
        fontSize={props.actionFontSize ?? 24}
        onPressed={() => void router.navigate(props.route)}
      />
    </Box>
  );
}
