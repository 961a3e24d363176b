/*
 * Checks the monthly prices of a stay at the edges of its periods, then the choice between reduced
 * prices and the plain rate. Both tables use a rate of 1000, so each expected price can be read
 * off the percentages.
 */
import { describe, expect, test } from "vitest";
import { makeReductions, makeSite } from "../../../test/factories/catalogue_factories";
import { discountPricesOf, getDiscounts } from "./discounts";

/**
 * Each percentage is taken off the full rate, not off the previous price: 15 gives 850, where a
 * reduction on top of 900 would give 765.
 */
const reductions = makeReductions({
  reduction2ndTrimester: 10,
  reduction2ndSemester: 15,
  reductionAfter2ndSemester: 20,
});

describe("getDiscounts", () => {
  // The pairs 3 and 4, 6 and 7, 12 and 13 sit on both sides of each threshold.
  test.each([
    { months: 0, prices: [] },
    { months: 1, prices: [1000] },
    { months: 3, prices: [1000] },
    { months: 4, prices: [1000, 900] },
    { months: 6, prices: [1000, 900] },
    { months: 7, prices: [1000, 900, 850] },
    { months: 12, prices: [1000, 900, 850] },
    { months: 13, prices: [1000, 900, 850, 800] },
    { months: 40, prices: [1000, 900, 850, 800] },
  ])("$months months: $prices", ({ months, prices }) => {
    expect(getDiscounts(months, reductions, 1000)).toEqual(prices);
  });
});

describe("the panel's prices", () => {
  test.each([
    {
      why: "reductions on",
      activateReductions: true,
      stored: reductions,
      months: 13,
      prices: [1000, 900, 850, 800],
    },
    { why: "reductions on, no month", activateReductions: true, stored: reductions, months: 0, prices: [] },
    {
      why: "reductions stored but off",
      activateReductions: false,
      stored: reductions,
      months: 13,
      prices: [1000],
    },
    {
      why: "reductions on but none stored",
      activateReductions: true,
      stored: null,
      months: 13,
      prices: [1000],
    },
  ])("$why: $prices", ({ activateReductions, stored, months, prices }) => {
    const site = makeSite({ activateReductions, reductions: stored });
    expect(discountPricesOf(site, months, 1000)).toEqual(prices);
  });
});
