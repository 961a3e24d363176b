import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { decodeData, encodeData } from "../../src/kernel/store/wire";
import { readStoredData } from "./stored_data";

describe("readStoredData", () => {
  it.each<[string, DocumentData]>([
    ["texts, numbers, booleans and null", { a: 'é"\\', n: -2.5, i: 3, t: true, z: null }],
    ["timestamps at any depth", { at: new Timestamp(1_700_000_000, 5), l: [{ at: new Timestamp(1, 0) }] }],
    ["reals that JSON lacks", { nan: Number.NaN, up: Number.POSITIVE_INFINITY, down: [-Infinity] }],
    ["maps with keys that look like tags", { m: { __ts: "no", __map: { __double: 1 } }, l: [{ __x: [1] }] }],
    ["empty maps and lists", { m: {}, l: [], nested: [[], [{}]] }],
  ])("reads back %s as the checked decoding does", (_name, data) => {
    const json = JSON.stringify(encodeData(data));
    const read = readStoredData(json);
    expect(read).toEqual(decodeData(JSON.parse(json)));
    expect(read).toEqual(data);
  });
});
