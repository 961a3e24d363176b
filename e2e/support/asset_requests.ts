import type { Page } from "@playwright/test";

/**
 * Collects the requests of the application's own files (pictures, styles, scripts, fonts: anything of its
 * origin outside the platform's "/api/" and other than a page) that answer 404; `finish` throws naming them.
 */
export class AssetRequests {
  private readonly missing = new Set<string>();

  constructor(page: Page, origin: string | undefined) {
    page.on("response", (response) => {
      if (response.status() !== 404 || response.request().resourceType() === "document") return;
      const url = new URL(response.url());
      if (origin !== undefined && url.origin !== new URL(origin).origin) return;
      if (url.pathname.startsWith("/api/")) return;
      this.missing.add(url.pathname);
    });
  }

  finish(): void {
    if (this.missing.size === 0) return;
    throw new Error(`Files of the application answered 404:\n${[...this.missing].sort().join("\n")}`);
  }
}
