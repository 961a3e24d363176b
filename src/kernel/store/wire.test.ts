import { describe, expect, it } from "vitest";
import type { DocumentData } from "./firestore_port";
import { Timestamp } from "./timestamp";
import { decodeData, decodeDocument, encodeData } from "./wire";

const wire = (data: DocumentData) =>
  JSON.parse(JSON.stringify({ id: "d1", data: encodeData(data), version: 3 }));

describe("decodeDocument", () => {
  it.each<[string, DocumentData]>([
    ["texts, numbers, booleans and null", { a: 'é"\\', n: -2.5, i: 3, t: true, z: null }],
    ["timestamps at any depth", { at: new Timestamp(1_700_000_000, 5), l: [{ at: new Timestamp(1, 0) }] }],
    ["reals that JSON lacks", { nan: Number.NaN, up: Number.POSITIVE_INFINITY, down: [-Infinity] }],
    ["maps with keys that look like tags", { m: { __ts: "no", __map: { __double: 1 } }, l: [{ __x: [1] }] }],
    ["empty maps and lists", { m: {}, l: [], nested: [[], [{}]] }],
  ])("decodes %s where they stand, as the copying decoding does", (_name, data) => {
    const json = wire(data);
    const copied = decodeData(wire(data).data);
    expect(decodeDocument(json)).toEqual({ id: "d1", data: copied, version: 3 });
    expect(copied).toEqual(data);
  });

  it.each([
    ["an unknown tag", { l: [{ __x: [1] }] }],
    ["a malformed timestamp", { at: { __ts: ["1", 0] } }],
    ["a reserved field name", { m: { __name__: 1 } }],
    ["an empty field name", { m: { "": 1 } }],
  ])("refuses %s deep in the data", (_name, data) => {
    expect(() => decodeDocument({ id: "d1", data, version: 1 })).toThrow();
  });
});
