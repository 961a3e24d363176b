import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import { companyDenominationKey, DENOMINATION_KEY } from "./denomination_keys";
import { STAY_LENGTH_CLASS, stayLengthClass } from "./stay_length_keys";

/** The fields the store keeps from a document's others, by collection. */
const KEYS: Readonly<
  Record<string, { readonly field: string; readonly of: (data: DocumentData) => FieldValue }>
> = {
  [Collections.companies]: { field: DENOMINATION_KEY, of: companyDenominationKey },
  [Collections.reservations]: { field: STAY_LENGTH_CLASS, of: stayLengthClass },
};

/** The rules of `KEYS` as this release has them: a change of a rule or a new keyed collection takes the next. */
export const STORE_KEYS_VERSION = 2;

/** The collections whose documents hold a kept field. */
export const KEYED_COLLECTIONS: readonly string[] = Object.keys(KEYS);

/**
 * The data kept for a written document: a company with its name's key, a reservation with its length's class,
 * whatever the writer sent in them.
 */
export function withStoreKeys(collection: string, data: DocumentData): DocumentData {
  const key = KEYS[collection];
  return key ? { ...data, [key.field]: key.of(data) } : data;
}

/** Whether stored data holds the kept field its writes give it. */
export function holdsStoreKeys(collection: string, data: DocumentData): boolean {
  const key = KEYS[collection];
  return !key || data[key.field] === key.of(data);
}
