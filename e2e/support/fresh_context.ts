import { test, type Browser, type BrowserContext } from "@playwright/test";
import type { PlatformServer } from "../../server/app";

/**
 * A browser context without the test page's session, on the same platform and set as the test's project sets
 * its page: size, language and time zone.
 */
export function freshContext(browser: Browser, platform: PlatformServer): Promise<BrowserContext> {
  const use = test.info().project.use;
  return browser.newContext({
    baseURL: platform.url,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
}
