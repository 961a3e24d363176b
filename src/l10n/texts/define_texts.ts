/** A text is a fixed string or a function of the values it shows. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Text = string | ((...args: any[]) => string);
export type TextTable = Record<string, Text>;

/**
 * One area's texts in French and English. The English table must have exactly the French table's keys and
 * shapes, so a missing or extra key is a compile error.
 */
export function defineTexts<T extends TextTable>(fr: T, en: { [K in keyof T]: T[K] }): { fr: T; en: T } {
  return { fr, en: en as T };
}

/** Text tables as an area lists them, to be added to the catalogue together. */
export type TextTables = readonly { readonly fr: TextTable; readonly en: TextTable }[];
