import { useState, useSyncExternalStore } from "react";

/** An object whose views redraw when it says it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** `addListener` as a bound function, to hand to `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Increases at each notification; views read it to know they must redraw. */
  get changeCount(): number {
    return this.version;
  }
}

/** A value holder that notifies its listeners when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Redraws the calling component at each notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
}

/** The notifier itself, redrawing the calling component at each of its notifications. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useListenable(notifier);
  return notifier;
}

/** The current value of a `ValueNotifier`, following its changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}

/** An element the calling component creates once and keeps for its whole life. */
export function useElement<E>(create: () => E): E {
  return useState(create)[0];
}
