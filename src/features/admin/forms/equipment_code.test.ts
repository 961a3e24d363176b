/*
 * Checks the range and format of the drawn door code, then the redraw of a taken one.
 */
import { describe, expect, it } from "vitest";
import { drawEquipmentCode, drawFreeEquipmentCode } from "./equipment_code";

describe("the default door code", () => {
  it("is VLM and a number from 0 to 9999 without leading zeros, however often drawn", () => {
    // 5000 uniform draws out of 10,000 give about 3,900 different numbers, well above the 3000
    // asked for below.
    const numbers = new Set<number>();
    for (let draw = 0; draw < 5000; draw++) {
      const code = drawEquipmentCode();
      expect(code).toMatch(/^VLM(0|[1-9]\d{0,3})$/);
      numbers.add(Number(code.slice(3)));
    }
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(9999);
    // Drawn across the range, not from a corner of it.
    expect(numbers.size).toBeGreaterThan(3000);
  });

  // 0.00005 gives 0.5, floored to 0.
  it.each([
    [0, "VLM0"],
    [0.00005, "VLM0"],
    [0.0421, "VLM421"],
    [0.99999999, "VLM9999"],
  ])("draws %s as %s", (random, code) => {
    expect(drawEquipmentCode(() => random)).toBe(code);
  });

  it("is drawn again while another equipment bears it", async () => {
    // Times 10,000 these give 1.5, 2.5 and 3.5, which floor to 1, 2 and 3; the halves keep
    // rounding from shifting a code.
    const draws = [0.00015, 0.00025, 0.00035];
    const asked: string[] = [];
    const code = await drawFreeEquipmentCode(
      async (candidate) => {
        asked.push(candidate);
        return candidate !== "VLM3";
      },
      () => draws.shift() ?? 0,
    );
    expect(code).toBe("VLM3");
    expect(asked).toEqual(["VLM1", "VLM2", "VLM3"]);
  });
});
