/*
 * Calls the Salto cloud functions and turns their answers into typed results or into exceptions of
 * the app. The unlock runs in one sequence of its own: call, parse, translate the lock state. The
 * three listings hand their work to a shared wrapper that logs and converts failures. No state is
 * kept between calls, so they may run in any order. The answer classes are imported as types at
 * the top and loaded at run time inside the methods.
 */
import { ErrorCode } from "../../../enum/error_code";
import { EquipmentUnlockResponse } from "../../../enum/equipment_unlock_response";
import type { IqsSaltoResponse } from "../../../dto/iqs_salto_response";
import { LockedState } from "../../../dto/locked_state";
import type { LocksSaltoResponse } from "../../../dto/locks_salto_response";
import type { SitesSaltoResponse } from "../../../dto/sites_salto_response";
import { FirebaseCloudFunctionException } from "../../../exceptions/firebase_cloud_function_exception";
import { UnlockException } from "../../../exceptions/unlock_exception";
import { saltoIqs, saltoLocks, saltoSites, unlockSalto } from "../../../kernel/functions/doors";
import { Logger } from "../../../kernel/utils/logger";
import { callFunction, callFunctionWithoutArgs } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";

const log = Logger.get("SaltoClientService");

/**
 * A thrown value need not be an Error; a plain string or object is turned into text, so the new
 * exception still carries a message.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** What a Salto lock state means for the door: the office mode reads as a closed door. */
function unlockResponseOf(state: LockedState): EquipmentUnlockResponse {
  if (state === LockedState.OFFICE_MODE) return EquipmentUnlockResponse.CLOSED;
  if (state === LockedState.LOCKED) return EquipmentUnlockResponse.OPEN;
  // Every other state ends here, so a state added to LockedState counts as not open until it gets
  // a line above.
  return EquipmentUnlockResponse.NOT_OPEN;
}

/** The Salto functions: the unlock of a lock and the listings of sites, gateways and locks. */
export class SaltoClientService {
  constructor(private readonly functions: FunctionsPort) {}

  /** Opens the lock; a failed call or an answer that cannot be read is logged and fails with `UnlockException`. */
  async unlockSaltoEquipment(lockId: string, siteId: string): Promise<EquipmentUnlockResponse> {
    try {
      // Both parameters are strings, so a caller that swaps lock and site still compiles.
      const answer = await callFunction(this.functions, unlockSalto, { siteId, lockId });
      // From here on the function has answered: a failure to load or read the answer also ends as
      // UnlockException, which therefore does not prove that the door stayed shut.
      const { LockSalto } = await import("../../../dto/locks_salto_response");
      const lock = LockSalto.fromJson(answer);
      return unlockResponseOf(LockedState.fromName((lock.lockedState ?? "UNCERTAIN").toUpperCase()));
    } catch (e) {
      // The stack is logged here because UnlockException receives just the message.
      log.severe("Erreur lors de l'appel a la fonction d'unlock d'un equipement SALTO", e, stackOf(e));
      throw new UnlockException(messageOf(e));
    }
  }

  callSites(): Promise<SitesSaltoResponse> {
    return this.listing(
      "Erreur lors de l'appel a la fonction sites pour recuperation de site Salto",
      async () => {
        const { SitesSaltoResponse } = await import("../../../dto/sites_salto_response");
        return SitesSaltoResponse.fromJson(await callFunctionWithoutArgs(this.functions, saltoSites));
      },
    );
  }

  callIqs(siteId: string): Promise<IqsSaltoResponse> {
    return this.listing(
      "Erreur lors de l'appel a la fonction iqs pour recuperation de iqs Salto",
      async () => {
        const { IqsSaltoResponse } = await import("../../../dto/iqs_salto_response");
        return IqsSaltoResponse.fromJson(await callFunction(this.functions, saltoIqs, { siteId }));
      },
    );
  }

  /**
   * Nothing is sorted here; MakerLockService orders the items by customer reference.
   */
  callLocks(siteId: string): Promise<LocksSaltoResponse> {
    return this.listing(
      "Erreur lors de l'appel a la fonction locks pour recuperation de locks Salto",
      async () => {
        const { LocksSaltoResponse } = await import("../../../dto/locks_salto_response");
        return LocksSaltoResponse.fromJson(await callFunction(this.functions, saltoLocks, { siteId }));
      },
    );
  }

  /** A listing call and its reading; any failure is logged with the text and fails as a function failure. */
  private async listing<T>(failureText: string, read: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass the catch
      // below.
      return await read();
    } catch (e) {
      log.severe(failureText, e, stackOf(e));
      throw new FirebaseCloudFunctionException(ErrorCode.FIREBASE_CLOUD_ERROR, messageOf(e), e);
    }
  }
}
