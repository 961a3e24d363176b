import { ErrorCode } from "../enum/error_code";
import { FirebaseCloudFunctionException } from "../exceptions/firebase_cloud_function_exception";
import type { FunctionValue, FunctionsPort } from "../platform/functions/functions_port";
import { DateTime, Duration } from "../utils/date_time";
import { Logger } from "../utils/logger";
import { sendSmsToConfirm } from "../kernel/functions/mail";
import { callFunction } from "../platform/functions/call_function";

/** The SMS text before the code, in French and in English. */
export const PHONE_VERIFICATION_TEXTS = {
  fr: "Votre de code de vérification pour valider votre numéro de téléphone est : ",
  en: "Your verification code to validate your phone number is : ",
} as const;

/** A phone code is accepted for 30 minutes after it is made. */
export const CODE_VERIFICATION_LIFETIME = Duration.of({ minutes: 30 });

/** Sends the phone-confirmation SMS through "sendSMSToConfirmSecondGen". */
export class SmsSenderService {
  private readonly logger = Logger.get("SmsSenderService");

  constructor(private readonly functions: FunctionsPort) {}

  /**
   * Sends the message text immediately followed by the code. A failed call is logged and raised as
   * `FirebaseCloudFunctionException` FIREBASE_CLOUD_ERROR.
   */
  async sendPhoneVerification(
    code: string,
    messageText: string,
    receiver: string,
    sender: string,
  ): Promise<FunctionValue> {
    try {
      return await callFunction(this.functions, sendSmsToConfirm, {
        sender,
        receiver,
        contentMessage: `${messageText}${code}`,
      });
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
}

/** A whole number drawn uniformly from [0, bound) from the platform's secure source. */
export function secureRandomBelow(bound: number): number {
  const range = 2 ** 32;
  const limit = range - (range % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}

/** Six decimal digits, the first never 0: 100000 plus a uniform draw below 900000. */
export function drawCodeVerification(randomBelow: (bound: number) => number = secureRandomBelow): string {
  return String(100000 + randomBelow(900000));
}

/** The phone code that the registration service holds (one at a time, in memory). */
export interface PhoneCodeHolder {
  codeVerification?: string;
  codeVerificationExpiry?: DateTime;
}

export interface PhoneCodeServices {
  readonly smsSenderService: Pick<SmsSenderService, "sendPhoneVerification">;
  readonly prefsService: { getGlobalConfiguration(): Promise<{ readonly name: string }> };
}

/**
 * `RegisterService.generateCodeVerification`: draws a new code (it replaces the former one at once), accepts it
 * for 30 minutes, reads the configuration and sends the SMS with the operator's name as sender. Failures of the
 * configuration read and of the sending are passed on, the new code already in place.
 */
export async function generateCodeVerification(
  holder: PhoneCodeHolder,
  services: PhoneCodeServices,
  messageText: string,
  phoneNumber: string,
  options: { readonly now?: () => DateTime; readonly randomBelow?: (bound: number) => number } = {},
): Promise<FunctionValue> {
  const code = drawCodeVerification(options.randomBelow);
  holder.codeVerification = code;
  holder.codeVerificationExpiry = (options.now ?? DateTime.now)().add(CODE_VERIFICATION_LIFETIME);
  const configuration = await services.prefsService.getGlobalConfiguration();
  return services.smsSenderService.sendPhoneVerification(code, messageText, phoneNumber, configuration.name);
}

/** The dialog's check: the typed digits equal the held code and its 30 minutes have not passed. */
export function isCodeVerificationAccepted(
  holder: Readonly<PhoneCodeHolder>,
  typed: string,
  now: DateTime = DateTime.now(),
): boolean {
  return (
    holder.codeVerification !== undefined &&
    holder.codeVerificationExpiry !== undefined &&
    typed === holder.codeVerification &&
    now.isBefore(holder.codeVerificationExpiry)
  );
}
