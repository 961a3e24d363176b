// Records as the back-office screens read them from the store.
import type { Equipment } from "../../src/models/equipment";

/** An equipment read from its document of that id. */
export function withId<T extends Equipment>(equipment: T, id: string): T {
  equipment.storedId = id;
  return equipment;
}
