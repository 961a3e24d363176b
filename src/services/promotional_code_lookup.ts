import { findPromotionalCode } from "../kernel/functions/promotional_codes";
import { PromotionalCode } from "../models/promotional_code";
import { callFunction } from "../platform/functions/call_function";
import type { FunctionsPort } from "../platform/functions/functions_port";
import { decodeData } from "../kernel/store/wire";

/** Finds the code spelt exactly as the text that applies now to the signed-in caller and the sites; none else. */
export type PromotionalCodeLookup = (
  text: string,
  siteIds: readonly string[],
) => Promise<PromotionalCode | undefined>;

/** The lookup through the platform function, which never tells whom or where a code is limited to. */
export function functionCodeLookup(functions: FunctionsPort): PromotionalCodeLookup {
  return async (text, siteIds) => {
    const answer = await callFunction(functions, findPromotionalCode, { code: text, siteIds: [...siteIds] });
    return answer.applies && answer.code
      ? PromotionalCode.fromJson(decodeData(answer.code, "code"))
      : undefined;
  };
}
