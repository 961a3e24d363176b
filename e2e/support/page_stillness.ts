import type { Page } from "@playwright/test";

/** The longest the audit waits for a page to hold still before it reads it as it is. */
const STILL_TIMEOUT_MS = 3_000;

/** Where the page keeps the count of the movements that started since the audit began to watch. */
const WATCH = "__auditMovementWatch";

/**
 * Resolves once no finite animation or transition runs on the page (a snack bar's entrance, a button's change
 * of colours), or after the bound; endless ones, such as a spinner's, do not count.
 */
async function untilStill(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" ||
              animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { polling: "raf", timeout: STILL_TIMEOUT_MS },
    );
  } catch (error) {
    if (!(error instanceof Error && error.name === "TimeoutError")) throw error;
  }
}

/** In the page: starts counting the transitions and finite animations that start from now on. */
function startWatchingMovements(watch: string): void {
  const holder = window as unknown as Record<string, { started: number; stop: () => void } | undefined>;
  holder[watch]?.stop();
  const state = { started: 0, stop: () => {} };
  // A spinner that comes (an endless animation) changes no colour the audit reads.
  const count = (event: Event) => {
    const endless =
      event instanceof AnimationEvent &&
      event.target instanceof Element &&
      getComputedStyle(event.target).animationIterationCount.includes("infinite");
    if (!endless) state.started += 1;
  };
  const types = ["transitionrun", "animationstart"];
  for (const type of types) document.addEventListener(type, count, true);
  state.stop = () => {
    for (const type of types) document.removeEventListener(type, count, true);
  };
  holder[watch] = state;
}

/**
 * In the page: whether anything moved since the watch started (a transition or animation started, or a finite
 * one runs now); ends the watch.
 */
function stopWatchingMovements(watch: string): boolean {
  const holder = window as unknown as Record<string, { started: number; stop: () => void } | undefined>;
  const state = holder[watch];
  delete holder[watch];
  state?.stop();
  const running = document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === "running" &&
        animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
    );
  return state === undefined || state.started > 0 || running;
}

/** What a read answers when it saw the page change under it without a movement (a bar that jumped edges). */
export const MOVED = Symbol("moved");

/** How many times a read caught while the page moved is made again. */
const READ_ATTEMPTS = 3;

/**
 * Runs `read` on a page that holds still throughout: waits for the page's movements to end, and reads again
 * (a few times at most) when one started meanwhile or the read answers `MOVED`; `MOVED` when the page never
 * held still through a read.
 */
export async function readWhileStill<T>(
  page: Page,
  read: () => Promise<T | typeof MOVED>,
): Promise<T | typeof MOVED> {
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    await untilStill(page);
    await page.evaluate(startWatchingMovements, WATCH);
    const result = await read();
    const moved = await page.evaluate(stopWatchingMovements, WATCH);
    if (!moved && result !== MOVED) return result;
  }
  return MOVED;
}
