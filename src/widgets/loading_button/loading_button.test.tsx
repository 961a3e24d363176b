/*
 * Drives the loading button through its whole cycle, by clicks, by the keyboard and by its
 * controller, mostly on fake time. Each scenario starts a run or a result, advances the clock to
 * just before or after a threshold, and checks what the button shows and how often the press
 * action ran. The thresholds are the 500 ms narrowing and the 2 s that a result stays. The last
 * group covers a controller with no button registered and one whose button has been unmounted.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingButtonController } from "./loading_button_controller";
import { pressedOnArrival, renderWithTexts } from "../../../test/support/testing";
import { LoadingButton } from "./loading_button";

beforeEach(() => {
  // Installed before anything renders, so the frames and delays of a test all belong to the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so pending frames are cancelled on the
  // clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that the redraws caused by the passing frames are applied before the next
 * assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function setUp(onPressed = vi.fn()) {
  const controller = new LoadingButtonController();
  const view = renderWithTexts(
    <LoadingButton controller={controller} onPressed={onPressed} label="Se connecter" />,
  );
  // `button` is a function because the element is replaced by a result disc and later rendered
  // anew; a stored element would go stale.
  return { controller, onPressed, view, button: () => screen.getByRole("button", { name: "Se connecter" }) };
}

describe("LoadingButton", () => {
  it("takes a press made as soon as it is on the page, before React's effects have run", async () => {
    // Real time: the narrowing has to run by itself here, within the 3 s allowed below.
    vi.useRealTimers();
    const onPressed = vi.fn();
    await pressedOnArrival(
      <LoadingButton controller={new LoadingButtonController()} onPressed={onPressed} label="Se connecter" />,
      () => vi.waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1), { timeout: 3000 }),
    );
  });

  it("narrows for 500 ms with a spinner, then runs the press action once", () => {
    const { button, onPressed } = setUp();
    expect(button()).toHaveTextContent("Se connecter");
    fireEvent.click(button());
    expect(button()).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar", { name: "chargement..." })).toBeInTheDocument();
    advance(450);
    expect(onPressed).not.toHaveBeenCalled();
    // A click during the narrowing must neither start it again from zero nor ask for a second
    // action. At 550 ms in all, the first run has ended.
    fireEvent.click(button());
    advance(100);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The button is still loading after the action has run, so this click arms nothing.
    fireEvent.click(button());
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows the success, runs the next step after 2 s and returns to rest", () => {
    const { button, controller } = setUp();
    fireEvent.click(button());
    advance(600);
    const next = vi.fn();
    act(() => controller.success(next));
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    // Halfway through the 2 s, the disc and its mark are shown and the next step still waits.
    advance(1000);
    expect(screen.getByRole("status", { name: "Réussi" })).toBeInTheDocument();
    expect(screen.getByTestId("success-mark")).toBeInTheDocument();
    expect(next).not.toHaveBeenCalled();
    advance(1000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent("Se connecter");
    expect(button()).toHaveAttribute("aria-busy", "false");
  });

  it("hides the mark while the growing disc is 20 units or less across", () => {
    const { controller } = setUp();
    act(() => controller.error());
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(screen.queryByTestId("error-mark")).not.toBeInTheDocument();
    // 200 ms is a fifth of the mark's animation, where the elastic curve makes the disc about 1.25
    // times the button's height, well over 20.
    advance(200);
    expect(screen.getByTestId("error-mark")).toBeInTheDocument();
  });

  it("shows an error from rest and returns to rest after 2 s", () => {
    const { button, controller, onPressed } = setUp();
    act(() => controller.error());
    // One millisecond before the end of the 2 s, to fix the exact moment of the return to rest.
    advance(1999);
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    advance(1);
    expect(button()).toHaveAttribute("aria-busy", "false");
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("widens again on stop during the narrowing and never runs the press action", () => {
    const { button, controller, onPressed } = setUp();
    fireEvent.click(button());
    advance(200);
    // Stopping disarms the press, and the width clock runs back to its start instead of
    // completing.
    act(() => controller.stop());
    expect(button()).toHaveAttribute("aria-busy", "false");
    advance(2000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("runs the press action when the screen calls start", () => {
    const { button, controller, onPressed } = setUp();
    act(() => controller.start());
    expect(button()).toHaveAttribute("aria-busy", "true");
    advance(480);
    expect(onPressed).not.toHaveBeenCalled();
    // 520 ms in all, which leaves room for the first frame at or after 500 ms.
    advance(40); // the frame that ends the narrowing
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("keeps an action started during the 2 s after a result running: start drops the pending rest", () => {
    const { button, controller, onPressed } = setUp();
    fireEvent.click(button());
    // Past the narrowing, so the action has run once and the button is fully narrow.
    advance(520);
    act(() => controller.error());
    advance(1000);
    act(() => controller.start());
    // The second run happens inside `start` itself, without advancing time, because there is no
    // narrowing left to wait for.
    expect(onPressed).toHaveBeenCalledTimes(2);
    // Well beyond the 2 s of the earlier error: had its return to rest survived, the button would
    // no longer be busy.
    advance(5000);
    expect(button()).toHaveAttribute("aria-busy", "true");
    const next = vi.fn();
    act(() => controller.success(next));
    advance(2000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute("aria-busy", "false");
  });

  it("can be reached and started from the keyboard", async () => {
    // Real time again, so that the simulated typing and the narrowing both advance without help.
    vi.useRealTimers();
    const user = userEvent.setup();
    const { button, onPressed } = setUp();
    await user.tab();
    expect(button()).toHaveFocus();
    await user.keyboard("{Enter}");
    await waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
  });
});

describe("LoadingButtonController", () => {
  it("ignores every call while no button has registered, and drops the success step", () => {
    const controller = new LoadingButtonController();
    const next = vi.fn();
    controller.start();
    controller.stop();
    controller.error();
    controller.success(next);
    // Longer than the 2 s delay, to show that the step is dropped and not merely late.
    vi.advanceTimersByTime(5000);
    expect(next).not.toHaveBeenCalled();
  });

  it("still runs the success step 2 s later when its button has gone", () => {
    const { controller, view } = setUp();
    const next = vi.fn();
    act(() => controller.success(next));
    // The pending step must not depend on the button still being mounted.
    view.unmount();
    vi.advanceTimersByTime(2000);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
