/**
 * The device's camera reading QR codes into a video element.
 *
 * What every adapter guarantees:
 * - `open` makes a session over the element and starts nothing; the camera is the back one.
 * - `start` (re)starts the camera and its detections; it fails when there is no camera or its use is refused,
 *   and a later `start` may try again. `stop` stops both and keeps the session for a later `start`.
 * - Each detection hands the first code's raw text (the empty text for a code without one) to the listener, at
 *   most one every 250 ms; detection errors are dropped.
 * - `toggleTorch` fails while the camera is not running; on a camera without a torch it completes without
 *   effect.
 * - `release` stops the camera and frees it for good.
 */
export interface QrScannerSession {
  start(): Promise<void>;
  stop(): void;
  toggleTorch(): Promise<void>;
  release(): void;
}

export interface QrScannerPort {
  open(video: HTMLVideoElement, onDetect: (rawValue: string) => void): QrScannerSession;
}

/** At most this many detections a second. */
export const DETECTIONS_PER_SECOND = 4;
