/*
 * Pins how amounts and percentages read in French and English, from tables of value, language and
 * expected text.
 */
import { describe, expect, it } from "vitest";
import { amountText, percentText } from "./amount_texts";

const NBSP = "\u00A0";

describe("amountText", () => {
  // -0.001 rounds to zero and must lose its sign; 2.675 is held in binary slightly below its
  // written value, hence 2,67.
  it.each([
    [317.94, "fr", "317,94 €"],
    [317.94, "en", "317.94 €"],
    [-41.7, "fr", "-41,70 €"],
    [-41.7, "en", "-41.70 €"],
    [0, "fr", "0 €"],
    [0, "en", "0 €"],
    [1150, "fr", "1 150 €"],
    [1150, "en", "1,150 €"],
    [1234.5, "fr_FR", "1 234,50 €"],
    [90, "fr", "90 €"],
    [-0.001, "fr", "0 €"],
    [0.5, "fr", "0,50 €"],
    [-0.5, "en", "-0.50 €"],
    [2.675, "fr", "2,67 €"],
  ])("%d in %s reads %s", (amount, lang, text) => {
    expect(amountText(amount, lang)).toBe(text);
  });
});

describe("percentText", () => {
  // 20.0000001 becomes "20.00" at two decimals, then 20 as a number, so no decimals show.
  it.each([
    [20, "fr", `20${NBSP}%`],
    [20, "en", "20%"],
    [30, "fr", `30${NBSP}%`],
    [5.5, "fr", `5,5${NBSP}%`],
    [5.5, "en", "5.5%"],
    [12.345, "fr", `12,35${NBSP}%`],
    [0, "fr", `0${NBSP}%`],
    [20.0000001, "en", "20%"],
  ])("%d in %s reads %s", (percent, lang, text) => {
    expect(percentText(percent, lang)).toBe(text);
  });
});
