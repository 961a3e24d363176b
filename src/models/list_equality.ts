import { fieldEquals, fieldHash } from "./base_entity";

/**
 * Content equality of two lists, for the records whose equality compares a list element by element (the
 * default convention compares lists by identity). Absent equals absent; elements compare by `fieldEquals`.
 */
export function listsEqual<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((item, index) => fieldEquals(item, b[index]));
}

/** A hash consistent with `listsEqual`: it depends on the elements and their order. */
export function listHash<T>(list: readonly T[] | null | undefined): number {
  if (list == null) return 0;
  return list.reduce<number>((hash, item) => (Math.imul(hash, 31) + fieldHash(item)) | 0, 1);
}
