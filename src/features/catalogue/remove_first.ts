/** Removes the first occurrence of the value from the list, when the list holds it. */
export function removeFirst<T>(list: T[] | undefined, value: T): void {
  const index = list?.indexOf(value) ?? -1;
  if (index >= 0) list?.splice(index, 1);
}
