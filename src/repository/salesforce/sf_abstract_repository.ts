import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import type { PickListEntry } from "../../kernel/functions/crm";
import type { FunctionDeclaration } from "../../kernel/functions/function_declaration";
import { callFunctionWithoutArgs } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";

/** The message of a stored key that the pick list no longer holds. */
export const PICK_LIST_KEY_CHANGED = "La clé de la PickList à été modifiée dans salesforce";

/** Texts compared code unit by code unit: upper-case letters before lower-case ones. */
export function byValue(a: SfPickList, b: SfPickList): number {
  return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
}

/** The first entry of the list with exactly this key. */
export function findSfPickListValue(list: readonly SfPickList[], key: string): SfPickList {
  const entry = list.find((candidate) => candidate.key === key);
  if (entry === undefined) throw new Error(PICK_LIST_KEY_CHANGED);
  return entry;
}

/** A CRM pick list, read from its function (called without arguments) at each request; nothing is cached. */
export abstract class SfAbstractRepository {
  constructor(protected readonly functions: FunctionsPort) {}

  protected async read(
    declaration: FunctionDeclaration<Record<string, never>, PickListEntry[]>,
  ): Promise<SfPickList[]> {
    const answer = await callFunctionWithoutArgs(this.functions, declaration);
    if (!Array.isArray(answer)) throw new Error("A pick list is a list");
    return answer.map((item) => SfPickList.fromJson(item));
  }

  findSfPickListValue(list: readonly SfPickList[], key: string): SfPickList {
    return findSfPickListValue(list, key);
  }
}
