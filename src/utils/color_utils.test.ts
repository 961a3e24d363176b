/*
 * Pins down how colour texts are read and written, how shades, swatches and random colours are
 * derived, and how text is kept readable on plain backgrounds and over pictures. The contrast
 * cases mostly check the outcome, a ratio of at least 4.5, rather than exact colours, so the
 * search steps may change as long as the result reads and does not overshoot.
 */
import { describe, expect, it } from "vitest";
import { Color, ColorUtils } from "./color_utils";
import { FormatException } from "./plain_exception";

/**
 * HSL lightness worked out apart from `ColorUtils`, so that the test of `lighten` does not lean on
 * the code it checks.
 */
function lightness(color: Color): number {
  const channels = [color.red, color.green, color.blue].map((c) => c / 255);
  return (Math.max(...channels) + Math.min(...channels)) / 2;
}

describe("ColorUtils.getColor", () => {
  // The decimal row is the same number as the first: 4284120726 is 0xFF5A7E96. The last row shows
  // that the alpha comes from the text and is not forced to opaque.
  it.each([
    ["0xFF5A7E96", 0xff5a7e96],
    ["0xff5a7e96", 0xff5a7e96],
    ["4284120726", 0xff5a7e96],
    ["0x805A7E96", 0x805a7e96],
  ])("reads %s", (text, value) => {
    expect(ColorUtils.getColor(text).value).toBe(value);
  });

  // The "#" form belongs to `Color.fromCssHex`; here a text needs plain decimal digits, or "0x"
  // followed by hexadecimal ones, and at least one digit.
  it.each(["", "#FF5A7E96", "0xFFGG0000", "blue", "1.5"])("refuses %j", (text) => {
    expect(() => ColorUtils.getColor(text)).toThrow(FormatException);
  });

  it("gives CSS forms with the alpha", () => {
    expect(ColorUtils.getColor("0xFF5A7E96").toCss()).toBe("#5a7e96");
    // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals gives 0.502.
    expect(ColorUtils.getColor("0x805A7E96").toCss()).toBe("rgba(90, 126, 150, 0.502)");
  });
});

describe("ColorUtils derived colours", () => {
  it("lightens by the amount, keeping hue and alpha, and stops at white", () => {
    const primary = new Color(0x805a7e96);
    const lighter = ColorUtils.lighten(primary, 0.3);
    expect(lighter.alpha).toBe(0x80);
    // Two decimals only, because the channels are rounded to whole numbers on the way back from
    // HSL. Here the lightness goes from about 0.47 to 0.77.
    expect(lightness(lighter)).toBeCloseTo(lightness(primary) + 0.3, 2);
    expect(lighter.blue).toBeGreaterThan(lighter.red);
    // This colour starts at lightness 0.96, so adding 0.3 is cut to 1; the next case is cut to 0
    // and gives black. Both keep alpha 0x80.
    expect(ColorUtils.lighten(new Color(0x80f0f4f8), 0.3).value).toBe(0x80ffffff);
    expect(ColorUtils.lighten(primary, -1).value).toBe(0x80000000);
  });

  it("makes a swatch by alpha over the same red, green and blue", () => {
    const swatch = ColorUtils.color2materialColor(new Color(0x805a7e96));
    expect(swatch.value.value).toBe(0x805a7e96);
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    // The shade's alpha replaces the colour's own instead of multiplying it: shade 900 is opaque
    // although the source is half transparent.
    expect(shades.map((shade) => swatch[shade].alpha)).toEqual([
      25, 51, 76, 102, 127, 153, 178, 204, 229, 255,
    ]);
    expect(swatch[400].value & 0xffffff).toBe(0x5a7e96);
  });

  it("draws random opaque colours whose channels are multiples of 16 up to 240", () => {
    for (let i = 0; i < 200; i++) {
      const color = ColorUtils.randomColor();
      expect(color.alpha).toBe(255);
      for (const channel of [color.red, color.green, color.blue]) {
        expect(channel % 16).toBe(0);
        expect(channel).toBeLessThanOrEqual(240);
      }
    }
  });

  it("keeps the named colours, middle blue apart from the default primary", () => {
    // One step of red away from the 0xff5a7e96 used in the cases above, so the two are easily
    // confused.
    expect(ColorUtils.middleBlue.value).toBe(0xff5b7e96);
    // `toBe` compares identity: the getter must hand out the same object each time, not an equal
    // new one.
    expect(ColorUtils.errorColor).toBe(ColorUtils.errorColor);
  });
});

describe("ColorUtils contrast", () => {
  const surface = new Color(0xfffffbf5);
  const card = new Color(0xffeaefee);
  const white = new Color(0xffffffff);

  it("measures the WCAG ratio both ways round", () => {
    // The extreme case: (1 + 0.05) / (0 + 0.05) = 21. Black comes first here and white first in
    // the next line, since the order of the arguments must not matter.
    expect(ColorUtils.contrastRatio(new Color(0xff000000), white)).toBeCloseTo(21, 5);
    expect(ColorUtils.contrastRatio(white, new Color(0xff767676))).toBeCloseTo(4.54, 2);
    expect(ColorUtils.contrastRatio(new Color(0xffe13c3c), surface)).toBeCloseTo(4.14, 1);
  });

  it.each([
    ["the error red", 0xffe13c3c],
    ["the toolkit red", 0xfff44336],
    ["the light primary", 0xff7a9bae],
    ["a hint at half alpha", 0x80496779],
    ["a pale operator colour", 0xfff0e68c],
  ])("darkens %s just enough to read on every light background", (_name, value) => {
    const color = new Color(value);
    const readable = ColorUtils.readableOn(color, [surface, card, white]);
    for (const background of [surface, card, white]) {
      expect(ColorUtils.contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(readable.alpha).toBe(255);
    // `card` is the darkest of the three backgrounds, hence the hardest for a dark text. The upper
    // bound catches a search that darkens much further than needed.
    expect(ColorUtils.contrastRatio(readable, card)).toBeLessThan(5.5);
  });

  it("keeps a colour that already reads, and lightens one on a dark background", () => {
    expect(ColorUtils.readableOn(new Color(0xff1d3557), [surface, card]).value).toBe(0xff1d3557);
    // Even black reaches only about 1.7 against this background, so the search has to go towards
    // white.
    const onDark = ColorUtils.readableOn(new Color(0xff496779), [new Color(0xff1d3557)]);
    expect(ColorUtils.contrastRatio(onDark, new Color(0xff1d3557))).toBeGreaterThanOrEqual(4.5);
  });

  it("veils a picture just enough for a light text over it", () => {
    const primary = new Color(0xff496779);
    const opacity = ColorUtils.veilOpacity(primary, white, 0.76);
    expect(opacity).toBeGreaterThan(0.76);
    // White is the worst picture under a white text, as it lifts the veiled colour closest to the
    // text.
    const worst = ColorUtils.over(primary.withAlpha(Math.round(opacity * 255)), white);
    expect(ColorUtils.contrastRatio(white, worst)).toBeGreaterThanOrEqual(4.5);
    expect(ColorUtils.veilOpacity(new Color(0xff000000), white, 0.76)).toBe(0.76);
    // A white veil under a white text has contrast 1 at any opacity over a white picture, so the
    // search runs out and gives 1.
    expect(ColorUtils.veilOpacity(new Color(0xffffffff), white, 0.5)).toBe(1);
  });

  // In these rows opacity alone may not do, so the veil's shade is moved away from the text first:
  // darker under white text, lighter under the dark one.
  it.each([
    ["a light text under a light veil", new Color(0xff4b868e), white],
    ["a light text under a yellow veil", new Color(0xffffd600), white],
    ["a dark text under a dark veil", new Color(0xff1a2a33), new Color(0xff101010)],
  ])("makes a veil under %s read over a white and a black picture", (_case, veil, text) => {
    const made = ColorUtils.readableVeil(veil, text, 0.38);
    expect(made.alpha / 255).toBeGreaterThanOrEqual(0.38);
    for (const picture of [white, new Color(0xff000000), new Color(0xff808080)]) {
      expect(ColorUtils.contrastRatio(text, ColorUtils.over(made, picture))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
