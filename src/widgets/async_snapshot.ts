import { useEffect, useState } from "react";

/** Where an awaited result stands. */
export type AsyncSnapshot<T> =
  | { readonly status: "waiting" }
  | { readonly status: "done"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

const waiting = { status: "waiting" } as const;

const watched = new WeakSet<Promise<unknown>>();

/**
 * Marks the failure of a future that a view will show as handled, even when it comes before the view listens
 * or when the render that made the future is discarded. Gives the same future.
 */
export function watchedFuture<T>(future: Promise<T>): Promise<T> {
  if (!watched.has(future)) {
    watched.add(future);
    future.catch(() => {});
  }
  return future;
}

/** Follows one promise; a new promise starts waiting again, the same promise is not awaited twice. */
export function useAsyncSnapshot<T>(future: Promise<T> | undefined): AsyncSnapshot<T> {
  if (future) watchedFuture(future);
  const [settled, setSettled] = useState<{ future: Promise<T>; snapshot: AsyncSnapshot<T> } | null>(null);
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => live && setSettled({ future, snapshot: { status: "done", value } }),
      (error: unknown) => live && setSettled({ future, snapshot: { status: "failed", error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return settled && settled.future === future ? settled.snapshot : waiting;
}

/** True for a completed result that carries no value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null;
}
