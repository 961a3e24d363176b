import { PlatformUtils } from "./platform_utils";

const VAT_RATE = 0.2;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const SPECIAL_TEXT = /^\s*[+-]?(NaN|Infinity)\s*$/;

/** Reads a decimal text as a number; anything else is a parsing failure (never a silent 0). */
function parseDouble(text: string): number {
  if (!DECIMAL_TEXT.test(text) && !SPECIAL_TEXT.test(text)) {
    throw new SyntaxError(`Invalid double: "${text}"`);
  }
  return Number(text);
}

/** The amount rounded to two decimals from its exact stored value, exact halves away from zero. */
function toTwoDecimalsText(x: number): string {
  return x.toFixed(2);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** Amounts in euros: rounding, display form, 20 % VAT, percentages and sums. */
export class NumericUtils {
  private constructor() {}

  /**
   * The display form of an amount: "1,234.50", ".50", "1,234,567" ("###,###,###(.00)"); on a device whose
   * locale name contains "fr", with French punctuation ("1 234,50").
   */
  static doubleToString(x: number): string {
    return NumericUtils.displayForm(x, PlatformUtils.getLanguageCode().includes("fr"));
  }

  /** The display form of `doubleToString`, with French punctuation when `french`. */
  static displayForm(x: number, french: boolean): string {
    const text = NumericUtils.formatPattern(x);
    return french ? NumericUtils.getFRformat(text) : text;
  }

  /** The shortest text of the number that always keeps a decimal point: 10 gives "10.0", 8.33 "8.33". */
  static plainDecimal(x: number): string {
    const text = String(x);
    return Number.isFinite(x) && !/[.e]/.test(text) ? `${text}.0` : text;
  }

  /** French punctuation of a display form: groups separated by a blank, a comma before the decimals. */
  static getFRformat(text: string): string {
    return text.replaceAll(",", " ").replaceAll(".", ",");
  }

  /**
   * The value rounded to two decimals through its fixed-point text, so 2.675 (stored just below) gives 2.67
   * and 0.125 gives 0.13. A text is read as a number first; a text that is not a number throws. Values that
   * are neither numbers nor texts give 0.
   */
  static getDoubleWithTwoDecimals(value: unknown): number {
    let x: number;
    if (typeof value === "number") x = value;
    else if (typeof value === "string") x = parseDouble(value);
    else return 0;
    // Adding 0 turns a rounded -0 into 0.
    return Number(toTwoDecimalsText(x)) + 0;
  }

  /** The nearest whole number, exact halves away from zero for either sign: 2.5 gives 3, -2.5 gives -3. */
  static roundHalfAwayFromZero(x: number): number {
    // Adding 0 turns a rounded -0 into 0.
    return Math.sign(x) * Math.round(Math.abs(x)) + 0;
  }

  /** The amount as fixed-point text with exactly two decimals: 12.5 gives "12.50", -0.5 gives "-0.50". */
  static getDoubleStringTwoDecimalPlaces(x: number): string {
    return toTwoDecimalsText(x);
  }

  /** The VAT part of a price including 20 % VAT, rounded to two decimals: 120 gives 20, 10 gives 1.67. */
  static calculateVATamountFromPriceWithTaxes(priceWithTaxes: number): number {
    return NumericUtils.getDoubleWithTwoDecimals(priceWithTaxes - priceWithTaxes / (1 + VAT_RATE));
  }

  /** The amount plus 20 %. */
  static applyPercentIncrease(x: number): number {
    return x + x * VAT_RATE;
  }

  /** The amount less `percent` % of it. */
  static applyPercentReduction(x: number, percent: number): number {
    return x - x * (percent / 100);
  }

  static revertValue(x: number): number {
    return x * -1;
  }

  /** The sum of the numbers from the first to the last; 0 for an empty list. */
  static sumListDouble(values: readonly number[]): number {
    return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value);
  }

  private static formatPattern(x: number): string {
    if (!Number.isFinite(x)) return Number.isNaN(x) ? "NaN" : x > 0 ? "∞" : "-∞";
    if (Number.isInteger(x)) {
      const digits = groupThousands(BigInt(Math.abs(x)).toString());
      return x < 0 ? `-${digits}` : digits;
    }
    const [whole, decimals] = toTwoDecimalsText(Math.abs(x)).split(".");
    const rounded = `${whole === "0" ? "" : groupThousands(whole)}.${decimals}`;
    // An amount that rounds to zero shows no minus sign.
    return x < 0 && /[1-9]/.test(rounded) ? `-${rounded}` : rounded;
  }
}
