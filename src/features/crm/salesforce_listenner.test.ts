/*
 * Checks the CRM switch against an in-memory store: skipped before the first snapshot, following
 * later changes, and keeping its value when a record holds something other than a boolean.
 * Snapshots arrive asynchronously, so each test waits with settle before reading the switch.
 */
import { describe, expect, it, vi } from "vitest";
import type { DocumentData } from "../../kernel/store/firestore_port";
import { MemoryFirestore } from "../../platform/firestore/memory_firestore";
import { SalesforceListenner } from "./salesforce_listenner";

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the store time
 * to deliver its snapshot.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records are written before the listener subscribes, so its first snapshot already holds them,
 * under the ids c0, c1 and so on.
 */
async function listenerOver(records: DocumentData[]) {
  const firestore = new MemoryFirestore();
  for (const [i, record] of records.entries())
    await firestore.collection("configuration").doc(`c${i}`).set(record);
  return { firestore, listener: new SalesforceListenner(firestore) };
}

describe("SalesforceListenner", () => {
  it("skips a step asked before the first snapshot arrives", async () => {
    const firestore = new MemoryFirestore();
    await firestore.collection("configuration").doc("c0").set({ syncWithSalesforce: true });
    // Holds the first snapshot back until the test lets it through.
    const collection = firestore.collection("configuration");
    // Does nothing until the listener's constructor subscribes and replaces it, so it must be
    // called after the listener is built.
    let deliver = () => {};
    // Offers just the collection and onSnapshot calls the constructor makes, hence the cast.
    const held = {
      collection: () => ({
        onSnapshot: (next: Parameters<typeof collection.onSnapshot>[0]) => {
          deliver = () => void collection.onSnapshot(next);
          return () => {};
        },
      }),
    } as unknown as MemoryFirestore;
    const listener = new SalesforceListenner(held);
    const step = vi.fn(() => "ran");
    expect(listener.launchSalesforceFunction(step)).toBeNull();
    deliver();
    await settle();
    expect(listener.launchSalesforceFunction(step)).toBe("ran");
    // A single run shows that the step refused earlier was dropped, not queued for when the switch
    // came on.
    expect(step).toHaveBeenCalledOnce();
  });

  it("does nothing while off, and runs the next step once it is turned on while running", async () => {
    const { firestore, listener } = await listenerOver([{ syncWithSalesforce: false }]);
    await settle();
    const step = vi.fn(() => 1);
    expect([listener.launchSalesforceFunction(step), listener.syncWithSalesforce]).toEqual([null, false]);
    await firestore.collection("configuration").doc("c0").update({ syncWithSalesforce: true });
    await settle();
    expect([listener.launchSalesforceFunction(step), listener.syncWithSalesforce]).toEqual([1, true]);
  });

  it("takes the last change of a snapshot with two records, and ignores a value that is not a truth value", async () => {
    const { firestore, listener } = await listenerOver([
      { syncWithSalesforce: true },
      { syncWithSalesforce: false },
    ]);
    await settle();
    // The record c1 comes after c0, so its false overwrites the true.
    expect(listener.syncWithSalesforce).toBe(false);
    // A plain truthiness test would turn the switch on for this string.
    await firestore.collection("configuration").doc("c0").update({ syncWithSalesforce: "yes" });
    await settle();
    expect(listener.syncWithSalesforce).toBe(false);
  });
});
