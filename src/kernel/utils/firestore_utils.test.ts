/*
 * Checks how a list is cut at the sizes around the limit of ten: empty, exactly full, one over,
 * and a partial last group.
 */
import { describe, expect, it } from "vitest";
import { FirestoreUtils } from "./firestore_utils";

describe("FirestoreUtils.createChunk", () => {
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])("cuts %i items into groups of %j", (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const chunks = FirestoreUtils.createChunk(items);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(items);
  });
});
