/** Largest number of values of one in-list query of the document store. */
const IN_QUERY_LIMIT = 10;

export class FirestoreUtils {
  private constructor() {}

  /** The items cut into consecutive new groups of at most ten, in order; no groups for no items. */
  static createChunk<T>(items: readonly T[]): T[][] {
    const chunks: T[][] = [];
    for (let i = 0; i < items.length; i += IN_QUERY_LIMIT) {
      chunks.push(items.slice(i, Math.min(i + IN_QUERY_LIMIT, items.length)));
    }
    return chunks;
  }
}
