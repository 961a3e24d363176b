/*
 * Draws a full-width footer band with a question and a contact button stacked and centred over a
 * splash picture. Wording comes from the localizations, colours from the kit theme, and the sizes
 * set here go through the design units or are handed to the button. It takes no props and keeps no
 * state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";
import { SplashPanelButton, splashBackground } from "./splash_panel_button";
import { assetUrl } from "./svg_picture";

/** The footer asking whether the user has a concern or a question. */
export function FooterProblemsQuestion() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // In the outer `sx`, the flex keys follow the `splashBackground` spread and so win over
  // same-named keys from it; `width` and `height` precede it and would yield.
  return (
    <Box
      component="footer"
      sx={{
        width: "100%",
        height: units.h(350),
        ...splashBackground(
          assetUrl("assets/images/splash-background.webp"),
          colors.primary,
          colors.unselected,
        ),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography
        sx={{ fontSize: units.sp(30), fontWeight: 700, textAlign: "center", color: colors.unselected }}
      >
        {texts.problemOrQuestion}
      </Typography>
      <Box sx={{ height: units.h(20) }} />
      {/* The system gives this button no action yet. */}
      <SplashPanelButton label={texts.contactUs} fontSize={24} />
    </Box>
  );
}
