import { StoredMap } from "../models/storage_form";
import type { DocumentData } from "../kernel/store/firestore_port";

/**
 * An outside service's answer read key by key, with the readers of stored maps: a missing required key, a value
 * of another kind or a name that is no member fails with a `StorageFormError` naming the key. Anything but a
 * map fails as a whole.
 */
export function answerMap(answer: unknown): StoredMap {
  return StoredMap.of(answer as DocumentData);
}
