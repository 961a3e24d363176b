import type { Page } from "@playwright/test";
import type { PlatformServer } from "../../server/app";
import { serverClock, type Clock } from "../../server/clock";
import { DateTime } from "../../src/kernel/time/date_time";

/**
 * The 15th of the month at 09:00 UTC: of this month from the 15th on, else of the month before, so that the
 * instant is never ahead of the machine (the platform's tokens are dated by the machine's clock).
 */
export function midMonthInstant(now = new Date()): number {
  const back = now.getUTCDate() < 15 ? 1 : 0;
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 15, 9, 0);
}

/** A clock that starts at `start` when made and runs on as the machine's does. */
export function flowingClockFrom(start: number): Clock {
  const madeAt = Date.now();
  return () => DateTime.fromMillisecondsSinceEpoch(start + Date.now() - madeAt, true);
}

/** The browser's clock set to the platform's current instant, running on from there. */
export async function pinBrowserClock(page: Page, platform: PlatformServer): Promise<void> {
  await page.clock.install({ time: serverClock(platform.ctx)().millisecondsSinceEpoch });
}
