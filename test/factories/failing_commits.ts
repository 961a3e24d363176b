/*
 * Wraps a store so that a test can switch its batch commits between failing and working.
 */
import type { Firestore } from "../../src/kernel/store/firestore_port";

/** The store with every batch commit refused ("unavailable") while `failing.on` holds. */
export function failingCommits(inner: Firestore, failing: { on: boolean }): Firestore {
  return new Proxy(inner, {
    get(target, property) {
      if (property !== "batch") return Reflect.get(target, property, target) as unknown;
      return () => {
        const batch = target.batch();
        // Kept before `commit` is replaced below, so the replacement calls the real commit and not
        // itself.
        const commit = batch.commit.bind(batch);
        batch.commit = () => (failing.on ? Promise.reject(new Error("unavailable")) : commit());
        return batch;
      };
    },
  });
}
