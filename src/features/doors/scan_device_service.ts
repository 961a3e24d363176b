import type { HapticsPort } from "../../platform/haptics/haptics_port";
import type { QrScannerPort, QrScannerSession } from "../../platform/qr_scanner/qr_scanner_port";

export type { QrScannerSession };

/** The device parts of the QR screen: the camera reading codes, and the short vibration. */
export class ScanDeviceService {
  constructor(
    private readonly scanner: QrScannerPort,
    private readonly haptics: HapticsPort,
  ) {}

  openScanner(video: HTMLVideoElement, onDetect: (rawValue: string) => void): QrScannerSession {
    return this.scanner.open(video, onDetect);
  }

  vibrate(): void {
    this.haptics.vibrate();
  }
}
