import { Unit } from "../kernel/time/unit";
import type { UnitNames } from "../kernel/time/unit_names";
import type { TimeUnit } from "../kernel/time/time_unit";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import type { TimeBaseRate } from "./time_base_rate";

export const CURRENCY_SYMBOL = "€";

const NO_BREAK_SPACE = "\u00A0";

const isFrench = (lang: string) => lang.startsWith("fr");

/** "1 234,50 €" on a French device, "1,234.50 €" otherwise; a whole amount has no decimals. */
export function priceText(amount: number): string {
  return `${NumericUtils.doubleToString(amount)} ${CURRENCY_SYMBOL}`;
}

/**
 * An amount to the cent and its currency written the way of the language ("fr", "en", or a locale name such as
 * "fr_FR"): "1 234,50 €", "-41,70 €", "0,50 €", "0 €" in French, "1,234.50 €" in English; a whole amount has no
 * decimals.
 */
export function amountText(amount: number, lang: string): string {
  const text = NumericUtils.displayForm(NumericUtils.getDoubleWithTwoDecimals(amount), isFrench(lang));
  return `${text.replace(/^(-?)([.,])/, "$10$2")} ${CURRENCY_SYMBOL}`;
}

/** A percentage written the way of the language, at most two decimals: "20 %", "5,5 %" in French, "20%" in English. */
export function percentText(percent: number, lang: string): string {
  const digits = String(Number(percent.toFixed(2)) + 0);
  return isFrench(lang) ? `${digits.replace(".", ",")}${NO_BREAK_SPACE}%` : `${digits}%`;
}

/** The unit rates a stay is priced at, one part per count of its time unit: "1 000 € / Mois, 33 € / Jour". */
export function unitPriceDetails(localizations: UnitNames, rate: TimeBaseRate, timeUnit: TimeUnit): string {
  const part = (count: number, amount: number, unitName: string) =>
    count >= 1 ? `${priceText(amount)} / ${unitName}, ` : "";
  let text =
    part(timeUnit.nbYear, rate.year, localizations.year) +
    part(timeUnit.nbMonth, rate.month, localizations.month) +
    part(timeUnit.nbWeek, rate.week, localizations.unitWeek) +
    part(timeUnit.nbDay, rate.day, localizations.day) +
    part(timeUnit.nbHalfDay, rate.halfDay, localizations.unitHalfDay) +
    part(timeUnit.nbHour, rate.hour, localizations.unitHour);
  const minutesShown = [Unit.HALF_DAY, Unit.HOUR, Unit.MINUTE].includes(timeUnit.unit);
  if (minutesShown && rate.minute > 0) text += part(timeUnit.nbMinute, rate.minute, localizations.unitMinute);
  return text.endsWith(", ") ? text.slice(0, -2) : text;
}
