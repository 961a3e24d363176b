/*
 * Checks that one factor, the column width over 414, drives the converters, and that the column
 * stops widening at 518 pixels.
 */
import { describe, expect, it } from "vitest";
import { designUnits } from "./design_units";

describe("designUnits", () => {
  it.each([
    [414, 414, 1],
    [360, 360, 360 / 414],
    [518, 518, 518 / 414],
    [1920, 518, 518 / 414],
  ])("a %d px window gives a %d px column", (viewport, column, scale) => {
    const units = designUnits(viewport);
    expect(units.columnWidth).toBe(column);
    expect(units.scale).toBeCloseTo(scale, 12);
    expect(units.w(414)).toBeCloseTo(column, 9);
  });

  it("scales heights and texts by the width factor", () => {
    // 207 is half of 414, so the scale is exactly 0.5 and `toBe` needs no tolerance.
    const units = designUnits(207);
    expect(units.w(10)).toBe(5);
    expect(units.h(65)).toBe(32.5);
    expect(units.sp(24)).toBe(12);
    expect(units.r(12)).toBe(6);
  });
});
