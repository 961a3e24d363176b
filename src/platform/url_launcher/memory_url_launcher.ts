/*
 * Puts addresses through the same check as the browser launcher, then keeps the parsed form in
 * call order; a refused one leaves the list unchanged.
 */
import { openableUrl, storePageUrl, type UrlLauncherPort } from "./url_launcher_port";

/** Records the addresses it would open, for tests. */
export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  async launchUrl(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    this.opened.push(parsed.href);
    return true;
  }

  openStorePage(bundleId: string): Promise<boolean> {
    return this.launchUrl(storePageUrl(bundleId));
  }
}
