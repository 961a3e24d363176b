/*
 * Runs AccountsForOthers against a started test platform through the remote adapters, so the
 * server's own answer on who may create or remove an account takes part in the result. Each test
 * signs in a maker, lets them create a person, then changes that person's e-mail, which means a
 * new account followed by the removal of the former one. Set-up and checks go straight to the
 * server's store and accounts, past the signed-in client. Both tests share one platform and one
 * address counter, so records of the first are still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerStore } from "../../server/store/server_store";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { AccountType } from "../enum/account_type";
import { TypeAccountCreation } from "../enum/type_account_creation";
import type { User } from "../models/user";
import { RemoteFirestore } from "../platform/firestore/remote_firestore";
import { Timestamp } from "../kernel/store/timestamp";
import { RemoteFunctions } from "../platform/functions/remote_functions";
import { isPlatformError } from "../kernel/errors/platform_error";
import { ImportDataRepository } from "../repository/import_data_repository";
import { UserRepository } from "../repository/user_repository";
import { AccountsForOthers } from "./accounts_for_others";
import { AuthService } from "./auth_service";
import { JwtService } from "./jwt_service";
import { UserService } from "./user_service";

let platform: TestPlatform;
let counter = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/**
 * A function and not a constant, because the platform exists only once beforeAll has run.
 */
const store = () => ServerStore.of(platform.server.ctx);
/**
 * The shared counter keeps addresses distinct whatever the label: a first call with "maker" gives
 * maker-1, a following one with "employee" gives employee-2.
 */
const address = (label: string) => `${label}-${++counter}@velmora.test`;

/** A person signed in from their own browser, with the accounts service of that browser. */
async function signedIn(roles: string[]) {
  const email = address("maker");
  const account = await platform.auth.createUser({ email, password: "password-1", emailVerified: true });
  // The record goes in under the account's own uid and before the sign-in, so the maker already
  // holds the given roles at their first call.
  store().set(
    "users",
    account.uid,
    makeUser({ storedId: account.uid, email, roles: roles.map((type) => makeRole({ type })) }).toJson(),
  );
  const auth = platform.client();
  await auth.signInWithEmailAndPassword(email, "password-1");
  const functions = new RemoteFunctions({ baseUrl: platform.url, auth });
  // Both closures read the signed-in client at each call, so requests and audit fields carry this
  // maker's identity and not that of another one on the same platform.
  const context = {
    firestore: new RemoteFirestore({ baseUrl: platform.url, getIdToken: () => auth.getIdToken() }),
    authService: { getCurrentUserId: () => auth.currentUser?.uid ?? "" },
  };
  const userRepository = new UserRepository(context);
  const userService = new UserService(userRepository);
  // Filled by the mail stub below in sending order; no mail leaves the test.
  const mailed: string[] = [];
  const service = new AccountsForOthers({
    authService: new AuthService(auth, { functions, userService }),
    userRepository,
    importDataRepository: new ImportDataRepository(context),
    prefsService: { getGlobalConfiguration: async () => ({ urlDomain: platform.url }) },
    jwtService: new JwtService(userService, functions),
    mailService: {
      sendVerificationTypeAccountCreationMail: async (_token, _lang, user) => {
        mailed.push(user.email);
      },
    },
    phoneCodes: { generateCodeVerification: async () => null },
  });
  return { uid: account.uid, service, mailed };
}

/**
 * Reads the two halves of a person, the sign-in account and the user record. Null in both means
 * fully removed; one null alone would show a change that stopped halfway.
 */
function accountOf(uid: string) {
  return {
    account: platform.auth.getUser(uid)?.email ?? null,
    record: store().get("users", uid)?.email ?? null,
  };
}

/**
 * Turns the outcome into a string, so a call that succeeds against expectation shows up as "ok" in
 * the comparison.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return isPlatformError(e) ? e.code : String(e);
  }
}

describe("changing the e-mail of a person made for a company", () => {
  it("keeps the former account when the new one cannot be made, and moves the person once it can", async () => {
    const admin = await signedIn(["ROLE_ADMIN_COMPANY"]);
    const email = address("employee");
    const employee = await admin.service.createAuthAndUser(
      AccountType.PRO,
      email,
      "Léa",
      "fr",
      "Roux",
      TypeAccountCreation.EMPLOYEE_ACCOUNT,
    );
    // Written after the creation because it needs the employee's uid; it lists maker and employee
    // in the same company.
    store().set("companies", store().newId(), { idUsers: [admin.uid, employee.id] });
    // A link the back-office stored for the person, which a company administrator may not read.
    store().set("imported_users", "imported-1", {
      idUser: employee.id,
      verificationLink: `${platform.url}/validation/old`,
      siteId: "site-lyon",
    });

    // Varies the address alone. Both calls start from the same employee.id, so the second one also
    // proves that the refused first one left a person who can still be moved.
    const update = (newEmail: string): Promise<User> =>
      admin.service.updateAuthAndUser(
        AccountType.PRO,
        newEmail,
        "Léa",
        "fr",
        "Roux",
        TypeAccountCreation.EMPLOYEE_ACCOUNT,
        employee.id,
      );
    expect(await codeOf(update("not an address"))).toBe("invalid-email");
    expect(accountOf(employee.id)).toEqual({ account: email, record: email });

    const newEmail = address("moved");
    const moved = await update(newEmail);
    expect(accountOf(moved.id)).toEqual({ account: newEmail, record: newEmail });
    expect(accountOf(employee.id)).toEqual({ account: null, record: null });
    // One mail for the creation and one for the successful move; the refused address got none.
    expect(admin.mailed).toEqual([email, newEmail]);
    // The stored link still names the former uid: the move has to succeed although this record
    // stays out of the administrator's reach.
    expect(store().get("imported_users", "imported-1")?.idUser).toBe(employee.id);
  });

  it("undoes the new account when the host may no longer remove a guest who validated", async () => {
    const host = await signedIn(["ROLE_USER"]);
    // Paid and ending 86,400,000 ms, or 24 hours, from now, so the host's reservation is still
    // running during the test.
    store().set("reservations", store().newId(), {
      userId: host.uid,
      reservationState: "PAYED",
      endReservation: Timestamp.fromMillis(Date.now() + 86_400_000),
    });
    const email = address("guest");
    const guest = await host.service.createAuthAndUser(
      AccountType.GUEST,
      email,
      "Tom",
      "fr",
      "Petit",
      TypeAccountCreation.GUEST_ACCOUNT,
    );
    store().set("invitations", store().newId(), { hostId: host.uid, guestId: guest.id });
    // The guest chooses a password and validates the account.
    await platform.auth.updateUser(guest.id, { emailVerified: true });
    // Validation shows in two places, the verified flag on the account and this field on the
    // record, so both are set.
    store().update("users", guest.id, { needChangePwd: false });

    const newEmail = address("guest-new");
    const failure = host.service.updateAuthAndUser(
      AccountType.GUEST,
      newEmail,
      "Tom",
      "fr",
      "Petit",
      TypeAccountCreation.GUEST_ACCOUNT,
      guest.id,
    );
    await expect(failure).rejects.toThrow(/permission-denied|You may not manage/);
    // Checked after the rejection has arrived, by which time the service must have finished
    // undoing its work.
    expect(accountOf(guest.id)).toEqual({ account: email, record: email });
    // Looked up by address because the failed call never hands out the uid of the new account.
    expect(platform.auth.getUserByEmail(newEmail)).toBeNull();
  });
});
