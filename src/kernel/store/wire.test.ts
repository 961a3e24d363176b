import { describe, expect, it } from "vitest";
import type { DocumentData } from "./firestore_port";
import { STORED_VALUE_CASES } from "../../../test/factories/stored_values";
import { decodeData, decodeDocument, encodeData } from "./wire";

const wire = (data: DocumentData) =>
  JSON.parse(JSON.stringify({ id: "d1", data: encodeData(data), version: 3 }));

describe("decodeDocument", () => {
  it.each(STORED_VALUE_CASES)("decodes %s where they stand, as the copying decoding does", (_name, data) => {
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
