import {
  hapiixItems,
  hapiixTargetToOpen,
  saltoIqs,
  saltoLocks,
  saltoSites,
  unlockSalto,
  type UnlockArgsShape,
} from "../../src/kernel/functions/doors";
import { ArgsError, type JsonValue, type Shape } from "../../src/kernel/functions/argument_shapes";
import type { FunctionDeclaration } from "../../src/kernel/functions/function_declaration";
import { Collections } from "../../src/kernel/store/collections";
import type { Caller, ServerContext } from "../context";
import { serverClock } from "../clock";
import { decisionOpens } from "../doors/door_access_check";
import { DoorSystems } from "../doors/door_systems";
import { HttpError, httpError } from "../http_error";
import { ServerStore, type StoreDocument } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { ROLE_SUPER_ADMIN, rolesOf } from "../store/user_rules";
import { registerFunction, serveFunction } from "./registry";

/** Whether the caller may have the door of one of these equipment opened now. */
export type UnlockVerdict = (
  caller: Caller,
  equipment: readonly StoreDocument[],
) => Promise<boolean> | boolean;

function superAdministrator(ctx: ServerContext, caller: Caller | null): void {
  if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
  if (!rolesOf(ServerStore.of(ctx).engine, caller.uid).has(ROLE_SUPER_ADMIN)) {
    throw httpError("permission-denied", "The lock makers' lists are for super administrators");
  }
}

/** The arguments checked by the declaration's shape; a bad map is "invalid-argument". */
function parsed<A>(shape: Shape<A>, raw: unknown): A {
  try {
    return shape.parse(raw === undefined ? {} : raw, "");
  } catch (e) {
    if (e instanceof ArgsError) throw httpError("invalid-argument", e.message);
    throw e;
  }
}

/**
 * An unlock function: every call is written to the unlock log with its caller, arguments, the equipment naming
 * the lock and the outcome, whether it is refused (signed out, past the limits of its account or address, bad
 * arguments, unknown lock, the verdict) or not.
 */
function serveUnlock<A>(
  ctx: ServerContext,
  declaration: FunctionDeclaration<A, unknown> & { readonly args: UnlockArgsShape<A> },
  steps: {
    /** Checks the lock is in the makers' data set and gives the equipment naming it. */
    equipmentOf(args: A): readonly StoreDocument[];
    open(args: A): JsonValue;
  },
  verdict: UnlockVerdict,
): void {
  const systems = DoorSystems.of(ctx);
  registerFunction(ctx, {
    name: declaration.name,
    args: declaration.args,
    access: declaration.access,
    async handler(raw, caller, _ctx, origin) {
      let equipment: readonly StoreDocument[] = [];
      const entry = { caller: caller?.uid ?? null, function: declaration.name, arguments: raw };
      try {
        if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
        systems.limits.take(caller.uid, origin.ip);
        const args = parsed(declaration.args.strict, raw);
        equipment = steps.equipmentOf(args);
        if (!(await verdict(caller, equipment))) {
          throw httpError("permission-denied", "This door does not open for you now");
        }
        const answer = steps.open(args);
        systems.log.append({
          ...entry,
          equipment: equipment.map((doc) => doc.id),
          outcome: "opened",
          answer,
        });
        return answer;
      } catch (e) {
        const outcome = e instanceof HttpError ? e.code : "internal";
        systems.log.append({ ...entry, equipment: equipment.map((doc) => doc.id), outcome, answer: null });
        throw e;
      }
    },
  });
}

/** The door decision run again for the caller: the door opens only when it would open one of the equipment. */
export function decisionVerdict(ctx: ServerContext): UnlockVerdict {
  const clock = serverClock(ctx);
  return (caller, equipment) => decisionOpens(ServerStore.of(ctx).engine, caller.uid, equipment, clock);
}

/** The six door functions over the lock makers' stand-ins. */
export function registerDoorFunctions(
  ctx: ServerContext,
  verdict: UnlockVerdict = decisionVerdict(ctx),
): void {
  const systems = DoorSystems.of(ctx);
  const store = ServerStore.of(ctx);
  serveUnlock(
    ctx,
    unlockSalto,
    {
      equipmentOf({ siteId, lockId }) {
        systems.saltoLock(siteId, lockId);
        return findWhere(store, Collections.equipments, [
          { field: "siteMakerId", op: "==", value: siteId },
          { field: "typeEquipment.id", op: "==", value: lockId },
        ]).filter((doc) => doc.data.equipmentMaker !== "HAPIIX");
      },
      open: ({ siteId, lockId }) => systems.unlockSalto(siteId, lockId),
    },
    verdict,
  );
  serveUnlock(
    ctx,
    hapiixTargetToOpen,
    {
      equipmentOf({ doorNumber }) {
        systems.checkHapiixDoor(doorNumber);
        return findWhere(store, Collections.equipments, [
          { field: "equipmentMaker", op: "==", value: "HAPIIX" },
          { field: "typeEquipment.id", op: "==", value: doorNumber },
        ]);
      },
      open: ({ doorNumber }) => systems.openHapiix(doorNumber),
    },
    verdict,
  );
  serveFunction(ctx, saltoSites, (_args, caller) => {
    superAdministrator(ctx, caller);
    return systems.sites();
  });
  serveFunction(ctx, saltoIqs, ({ siteId }, caller) => {
    superAdministrator(ctx, caller);
    return systems.iqs(siteId);
  });
  serveFunction(ctx, saltoLocks, ({ siteId }, caller) => {
    superAdministrator(ctx, caller);
    return systems.locks(siteId);
  });
  serveFunction(ctx, hapiixItems, (_args, caller) => {
    superAdministrator(ctx, caller);
    return systems.hapiixDoors();
  });
}
