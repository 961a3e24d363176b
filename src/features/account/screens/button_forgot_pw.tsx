/*
 * Renders a centred, underlined text button whose tap sends the router to the path of
 * ResetPasswordScreenRoute. It takes no props: texts, sizes and font come from hooks, the router
 * from the locator.
 */
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { useDesignUnits } from "../../../utils/design_units";
import { ResetPasswordScreenRoute } from "../../../routing/routes";

/** The way to the password-reset screen, under the sign-in form. */
export function ButtonForgotPW() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  // The function form of useState runs the lookup on the first render only, so later renders keep
  // the same router. The click handler drops the navigation's result with void, as nothing here
  // waits for it.
  const [router] = useState(() => locator.get(AppAutoRouter));
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <MuiButton
        variant="text"
        onClick={() => void router.navigatePath(ResetPasswordScreenRoute.path)}
        sx={{
          textDecoration: "underline",
          textTransform: "none",
          fontSize: units.sp(18),
          fontWeight: 500,
          fontFamily: theme.typography.body1.fontFamily,
          "&:hover": { textDecoration: "underline" },
        }}
      >
        {texts.connectionForgotPassword}
      </MuiButton>
    </Box>
  );
}
