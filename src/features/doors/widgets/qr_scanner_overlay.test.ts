/*
 * Pins the overlay's pure geometry and path strings for one veil size, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { cornerPaths, overlayGeometry } from "./qr_scanner_overlay";

describe("the veil's window", () => {
  it("keeps the window's proportions and draws each corner from its arm through a curve", () => {
    const g = overlayGeometry(1000, 2000);
    expect(g).toEqual({
      left: 169,
      top: 240,
      width: 662,
      height: 726,
      strokeWidth: 22,
      curve: expect.closeTo(108.9, 6),
      arm: 161,
    });
    // Curve is overridden to 100 so the path holds whole numbers: the arm ends at 240 + 161 = 401.
    const [topLeft, , , bottomRight] = cornerPaths({ ...g, curve: 100 });
    expect(topLeft).toBe("M 169 401 L 169 340 Q 169 240 269 240 L 330 240");
    expect(bottomRight).toBe("M 831 805 L 831 866 Q 831 966 731 966 L 670 966");
  });
});
