/*
 * Has two administrators of one company each add a member at the same moment, through the
 * client-side services and a running test platform, and checks that neither addition overwrites
 * the other. The set-up writes users, company and maker records straight into the server's store,
 * while the additions go through each administrator's own client and token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CompaniesRepository,
  CompanyService,
  RemoteFirestore,
  UserRepository,
} from "../../test/server/client_side";
import { makeUser } from "../../test/factories/account_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

let platform: TestPlatform;
let first: TestAccount;
let second: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  // The accounts come first because the company's member list and the maker records are built from
  // their uids.
  first = await createTestAccount(platform.server);
  second = await createTestAccount(platform.server);
  for (const admin of [first, second])
    store.set("users", admin.caller.uid, { roles: [{ type: "ROLE_ADMIN_COMPANY" }], accountType: "PRO" });
  store.set(
    "companies",
    "c1",
    makeCompany({
      storedId: "c1",
      idUsers: [first.caller.uid, second.caller.uid],
      idAccountant: [],
    }).toJson(),
  );
  // Each administrator made the account they are adding.
  store.set("account_makers", "u-made-by-first", { madeBy: first.caller.uid });
  store.set("account_makers", "u-made-by-second", { madeBy: second.caller.uid });
});
afterAll(() => platform.close());

/**
 * Builds a separate client for each call, so the two administrators share nothing but the server,
 * where their writes meet.
 */
function serviceOf(admin: TestAccount): CompanyService {
  const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => admin.idToken });
  const context = { firestore, authService: { getCurrentUserId: () => admin.caller.uid } };
  const users = new UserRepository(context);
  // Stands in for collaborators that adding an existing user should not need; a call to one
  // rejects instead of passing unnoticed.
  const unused = () => Promise.reject(new Error("not used here"));
  return new CompanyService(new CompaniesRepository(context), users, {
    authService: { getCurrentUserId: () => admin.caller.uid, updateTempPassAuthFromAdminAccount: unused },
    userService: { getAllById: (ids) => users.findAllByIds(ids) },
    reservationService: { findAllReservationByidSiteOridSiteAndidWorkspace: unused },
    mailService: { sendMailOnBlockAccess: unused, sendVerificationTypeAccountCreationMail: unused },
    jwtService: { createJwtToken: unused },
    sepaService: { getOwnerIdSepa: unused },
    creditCardService: { getCreditCardsFromOwnerId: unused },
    functions: { call: unused } as never,
  });
}

describe("two administrators adding members at once", () => {
  it("keeps both new members", async () => {
    // Both calls start before either is awaited, so each may work from the list of two members;
    // writing back a whole list read earlier would lose the other's addition.
    await Promise.all([
      serviceOf(first).addEmployee(makeUser({ storedId: "u-made-by-first", roles: [] })),
      serviceOf(second).addEmployee(makeUser({ storedId: "u-made-by-second", roles: [] })),
    ]);
    const members = ServerStore.of(platform.server.ctx).get("companies", "c1")?.idUsers;
    expect(members).toEqual(expect.arrayContaining(["u-made-by-first", "u-made-by-second"]));
    // Two administrators and two new members make 4, which also rules out a duplicate or a dropped
    // administrator, neither of which the check above would notice.
    expect(members).toHaveLength(4);
  });
});
