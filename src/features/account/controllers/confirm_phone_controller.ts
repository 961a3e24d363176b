import { TextEditingController } from "../../../formator/text_editing";
import type { FunctionValue } from "../../../kernel/functions/function_values";
import type { PhoneCodeOptions } from "../../../services/sms_sender_service";
import { Logger } from "../../../kernel/utils/logger";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** What the phone confirmation needs of the registration service: sending a code and checking a typed one. */
export interface PhoneCodeSource {
  generateCodeVerification(
    messageText: string,
    phoneNumber: string,
    options?: PhoneCodeOptions,
  ): Promise<FunctionValue>;
  checkCodeVerification(code: string): Promise<boolean>;
}

/** How the dialog closes. */
export type ConfirmPhoneResult = "OK" | "Cancel";

export const PHONE_CODE_LENGTH = 6;

/** Empties one box of the code. */
function clearField(box: TextEditingController): void {
  box.clear();
}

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
  ) {
    super();
  }

  /** The six boxes' texts joined in order. */
  get typedCode(): string {
    return this.boxes.map((box) => box.text).join("");
  }

  /**
   * A right code within its 30 minutes closes with "OK"; anything else (a failed check included) shows the error
   * and empties the boxes.
   */
  async validate(): Promise<void> {
    const typed = this.typedCode;
    let accepted = false;
    if (typed.length === PHONE_CODE_LENGTH) {
      try {
        accepted = await this.registerService.checkCodeVerification(typed);
      } catch (e) {
        this.logger.severe(
          "Erreur lors de la vérification du code",
          e,
          e instanceof Error ? e.stack : undefined,
        );
      }
    }
    if (accepted) {
      this.close("OK");
      this.onResult(true);
      return;
    }
    this.codeAccepted = false;
    for (const box of this.boxes) clearField(box);
    this.notifyListeners();
    this.onResult(false);
  }

  cancel(): void {
    this.close("Cancel");
    this.onResult(false);
  }

  /** Sends a code when the dialog opens, unless one for this number is still live. */
  open(messageText: string): void {
    this.send(messageText, { ifNoneLive: true });
  }

  /** Sends a new code (it replaces the former one); a failure to send is logged, not shown. */
  resend(messageText: string): void {
    this.send(messageText, {});
  }

  private send(messageText: string, options: PhoneCodeOptions): void {
    this.registerService
      .generateCodeVerification(messageText, this.phoneNumber, options)
      .catch((e: unknown) => {
        this.logger.severe(
          "Erreur lors du renvoi du code de vérification",
          e,
          e instanceof Error ? e.stack : undefined,
        );
      });
  }
}
