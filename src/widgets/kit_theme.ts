import { useTheme, type Theme } from "@mui/material/styles";
import { Color, ColorUtils } from "../utils/color_utils";

/** Named colours of the operator's look, and the toolkit's standard colours the kit uses. */
export const KitColor = {
  cardBackground: ColorUtils.cardBackground.toCss(),
  middleBlue: ColorUtils.middleBlue.toCss(),
  turquoise: ColorUtils.turquoise.toCss(),
  /** The toolkit's standard green of a selected chip's check mark. */
  green: "#4CAF50",
  /** The toolkit's standard grey of a disabled picture. */
  grey: "#9E9E9E",
  /** The toolkit grey darkened to read as text on the app's light backgrounds. */
  greyText: "#6C6C6C",
  /** The toolkit's standard red of a loading button's error. */
  error: "#F44336",
};

/**
 * The theme colours the kit draws with, read from the Material UI theme the application installs: the light
 * primary is `primary.light`, the unselected-control colour `primary.contrastText`, the surface
 * `background.default` and the card colour `background.paper`.
 */
export interface KitColors {
  readonly primary: string;
  readonly primaryLight: string;
  /** The theme's card colour. */
  readonly card: string;
  /** The surface colour (the operator theme's background colour). */
  readonly surface: string;
  /** Colour of unselected controls, also the light text on primary fills. */
  readonly unselected: string;
  readonly hint: string;
  /** Colour of icons and checkbox outlines. */
  readonly icon: string;
  /** The bottom bar's colour, the primary colour when the theme has none. */
  readonly bottomBar: string;
  /** The error red of texts, readable on the theme's backgrounds. */
  readonly error: string;
}

export function kitColors(theme: Theme): KitColors {
  const palette = theme.palette;
  return {
    primary: palette.primary.main,
    primaryLight: palette.primary.light,
    card: palette.background.paper,
    surface: palette.background.default,
    unselected: palette.primary.contrastText,
    hint: palette.text.secondary,
    icon: palette.action.active,
    bottomBar: palette.bottomAppBar ?? palette.primary.main,
    error: palette.error.main,
  };
}

export function useKitColors(): KitColors {
  return kitColors(useTheme());
}

/**
 * The CSS colour of a veil of `veil`'s hue under a text of colour `text` laid over a picture: dark or light
 * enough, and opaque enough from `least` up, for the text to read over any picture. Both are "#rrggbb".
 */
export function readableVeil(veil: string, text: string, least: number): string {
  const veilColor = Color.fromCssHex(veil);
  const textColor = Color.fromCssHex(text);
  if (!veilColor || !textColor) return veil;
  return ColorUtils.readableVeil(veilColor, textColor, least).toCss();
}

/**
 * The CSS colour of a text of colour `text` that reads at 4.5:1 on each of `grounds` darkened by a black veil of
 * opacity `shade` (a control's hover or focus fill): `text` itself, or its nearest shade that does. All
 * "#rrggbb".
 */
export function readableText(text: string, grounds: readonly string[], shade = 0): string {
  const textColor = Color.fromCssHex(text);
  const groundColors = grounds.map((ground) => Color.fromCssHex(ground));
  if (!textColor || groundColors.some((ground) => !ground)) return text;
  const veil = Color.fromARGB(Math.round(shade * 255), 0, 0, 0);
  const seen = groundColors.map((ground) => ColorUtils.over(veil, ground!));
  return ColorUtils.readableOn(textColor, seen).toCss();
}
