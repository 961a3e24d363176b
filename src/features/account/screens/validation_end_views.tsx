/*
 * Draws the closing pages of a mail link: expired, account removed, or address already verified.
 * Each of these picks its texts and passes them to EndView, which lays out a heading, a picture
 * panel with a ringed icon and bold lines, and optional content underneath. The panel, the icon
 * and the line are exported because the mail-sent page builds its own layout from them. Sizes pass
 * through the design units, so the views scale together.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { decomposeColor } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { Color, ColorUtils } from "../../../utils/color_utils";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { CircleIcon } from "../../../widgets/circle_icon";
import { useKitColors } from "../../../widgets/kit_theme";
import { assetUrl } from "../../../widgets/svg_picture";
import { TypeButton } from "../../../widgets/type_button";
import { SPLASH_BACKGROUND } from "./switcher_connect_register";
import { RegistrationScreenRoute } from "../../../routing/routes";

/** A CSS colour with its lightness raised by `amount`, at `opacity` (0 … 1) when given. */
export function lightenCss(css: string, amount: number, opacity?: number): string {
  // Hex colours come back from decomposeColor as rgb or rgba. The first three values are read as
  // red, green and blue, so an hsl colour must not be passed in.
  const { values, type } = decomposeColor(css);
  const [red, green, blue] = values;
  // Only types ending in "a" carry an alpha value as the fourth entry; other colours count as
  // opaque.
  const alpha = type.endsWith("a") && values[3] !== undefined ? values[3] : 1;
  // CSS alpha runs from 0 to 1 while Color takes 0 to 255: 0.5 gives 127.5, rounded to 128.
  const base = Color.fromARGB(Math.round(alpha * 255), red, green, blue);
  const lighter = ColorUtils.lighten(base, amount);
  // A given opacity replaces the colour's own alpha instead of multiplying it: 0.6 becomes 153
  // whatever the input had. Comparing with undefined keeps 0 usable as fully transparent.
  return (opacity === undefined ? lighter : lighter.withAlpha(Math.round(opacity * 255))).toCss();
}

/** The round panel over the splash picture that the mail-sent page and the end views show. */
export function PicturePanel({ height, children }: { height: number; children: ReactNode }) {
  const units = useDesignUnits();
  // The children are stacked against the bottom edge, above the bottom padding. Border-box sizing
  // keeps that padding within the given height, and the hidden overflow clips content to the
  // rounded corners.
  return (
    <Box
      sx={{
        width: "100%",
        height: units.h(height),
        borderRadius: `${units.r(50)}px`,
        overflow: "hidden",
        backgroundImage: `url("${assetUrl(SPLASH_BACKGROUND)}")`,
        backgroundSize: "100% auto",
        backgroundPosition: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        pb: `${units.h(30)}px`,
        px: `${units.w(15)}px`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/** The ringed picture of the end views (and of the mail-sent page). */
export function EndViewIcon({ assetPath }: { assetPath: string }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // The ring is the primary colour raised by 0.4 at opacity 0.6, so the splash picture shows
  // through it, while the icon keeps the full primary colour.
  return (
    <CircleIcon
      assetPath={assetPath}
      radius={55}
      // 15 plain pixels whatever the scale.
      ringWidth={15 / units.scale}
      iconRatio={1.15}
      innerColor={colors.surface}
      outerColor={lightenCss(colors.primary, 0.4, 0.6)}
      iconColor={colors.primary}
    />
  );
}

/** A bold centred line in the colour of unselected controls. */
export function PanelLine({ text, size }: { text: string; size: number }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Typography
      sx={{ fontWeight: 700, textAlign: "center", color: colors.unselected, fontSize: units.sp(size) }}
    >
      {text}
    </Typography>
  );
}

/**
 * The common frame of the three end views; they differ in texts, line size and what follows the
 * panel.
 */
function EndView({
  title,
  lines,
  size,
  below,
}: {
  /**
   * Serves twice, as the visible heading and as the accessible name of the section.
   */
  title: string;
  /**
   * Each text is also the React key of its line, so the lines of one view must differ from each
   * other.
   */
  lines: string[];
  size: number;
  /**
   * Placed under the panel, outside the picture; left out, nothing takes its place.
   */
  below?: ReactNode;
}) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column" }}>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: units.sp(38), color: colors.primary }}>
        {title}
      </Typography>
      <Box sx={{ height: units.h(20) }} />
      <PicturePanel height={520}>
        <EndViewIcon assetPath="assets/images/close_icon.svg" />
        <Box sx={{ height: units.h(15) }} />
        {lines.map((line) => (
          <PanelLine key={line} text={line} size={size} />
        ))}
      </PicturePanel>
      {below}
    </Box>
  );
}

/** The link has expired (or no longer signs in): a new one has been sent. */
export function ExpiredLinkView({ newLinkSent = true }: { newLinkSent?: boolean }) {
  const texts = useAppLocalizations();
  // With newLinkSent false the second line is dropped, so the page does not promise a mail. The
  // default is true, so a caller has to say when none was sent.
  return (
    <EndView
      title={texts.validationExpiredTitle}
      lines={
        newLinkSent
          ? [texts.validationExpiredLine, texts.validationExpiredNewLink]
          : [texts.validationExpiredLine]
      }
      size={25}
    />
  );
}

/** The account of the link no longer exists; the way to a new sign-up. */
export function RemovedAccountView() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // The initialiser looks the router up once, and later renders reuse it.
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The button starts the navigation without waiting for it; void marks the promise as
  // deliberately not awaited.
  return (
    <EndView
      title={texts.validationRemovedTitle}
      lines={[texts.validationRemovedLine]}
      size={25}
      below={
        <Box sx={{ mt: `${units.h(20)}px` }}>
          <Button
            label={texts.registrationCreateAccount}
            onPressed={() => void router.navigatePath(RegistrationScreenRoute.path)}
            typeBtn={TypeButton.OUTLINED}
            bold
            buttonSize={65}
          />
        </Box>
      }
    />
  );
}

/** The address of the link's account was verified already. */
export function AlreadyVerifiedView() {
  const texts = useAppLocalizations();
  // The line is smaller here, 20 against 25 in the other two views, and no content is given below
  // the panel.
  return (
    <EndView title={texts.validationAlreadyVerifiedTitle} lines={[texts.validationYouCanLogIn]} size={20} />
  );
}
