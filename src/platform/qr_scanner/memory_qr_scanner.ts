import type { QrScannerPort, QrScannerSession } from "./qr_scanner_port";

/** A camera the test steers: it shows codes, refuses to start, has a torch or not. */
export class MemoryQrScanner implements QrScannerPort {
  /** "started", "stopped", "torch", "released", in the order asked. */
  readonly calls: string[] = [];
  running = false;
  torchOn = false;
  private listener?: (rawValue: string) => void;

  constructor(private readonly camera: { available?: boolean; torch?: boolean } = {}) {}

  open(_video: HTMLVideoElement, onDetect: (rawValue: string) => void): QrScannerSession {
    this.listener = onDetect;
    return {
      start: async () => {
        if (this.camera.available === false) throw new Error("No camera");
        this.running = true;
        this.calls.push("started");
      },
      stop: () => {
        this.running = false;
        this.calls.push("stopped");
      },
      toggleTorch: async () => {
        if (!this.running) throw new Error("The camera is not running");
        this.calls.push("torch");
        if (this.camera.torch !== false) this.torchOn = !this.torchOn;
      },
      release: () => {
        this.running = false;
        this.listener = undefined;
        this.calls.push("released");
      },
    };
  }

  /** The camera sees a code: its text reaches the screen while the camera runs. */
  show(rawValue: string): void {
    if (this.running) this.listener?.(rawValue);
  }
}
