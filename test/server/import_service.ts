// The import service of a signed-in staff member against a running platform, for the server tests and bench.
import { ServerStore } from "../../server/store/server_store";
import type { TestPlatform } from "../platform/platform_test_server";
import { ImportDataRepository, ImportDataService, RemoteFirestore, RemoteFunctions } from "./client_side";
import { createTestAccount } from "./test_accounts";

/** A new account holding the roles, signed in, with its store and function clients. */
export async function staffClient(platform: TestPlatform, roles: string[]) {
  const account = await createTestAccount(platform.server);
  const uid = account.caller.uid;
  ServerStore.of(platform.server.ctx).set("users", uid, {
    accountType: "PERSO",
    email: account.caller.email,
    roles: roles.map((type) => ({ type })),
  });
  const getIdToken = async () => account.idToken;
  const context = {
    firestore: new RemoteFirestore({ baseUrl: platform.url, getIdToken }),
    authService: { getCurrentUserId: () => uid },
  };
  return { uid, context, functions: new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken } }) };
}

/** The import service as the client registers it, wired for a signed-in super administrator. */
export async function importServiceOf(platform: TestPlatform) {
  const { context, functions } = await staffClient(platform, ["ROLE_SUPER_ADMIN"]);
  const service = new ImportDataService({
    importDataRepository: new ImportDataRepository(context),
    prefsService: { getGlobalConfiguration: async () => ({ urlDomain: platform.url }) },
    functions,
  });
  return { service, functions };
}
