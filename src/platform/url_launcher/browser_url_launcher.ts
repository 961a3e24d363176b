import { openableUrl, storePageUrl, type UrlLauncherPort } from "./url_launcher_port";

/** Opens web pages in a new tab (without handing it this page) and mail addresses in the mail program. */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly browser: Pick<Window, "open" | "location"> = window) {}

  async launchUrl(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === "mailto:") {
      this.browser.location.assign(parsed.href);
      return true;
    }
    this.browser.open(parsed.href, "_blank", "noopener,noreferrer");
    return true;
  }

  openStorePage(bundleId: string): Promise<boolean> {
    return this.launchUrl(storePageUrl(bundleId));
  }
}
