import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import type { MouseEvent, ReactNode } from "react";
import { AppAutoRouter, AutoRouter } from "../../../routing/app_auto_router";
import { AppBarProvider } from "../providers/app_bar_provider";
import { useNotifier } from "../../../utils/change_notifier";
import { locator } from "../../../locator";
import { MAX_COLUMN_WIDTH, useDesignUnits } from "../../../utils/design_units";
import { NavigationAppBar } from "../app_bar/navigation_app_bar";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { HomePageRoute, QRCodeScreenRoute, SplashScreenCustomRoute } from "../../../routing/routes";

/** The tests a device layout asks of the router. */
export interface TypeOfDeviceScreen {
  /** The screen lies over a picture and carries its own top bar. */
  readonly isTransparentScreen: () => boolean;
  /** The splash screen is shown. */
  readonly isSplashScreen: () => boolean;
}

const FOCUSABLE = "input, textarea, select, [contenteditable='true']";

/** A tap outside a text field drops the keyboard focus (an open keyboard closes). */
export function dropFocusOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(FOCUSABLE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(FOCUSABLE)) active.blur();
}

/**
 * The outside of a customer page: the primary colour around the safe area, and inside it a centred column that
 * is transparent over the screens that lie over a picture and in the surface colour elsewhere.
 */
export function SafeAreaFrame(props: { transparent: boolean; children: ReactNode }) {
  const colors = useKitColors();
  return (
    <Box onClick={dropFocusOutsideFields} sx={{ minHeight: "100dvh", bgcolor: colors.primary }}>
      <Box
        sx={{
          minHeight: "100dvh",
          boxSizing: "border-box",
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
          display: "flex",
          justifyContent: "center",
          bgcolor: props.transparent ? "transparent" : colors.surface,
        }}
      >
        <Box
          sx={{
            width: "100%",
            maxWidth: MAX_COLUMN_WIDTH,
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            bgcolor: props.transparent ? "transparent" : colors.surface,
          }}
        >
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}

/** The top bar of the shell with its rule below, within the page margins. */
export function ShellTopBar() {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Frame>
      <NavigationAppBar />
      <Box sx={{ height: units.h(5) }} />
      <Box component="hr" sx={{ m: 0, border: 0, height: `${units.h(0.5)}px`, bgcolor: colors.primary }} />
    </Frame>
  );
}

/** Decided again after every navigation: no top bar on the screens that carry their own. */
function TopArea({ device }: { device: TypeOfDeviceScreen }) {
  useNotifier(AppBarProvider.instance);
  const shown = !device.isTransparentScreen();
  return (
    // Shown and hidden at once: a growing bar would move the page below it as it loads.
    <Collapse in={shown} timeout={0} unmountOnExit>
      <ShellTopBar />
    </Collapse>
  );
}

/** The phone layout of the frame of "/": the top bar above the nested pages. */
export function MobileScreen({ device }: { device: TypeOfDeviceScreen }) {
  const splash = device.isSplashScreen();
  return (
    <SafeAreaFrame transparent={device.isTransparentScreen()}>
      {!splash && <TopArea device={device} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <AutoRouter />
      </Box>
    </SafeAreaFrame>
  );
}

/** The page of "/", the frame of every customer screen. */
export function AdaptiveScreenBuilder() {
  const router = locator.get(AppAutoRouter);
  const device: TypeOfDeviceScreen = {
    isSplashScreen: () => router.isPathActive(SplashScreenCustomRoute.path),
    isTransparentScreen: () =>
      router.isPathActive(HomePageRoute.path) || router.isPathActive(QRCodeScreenRoute.path),
  };
  return <MobileScreen device={device} />;
}
