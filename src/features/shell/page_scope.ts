import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import type { AppAutoRouter } from "../../routing/app_auto_router";

interface Scope {
  readonly value: unknown;
  mounts: number;
  leave?: (value: unknown) => void;
}

/** The live scopes of each router, by screen name and history entry. */
const scopesByRouter = new WeakMap<AppAutoRouter, Map<string, Scope>>();

function scopesOf(router: AppAutoRouter): Map<string, Scope> {
  let scopes = scopesByRouter.get(router);
  if (!scopes) {
    scopes = new Map();
    scopesByRouter.set(router, scopes);
  }
  return scopes;
}

function currentEntryKey(router: AppAutoRouter): string {
  return router.delegate().state.location.key;
}

/**
 * A screen's state for as long as its page is shown: made once per history entry, kept when the interface is
 * started again around the same page (every authentication event does that), and handed to `leave` once the
 * page is no longer the current one.
 */
export function usePageScoped<T>(
  router: AppAutoRouter,
  name: string,
  make: () => T,
  leave?: (value: T) => void,
): T {
  const entryKey = useLocation().key;
  const id = `${name}@${entryKey}`;
  const [scope] = useState<Scope>(() => {
    const scopes = scopesOf(router);
    const found = scopes.get(id);
    if (found) return found;
    const made: Scope = { value: make(), mounts: 0 };
    scopes.set(id, made);
    return made;
  });

  scope.leave = leave as ((value: unknown) => void) | undefined;

  useEffect(() => {
    scope.mounts++;
    return () => {
      scope.mounts--;
      // A new interface around the same page mounts the screen again in the same commit.
      void Promise.resolve().then(() => {
        if (scope.mounts > 0 || currentEntryKey(router) === entryKey) return;
        const scopes = scopesOf(router);
        if (scopes.get(id) !== scope) return;
        scopes.delete(id);
        scope.leave?.(scope.value);
      });
    };
  }, [router, scope, id, entryKey]);

  return scope.value as T;
}

/** Ends every scope of the router at once, as if each page had been left (tests tear their screens down so). */
export function leaveAllPageScopes(router: AppAutoRouter): void {
  const scopes = scopesOf(router);
  for (const scope of [...scopes.values()]) scope.leave?.(scope.value);
  scopes.clear();
}
