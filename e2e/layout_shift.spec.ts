/*
 * Measures how much pages move while they load and holds the total to 0.1. Each test opens a page,
 * waits for a heading or button that proves the content is there, waits for the network to fall
 * quiet, and only then calls layoutShift, which reads the shifts recorded since the document
 * began. Two tests slow the loading on purpose, one by delaying the platform's answers and one by
 * throttling network and processor, so that late content lands after the first paint.
 */
import type { Page } from "@playwright/test";
import { DemoIds } from "../server/seed/demo_catalogue";
import { ServerStore } from "../server/store/server_store";
import { expect, test } from "./support/platform";
import { demoResultsAddress } from "./support/results_address";

/** The page's layout shifts not caused by an input, summed, as the browser reports them. */
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The buffered option hands over shifts recorded before this observer existed, which is
        // why measuring after the load works. The first batch settles the promise and the later
        // timeout then changes nothing. Shifts of 0.04 and 0.03, with one of 0.2 just after an
        // input, give 0.07.
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[];
          resolve(
            shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0),
          );
        }).observe({ type: "layout-shift", buffered: true });
        // No shift at all gives no entry.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

for (const [path, heading] of [
  ["/home", /^Bienvenue chez /],
  ["/search", "Définissez votre besoin :"],
  ["/connection", "Connexion"],
  ["/basket", "Votre panier est vide"],
] as const) {
  test(`"${path}" keeps the room of what it loads: no layout shift above 0.1`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
    // What loads after the first paint: the operator's logo and name, and the page's own lists.
    await page.waitForLoadState("networkidle");
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.1);
  });
}

test("the results page opened by its address shows its lists and its footer without a layout shift above 0.1", async ({
  page,
}) => {
  // The platform's answers come late, as on a phone's network, so that each list and picture lands after the
  // first paint.
  await page.route("**/api/**", async (route) => {
    // Applies to each matching request separately, so requests sent one after another add up their
    // delays.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  await page.goto(demoResultsAddress());
  const offers = page.getByRole("region", { name: "Découvrez nos offres ponctuelles" });
  await expect(offers.getByRole("button", { name: "Voir le détail de l'espace" }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.waitForLoadState("networkidle");
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.1);
});

/** Lighthouse's phone: 150 ms round trips, 1.6 Mbps down, a CPU four times slower. */
async function throttledPhone(page: Page): Promise<void> {
  // A DevTools protocol session exists only in Chromium browsers. It has to be set up before the
  // navigation it is meant to slow.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is in bytes per second, hence the division by 8: 209,715.2 down and 96,000 up.
  // Latency is in milliseconds.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

test.describe("on a throttled phone", () => {
  // A width of 430 still runs and 431 is skipped. With no fixed viewport the width counts as 0, so
  // the test runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 430, "phone widths only");
  test.setTimeout(120_000);

  test("the workspace and site pages keep their gallery's room: no layout shift above 0.1", async ({
    page,
    platform,
  }) => {
    // Relies on the seeded catalogue having a workspace at this site; without one, reading its id
    // below throws.
    const workspace = ServerStore.of(platform.ctx)
      .all("workspaces")
      .find((doc) => doc.data.idSite === DemoIds.siteParis)!;
    const now = new Date();
    // Falls in the next month, so the dates are ahead whenever the test runs. In December the
    // month index becomes 12, which Date.UTC carries into January of the following year. The
    // minutes are fixed: day(1, 9) is the 1st at 09:30 UTC.
    const day = (d: number, h: number) =>
      new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, d, h, 30)).toISOString();
    const query = new URLSearchParams({ workspace: workspace.id, from: day(1, 9), to: day(5, 18) });
    await throttledPhone(page);
    for (const [path, heading] of [
      [`/details-workspace?${query.toString()}`, String(workspace.data.name)],
      [`/site-detail?site=${DemoIds.siteParis}`, "Paris"],
    ]) {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible({ timeout: 30_000 });
      await page.waitForLoadState("networkidle");
      // Each navigation starts a new document with its own record of shifts, so the second page is
      // not charged with the first one's. The path labels a failure.
      expect(await layoutShift(page), path).toBeLessThanOrEqual(0.1);
    }
  });
});
