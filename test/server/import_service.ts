// The import service of a signed-in staff member against a running platform, for the server tests and bench.
import {
  createUserFromAdminAccount,
  deleteAuthUserAndUserFromAdminAccount,
} from "../../src/kernel/functions/accounts";
import { ServerStore } from "../../server/store/server_store";
import type { TestPlatform } from "../platform/platform_test_server";
import {
  AccountsForOthers,
  AdditionalServiceRepository,
  AuthService,
  callFunction,
  CompaniesRepository,
  CompanyService,
  ImportDataRepository,
  ImportDataService,
  JwtService,
  RemoteFirestore,
  RemoteFunctions,
  UserRepository,
  WorkspaceRepository,
} from "./client_side";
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
  const admin = await staffClient(platform, ["ROLE_SUPER_ADMIN"]);
  const { context, functions } = admin;
  const users = new UserRepository(context);
  const unused = () => Promise.reject(new Error("not used here"));
  const companies = new CompanyService(new CompaniesRepository(context), users, {
    authService: { getCurrentUserId: () => admin.uid, updateTempPassAuthFromAdminAccount: unused },
    userService: { getAllById: (ids) => users.findAllByIds(ids) },
    reservationService: { findAllReservationByidSiteOridSiteAndidWorkspace: unused },
    mailService: { sendMailOnBlockAccess: unused, sendVerificationTypeAccountCreationMail: unused },
    jwtService: { createJwtToken: unused },
    sepaService: { getOwnerIdSepa: unused },
    creditCardService: { getCreditCardsFromOwnerId: unused },
    functions,
  });
  const imports = new ImportDataRepository(context);
  const accounts = new AccountsForOthers({
    authService: {
      createAuthUserFromAdminAccount: async (email, password) =>
        AuthService.accountAnswerUid(
          await callFunction(functions, createUserFromAdminAccount, { email, password }),
        ),
      deleteAuthUserFromAdminAccount: async (authUid) =>
        Boolean(await callFunction(functions, deleteAuthUserAndUserFromAdminAccount, { authUid })),
      isAuthEmailIsAvailable: unused,
    },
    userRepository: users,
    importDataRepository: imports,
    prefsService: { getGlobalConfiguration: async () => ({ urlDomain: platform.url }) },
    jwtService: new JwtService({ getUserByEmail: (email) => users.getUserByEmail(email) }, functions),
    mailService: { sendVerificationTypeAccountCreationMail: unused },
    phoneCodes: { generateCodeVerification: unused },
  });
  const workspaces = new WorkspaceRepository(context);
  const services = new AdditionalServiceRepository(context);
  const service = new ImportDataService({
    importDataRepository: imports,
    userService: { getUserByEmail: (email) => users.getUserByEmail(email) },
    registerService: accounts,
    companyService: companies,
    workspaceService: {
      findBySiteIdAndNames: (id, names) => workspaces.findBySiteIdAndNames(id, names),
    },
    additionalServiceService: { findById: (id) => services.findById(id) },
    functions,
  });
  return { service, functions, accounts };
}
