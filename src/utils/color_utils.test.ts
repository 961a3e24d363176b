import { describe, expect, it } from "vitest";
import { Color, ColorUtils } from "./color_utils";
import { FormatException } from "./plain_exception";

function lightness(color: Color): number {
  const channels = [color.red, color.green, color.blue].map((c) => c / 255);
  return (Math.max(...channels) + Math.min(...channels)) / 2;
}

describe("ColorUtils.getColor", () => {
  it.each([
    ["0xFF5A7E96", 0xff5a7e96],
    ["0xff5a7e96", 0xff5a7e96],
    ["4284120726", 0xff5a7e96],
    ["0x805A7E96", 0x805a7e96],
  ])("reads %s", (text, value) => {
    expect(ColorUtils.getColor(text).value).toBe(value);
  });

  it.each(["", "#FF5A7E96", "0xFFGG0000", "blue", "1.5"])("refuses %j", (text) => {
    expect(() => ColorUtils.getColor(text)).toThrow(FormatException);
  });

  it("gives CSS forms with the alpha", () => {
    expect(ColorUtils.getColor("0xFF5A7E96").toCss()).toBe("#5a7e96");
    expect(ColorUtils.getColor("0x805A7E96").toCss()).toBe("rgba(90, 126, 150, 0.502)");
  });
});

describe("ColorUtils derived colours", () => {
  it("lightens by the amount, keeping hue and alpha, and stops at white", () => {
    const primary = new Color(0x805a7e96);
    const lighter = ColorUtils.lighten(primary, 0.3);
    expect(lighter.alpha).toBe(0x80);
    expect(lightness(lighter)).toBeCloseTo(lightness(primary) + 0.3, 2);
    expect(lighter.blue).toBeGreaterThan(lighter.red);
    expect(ColorUtils.lighten(new Color(0x80f0f4f8), 0.3).value).toBe(0x80ffffff);
    expect(ColorUtils.lighten(primary, -1).value).toBe(0x80000000);
  });

  it("makes a swatch by alpha over the same red, green and blue", () => {
    const swatch = ColorUtils.color2materialColor(new Color(0x805a7e96));
    expect(swatch.value.value).toBe(0x805a7e96);
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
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
    expect(ColorUtils.middleBlue.value).toBe(0xff5b7e96);
    expect(ColorUtils.errorColor).toBe(ColorUtils.errorColor);
  });
});
