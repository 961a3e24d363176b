/*
 * Checks that the byte keys of store values sort as compareValues sorts the values themselves,
 * ascending and complemented. One shared list is sorted both ways, then each pair from it is
 * compared by its bytes and by the store, and the two signs must agree.
 */
import { describe, expect, it } from "vitest";
import type { FieldValue } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { compareValues } from "../../src/kernel/store/values";
import { complement, valueBytes } from "./value_keys";

/**
 * The order here does not matter. Some texts sit at the edges of the encoded lengths: 7F becomes
 * 80, 80 becomes 81 00, 3F7F becomes BF FF and 3F80 becomes C0 3F 80.
 */
const values: FieldValue[] = [
  null,
  false,
  true,
  Number.NaN,
  -Infinity,
  -1e300,
  -2,
  -0.5,
  0,
  5e-324,
  1,
  2.5,
  2 ** 53,
  Infinity,
  new Timestamp(-62135596800, 0),
  new Timestamp(-1, 999999999),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(1700000000, 5),
  "",
  "\u0000",
  "\u0000\u0000",
  "\u0001",
  "a",
  "a\u0000",
  "a\u0000b",
  "a\u0001",
  "ab",
  "b",
  "é",
  "\u007f",
  "\u0080",
  "\u00ff",
  "\u3f7f",
  "\u3f80",
  "\u4e00",
  "\ud83d\ude00",
  "\uff00",
  "\uffff",
  [],
  [null],
  [1],
  [1, 2],
  [1, "a"],
  [2],
  ["a", [1]],
  {},
  { a: 1 },
  { a: 1, b: 2 },
  { a: 2 },
  { b: [] },
  { "\u0000": 1 },
];

const key = (v: FieldValue, desc = false) => Buffer.from(desc ? complement(valueBytes(v)) : valueBytes(v));

describe("value keys", () => {
  it("sort as the store orders values, across and within kinds", () => {
    const byKeys = [...values].sort((a, b) => Buffer.compare(key(a), key(b)));
    const byStore = [...values].sort(compareValues);
    expect(byKeys).toEqual(byStore);
    for (let i = 0; i < values.length; i++)
      for (let j = 0; j < values.length; j++) {
        const store = Math.sign(compareValues(values[i], values[j]));
        // The indexes stand on both sides so that a failure shows which pair broke.
        expect([Buffer.compare(key(values[i]), key(values[j])), i, j]).toEqual([store, i, j]);
        // Negating an equal result gives -0, which toBe tells apart from 0; the fallback turns it
        // into 0.
        expect(Buffer.compare(key(values[i], true), key(values[j], true))).toBe(-store || 0);
      }
  });

  it("are equal for -0 and 0, and for maps whatever their key order", () => {
    expect(key(-0)).toEqual(key(0));
    expect(key({ b: 1, a: 2 })).toEqual(key({ a: 2, b: 1 }));
  });
});
