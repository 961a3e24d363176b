import { describe, expect, it, vi } from "vitest";
import { DateTime, Duration } from "../../../utils/date_time";
import { ConfirmPhoneController } from "./confirm_phone_controller";

const madeAt = DateTime.utc(2024, 3, 5, 10, 0);

function controllerAt(minutesLater: number, held: { code?: string } = { code: "123456" }) {
  const onResult = vi.fn();
  const close = vi.fn();
  const source = {
    codeVerification: held.code,
    codeVerificationExpiry: held.code === undefined ? undefined : madeAt.add(Duration.of({ minutes: 30 })),
    generateCodeVerification: vi.fn(async () => null),
  };
  const controller = new ConfirmPhoneController(source, "+33612345678", onResult, close, () =>
    madeAt.add(Duration.of({ minutes: minutesLater })),
  );
  return { controller, onResult, close };
}

function type(controller: ConfirmPhoneController, code: string) {
  [...code].forEach((digit, index) => (controller.boxes[index].text = digit));
}

describe("ConfirmPhoneController", () => {
  it.each([
    ["29 minutes after it was made", 29, true],
    ["31 minutes after it was made", 31, false],
  ])("takes the right code %s: %s", (_when, minutes, accepted) => {
    const { controller, onResult, close } = controllerAt(minutes);
    type(controller, "123456");
    controller.validate();
    expect(onResult).toHaveBeenCalledWith(accepted);
    expect(close).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(controller.codeAccepted).toBe(accepted);
  });

  it("refuses any code before one was made", () => {
    const { controller, onResult } = controllerAt(1, {});
    type(controller, "123456");
    controller.validate();
    expect(onResult).toHaveBeenCalledWith(false);
  });
});
