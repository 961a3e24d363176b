import { afterAll, afterEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { FirebaseCloudFunctionException } from "../exceptions/firebase_cloud_function_exception";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../platform/platform_error";
import { DateTime, Duration } from "../utils/date_time";
import { Level, Logger, type LogRecord } from "../utils/logger";
import {
  PHONE_VERIFICATION_TEXTS,
  SmsSenderService,
  drawCodeVerification,
  generateCodeVerification,
  isCodeVerificationAccepted,
  secureRandomBelow,
  type PhoneCodeHolder,
} from "./sms_sender_service";

const records: LogRecord[] = [];
afterAll(Logger.onRecord((record) => records.push(record)));
afterEach(() => {
  records.length = 0;
});

const prefsService = { getGlobalConfiguration: async () => ({ name: "Velmora Lyon" }) };
const MADE_AT = DateTime.utc(2024, 5, 2, 10, 0);

describe("the phone code", () => {
  it.each([
    [0, "100000"],
    [899_999, "999999"],
    [123_456, "223456"],
  ])("draws 100000 plus the draw %i: %s", (draw, code) => {
    expect(drawCodeVerification(() => draw)).toBe(code);
  });

  it("draws six digits from the secure source, within bounds", () => {
    for (let i = 0; i < 200; i++) {
      expect(drawCodeVerification()).toMatch(/^[1-9]\d{5}$/);
      const n = secureRandomBelow(7);
      expect(n >= 0 && n < 7 && Number.isInteger(n)).toBe(true);
    }
  });

  it("sends the French text directly followed by the code, from the operator's name", async () => {
    const functions = new MemoryFunctions({ sendSMSToConfirmSecondGen: () => ({ id: "sms-1" }) });
    const holder: PhoneCodeHolder = {};
    const result = await generateCodeVerification(
      holder,
      { smsSenderService: new SmsSenderService(functions), prefsService },
      PHONE_VERIFICATION_TEXTS.fr,
      "+33612345678",
      { now: () => MADE_AT, randomBelow: () => 42 },
    );
    expect(result).toEqual({ id: "sms-1" });
    expect(functions.calls).toStrictEqual([
      {
        name: "sendSMSToConfirmSecondGen",
        args: {
          sender: "Velmora Lyon",
          receiver: "+33612345678",
          contentMessage: "Votre de code de vérification pour valider votre numéro de téléphone est : 100042",
        },
      },
    ]);
    expect(holder.codeVerification).toBe("100042");
    expect(holder.codeVerificationExpiry?.equals(MADE_AT.add(Duration.of({ minutes: 30 })))).toBe(true);
  });

  it("accepts only the last code, and only within its 30 minutes", async () => {
    const functions = new MemoryFunctions({ sendSMSToConfirmSecondGen: () => null });
    const services = { smsSenderService: new SmsSenderService(functions), prefsService };
    const holder: PhoneCodeHolder = {};
    await generateCodeVerification(holder, services, PHONE_VERIFICATION_TEXTS.en, "+33600000000", {
      now: () => MADE_AT,
      randomBelow: () => 1,
    });
    await generateCodeVerification(holder, services, PHONE_VERIFICATION_TEXTS.en, "+33600000000", {
      now: () => MADE_AT,
      randomBelow: () => 2,
    });
    const at = (minutes: number) => MADE_AT.add(Duration.of({ minutes }));
    expect(isCodeVerificationAccepted(holder, "100001", at(1))).toBe(false);
    expect(isCodeVerificationAccepted(holder, "100002", at(29))).toBe(true);
    expect(isCodeVerificationAccepted(holder, "100002", at(31))).toBe(false);
    expect(isCodeVerificationAccepted({}, "100002", at(1))).toBe(false);
    expect(isCodeVerificationAccepted(holder, "10000", at(1))).toBe(false);
  });

  it("logs a failed call and raises it as FIREBASE_CLOUD_ERROR, the new code already held", async () => {
    const functions = new MemoryFunctions({
      sendSMSToConfirmSecondGen: () => {
        throw new PlatformError("permission-denied", "A code can only be sent to your own phone number");
      },
    });
    const holder: PhoneCodeHolder = { codeVerification: "555555" };
    const failure = await generateCodeVerification(
      holder,
      { smsSenderService: new SmsSenderService(functions), prefsService },
      PHONE_VERIFICATION_TEXTS.fr,
      "+33699999999",
      { randomBelow: () => 7 },
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FirebaseCloudFunctionException);
    expect(failure).toMatchObject({
      code: ErrorCode.FIREBASE_CLOUD_ERROR,
      message: "A code can only be sent to your own phone number",
    });
    expect(holder.codeVerification).toBe("100007");
    const logged = records.find((r) => r.loggerName === "SmsSenderService");
    expect(logged?.level).toBe(Level.SEVERE);
    expect(logged?.message).toBe("Erreur lors de l'appel de la function sendSMSToConfirm");
  });

  it("passes a failed configuration read on, after the code was replaced", async () => {
    const functions = new MemoryFunctions({ sendSMSToConfirmSecondGen: () => null });
    const holder: PhoneCodeHolder = { codeVerification: "555555" };
    const failing = { getGlobalConfiguration: () => Promise.reject(new Error("CONFIG_LOAD")) };
    await expect(
      generateCodeVerification(
        holder,
        { smsSenderService: new SmsSenderService(functions), prefsService: failing },
        PHONE_VERIFICATION_TEXTS.fr,
        "+33699999999",
        { randomBelow: () => 3 },
      ),
    ).rejects.toThrow("CONFIG_LOAD");
    expect(holder.codeVerification).toBe("100003");
    expect(functions.calls).toHaveLength(0);
  });
});
