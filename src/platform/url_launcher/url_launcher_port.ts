/**
 * Opening addresses outside the application: web pages in a new browser tab, "mailto:" in the mail program.
 *
 * What every adapter guarantees:
 * - Only "http:", "https:" and "mailto:" addresses are opened; any other (javascript:, data:, a relative
 *   text) gives false and opens nothing.
 * - `launchUrl` gives true when the address was handed to the browser.
 * - `openStorePage` opens the application's page in its store for a bundle identifier.
 */
export interface UrlLauncherPort {
  launchUrl(url: string): Promise<boolean>;
  openStorePage(bundleId: string): Promise<boolean>;
}

/** The address when it may be opened, else null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return ["http:", "https:", "mailto:"].includes(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export function storePageUrl(bundleId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundleId)}`;
}
