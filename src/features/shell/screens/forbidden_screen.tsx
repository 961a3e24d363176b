/*
 * Draws a fixed page with a large 403 and a translated message under it, centred in the page
 * frame. It takes no props, keeps no state and offers no way onward of its own.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";

/** "/forbidden": where the guards send those who may not open a page. */
export function ForbiddenScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // 403 is the HTTP status for a refused request and reads the same in any language, so it is
  // written here; only the message comes from the translations. The number is the page's h1.
  return (
    <Scroller>
      <Frame>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
          <Typography
            component="h1"
            sx={{ fontSize: units.sp(60), fontWeight: 700, letterSpacing: "2px", color: colors.primary }}
          >
            403
          </Typography>
          <Typography sx={{ fontSize: units.sp(35), color: colors.primary }}>
            {texts.forbiddenMessage}
          </Typography>
        </Box>
      </Frame>
    </Scroller>
  );
}
