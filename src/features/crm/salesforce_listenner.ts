import type { Firestore } from "../../kernel/store/firestore_port";
import { Collections } from "../../kernel/store/collections";

/**
 * The CRM switch: the last "syncWithSalesforce" seen in the configuration records, false until the first
 * snapshot. Its one listener lives as long as the process.
 */
export class SalesforceListenner {
  private sync = false;

  constructor(firestore: Firestore) {
    firestore.collection(Collections.configuration).onSnapshot((snapshot) => {
      for (const change of snapshot.docChanges()) {
        const value = change.doc.data().syncWithSalesforce;
        if (typeof value === "boolean") this.sync = value;
      }
    });
  }

  /** Whether CRM steps run now. */
  get syncWithSalesforce(): boolean {
    return this.sync;
  }

  /** Runs the CRM step while the switch is on and answers what it answers; otherwise skips it (null). */
  launchSalesforceFunction<T>(call: () => T): T | null {
    return this.sync ? call() : null;
  }
}

/** The switch for callers that wait on a CRM step: its answer, or undefined when the step was skipped. */
export interface AwaitedCrmSwitch {
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function awaitedSwitch(listener: () => SalesforceListenner): AwaitedCrmSwitch {
  return {
    launchSalesforceFunction: async (action) =>
      (await listener().launchSalesforceFunction(action)) ?? undefined,
  };
}
