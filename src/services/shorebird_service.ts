import type { CodePatchPort } from "../platform/code_patch/code_patch_port";

/** The application's wrapper around the code-patch updater and the application restart. */
export class ShorebirdService {
  constructor(private readonly updater: CodePatchPort) {}

  /** Whether this installation has the updater at all (the web build has none). */
  isShoreBirdAvailable(): Promise<boolean> {
    return this.updater.isAvailable();
  }

  /** Whether the updater's server offers a patch newer than the installed one. */
  isNewPatchAvailableForDownload(): Promise<boolean> {
    return this.updater.isNewPatchAvailableForDownload();
  }

  /** Downloads the new patch if there is one, then asks the platform to restart the application. */
  async downloadShoreBirdPatch(): Promise<void> {
    await this.updater.downloadUpdateIfAvailable();
    await this.updater.restartApp();
  }

  /** The number of the installed patch; null when none is installed. */
  getAndRefreshShoreBirdCurrentPatchVersion(): Promise<number | null> {
    return this.updater.currentPatchNumber();
  }

  /** Asks the platform to start the application again. */
  restartApp(): Promise<void> {
    return this.updater.restartApp();
  }
}
