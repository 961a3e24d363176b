import type { HapticsPort } from "./haptics_port";

/** Counts the vibrations, for tests. */
export class MemoryHaptics implements HapticsPort {
  vibrations = 0;

  vibrate(): void {
    this.vibrations++;
  }
}
