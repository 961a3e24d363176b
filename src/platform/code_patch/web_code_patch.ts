import type { CodePatchPort } from "./code_patch_port";

/** The web build has no code-patch updater: a new build reaches the browser at the next load. */
export class WebCodePatch implements CodePatchPort {
  constructor(private readonly reload: () => void = () => globalThis.location?.reload()) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async isNewPatchAvailableForDownload(): Promise<boolean> {
    return false;
  }

  async downloadUpdateIfAvailable(): Promise<void> {}

  async currentPatchNumber(): Promise<number | null> {
    return null;
  }

  async restartApp(): Promise<void> {
    this.reload();
  }
}
