import type { AccessType } from "../../enum/access_type";
import { MessageState } from "../../enum/message_state";
import { TraceType } from "../../enum/trace_type";
import type { QrCodeBusiness } from "../../domain/doors/qr_code_business";
import { Logger } from "../../kernel/utils/logger";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { ChangeNotifier } from "../../utils/change_notifier";

/** How long a result is shown, and how long its route or intercom link waits. */
export const RESULT_SHOWN_MS = 3000;

/** What the QR screen's logic asks of the door decision and of the device. */
export interface QrScanActions {
  searchingEquipment(value: string, localizations: AppLocalizations): Promise<QrCodeBusiness>;
  scanTracing(value: string, type: TraceType): void;
  vibrate(): void;
  /** Opens a web address in the external browser. */
  openInBrowser(url: string): void;
  go(path: string): void;
}

const log = Logger.get("_QRCodeScreenState");

function successText(texts: AppLocalizations, accessType: AccessType | undefined): string {
  return accessType ? texts[`qrOpen${accessType}`] : "";
}

/** Only web addresses are opened: the link is read from a stored record. */
function isWebAddress(link: string): boolean {
  try {
    const protocol = new URL(link).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The QR screen's state: camera detections and typed codes to door decisions, each result shown for three
 * seconds. While a value from the camera is decided and its result shown, further detections are dropped.
 */
export class QrScanController extends ChangeNotifier {
  private busy = false;
  private state: MessageState = MessageState.DEFAULT_STATE;
  private text = "";
  private pending?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(
    private readonly actions: QrScanActions,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get messageState(): MessageState {
    return this.state;
  }

  /** The message of the result shown; empty at rest. */
  get message(): string {
    return this.state === MessageState.DEFAULT_STATE ? "" : this.text;
  }

  /** A detection of the camera: the first code's raw text. */
  onDetection(rawValue: string): void {
    log.info(`Barcode found! ${rawValue}`);
    if (this.busy) return;
    this.setBusy();
    if (rawValue === "") {
      this.text = "";
      this.displayScanState(false);
      return;
    }
    this.actions.vibrate();
    void this.decide(rawValue);
  }

  /** A typed code: decided even while a scan is. */
  onTypedCode(text: string): void {
    this.actions.vibrate();
    this.setBusy();
    void this.decide(text.toUpperCase());
  }

  private setBusy(): void {
    this.busy = true;
    this.notifyListeners();
  }

  private async decide(value: string): Promise<void> {
    let result: QrCodeBusiness;
    try {
      result = await this.actions.searchingEquipment(value, this.texts());
    } catch (error) {
      log.warning(`The door decision failed: ${String(error)}`);
      this.text = this.texts().qrDecisionError;
      this.displayScanState(false);
      return;
    }
    this.showMessage(result);
  }

  private showMessage(result: QrCodeBusiness): void {
    if (result.success) {
      this.text = result.message ?? successText(this.texts(), result.accessType);
      this.displayScanState(true);
      this.actions.scanTracing(result.rawValue, TraceType.EQUIPMENT_SCAN_SUCCES);
    } else {
      this.actions.scanTracing(result.rawValue, TraceType.EQUIPMENT_SCAN_FAILED);
      this.text = result.message ?? "";
      this.displayScanState(false);
      const link = result.intercomLink;
      if (link && isWebAddress(link)) {
        setTimeout(() => this.actions.openInBrowser(link), RESULT_SHOWN_MS);
      }
    }
    const route = result.route;
    if (route) setTimeout(() => this.actions.go(route), RESULT_SHOWN_MS);
  }

  private displayScanState(success: boolean): void {
    this.state = success ? MessageState.STATE_ON_SUCCESS : MessageState.STATE_ON_FAILURE;
    if (this.pending !== undefined) clearInterval(this.pending);
    this.pending = undefined;
    if (!this.disposed) {
      const timer = setInterval(() => {
        this.busy = false;
        this.state = MessageState.DEFAULT_STATE;
        this.text = "";
        clearInterval(timer);
        if (this.pending === timer) this.pending = undefined;
        this.notifyListeners();
      }, RESULT_SHOWN_MS);
      this.pending = timer;
    }
    this.notifyListeners();
  }

  /** The screen shows the controller (again). */
  attach(): void {
    this.disposed = false;
  }

  /** The screen is left: the pending timer ends; the route and intercom delays still run. */
  dispose(): void {
    this.disposed = true;
    if (this.pending !== undefined) clearInterval(this.pending);
    this.pending = undefined;
  }
}
