/*
 * Checks that reading stored JSON in place agrees with the checked decoding.
 */
import { describe, expect, it } from "vitest";
import { decodeData, encodeData } from "../../src/kernel/store/wire";
import { STORED_VALUE_CASES } from "../../test/factories/stored_values";
import { readStoredData } from "./stored_data";

describe("readStoredData", () => {
  it.each(STORED_VALUE_CASES)("reads back %s as the checked decoding does", (_name, data) => {
    const json = JSON.stringify(encodeData(data));
    const read = readStoredData(json);
    expect(read).toEqual(decodeData(JSON.parse(json)));
    // The two decoders could share a mistake, so the original data is compared too.
    expect(read).toEqual(data);
  });
});
