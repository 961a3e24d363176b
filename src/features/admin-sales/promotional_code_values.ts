import { PromotionalCodeType } from "../../enum/promotional_code_type";
import type { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { PromotionalCode } from "../../models/promotional_code";
import type { PromotionalCodeValues } from "../basket/promo/promotional_code_service";

/** What the code form holds when "Valider" is pressed. */
export interface PromotionalCodeEntries {
  code: string;
  /** The chosen days, in their own reading. */
  range: { start: DateTime; end: DateTime };
  amount: string;
  unit: string;
  currencySymbol: string;
  allUsers: boolean;
  allSites: boolean;
  chosenUsers: readonly string[];
  chosenSites: readonly string[];
}

/** The amount typed, as a number, when it is one a code may carry; undefined otherwise. */
export function codeAmount(text: string, type: PromotionalCodeType): number | undefined {
  const trimmed = text.trim();
  // The entry lets digits and dots through: "1.2.3" or "." is no number.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!(value > 0)) return undefined;
  if (type === PromotionalCodeType.PERCENT && value > 100) return undefined;
  return value;
}

/** The unit chosen read as a kind of code: the currency symbol and anything unknown give an amount. */
export function codeTypeOf(unit: string, currencySymbol: string): PromotionalCodeType {
  if (unit === currencySymbol) return PromotionalCodeType.AMOUNT;
  return unit === "%" ? PromotionalCodeType.PERCENT : PromotionalCodeType.AMOUNT;
}

/**
 * The values stored for the entries: the code upper-cased (spaces kept), the days at 00:01 and 23:59 as UTC
 * values, the lists of chosen users and sites only where the box "all" is unticked. Undefined when the amount
 * is refused.
 */
export function promotionalCodeValues(entries: PromotionalCodeEntries): PromotionalCodeValues | undefined {
  const promotionalCodeType = codeTypeOf(entries.unit, entries.currencySymbol);
  const value = codeAmount(entries.amount, promotionalCodeType);
  if (value === undefined) return undefined;
  return {
    code: entries.code.toUpperCase(),
    beginValidity: TimeUtils.generateDateWithDateAndTime(entries.range.start, { hour: 0, minute: 1 }),
    endValidity: TimeUtils.generateDateWithDateAndTime(entries.range.end, { hour: 23, minute: 59 }),
    value,
    promotionalCodeType,
    allUsers: entries.allUsers,
    allSites: entries.allSites,
    specificUsers: entries.allUsers ? [] : [...entries.chosenUsers],
    specificSites: entries.allSites ? [] : [...entries.chosenSites],
  };
}

/** A stored value as the amount entry shows it: "." as the mark, no grouping, two decimals unless whole. */
export function amountEntryText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The codes the page shows: those whose lower-cased text holds the term, A to Z by code units when asked. */
export function shownCodes(
  all: readonly PromotionalCode[],
  term: string,
  alphabetical: boolean,
): PromotionalCode[] {
  const kept = all.filter((code) => code.code.toLowerCase().includes(term));
  return alphabetical ? kept.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)) : kept;
}
