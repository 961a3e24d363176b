/*
 * Checks how readSettings turns the VELMORA_SEED text into a boolean or refuses it.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("VELMORA_SEED", () => {
  it.each([
    ["on", true],
    ["true", true],
    ["1", true],
    ["ON", true],
    ["off", false],
    ["false", false],
    ["0", false],
    ["", true],
    [undefined, true],
  ])("reads %j as %s", (value, seed) => {
    expect(readSettings({ VELMORA_SEED: value }).seed).toBe(seed);
  });

  // Object literals inherit a "constructor" property; the lookup uses a Map, so it finds no entry
  // and throws.
  it.each(["no", "yes", "2", "constructor"])("refuses %j at start with the values it takes", (value) => {
    expect(() => readSettings({ VELMORA_SEED: value })).toThrow(
      `VELMORA_SEED must be "on" or "off" ("true"/"false", "1"/"0"), not "${value}"`,
    );
  });
});
