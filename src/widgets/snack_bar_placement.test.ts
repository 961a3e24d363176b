/*
 * Checks the edge choice with plain boxes, so no page or layout is needed.
 */
import { describe, expect, test } from "vitest";
import { snackBarEdge } from "./snack_bar_placement";

const bar = { height: 80, left: 8, right: 382 };
const control = (top: number, left = 20, width = 24) => ({
  top,
  bottom: top + 24,
  left,
  right: left + width,
});

describe("snackBarEdge", () => {
  // The bar's box runs from 844 - 8 - 80 = 756 down to 844; a control from 732 to 756 shares only
  // the edge, which does not count as overlap.
  test.each([
    ["no control", [], "bottom"],
    ["a control above the bar's place", [control(500)], "bottom"],
    ["a checkbox under the bar's place", [control(760)], "top"],
    ["a control beside the bar's place", [control(760, 400)], "bottom"],
    ["a control just touching its top edge", [control(732)], "bottom"],
  ] as const)("%s: %s", (_case, controls, edge) => {
    expect(snackBarEdge(bar, 844, controls, 8)).toBe(edge);
  });
});
