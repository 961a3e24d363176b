/*
 * Checks the progress button from press to result, and the bar that shows a step with its
 * progress. The button's delays are played on a fake clock moved by hand, so each test states how
 * many milliseconds pass between a press, the controller's success or error and what is shown. One
 * test goes back to the real clock to press the button as soon as it appears.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressedOnArrival, renderWithTexts } from "../../test/support/testing";
import { DownloadOrUploadProgressButton } from "./download_or_upload_progress_button";
import {
  LinearProgressIndicatorModel,
  LinearProgressIndicatorWidget,
} from "./linear_progress_indicator_widget";
import { LoadingButtonController } from "./loading_button/loading_button_controller";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so a timer cancelled on unmount
// is cancelled on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The timers that fire here may change React state; act has those changes drawn before the next
 * assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function setUp(isDisable = false) {
  const controller = new LoadingButtonController();
  const action = vi.fn();
  renderWithTexts(
    <DownloadOrUploadProgressButton
      controller={controller}
      action={action}
      color="#123456"
      isDisable={isDisable}
      label="Télécharger"
    />,
  );
  // The button is looked up at each use, so a test acts on the element then in the page.
  return { controller, action, button: () => screen.getByRole("button", { name: "Télécharger" }) };
}

describe("DownloadOrUploadProgressButton", () => {
  it("takes a press made as soon as it is on the page, before React's effects have run", async () => {
    // Undoes the fake clock of beforeEach, as the action is awaited in real time, for up to 3 s.
    vi.useRealTimers();
    const action = vi.fn();
    await pressedOnArrival(
      <DownloadOrUploadProgressButton
        controller={new LoadingButtonController()}
        action={action}
        color="#123456"
        label="Télécharger"
      />,
      () => vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1), { timeout: 3000 }),
    );
  });

  it("shows the ring at once and runs the action about 500 ms after the press, once", () => {
    const { button, action } = setUp();
    expect(screen.getByTestId("download-icon")).toBeInTheDocument();
    fireEvent.click(button());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    advance(400);
    expect(action).not.toHaveBeenCalled();
    // A second press 400 ms into the delay must change nothing. Had it restarted the wait, the
    // action would not have run at 600 ms; had it queued another run, the count would reach 2 in
    // the following second.
    fireEvent.click(button());
    advance(200);
    expect(action).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("shows the check mark, opens the file 2 s later and returns to rest", () => {
    const { button, controller } = setUp();
    fireEvent.click(button());
    // Goes past the delay of about 500 ms, so the action has started before the controller reports
    // its result.
    advance(600);
    const open = vi.fn();
    act(() => controller.success(open));
    advance(1000);
    expect(screen.getByTestId("success-mark")).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
    // This second step brings the total since success to 2000 ms, when the file opens; 600 ms more
    // are allowed for the return to rest.
    advance(1000);
    expect(open).toHaveBeenCalledTimes(1);
    advance(600);
    expect(screen.getByTestId("download-icon")).toBeInTheDocument();
  });

  it("shows the red cross for 2 s after an error, then can be pressed again", () => {
    const { button, controller, action } = setUp();
    fireEvent.click(button());
    advance(600);
    act(() => controller.error());
    expect(screen.getByTestId("error-mark")).toBeInTheDocument();
    advance(1900);
    expect(screen.getByTestId("error-mark")).toBeInTheDocument();
    // 1900 + 700 makes 2600 ms since the error, past the 2 s of the cross, so the next press is
    // accepted and runs the action a second time.
    advance(700);
    fireEvent.click(button());
    advance(600);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("does nothing when pressed while disabled", () => {
    const { button, action } = setUp(true);
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    // Twice the usual delay, so a press wrongly accepted would have reached the action by now.
    advance(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe("LinearProgressIndicatorWidget", () => {
  it("shows the step text above a bar filled to the progress", () => {
    const model = new LinearProgressIndicatorModel();
    renderWithTexts(<LinearProgressIndicatorWidget model={model} />);
    // The model is changed from outside the component, which has to redraw by itself. The progress
    // is a fraction: 0.8 is announced as 80, while the model still returns 0.8.
    act(() => model.setValue("Envoie du devis par mail", 0.8));
    expect(screen.getByText("Envoie du devis par mail")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Envoie du devis par mail" })).toHaveAttribute(
      "aria-valuenow",
      "80",
    );
    expect(model.getProgress()).toBe(0.8);
  });
});
