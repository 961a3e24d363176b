/*
 * Checks how documents and queries are read back from their JSON form. Documents are encoded,
 * turned into real JSON text and parsed, then decoded both in place and by copying, and the two
 * results must agree with each other and with the source data. Malformed documents and selections
 * must throw.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "./firestore_port";
import { STORED_VALUE_CASES } from "../../../test/factories/stored_values";
import { decodeData, decodeDocument, decodeQuery, encodeData, encodeQuery } from "./wire";

/**
 * Each call parses a fresh tree. Decoding in place overwrites its input, so the two decodings
 * compared below cannot share one.
 */
const wire = (data: DocumentData) =>
  JSON.parse(JSON.stringify({ id: "d1", data: encodeData(data), version: 3 }));

describe("decodeDocument", () => {
  it.each(STORED_VALUE_CASES)("decodes %s where they stand, as the copying decoding does", (_name, data) => {
    const json = wire(data);
    const copied = decodeData(wire(data).data);
    expect(decodeDocument(json)).toEqual({ id: "d1", data: copied, version: 3 });
    expect(copied).toEqual(data);
  });

  // The faults sit below the top level, so the recursion has to reach them.
  it.each([
    ["an unknown tag", { l: [{ __x: [1] }] }],
    ["a malformed timestamp", { at: { __ts: ["1", 0] } }],
    ["a reserved field name", { m: { __name__: 1 } }],
    ["an empty field name", { m: { "": 1 } }],
  ])("refuses %s deep in the data", (_name, data) => {
    expect(() => decodeDocument({ id: "d1", data, version: 1 })).toThrow();
  });
});

describe("decodeQuery's selection", () => {
  it("carries the selection through the wire, and none when there is none", () => {
    // The repeated "name" collapses to its first position.
    const asked = decodeQuery({ collection: "w", select: ["name", "typeWorkSpace.id", "name"] });
    expect(asked.select).toEqual(["name", "typeWorkSpace.id"]);
    expect(decodeQuery(encodeQuery(asked)).select).toEqual(["name", "typeWorkSpace.id"]);
    expect(decodeQuery({ collection: "w" })).not.toHaveProperty("select");
  });

  it.each<[string, unknown]>([
    ["no field", []],
    ["a text instead of a list", "name"],
    ["a field that is no text", [1]],
    ["an empty path segment", ["a..b"]],
    ["a reserved name", ["__name__"]],
    ["too many fields", Array.from({ length: 101 }, (_, i) => `f${i}`)],
  ])("refuses %s", (_name, select) => {
    expect(() => decodeQuery({ collection: "w", select })).toThrow();
  });
});
