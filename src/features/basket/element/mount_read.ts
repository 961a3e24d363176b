import { useEffect, useMemo } from "react";

/** Reads started by a render not yet shown, by owner and key; the first render shown takes its read over. */
const pending = new WeakMap<object, Map<string, unknown>>();

/**
 * A read made once per mounted component, like a `useMemo` of it, but kept across a render React throws away
 * (a sibling still loading its code): the render that is shown takes over the read already under way instead
 * of asking the store again. A later mount reads anew.
 */
export function useMountRead<T>(owner: object, key: string, read: () => T): T {
  const promise = useMemo(() => {
    let reads = pending.get(owner);
    if (reads === undefined) pending.set(owner, (reads = new Map()));
    if (reads.has(key)) return reads.get(key) as T;
    const fresh = read();
    reads.set(key, fresh);
    return fresh;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the owner and key name the read
  }, [owner, key]);
  useEffect(() => {
    pending.get(owner)?.delete(key);
  }, [owner, key]);
  return promise;
}
