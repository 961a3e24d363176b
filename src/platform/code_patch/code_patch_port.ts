/**
 * The code-patch updater and the application restart.
 *
 * What every adapter guarantees:
 * - When `isAvailable` is false, `isNewPatchAvailableForDownload` is false, `downloadUpdateIfAvailable` does
 *   nothing and `currentPatchNumber` is null.
 * - `restartApp` starts the application again (the web build reloads the page).
 */
export interface CodePatchPort {
  isAvailable(): Promise<boolean>;
  isNewPatchAvailableForDownload(): Promise<boolean>;
  downloadUpdateIfAvailable(): Promise<void>;
  currentPatchNumber(): Promise<number | null>;
  restartApp(): Promise<void>;
}
