import type { FastifyInstance } from "fastify";
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { ServerStore, type ServerStoreOptions } from "./server_store";
import { storeRoutes } from "./store_routes";
import { WORK_UNITS, WorkBudgetFacility } from "../fair_share/work_budget";
import { storeSocket, type TokenVerifier } from "./store_socket";
import { StorageFacility } from "../storage/file_storage";
import { accountFileBytes } from "../storage/account_file_bound";
import { CommitSyncFacility } from "./commit_sync";
import { serverClock } from "../clock";

/**
 * The document store of the embedded platform: the facility "store" (a `ServerStore`), its HTTP API under
 * /api/store and its live-listener WebSocket. Registered after authentication, whose hook gives each request
 * its caller and whose facility "auth" checks the ID tokens that listeners carry.
 */
export async function registerStore(
  app: FastifyInstance,
  ctx: ServerContext,
  options: ServerStoreOptions = {},
): Promise<ServerStore> {
  const accounts = {
    emailVerified: (uid: string) => AuthAdmin.of(ctx).getUser(uid)?.emailVerified ?? null,
  };
  const budgets = ctx.facilities.find(WorkBudgetFacility);
  const files = ctx.facilities.find(StorageFacility);
  const store = new ServerStore(ctx.db, {
    accounts,
    cacheBytes: ctx.settings.storeCacheBytes,
    scanBound: ctx.settings.queryScanLimit,
    accountStoreBytes: ctx.settings.accountStoreBytes,
    accountFileBytes: files && ((uid) => accountFileBytes(files, uid)),
    onDocumentsRead: (count) => budgets?.charge(count * WORK_UNITS.documentRead),
    clock: serverClock(ctx),
    ...options,
  });
  ctx.facilities.set(ServerStore.facilityName, store);
  await storeRoutes(app, store);
  storeSocket(app, store, () => (ctx.facilities.get("auth") as TokenVerifier | undefined) ?? null, {
    ...options.socket,
    budgets,
    commits: ctx.facilities.find(CommitSyncFacility),
  });
  return store;
}
