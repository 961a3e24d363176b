import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";

/** Documents' data of every kind the wire form tags, for the decodings of stored and sent data. */
export const STORED_VALUE_CASES: [string, DocumentData][] = [
  ["texts, numbers, booleans and null", { a: 'é"\\', n: -2.5, i: 3, t: true, z: null }],
  ["timestamps at any depth", { at: new Timestamp(1_700_000_000, 5), l: [{ at: new Timestamp(1, 0) }] }],
  ["reals that JSON lacks", { nan: Number.NaN, up: Number.POSITIVE_INFINITY, down: [-Infinity] }],
  ["maps with keys that look like tags", { m: { __ts: "no", __map: { __double: 1 } }, l: [{ __x: [1] }] }],
  ["empty maps and lists", { m: {}, l: [], nested: [[], [{}]] }],
];
