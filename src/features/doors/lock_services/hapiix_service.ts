import { EquipmentUnlockResponse } from "../../../enum/equipment_unlock_response";
import type { HapiixDoorsResponse } from "../../../dto/hapiix_doors_response";
import { hapiixItems, hapiixTargetToOpen } from "../../../kernel/functions/doors";
import { callFunction } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";

/** The Hapiix functions: the opening of a door and the list of doors. */
export class HapiixService {
  constructor(private readonly functions: FunctionsPort) {}

  /** `OPEN` only for the answer true; any other answer, or a failed call, is `NOT_OPEN`. Never fails. */
  async callHapiixTargetToOpen(doorNumber: string): Promise<EquipmentUnlockResponse> {
    try {
      const answer = await callFunction(this.functions, hapiixTargetToOpen, { doorNumber });
      return answer === true ? EquipmentUnlockResponse.OPEN : EquipmentUnlockResponse.NOT_OPEN;
    } catch {
      return EquipmentUnlockResponse.NOT_OPEN;
    }
  }

  /** The doors; a failure is printed with its stack and passed on as it is. */
  async callHapiixItems(): Promise<HapiixDoorsResponse> {
    try {
      const answer = await callFunction(this.functions, hapiixItems, {});
      const { HapiixDoorsResponse } = await import("../../../dto/hapiix_doors_response");
      return HapiixDoorsResponse.fromJson(answer);
    } catch (e) {
      console.error(e);
      console.error(e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }
}
