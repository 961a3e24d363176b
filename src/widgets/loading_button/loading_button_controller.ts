type Handler = () => void;

/** Time a success or an error stays shown before the button returns to rest. */
export const LOADING_BUTTON_RESULT_MS = 2000;

/**
 * Drives one loading button: the screen creates it, the button registers its handlers, and the screen's action
 * ends with `success` (and its next step) or `error`. Calls before a button has registered do nothing.
 */
export class LoadingButtonController {
  private startHandler?: Handler;
  private stopHandler?: Handler;
  private successHandler?: Handler;
  private errorHandler?: Handler;
  private resetHandler?: Handler;
  private readonly pendingResets = new Set<{ skipReset: boolean }>();

  /** Stores the handlers of the button that drives the display; a later button replaces them. */
  addListeners(start: Handler, stop: Handler, success: Handler, error: Handler, reset: Handler): void {
    this.startHandler = start;
    this.stopHandler = stop;
    this.successHandler = success;
    this.errorHandler = error;
    this.resetHandler = reset;
  }

  /** Starts the button as a tap would. A pending return to rest is dropped: it must not cut the new action short. */
  start(): void {
    this.cancelPendingReset();
    this.startHandler?.();
  }

  stop(): void {
    this.stopHandler?.();
  }

  reset(): void {
    this.resetHandler?.();
  }

  /** Shows the success, then after 2 s runs `next` and returns to rest. Without a registered button nothing runs. */
  success(next: () => void): void {
    if (!this.successHandler) return;
    this.successHandler();
    this.scheduleReturnToRest(next);
  }

  /** Shows the error, then returns to rest after 2 s. Without a registered button nothing happens. */
  error(): void {
    if (!this.errorHandler) return;
    this.errorHandler();
    this.scheduleReturnToRest();
  }

  onSuccessOrErrorCallBack(callback: () => void): void {
    callback();
  }

  /** Drops the pending returns to rest (a new action has started); the next step of a success still runs. */
  cancelPendingReset(): void {
    for (const pending of this.pendingResets) pending.skipReset = true;
  }

  private scheduleReturnToRest(next?: () => void): void {
    const pending = { skipReset: false };
    this.pendingResets.add(pending);
    setTimeout(() => {
      this.pendingResets.delete(pending);
      if (next) this.onSuccessOrErrorCallBack(next);
      if (!pending.skipReset) this.reset();
    }, LOADING_BUTTON_RESULT_MS);
  }
}
