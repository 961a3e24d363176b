import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";

/**
 * "/maintenance": shown while the operator's maintenance switch is on. It stays put (it does not send the
 * user home, where the maintenance guard would send them straight back); once the switch is off, the next
 * navigation leaves it. `redirect` is accepted from the route's record; nothing passes another value.
 */
export function MaintenanceWebScreen(_props: { redirect?: boolean }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Scroller>
      <Frame>
        <Box
          component="section"
          aria-labelledby="maintenance-title"
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
        >
          <Typography
            id="maintenance-title"
            component="h1"
            sx={{ fontSize: units.sp(30), fontWeight: 700, color: colors.primary }}
          >
            {texts.maintenanceTitle}
          </Typography>
          <Box sx={{ height: units.h(20) }} />
          <Typography sx={{ fontSize: units.sp(20), color: colors.primary }}>
            {texts.maintenanceMessage}
          </Typography>
        </Box>
      </Frame>
    </Scroller>
  );
}
