import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { PromotionalCode } from "../models/promotional_code";
import { NumericUtils } from "../kernel/utils/numeric_utils";

/** Texts of amounts in the application's currency. */
export class CurrencyUtils {
  private constructor() {}

  /** The label of a promotional code's reduction: "-10 %" or "-100 €". */
  static getPromoCodeString(code: PromotionalCode): string {
    const value = NumericUtils.doubleToString(code.value);
    return code.promotionalCodeType === PromotionalCodeType.PERCENT ? `-${value} %` : `-${value} €`;
  }
}
