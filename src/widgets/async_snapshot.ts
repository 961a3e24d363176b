import { useEffect, useState } from "react";

/** Where an awaited result stands. */
export type AsyncSnapshot<T> =
  | { readonly status: "waiting" }
  | { readonly status: "done"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

const waiting = { status: "waiting" } as const;

/** Follows one promise; a new promise starts waiting again, the same promise is not awaited twice. */
export function useAsyncSnapshot<T>(future: Promise<T> | undefined): AsyncSnapshot<T> {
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
