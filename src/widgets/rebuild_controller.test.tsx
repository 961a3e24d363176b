/*
 * Checks that a change to plain data, which React does not watch, reaches the page through
 * `rebuild`.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RebuildController, Rebuildable } from "./rebuild_controller";

afterEach(cleanup);

describe("RebuildController", () => {
  it("builds the attached part again, reading the current values", () => {
    const controller = new RebuildController();
    const basket = { count: 1 };
    function Count() {
      return <p>{basket.count} article(s)</p>;
    }
    render(<Rebuildable controller={controller}>{() => <Count />}</Rebuildable>);
    basket.count = 3;
    // The old text must still be there: this shows that the later change comes from `rebuild` and
    // not from the assignment.
    expect(screen.getByText("1 article(s)")).toBeInTheDocument();
    act(() => controller.rebuild());
    expect(screen.getByText("3 article(s)")).toBeInTheDocument();
  });
});
