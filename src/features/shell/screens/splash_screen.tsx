import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { HomePageRoute, SplashScreenCustomRoute } from "../../../routing/routes";
import { locator } from "../../../locator";
import { ShorebirdService } from "../../../services/shorebird_service";
import { useDesignUnits } from "../../../utils/design_units";
import { Logger } from "../../../kernel/utils/logger";
import { PlatformUtils } from "../../../kernel/utils/platform_utils";
import { APP_LOGO } from "../../../widgets/image_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { assetUrl } from "../../../widgets/svg_picture";

const logger = Logger.get("SplashScreenCustom");

export const SPLASH_BACKGROUND = "assets/images/splash-background.webp";
/** Every wait of the flow. */
export const SPLASH_WAIT_MS = 5000;

/** The progress messages, by their text key. */
export type SplashMessage =
  "" | "splashNewUpdateAvailable" | "splashStartOfDownloading" | "splashDownloadComplete";

/** What the code-patch flow works with. */
export interface SplashFlow {
  readonly isAndroid: boolean;
  readonly shorebird: Pick<
    ShorebirdService,
    "isShoreBirdAvailable" | "isNewPatchAvailableForDownload" | "downloadShoreBirdPatch" | "restartApp"
  >;
  wait(ms: number): Promise<void>;
  showMessage(message: SplashMessage): void;
  navigateAfterEnding(): Promise<void>;
}

/**
 * Looks for a newer code patch before letting the user in: downloads it and restarts when there is one,
 * otherwise leads to the home page (after the logo has shown for five seconds, at once without an updater).
 * An updater that fails is logged and the user still reaches the home page.
 */
export async function runCodePatchFlow(flow: SplashFlow): Promise<void> {
  try {
    if (!flow.isAndroid) {
      await flow.wait(SPLASH_WAIT_MS);
      return await flow.navigateAfterEnding();
    }
    if (!(await flow.shorebird.isShoreBirdAvailable())) return await flow.navigateAfterEnding();
    if (!(await flow.shorebird.isNewPatchAvailableForDownload())) {
      await flow.wait(SPLASH_WAIT_MS);
      return await flow.navigateAfterEnding();
    }
    flow.showMessage("splashNewUpdateAvailable");
    await flow.wait(SPLASH_WAIT_MS);
    flow.showMessage("splashStartOfDownloading");
    await flow.shorebird.downloadShoreBirdPatch();
    flow.showMessage("splashDownloadComplete");
    await flow.wait(SPLASH_WAIT_MS);
    void flow.shorebird.restartApp().catch((error: unknown) => {
      logger.severe("Erreur lors du redémarrage de l'application", error);
    });
  } catch (error) {
    logger.severe("Erreur lors de la mise à jour de l'application", error);
    return await flow.navigateAfterEnding();
  }
  // Still running: the restart did not happen.
  await flow.wait(SPLASH_WAIT_MS);
  await flow.navigateAfterEnding();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function messageText(texts: AppLocalizations, message: SplashMessage): string {
  return message === "" ? "" : texts[message];
}

/** The first page of every run, "/loading": the logo while the code-patch flow runs, then the home page. */
export function SplashScreenCustom() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const [message, setMessage] = useState<SplashMessage>("");

  useEffect(() => {
    let shown = true;
    const router = locator.get(AppAutoRouter);
    void runCodePatchFlow({
      isAndroid: PlatformUtils.isAndroid(),
      shorebird: locator.get(ShorebirdService),
      wait,
      showMessage: (next) => {
        if (shown) setMessage(next);
      },
      navigateAfterEnding: async () => {
        if (!shown || !router.isPathActive(SplashScreenCustomRoute.path)) return;
        await router.replaceAll([new HomePageRoute()]);
      },
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box
      component="main"
      aria-busy
      sx={{
        position: "fixed",
        inset: 0,
        backgroundImage: `url("${assetUrl(SPLASH_BACKGROUND)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
          <img
            src={assetUrl(APP_LOGO)}
            alt={texts.appTitle}
            style={{ width: units.w(150), height: units.h(150), objectFit: "contain" }}
          />
        </Box>
        <Box sx={{ height: units.h(20) }} />
        <Typography
          role="status"
          sx={{ textAlign: "center", fontSize: units.sp(20), color: colors.unselected }}
        >
          {messageText(texts, message)}
        </Typography>
      </Box>
    </Box>
  );
}
