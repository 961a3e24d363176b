import type { HapticsPort } from "./haptics_port";

const SHORT_VIBRATION_MS = 50;

/** `navigator.vibrate` where the browser has it. */
export class BrowserHaptics implements HapticsPort {
  constructor(private readonly browser: Pick<Navigator, "vibrate"> | undefined = globalThis.navigator) {}

  vibrate(): void {
    if (typeof this.browser?.vibrate !== "function") return;
    try {
      this.browser.vibrate(SHORT_VIBRATION_MS);
    } catch {
      // A browser that refuses to vibrate leaves the screen as it is.
    }
  }
}
