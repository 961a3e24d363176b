/*
 * Pins the edges of the two size checks on a basket's reductions, one table of plain numbers per
 * check, each row run as its own test.
 */
import { describe, expect, test } from "vitest";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { codeSizeRefusal, isCommissionInvalid } from "./basket_reductions";

const { AMOUNT, PERCENT } = PromotionalCodeType;

describe("codeSizeRefusal", () => {
  // 100 against 100 due is refused, but 100.01 due leaves a cent to pay and passes. With 0 due
  // only the total limits an amount, so 300 of 300 passes. Percentages return before any
  // comparison, hence 500 passes.
  test.each([
    { type: AMOUNT, value: 100, dueToday: 100, total: 300, refusal: "coversDueToday" },
    { type: AMOUNT, value: 50, dueToday: 40, total: 300, refusal: "coversDueToday" },
    { type: AMOUNT, value: 100, dueToday: 100.01, total: 300, refusal: undefined },
    { type: AMOUNT, value: 100, dueToday: 0, total: 300, refusal: undefined },
    { type: AMOUNT, value: 300, dueToday: 0, total: 300, refusal: undefined },
    { type: AMOUNT, value: 300.01, dueToday: 0, total: 300, refusal: "aboveTotal" },
    { type: PERCENT, value: 100, dueToday: 40, total: 40, refusal: undefined },
    { type: PERCENT, value: 500, dueToday: 0, total: 40, refusal: undefined },
  ])(
    "$type $value against $dueToday due today and $total in all: $refusal",
    ({ type, value, dueToday, total, refusal }) => {
      expect(codeSizeRefusal({ promotionalCodeType: type, value }, { dueToday, totalExclTaxes: total })).toBe(
        refusal,
      );
    },
  );
});

describe("isCommissionInvalid", () => {
  // Both bounds, 0 and 200, are valid. NaN fails every comparison, so only a negated in-range test
  // catches it; `amount < 0 || amount > total` would accept it.
  test.each([
    { amount: 0, invalid: false },
    { amount: 150, invalid: false },
    { amount: 200, invalid: false },
    { amount: 200.01, invalid: true },
    { amount: -0.01, invalid: true },
    { amount: Number.NaN, invalid: true },
    { amount: Number.POSITIVE_INFINITY, invalid: true },
  ])("$amount against a total of 200: $invalid", ({ amount, invalid }) => {
    expect(isCommissionInvalid(amount, 200)).toBe(invalid);
  });
});
