/*
 * Scans QR codes from a video element with a library that is imported on demand. Opening a session
 * loads nothing; its first `start` creates the scanner, and the other methods work on that same
 * promise. The `running` and `released` flags change at once, while the scanner's own calls wait
 * until it exists.
 */
import { DETECTIONS_PER_SECOND, type QrScannerPort, type QrScannerSession } from "./qr_scanner_port";

type QrScannerLibrary = typeof import("qr-scanner").default;
type QrScannerInstance = InstanceType<QrScannerLibrary>;

// The decoder is loaded with the first session, in a chunk of its own.
let library: Promise<QrScannerLibrary> | undefined;
function loadLibrary(): Promise<QrScannerLibrary> {
  library ??= import("qr-scanner").then((module) => module.default);
  return library;
}

class WebQrScannerSession implements QrScannerSession {
  private scanner?: Promise<QrScannerInstance>;
  private running = false;
  private released = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onDetect: (rawValue: string) => void,
  ) {}

  private instance(): Promise<QrScannerInstance> {
    // Later starts reuse this scanner. Detailed results make `result` an object, hence
    // `result.data`.
    this.scanner ??= loadLibrary().then(
      (QrScanner) =>
        new QrScanner(this.video, (result) => this.onDetect(result.data), {
          preferredCamera: "environment",
          maxScansPerSecond: DETECTIONS_PER_SECOND,
          returnDetailedScanResult: true,
          // A frame without a code also counts as a decode error, so misses are routine here.
          onDecodeError: () => {},
        }),
    );
    return this.scanner;
  }

  async start(): Promise<void> {
    if (this.released) throw new Error("The scanner is released");
    const scanner = await this.instance();
    // `release` may have come during the wait above; without this second check the camera would
    // start after it.
    if (this.released) return;
    await scanner.start();
    this.running = true;
  }

  stop(): void {
    this.running = false;
    // Does nothing before the first `start`; while the library is loading, the stop waits for the
    // scanner.
    void this.scanner?.then((scanner) => scanner.stop());
  }

  async toggleTorch(): Promise<void> {
    if (!this.running || !this.scanner) throw new Error("The camera is not running");
    const scanner = await this.scanner;
    if (!(await scanner.hasFlash())) return;
    await scanner.toggleFlash();
  }

  release(): void {
    this.released = true;
    this.running = false;
    void this.scanner?.then((scanner) => scanner.destroy());
  }
}

/** The browser's camera through the `qr-scanner` library. */
export class WebQrScanner implements QrScannerPort {
  open(video: HTMLVideoElement, onDetect: (rawValue: string) => void): QrScannerSession {
    return new WebQrScannerSession(video, onDetect);
  }
}
