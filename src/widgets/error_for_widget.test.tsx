/*
 * Exercises the error line by flipping its `visible` notifier from outside React and looking at
 * what the view then draws. Fake timers are installed before each case and removed after it, so
 * the ten-second auto-hide can be stepped to the millisecond. Changes of state or clock go through
 * `act`, which lets React redraw before the next check.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorForWidget, ErrorForWidgetView } from "./error_for_widget";

beforeEach(() => {
  vi.useFakeTimers();
});

// The view leaves its timeouts running when it unmounts; going back to the real clock drops those
// still pending on the fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ErrorForWidget", () => {
  it("is hidden until its owner shows it, and takes no room when hidden", () => {
    const line = new ErrorForWidget("Adresse e-mail invalide");
    const { container } = render(<ErrorForWidgetView element={line} />);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ height: "0px" });
    act(() => {
      line.visible.value = true;
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Adresse e-mail invalide");
    act(() => {
      line.visible.value = false;
    });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("keeps its room when hidden with a sizedBoxHeight", () => {
    const line = new ErrorForWidget("x", { sizedBoxHeight: 12 });
    const { container } = render(<ErrorForWidgetView element={line} />);
    expect(container.firstElementChild).toHaveStyle({ height: "12px" });
  });

  it("stays shown without the auto-hiding timer", () => {
    const line = new ErrorForWidget("Erreur");
    render(<ErrorForWidgetView element={line} />);
    act(() => {
      line.visible.value = true;
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });

  it("hides itself 10 s after it was shown", () => {
    const line = new ErrorForWidget("Code erroné", { addTimerAutoDisapear: true });
    render(<ErrorForWidgetView element={line} />);
    act(() => {
      line.visible.value = true;
    });
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // The hidden first render at 0 ms already schedules a hiding for 10,000 ms. Showing the line at
  // 4,000 ms schedules another for 14,000 ms but leaves the first in place, so the line is still
  // there at 9,999 ms and gone 1 ms later, after 6 s on screen.
  it("may be hidden early by the timer of an earlier display", () => {
    const line = new ErrorForWidget("Code erroné", { addTimerAutoDisapear: true });
    render(<ErrorForWidgetView element={line} />);
    act(() => vi.advanceTimersByTime(4000));
    act(() => {
      line.visible.value = true;
    });
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
