/*
 * Drives the phone confirmation controller over a fake platform that knows at most one live code,
 * without any dialog or SMS. The fake's answer passes through `validate` to the two callbacks,
 * `onResult` and `close`, whose mocks the tests read together with the boxes. No step waits on a
 * timer, so awaiting `validate` is enough to see the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfirmPhoneController } from "./confirm_phone_controller";

/** A controller over a platform that holds `held` as the live code (none when undefined). */
function controllerWith(held: string | undefined, options: { checkFails?: boolean } = {}) {
  const onResult = vi.fn();
  const close = vi.fn();
  const source = {
    generateCodeVerification: vi.fn(async () => null),
    checkCodeVerification: vi.fn(async (code: string) => {
      // The check rejects instead of answering false, so the controller's own catch is exercised.
      if (options.checkFails) throw new Error("network down");
      return held !== undefined && code === held;
    }),
  };
  const controller = new ConfirmPhoneController(source, "+33612345678", onResult, close);
  return { controller, source, onResult, close };
}

/**
 * One digit goes into each box by index, so a code may have at most six digits; a shorter one
 * leaves the last boxes untouched.
 */
function type(controller: ConfirmPhoneController, code: string) {
  [...code].forEach((digit, index) => (controller.boxes[index].text = digit));
}

describe("ConfirmPhoneController", () => {
  it("closes with OK when the platform accepts the typed code", async () => {
    const { controller, source, onResult, close } = controllerWith("123456");
    type(controller, "123456");
    await controller.validate();
    expect(source.checkCodeVerification).toHaveBeenCalledWith("123456");
    expect(onResult.mock.calls).toEqual([[true]]);
    expect(close).toHaveBeenCalledWith("OK");
  });

  it.each([
    ["a wrong code", "123457", {}],
    ["a code before any was sent", "123456", { none: true }],
    ["a failed check", "123456", { checkFails: true }],
  ])("refuses %s: the error line and empty boxes", async (_case, typed, options) => {
    // The `none` key is a marker for the table alone: it makes the platform hold no code, so even
    // "123456" is refused.
    const { controller, onResult, close } = controllerWith(
      "none" in options ? undefined : "123456",
      options as { checkFails?: boolean },
    );
    type(controller, typed);
    await controller.validate();
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.codeAccepted).toBe(false);
    expect(controller.typedCode).toBe("");
  });

  // Five digits fail the length test in `validate`, which then reports false without a call to the
  // platform.
  it("does not ask the platform about five digits", async () => {
    const { controller, source, onResult } = controllerWith("123456");
    type(controller, "12345");
    await controller.validate();
    expect(source.checkCodeVerification).not.toHaveBeenCalled();
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it("sends a code on opening only when none is live, and a new one on each resend", () => {
    const { controller, source } = controllerWith("123456");
    controller.open("Code : ");
    controller.resend("Code : ");
    expect(source.generateCodeVerification.mock.calls).toEqual([
      ["Code : ", "+33612345678", { ifNoneLive: true }],
      ["Code : ", "+33612345678", {}],
    ]);
  });
});
