import { storePageUrl, type UrlLauncherPort } from "../platform/url_launcher/url_launcher_port";

/** Opening links outside the application. */
export class UrlUtils {
  private static launcher?: UrlLauncherPort;

  private constructor() {}

  /** Sets the launcher the links go through; the service registry does it at start-up. */
  static useLauncher(launcher: UrlLauncherPort): void {
    UrlUtils.launcher = launcher;
  }

  /**
   * Opens the address in the browser or the mail program; fails with "Could not launch " and the address
   * when it cannot be opened (only http, https and mailto addresses are).
   */
  static async launchInBrowser(url: string): Promise<void> {
    const opened = UrlUtils.launcher ? await UrlUtils.launcher.launchUrl(url) : false;
    if (!opened) throw new Error(`Could not launch ${url}`);
  }

  /** Opens the application's page in its store for a bundle identifier, failing as `launchInBrowser` does. */
  static async launchStorePage(bundleId: string): Promise<void> {
    await UrlUtils.launchInBrowser(storePageUrl(bundleId));
  }
}
