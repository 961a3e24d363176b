import { TextEditingController } from "../../../formator/text_editing";
import type { FunctionValue } from "../../../platform/functions/functions_port";
import { isCodeVerificationAccepted, type PhoneCodeHolder } from "../../../services/sms_sender_service";
import { DateTime } from "../../../utils/date_time";
import { Logger } from "../../../utils/logger";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** What the phone confirmation needs of the registration service: the held code and a way to send another. */
export interface PhoneCodeSource extends PhoneCodeHolder {
  generateCodeVerification(messageText: string, phoneNumber: string): Promise<FunctionValue>;
}

/** How the dialog closes. */
export type ConfirmPhoneResult = "OK" | "Cancel";

export const PHONE_CODE_LENGTH = 6;

/**
 * The state of the phone confirmation dialog: six one-digit boxes and whether the last code was accepted
 * (true until the first wrong code, so that no error shows at first). Each outcome goes to `onResult`.
 */
export class ConfirmPhoneController extends ChangeNotifier {
  private readonly logger = Logger.get("ConfirmPhoneDialog");
  readonly boxes: readonly TextEditingController[] = Array.from(
    { length: PHONE_CODE_LENGTH },
    () => new TextEditingController(),
  );
  codeAccepted = true;

  constructor(
    private readonly registerService: PhoneCodeSource,
    readonly phoneNumber: string,
    private readonly onResult: (confirmed: boolean) => void,
    private readonly close: (result: ConfirmPhoneResult) => void,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
  }

  /** The six boxes' texts joined in order. */
  get typedCode(): string {
    return this.boxes.map((box) => box.text).join("");
  }

  /** A right code within its 30 minutes closes with "OK"; anything else shows the error and empties the boxes. */
  validate(): void {
    if (isCodeVerificationAccepted(this.registerService, this.typedCode, this.now())) {
      this.close("OK");
      this.onResult(true);
      return;
    }
    this.codeAccepted = false;
    for (const box of this.boxes) box.clear();
    this.notifyListeners();
    this.onResult(false);
  }

  cancel(): void {
    this.close("Cancel");
    this.onResult(false);
  }

  /** Sends a new code (it replaces the former one); a failure to send is logged, not shown. */
  resend(messageText: string): void {
    this.registerService.generateCodeVerification(messageText, this.phoneNumber).catch((e: unknown) => {
      this.logger.severe(
        "Erreur lors du renvoi du code de vérification",
        e,
        e instanceof Error ? e.stack : undefined,
      );
    });
  }
}
