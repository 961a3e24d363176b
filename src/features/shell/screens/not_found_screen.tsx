/*
 * Shows a large "404", a translated message and a button that leads to the home page. The screen
 * brings its own safe-area frame and top bar, and takes its wording, colours and sizes from the
 * shared hooks. It holds no state and reads nothing about the path that failed, so it looks the
 * same for each unknown address.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { useDesignUnits } from "../../../utils/design_units";
import { TextButtonButton } from "../../../widgets/button_with_text";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { SafeAreaFrame, ShellTopBar } from "./adaptive_screen_builder";
import { HomePageRoute } from "../../../routing/routes";

/** Any path that matches no route: outside the frame of "/", with its own top bar and a way home. */
export function NotFoundScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The router is looked up inside the press handler, not while rendering, so drawing this screen
  // does not depend on a registered router; only the button does. The navigation promise is
  // deliberately left unawaited with `void`.
  return (
    <SafeAreaFrame transparent={false}>
      <ShellTopBar />
      <Box component="main">
        <Frame top={0}>
          <Box sx={{ height: units.h(200) }} />
          <Typography
            component="h1"
            sx={{ fontSize: units.sp(60), fontWeight: 700, color: colors.primary, textAlign: "center" }}
          >
            404
          </Typography>
          <Typography sx={{ fontSize: units.sp(35), color: colors.primary, textAlign: "center" }}>
            {texts.notFoundTitle}
          </Typography>
          <Box sx={{ height: units.h(300) }} />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <TextButtonButton
              label={texts.notFoundBackHome}
              onPressed={() => void locator.get(AppAutoRouter).navigatePath(HomePageRoute.path)}
            />
          </Box>
        </Frame>
      </Box>
    </SafeAreaFrame>
  );
}
