/*
 * Renders the message widget in French under the default theme and measures how readable its text
 * is. The text colour and the nearest visible background are read from computed styles, the
 * background is laid over a white and then a black picture, and the contrast ratio is checked
 * against each result.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { ThemeCustom } from "../../../models/theme_custom";
import { appThemeData } from "../../../services/theme_recipe";
import { Color, ColorUtils } from "../../../utils/color_utils";
import { KitColor } from "../../../widgets/kit_theme";
import { QRCodeMessageWidget } from "./qrcode_message_widget";

// Every case renders the instruction bubble, so trees left mounted would give the third case
// several matches and make `getByText` throw.
afterEach(cleanup);

const theme = appThemeData(ThemeCustom.defaults());
/**
 * Pulls the numbers out of a CSS colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while an
 * "rgb(...)" gives three, which is why alpha defaults to 1 below.
 */
const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
const fill = (element: Element) => getComputedStyle(element).backgroundColor;

/** The colour of the nearest background under the element that is not wholly see-through. */
function tintUnder(element: Element): Color {
  let at: Element | null = element;
  while (at && (!/^rgba?\(/.test(fill(at)) || (channels(fill(at))[3] ?? 1) === 0)) at = at.parentElement;
  const [r, g, b, a = 1] = channels(fill(at!));
  // CSS alpha runs from 0 to 1 and `fromARGB` is given 0 to 255: 0.5 becomes 128.
  return Color.fromARGB(Math.round(a * 255), r, g, b);
}

describe("the door's message bubbles", () => {
  it.each([
    ["an opening", KitColor.green, "La porte d'entrée est ouverte", "La porte d'entrée est ouverte"],
    ["a refusal", KitColor.error, "Accès refusé", "Accès refusé"],
    ["the instruction", theme.palette.primary.main, "", "Scannez le QR Code ou saisissez le code"],
  ])("show %s in a text that reads over any camera picture", (_case, color, message, text) => {
    render(
      <AppLocalizationsProvider preferredLocales={["fr"]}>
        <ThemeProvider theme={theme}>
          <QRCodeMessageWidget message={message} color={color} />
        </ThemeProvider>
      </AppLocalizationsProvider>,
    );
    const shown = screen.getByText(text);
    const [r, g, b] = channels(getComputedStyle(shown).color);
    const veil = tintUnder(shown);
    // White and black are the lightest and darkest pictures the veil can lie over.
    for (const picture of [new Color(0xffffffff), new Color(0xff000000)]) {
      const ratio = ColorUtils.contrastRatio(Color.fromARGB(255, r, g, b), ColorUtils.over(veil, picture));
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
  });
});
