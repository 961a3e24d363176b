/*
 * Checks that `readableText` returns a colour reaching 4.5:1 on each darkened ground, and returns
 * its input when that already reads or cannot be parsed.
 */
import { describe, expect, it } from "vitest";
import { Color, ColorUtils } from "../utils/color_utils";
import { readableText } from "./kit_theme";

/**
 * Contrast of the text on the ground as seen under a black veil; a shade of 0.2 becomes an alpha
 * of 51 out of 255.
 */
const ratio = (text: string, ground: string, shade: number) =>
  ColorUtils.contrastRatio(
    Color.fromCssHex(text)!,
    ColorUtils.over(Color.fromARGB(Math.round(shade * 255), 0, 0, 0), Color.fromCssHex(ground)!),
  );

describe("readableText", () => {
  it.each([
    // the back-office's primary on its surface under a focused chip's fill: 4.32:1 as it stands
    ["#496779", ["#eaf0ef", "#ffffff"], 0.2],
    ["#7a9bae", ["#fffbf5"], 0],
    ["#ffffff", ["#f0f0f0"], 0.12],
  ])("makes %s read at 4.5:1 on %j darkened by %d", (text, grounds, shade) => {
    const readable = readableText(text, grounds, shade);
    for (const ground of grounds) expect(ratio(readable, ground, shade)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that reads already, and one it cannot parse", () => {
    expect(readableText("#1a1a1a", ["#eaf0ef"], 0.2)).toBe("#1a1a1a");
    expect(readableText("rgb(0, 0, 0)", ["#ffffff"])).toBe("rgb(0, 0, 0)");
  });
});
