/*
 * Exercises BasketRepository on an in-memory store that is built afresh before each test, with
 * "user-claire" as the acting user. Tests that care about stamping go through insert, while those
 * that care about ids, order or ownership write raw documents with storeBaskets. The deletion
 * failure is produced by wrapping the store in proxies that refuse one document and let the rest
 * through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformError } from "../kernel/errors/platform_error";
import type { DocumentReference, Firestore, Query, QuerySnapshot } from "../kernel/store/firestore_port";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { makeBasket } from "../../test/factories/sales_factories";
import { BasketRepository } from "./basket_repository";
import { Collections } from "../kernel/store/collections";

let context: MemoryRepositoryContext;
let repository: BasketRepository;

beforeEach(() => {
  context = memoryRepositoryContext("user-claire");
  repository = new BasketRepository(context);
});

const baskets = () => context.firestore.collection(Collections.baskets);

/**
 * Writes straight to the store under the ids given, so no repository stamping takes place and a
 * test can choose where a basket falls in store order.
 */
async function storeBaskets(...entries: [id: string, userId: string][]) {
  for (const [id, userId] of entries)
    await baskets()
      .doc(id)
      .set(makeBasket({ userId, storedId: id }).toJson());
}

describe("BasketRepository", () => {
  it("stamps a saved basket with the Paris reading, as the server does, on a device in New York", async () => {
    const processZone = process.env.TZ;
    // Has to be set before insert runs, since the stamp is taken there. A stamp read in the
    // device's own zone would then differ visibly from the Paris reading.
    process.env.TZ = "America/New_York";
    try {
      const before = Date.now();
      const basket = await repository.insert(makeBasket());
      // Paris clocks read six hours ahead of the device's.
      const parisReading = new Date(before)
        .toLocaleString("sv-SE", { timeZone: "Europe/Paris" })
        .slice(0, 16);
      // The sv-SE locale prints a date as "2024-01-15 10:30:00", so sixteen characters reach the
      // minute, and replacing the T gives the ISO text the same layout. Seconds are left out
      // because a little time passes between `before` and the stamp.
      expect(basket.modified.toIso8601String().slice(0, 16).replace("T", " ")).toBe(parisReading);
      const read = await repository.findByUserId("user-claire");
      // The basket handed back by insert must carry the same time as its stored copy, so a caller
      // can go on with it without reading again.
      expect(read?.modified.equals(basket.modified)).toBe(true);
    } finally {
      process.env.TZ = processZone;
    }
  });

  it("finds the user's first basket in store order, reading no other", async () => {
    // "a-other" sorts ahead of the expected basket but belongs to someone else, so the user filter
    // has to apply before the first document is taken.
    await storeBaskets(["b-first", "user-claire"], ["c-second", "user-claire"], ["a-other", "user-paul"]);
    // Matches the user too, but holds next to nothing of a basket and a number as its creator.
    // Converting each match, and not just the first, would bring this document to the reader.
    await baskets().doc("d-broken").set({ userId: "user-claire", createdBy: 1 });
    expect((await repository.findByUserId("user-claire"))?.id).toBe("b-first");
    expect(await repository.findByUserId("nobody")).toBeUndefined();
  });

  it("writes a basket and reads it back with its elements", async () => {
    const basket = await repository.insert(makeBasket());
    const read = await repository.findByUserId("user-claire");
    expect(read?.id).toBe(basket.id);
    expect(read?.basketElements[0].reservation.id).toBe(basket.basketElements[0].reservation.id);
    expect(read?.createdBy).toBe("user-claire");
  });

  it("deletes every basket of the user and none of the others", async () => {
    await storeBaskets(["a", "user-claire"], ["b", "user-claire"], ["c", "user-paul"]);
    await repository.deleteByUserId("user-claire");
    expect((await baskets().get()).docs.map((doc) => doc.id)).toEqual(["c"]);
  });

  it("reports a failed deletion to its caller, after trying every deletion", async () => {
    await storeBaskets(["a", "user-claire"], ["b", "user-claire"], ["c", "user-claire"]);
    // Kept in a variable so that toBe can check identity below: the caller gets the very reason of
    // the failed deletion, not a wrapped copy.
    const refused = new PlatformError("permission-denied", "refused");
    // Only this repository sees the refusing store. The baskets were seeded, and are counted
    // afterwards, through the plain context.
    const failing = new BasketRepository({
      ...context,
      firestore: failingDeletionOf(context.firestore, "b", refused),
    });
    await expect(failing.deleteByUserId("user-claire")).rejects.toBe(refused);
    // The refusal hits the middle basket, and "c" is gone all the same, which shows that a failure
    // does not hold back the deletions after it.
    expect((await baskets().get()).docs.map((doc) => doc.id)).toEqual(["b"]);
  });
});

/** The store, with the deletion of the document `id` found by queries failing with `error`. */
function failingDeletionOf(firestore: Firestore, id: string, error: Error): Firestore {
  // Other references pass through unchanged; on the matching one only `delete` is replaced, so its
  // remaining properties still answer from the real reference.
  const refusing = (ref: DocumentReference): DocumentReference =>
    ref.id !== id
      ? ref
      : new Proxy(ref, {
          get: (r, p) => (p === "delete" ? () => Promise.reject(error) : Reflect.get(r, p, r)),
        });
  const wrap = (query: Query): Query =>
    new Proxy(query, {
      get(target, property) {
        // Filtering yields a new query, which must be wrapped in turn; otherwise the documents it
        // finds would carry their ordinary references and the deletion would succeed.
        if (property === "where") return (...args: Parameters<Query["where"]>) => wrap(target.where(...args));
        if (property === "get") {
          return async (): Promise<QuerySnapshot> => {
            const snapshot = await target.get();
            const docs = snapshot.docs.map(
              (doc) =>
                new Proxy(doc, { get: (d, p) => (p === "ref" ? refusing(d.ref) : Reflect.get(d, p, d)) }),
            );
            // Spreading copies own enumerable properties only, so the members that may live on a
            // prototype are carried over by name.
            return {
              ...snapshot,
              docs,
              size: snapshot.size,
              empty: snapshot.empty,
              docChanges: () => snapshot.docChanges(),
            };
          };
        }
        return Reflect.get(target, property, target);
      },
    });
  return new Proxy(firestore, {
    get: (target, property, receiver) =>
      property === "collection"
        ? (name: string) => wrap(target.collection(name))
        : Reflect.get(target, property, receiver),
  });
}
