import { ErrorCode } from "../enum/error_code";
import { FirebaseCloudFunctionException } from "../exceptions/firebase_cloud_function_exception";
import type { FunctionMap, FunctionValue } from "../kernel/functions/function_values";
import type { FunctionsPort } from "../platform/functions/functions_port";
import { Logger } from "../kernel/utils/logger";

/** The SMS text before the code, in French and in English. */
export const PHONE_VERIFICATION_TEXTS = {
  fr: "Votre de code de vérification pour valider votre numéro de téléphone est : ",
  en: "Your verification code to validate your phone number is : ",
} as const;

/** What a new code may be asked with: another account's (staff only), or only when none is live. */
export interface PhoneCodeOptions {
  readonly uid?: string;
  readonly ifNoneLive?: boolean;
}

/**
 * The phone code, held by the platform: "sendPhoneCode" draws a code for the account and sends it by SMS to the
 * number of its record after the message text; "checkPhoneCode" checks a typed code and, when right, the
 * platform marks the record's `phoneVerified`.
 */
export class SmsSenderService {
  private readonly logger = Logger.get("SmsSenderService");

  constructor(private readonly functions: FunctionsPort) {}

  /**
   * A new code (the former one is no longer accepted) sent to `receiver`, the number of the account's record.
   * A failed call is logged and raised as `FirebaseCloudFunctionException` FIREBASE_CLOUD_ERROR.
   */
  async sendPhoneVerification(
    messageText: string,
    receiver: string,
    options: PhoneCodeOptions = {},
  ): Promise<FunctionValue> {
    const args: FunctionMap = { messageText, phoneNumber: receiver };
    if (options.uid !== undefined) args.uid = options.uid;
    if (options.ifNoneLive) args.ifNoneLive = true;
    try {
      return await this.functions.call("sendPhoneCode", args);
    } catch (e) {
      const stack = e instanceof Error ? e.stack : undefined;
      this.logger.severe("Erreur lors de l'appel de la function sendSMSToConfirm", e, stack);
      throw new FirebaseCloudFunctionException(
        ErrorCode.FIREBASE_CLOUD_ERROR,
        e instanceof Error ? e.message : String(e),
        e,
      );
    }
  }

  /** Whether the platform accepts the typed code for the signed-in person's number. */
  async checkPhoneVerification(code: string): Promise<boolean> {
    const answer = await this.functions.call("checkPhoneCode", { code });
    return (
      typeof answer === "object" && answer !== null && !Array.isArray(answer) && answer.accepted === true
    );
  }
}
