/*
 * Runs the registration service with real repository, authentication, user and SMS services on top
 * of in-memory platform ports. Only the token, mail and company collaborators are hand-written
 * stubs, and the token and mail stubs note their calls in arrays. Each test builds its own
 * `setUp`, brings an account into the state it needs, calls the service, and then reads the result
 * back through the same repository and auth objects the service used. Most cases need a signed-in
 * account first, because the service takes the person from the auth port's current user.
 */
import { describe, expect, it, vi } from "vitest";
import { makeAddress, makeUser } from "../../test/factories/account_factories";
import { AccountType } from "../enum/account_type";
import { AuthFirebaseState } from "../enum/auth_firebase_state";
import { TypeAccountCreation } from "../enum/type_account_creation";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import type { CompanyDetails } from "../models/company_details";
import { MemoryAuth } from "../platform/auth/memory_auth";
import { MemoryFirestore } from "../platform/firestore/memory_firestore";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { UserRepository } from "../repository/user_repository";
import { AuthService } from "./auth_service";
import { RegisterService, type CompanyCreation, type RegisterServiceDependencies } from "./register_service";
import { SmsSenderService } from "./sms_sender_service";
import { UserService } from "./user_service";

const EMAIL = "claire.martin@example.com";

interface SetUpOptions {
  mailFails?: boolean;
  companyService?: CompanyCreation;
}

function setUp(options: SetUpOptions = {}) {
  const auth = new MemoryAuth();
  const firestore = new MemoryFirestore();
  // The repository has to exist before `AuthService`, which needs it through `UserService`, so it
  // gets a stub for the current user id instead of the real service.
  const repository = new UserRepository({ firestore, authService: { getCurrentUserId: () => "" } });
  const functions = new MemoryFunctions();
  const sms: string[] = [];
  // Plays the server side of the SMS: each call leaves one "number: text" line, so the length of
  // `sms` is the number of messages sent.
  functions.register("sendPhoneCode", (args) => {
    sms.push(`${String(args.phoneNumber)}: ${String(args.messageText)}`);
    return { id: "sms-1" };
  });
  const authService = new AuthService(auth, { functions, userService: new UserService(repository) });
  const tokens: { email: string; password: string; kind: TypeAccountCreation }[] = [];
  const mails: { lang: string; token: string }[] = [];
  const deps: RegisterServiceDependencies = {
    auth,
    authService,
    userRepository: repository,
    jwtService: {
      memoryToken: "",
      // The call is noted before the token is named, so the first token is `token-1` and belongs
      // to `tokens[0]`.
      createJwtToken: async (email, password, kind) => {
        tokens.push({ email, password, kind });
        return `token-${tokens.length}`;
      },
    },
    mailService: {
      sendVerificationMail: async (lang, token) => {
        // Throws before noting anything, so a refused mail does not show up in `mails`.
        if (options.mailFails) throw new Error("mail refused");
        mails.push({ lang, token });
      },
    },
    phoneCodes: new SmsSenderService(functions),
    companyService: options.companyService,
  };
  const service = new RegisterService(deps);
  return { auth, repository, service, tokens, mails, sms, authService };
}

/**
 * Prepares a person whose sign-up is complete: creating the account also signs it in, and the
 * record is stored under the same uid, where the service looks for it. `overrides` are spread last
 * and win over the uid and email given here. The password tests rely on the fixed password
 * `Tmp-pass1!`.
 */
async function signedUpRecord(
  setup: ReturnType<typeof setUp>,
  overrides: Parameters<typeof makeUser>[0] = {},
) {
  const user = await setup.auth.createUserWithEmailAndPassword(EMAIL, "Tmp-pass1!");
  await setup.repository.insertById(user.uid, makeUser({ storedId: user.uid, email: EMAIL, ...overrides }));
  return user;
}

describe("RegisterService.registerWithEmailAndPassword", () => {
  it("creates a signed-in account with a ten-character temporary password and mails its validation link", async () => {
    const setup = setUp();
    const user = await setup.service.registerWithEmailAndPassword(EMAIL, "en");
    expect(setup.auth.currentUser?.uid).toBe(user.uid);
    expect(setup.tokens).toEqual([
      { email: EMAIL, password: expect.stringMatching(/^.{10}$/), kind: TypeAccountCreation.DEFAULT_ACCOUNT },
    ]);
    // `token-1` is the stub's answer to the first request, so this shows that the token made for
    // the account is the one that was mailed.
    expect(setup.mails).toEqual([{ lang: "en", token: "token-1" }]);
    // The token carries the account's password: signing in with it works.
    await setup.auth.signOut();
    await expect(
      setup.auth.signInWithEmailAndPassword(EMAIL, setup.tokens[0].password),
    ).resolves.toBeTruthy();
  });

  it("the new account's followers get its record once written, and no failure to read it before", async () => {
    const setup = setUp();
    const told: string[] = [];
    // Following starts before the sign-up so that the state change of the new account is seen too.
    // The service calls `awaitNewRecord` before creating the account and `newRecordWritten` after
    // storing the record; in between, followers must hear of neither a record nor a failed read.
    setup.authService.followSignedIn({
      authStateChanged: (user) => told.push(`state ${user === null ? "none" : "account"}`),
      recordRead: (_user, record) => told.push(`record ${record.email}`),
      recordFailed: (_user, e) => told.push(`failed ${String(e)}`),
    });
    const user = await setup.service.registerWithEmailAndPassword(EMAIL, "fr");
    // Leaves time for a premature read of the record to be reported; checked at once, the empty
    // list below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(told.filter((line) => line.startsWith("record") || line.startsWith("failed"))).toEqual([]);
    await setup.service.registerUser(AccountType.PERSO, EMAIL, user.uid);
    // Lets the pending promise callbacks run, since the followers may hear of the record after
    // `registerUser` has completed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told.at(-1)).toBe(`record ${EMAIL}`);
    expect(told.some((line) => line.startsWith("failed"))).toBe(false);
    expect(setup.authService.appUser?.id).toBe(user.uid);
  });

  it("deletes the new account again when the mail fails, so that the address can sign up once more", async () => {
    const failing = setUp({ mailFails: true });
    // The token is made and only the mail fails. The service then deletes the account, which is
    // still the signed-in one, and rethrows the mail's own error rather than one from the
    // clean-up.
    await expect(failing.service.registerWithEmailAndPassword(EMAIL, "fr")).rejects.toThrow("mail refused");
    expect(failing.auth.currentUser).toBeNull();
    expect(failing.auth.adminGetUserByEmail(EMAIL)).toBeNull();
  });

  it("passes the platform's refusal of an address already in use on", async () => {
    const setup = setUp();
    // With the address taken, creating the account is the step that fails, so neither a token nor
    // a mail is reached and the platform's error arrives with its code unchanged.
    await setup.auth.adminCreateUser(EMAIL, "Other-pass1!");
    await expect(setup.service.registerWithEmailAndPassword(EMAIL, "fr")).rejects.toMatchObject({
      code: "email-already-in-use",
    });
    expect(setup.mails).toEqual([]);
  });
});

describe("RegisterService.registerUser", () => {
  // `GUEST` matches neither role branch of `registerUser` and keeps the empty list it started
  // with. The `PRO` case runs without a company service here, which the service accepts by
  // skipping the company.
  it.each([
    [AccountType.PERSO, ["ROLE_USER"]],
    [AccountType.PRO, ["ROLE_ADMIN_COMPANY"]],
    [AccountType.GUEST, []],
  ])(
    "stores a %s record under the uid with the roles %j, asking for a password change",
    async (type, roles) => {
      const setup = setUp();
      const user = await setup.auth.createUserWithEmailAndPassword(EMAIL, "Tmp-pass1!");
      await setup.service.registerUser(type, EMAIL, user.uid);
      const stored = await setup.repository.findById(user.uid);
      expect(stored.id).toBe(user.uid);
      expect(stored.accountType).toBe(type);
      expect(stored.email).toBe(EMAIL);
      expect((stored.roles ?? []).map((r) => r.type)).toEqual(roles);
      expect(stored.needChangePwd).toBe(true);
      expect(stored.sfCommercialAgree).toBe(false);
      expect(stored.invoiceAddresses).toEqual([]);
    },
  );

  it("asks for an empty company of the new administrator without waiting for it", async () => {
    let asked: { details: CompanyDetails; ids: string[] } | undefined;
    // A promise that never settles: if `registerUser` awaited the company, this test would run
    // into its timeout.
    const never = new Promise<never>(() => {});
    const setup = setUp({
      companyService: {
        createCompanyDetails: (details, ids) => {
          asked = { details, ids };
          return never;
        },
      },
    });
    const user = await setup.auth.createUserWithEmailAndPassword(EMAIL, "Tmp-pass1!");
    await setup.service.registerUser(AccountType.PRO, EMAIL, user.uid);
    // The service takes this id from the signed-in account, not from the `uid` argument, which is
    // why the account is created through auth first.
    expect(asked?.ids).toEqual([user.uid]);
    // Spreading copies the instance's own fields into a plain object, so this fixes their number,
    // seven, as well as their blank values. Adding a field to `CompanyDetails` means extending
    // this list.
    expect(Object.values({ ...asked?.details })).toEqual(["", "", "", "", "", "", ""]);
  });
});

describe("RegisterService.deleteUser", () => {
  it("removes the record and then the authentication account of the signed-in person", async () => {
    const setup = setUp();
    const user = await signedUpRecord(setup, { needChangePwd: true });
    await setup.service.deleteUser();
    expect(setup.auth.adminGetUserByEmail(EMAIL)).toBeNull();
    await expect(setup.repository.findById(user.uid)).rejects.toThrow();
  });

  it("keeps the account when the record cannot be deleted, so that nothing is left half removed", async () => {
    const setup = setUp();
    await signedUpRecord(setup);
    // The service holds this same repository object, so its next `delete` meets the refusal.
    // Because that deletion is awaited before the one in auth, the account survives and the person
    // can try again.
    vi.spyOn(setup.repository, "delete").mockRejectedValueOnce(new Error("refused"));
    await expect(setup.service.deleteUser()).rejects.toThrow("refused");
    expect(setup.auth.adminGetUserByEmail(EMAIL)).not.toBeNull();
  });

  it("does nothing while nobody is signed in", async () => {
    await expect(setUp().service.deleteUser()).resolves.toBeUndefined();
  });
});

describe("RegisterService passwords", () => {
  it("replaces the temporary password after the link and clears needChangePwd", async () => {
    const setup = setUp();
    const user = await signedUpRecord(setup, { needChangePwd: true });
    await setup.service.updatePasswordAfterEmailValidation("New-pass1!", "Tmp-pass1!");
    expect((await setup.repository.findById(user.uid)).needChangePwd).toBe(false);
    // Signing out first makes the next sign-in depend on the new password alone.
    await setup.auth.signOut();
    await expect(setup.auth.signInWithEmailAndPassword(EMAIL, "New-pass1!")).resolves.toBeTruthy();
  });

  it("writes nothing to a record that no longer asks for a password", async () => {
    const setup = setUp();
    await signedUpRecord(setup, { needChangePwd: false });
    // The spy still calls through; it only counts. The password itself is changed in this case
    // too, as the service looks at `needChangePwd` only after setting it.
    const update = vi.spyOn(setup.repository, "updateById");
    await setup.service.updatePasswordAfterEmailValidation("New-pass1!", "Tmp-pass1!");
    expect(update).not.toHaveBeenCalled();
  });

  it("fails when the sign-in password no longer works, leaving the password as it was", async () => {
    const setup = setUp();
    await signedUpRecord(setup, { needChangePwd: true });
    // The service signs in with the old password before it sets the new one, so a refusal here
    // stops it before anything has changed.
    await expect(
      setup.service.updatePasswordAfterEmailValidation("New-pass1!", "Wrong-pass1!"),
    ).rejects.toMatchObject({
      code: "wrong-password",
    });
    await setup.auth.signOut();
    await expect(setup.auth.signInWithEmailAndPassword(EMAIL, "Tmp-pass1!")).resolves.toBeTruthy();
  });

  // The last column is the password that must work afterwards. A wrong current password fails at
  // reauthentication, before the update, and comes back as a state instead of a rejection.
  it.each([
    ["the current password", "Tmp-pass1!", AuthFirebaseState.AUTH_USER_PASSWORD_UPDATED, "New-pass1!"],
    ["a wrong current password", "Wrong-pass1!", AuthFirebaseState.WRONG_PASSWORD, "Tmp-pass1!"],
  ])("updatePassword with %s answers %s", async (_case, current, state, working) => {
    const setup = setUp();
    await signedUpRecord(setup);
    expect(await setup.service.updatePassword("New-pass1!", current)).toBe(state);
    await setup.auth.signOut();
    await expect(setup.auth.signInWithEmailAndPassword(EMAIL, working)).resolves.toBeTruthy();
  });

  it("updatePassword while nobody is signed in answers AUTH_USER_UNAUTHENTIFIED", async () => {
    expect(await setUp().service.updatePassword("New-pass1!", "Tmp-pass1!")).toBe(
      AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED,
    );
  });
});

describe("RegisterService profile and addresses", () => {
  it.each([
    ["the stored number", "612345678", 0],
    ["another number", "698765432", 1],
  ])("updateUserDetails with %s sends %i SMS", async (_case, number, count) => {
    const setup = setUp();
    const user = await signedUpRecord(setup, { codePhoneCountry: "+33", localPhoneNumber: "612345678" });
    // The two `undefined` arguments are the main address and the invoicing addresses, which this
    // call therefore clears. Only the local number is compared to decide on an SMS.
    await setup.service.updateUserDetails(undefined, "Claire", user.uid, undefined, "Martin", "Code : ", {
      localPhoneNumber: number,
    });
    expect(setup.sms).toHaveLength(count);
    // No country code was passed, so the stored one is kept: `+33` followed by `698765432` gives
    // the number, then comes the message text.
    if (count > 0) expect(setup.sms[0]).toBe("+33698765432: Code : ");
  });

  it("updateUserDetails keeps the country code and the consent when not given, but clears the civility", async () => {
    const setup = setUp();
    const user = await signedUpRecord(setup, {
      civility: "Mme",
      codePhoneCountry: "+32",
      localPhoneNumber: "470123456",
      sfCommercialAgree: true,
    });
    // The stored number is passed again on purpose: leaving it out would clear it and count as a
    // change, which sends an SMS.
    await setup.service.updateUserDetails(undefined, "Claire", user.uid, undefined, "Martin", "Code : ", {
      localPhoneNumber: "470123456",
    });
    const stored = await setup.repository.findById(user.uid);
    expect(stored.civility).toBeUndefined();
    expect(stored.codePhoneCountry).toBe("+32");
    expect(stored.sfCommercialAgree).toBe(true);
  });

  it("updateUserDetails reports a failed save as ErrorInsertException", async () => {
    const setup = setUp();
    const user = await signedUpRecord(setup);
    // Profile changes are saved through `update`, whereas the password methods use `updateById`; a
    // spy on the latter would not make this call fail.
    vi.spyOn(setup.repository, "update").mockRejectedValueOnce(new Error("store down"));
    // Kept as a promise so that both the type and the message of the one rejection can be checked
    // without calling the service twice.
    const failure = setup.service.updateUserDetails(
      undefined,
      "Claire",
      user.uid,
      undefined,
      "Martin",
      "Code : ",
    );
    await expect(failure).rejects.toBeInstanceOf(ErrorInsertException);
    await expect(failure).rejects.toThrow("store down");
  });

  it("addInvoiceAddress fills the main address first, then appends", async () => {
    const setup = setUp();
    // The service fills the main address only when it reads as `undefined`, so the null given here
    // has to reach it in that form.
    const user = await signedUpRecord(setup, { address: null, invoiceAddresses: null });
    await setup.service.addInvoiceAddress(makeAddress({ city: "Lyon" }));
    let stored = await setup.repository.findById(user.uid);
    expect(stored.address?.city).toBe("Lyon");
    // The missing list is replaced by an empty one even though the address went to the main field.
    expect(stored.invoiceAddresses).toEqual([]);
    await setup.service.addInvoiceAddress(makeAddress({ city: "Nantes" }));
    stored = await setup.repository.findById(user.uid);
    expect(stored.invoiceAddresses?.map((a) => a.city)).toEqual(["Nantes"]);
  });

  // Index 0 means the main address and is stored as no value. Starting from 1 makes both cases a
  // real change.
  it.each([
    [0, undefined],
    [2, 2],
  ])("updateInvoiceAddressIndexDefault(%i) stores %s", async (index, stored) => {
    const setup = setUp();
    const user = await signedUpRecord(setup, { invoiceAddressIndexDefault: 1 });
    await setup.service.updateInvoiceAddressIndexDefault(index, user.uid);
    expect((await setup.repository.findById(user.uid)).invoiceAddressIndexDefault).toBe(stored);
  });

  it("savePhoneVerificatorState sets the flag on the signed-in person's record", async () => {
    const setup = setUp();
    // Starts from `false` so that the flag can only come from the call, which finds the record
    // through the signed-in account and not through an id argument.
    const user = await signedUpRecord(setup, { phoneVerified: false });
    await setup.service.savePhoneVerificatorState(true);
    expect((await setup.repository.findById(user.uid)).phoneVerified).toBe(true);
  });
});
