/*
 * Runs SmsSenderService against an in-memory platform whose handlers each test supplies, then
 * compares the outcome with the calls recorded in `functions.calls`. One log listener serves the
 * whole module, and its records are emptied after each test so that a search finds just the
 * running test's entries.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { FirebaseCloudFunctionException } from "../exceptions/firebase_cloud_function_exception";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../kernel/errors/platform_error";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { PHONE_VERIFICATION_TEXTS, SmsSenderService } from "./sms_sender_service";

const records: LogRecord[] = [];
// `Logger.onRecord` subscribes at once and returns the function that unsubscribes, which
// `afterAll` runs at the end.
afterAll(Logger.onRecord((record) => records.push(record)));
afterEach(() => {
  records.length = 0;
});

describe("SmsSenderService", () => {
  it.each([
    [{}, { messageText: PHONE_VERIFICATION_TEXTS.fr, phoneNumber: "+33612345678" }],
    [
      { uid: "u-2", ifNoneLive: true },
      { messageText: PHONE_VERIFICATION_TEXTS.fr, phoneNumber: "+33612345678", uid: "u-2", ifNoneLive: true },
    ],
  ])("asks the platform for a code with %o", async (options, args) => {
    const functions = new MemoryFunctions({ sendPhoneCode: () => ({ sent: true }) });
    const result = await new SmsSenderService(functions).sendPhoneVerification(
      PHONE_VERIFICATION_TEXTS.fr,
      "+33612345678",
      options,
    );
    expect(result).toEqual({ sent: true });
    // Strict equality tells an absent key from one holding undefined, so with empty options
    // neither `uid` nor `ifNoneLive` may appear in the arguments.
    expect(functions.calls).toStrictEqual([{ name: "sendPhoneCode", args }]);
  });

  it("logs a failed call and raises it as FIREBASE_CLOUD_ERROR", async () => {
    const functions = new MemoryFunctions({
      sendPhoneCode: () => {
        throw new PlatformError("permission-denied", "A code can only be sent for your own account");
      },
    });
    // Turning the rejection into a value lets its class, code and message be checked from a single
    // call.
    const failure = await new SmsSenderService(functions)
      .sendPhoneVerification(PHONE_VERIFICATION_TEXTS.en, "+33699999999")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FirebaseCloudFunctionException);
    expect(failure).toMatchObject({
      code: ErrorCode.FIREBASE_CLOUD_ERROR,
      message: "A code can only be sent for your own account",
    });
    const logged = records.find((r) => r.loggerName === "SmsSenderService");
    expect(logged?.level).toBe(Level.SEVERE);
    expect(logged?.message).toBe("Erreur lors de l'appel de la function sendSMSToConfirm");
  });

  // The null row covers the guard before `accepted` is read: `typeof null` is "object", so without
  // the guard the read would throw.
  it.each([
    [{ accepted: true }, true],
    [{ accepted: false }, false],
    [null, false],
  ])("reads the platform's answer %o to a typed code as %s", async (answer, accepted) => {
    const functions = new MemoryFunctions({ checkPhoneCode: () => answer });
    expect(await new SmsSenderService(functions).checkPhoneVerification("123456")).toBe(accepted);
    expect(functions.calls).toStrictEqual([{ name: "checkPhoneCode", args: { code: "123456" } }]);
  });
});
