/** Where an animation clock stands. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * Schedules a callback for the next frame and returns the function that cancels it.
 */
type FrameRequest = (callback: () => void) => () => void;

const requestFrame: FrameRequest = (callback) => {
  // Looked up at each call; where there are no animation frames, a 16 ms timer gives about 60
  // steps a second.
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

/**
 * A value running from 0 to 1 (forward) or back (reverse) over `durationMs` for the whole range, frame by
 * frame; a run from part-way takes the matching part of the duration.
 */
export class AnimationClock {
  private current = 0;
  private state: AnimationStatus = "dismissed";
  private cancelFrame?: () => void;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /**
   * Returns the function that removes the listener, as `onStatus` does.
   */
  onValue(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onStatus(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** Back to 0 at once. */
  reset(): void {
    // The pending frame is cancelled first, otherwise it would overwrite the 0 set here.
    this.stop();
    this.setValue(0);
    this.setStatus("dismissed");
  }

  /** Stops ticking where it is. */
  stop(): void {
    // The status is left as it was, so a clock stopped part-way still reads "forward" or
    // "reverse".
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private animateTo(target: 0 | 1): void {
    // Only one run at a time: a new one takes over from the current value.
    this.stop();
    const direction: AnimationStatus = target === 1 ? "forward" : "reverse";
    const settled: AnimationStatus = target === 1 ? "completed" : "dismissed";
    if (this.current === target) {
      // Already there: the status settles without a new completion.
      this.setStatus(settled);
      return;
    }
    const from = this.current;
    // Reversing from 0.4 on a 500 ms clock takes 0.4 × 500 = 200 ms.
    const duration = Math.abs(target - from) * this.durationMs;
    const startedAt = now();
    this.setStatus(direction);
    const tick = () => {
      // Progress comes from elapsed time, not from a count of frames, so slow frames do not
      // lengthen the run. The test for 0 avoids dividing by zero, and the minimum keeps a late
      // frame from passing the target.
      const progress = duration === 0 ? 1 : Math.min((now() - startedAt) / duration, 1);
      this.setValue(from + (target - from) * progress);
      if (progress >= 1) {
        // Cleared before the listeners run: one of them may start a new run, whose cancel function
        // must not be wiped.
        this.cancelFrame = undefined;
        this.setStatus(settled);
      } else {
        this.cancelFrame = requestFrame(tick);
      }
    };
    this.cancelFrame = requestFrame(tick);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    // Iterates over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** Curves of the loading button. */
export const Curves = {
  linear: (t: number) => t,
  // Two quarter-circle arcs that meet at 0.5: an input of 0.25 gives about 0.067 and 0.75 gives
  // about 0.933.
  easeInOutCirc: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2,
  /** Overshoots and settles, period 0.4. */
  elasticOut: (t: number) => {
    // The ends are pinned because the formula gives about 1.001 at 1, not 1.
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const period = 0.4;
    const s = period / 4;
    // The sine crosses zero at 0.1, where the result first reaches 1; at 0.2 it is 1 + 0.25 =
    // 1.25, and the swings then shrink.
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  },
};
