/*
 * Checks what AccountsForOthers stores, mails and reports for each kind of account creation, and
 * what is left when one of its steps fails. The set-up joins the service to real repositories and
 * a real mail service over an in-memory store, with small doubles for the server accounts, tokens,
 * SMS and CRM that log what they are asked. Tests act through the service, then read the store and
 * the logs back. Every set-up starts afresh with uid-1 and token-1, which is why tests can name
 * those ids in advance.
 */
import { describe, expect, it } from "vitest";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { AccountType } from "../enum/account_type";
import { ErrorCode } from "../enum/error_code";
import { TemplateType } from "../enum/template_type";
import { TypeAccountCreation } from "../enum/type_account_creation";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import { ImportedData } from "../models/imported_data";
import { Role } from "../models/role";
import type { User } from "../models/user";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../kernel/errors/platform_error";
import { ImportDataRepository } from "../repository/import_data_repository";
import { UserRepository } from "../repository/user_repository";
import { auditFields } from "../../test/factories/audit";
import {
  AccountsForOthers,
  fieldsByKind,
  type AccountsAuthService,
  type AccountsCrm,
  type CreateAuthAndUserOptions,
} from "./accounts_for_others";
import { MailService } from "./mail_service";

const DOMAIN = "https://app.velmora.fr";
const SENDER = "no-reply@velmora.fr";

/** Templates of every kind: French ids 100 + 2i, English ids 101 + 2i. */
const templates = TemplateType.values.flatMap((type, i) => [
  { idTemplate: 100 + 2 * i, sender: SENDER, lang: "fr", type, isDefault: false },
  { idTemplate: 101 + 2 * i, sender: SENDER, lang: "en", type, isDefault: true },
]);
/**
 * Finds the id through the table, so expectations hold if the numbering changes. For the type at
 * index 3 it gives 106 in French and 107 in English.
 */
const templateId = (type: TemplateType, lang = "fr") =>
  templates.find((t) => t.type === type && t.lang === lang)?.idTemplate;

/** The account-administration functions of the server, over the same store as the repositories. */
class ServerAccounts implements AccountsAuthService {
  /**
   * Keyed by uid. Its size and keys tell the tests which accounts survive a rollback.
   */
  readonly accounts = new Map<string, { email: string; password: string }>();
  /**
   * Only ever grows, so a removed uid is not handed out again: the replacement of uid-1 is uid-2.
   */
  private next = 0;
  /**
   * Thrown as the very same object, which lets a test check that the service passes it on
   * unwrapped.
   */
  failCreation?: Error;
  /**
   * Kept per uid, so the removal of a former account can fail while the rollback of its
   * replacement still works.
   */
  readonly refusedDeletions = new Set<string>();

  constructor(private readonly removeRecord: (uid: string) => Promise<void>) {}

  async createAuthUserFromAdminAccount(email: string, password: string): Promise<string> {
    // Comes before the address check and the counter, so a failed creation uses up no uid.
    if (this.failCreation) throw this.failCreation;
    // An exact comparison: two spellings that differ in case count as two addresses here. Treating
    // them as the same person is therefore left to the service.
    if ([...this.accounts.values()].some((a) => a.email === email)) {
      throw new PlatformError("email-already-in-use", "The address is already in use");
    }
    this.next += 1;
    const uid = `uid-${this.next}`;
    this.accounts.set(uid, { email, password });
    return uid;
  }

  async deleteAuthUserFromAdminAccount(uid: string): Promise<boolean> {
    // Refuses before touching anything, so account and record both stay whole.
    if (this.refusedDeletions.has(uid)) throw new Error("permission-denied");
    // One call removes the record and then the account, so the service needs no separate delete of
    // the record.
    await this.removeRecord(uid);
    return this.accounts.delete(uid);
  }

  async isAuthEmailIsAvailable(email: string): Promise<boolean> {
    return ![...this.accounts.values()].some((a) => a.email === email);
  }
}

interface Setup {
  /** The mail function fails. */
  failMail?: boolean;
  /** The record writes fail. */
  failRecord?: boolean;
  /**
   * Left out, the service gets no CRM at all, which shows that it works without one.
   */
  crm?: boolean;
}

/**
 * Builds one isolated world per call: the service, its doubles and the readers for the results.
 * Nothing is shared between two calls except the constant templates and settings.
 */
function setup(options: Setup = {}) {
  const context = memoryRepositoryContext("admin-1");
  const users = new UserRepository(context);
  const imports = new ImportDataRepository(context);
  // Replaces the two writes on this instance only; reads still work. It applies from the start, so
  // a test using it cannot first create a person.
  if (options.failRecord) {
    users.insertById = () => Promise.reject(new Error("PERMISSION_DENIED: refused"));
    users.update = () => Promise.reject(new Error("PERMISSION_DENIED: refused"));
  }
  // An object read at each mail, unlike the options: a test can create a person with working mail
  // and switch the failure on afterwards.
  const flags = { failMail: options.failMail ?? false };
  // Deletes from the same store the repositories write to, so a removed account's record is gone
  // for them too.
  const server = new ServerAccounts((uid) => context.firestore.collection("users").doc(uid).delete());
  const functions = new MemoryFunctions({
    sendGenericMailSecondGen: () => {
      if (flags.failMail) throw new PlatformError("unavailable", "No mail today");
      return { id: "m-1" };
    },
  });
  const tokens: { email: string; password: string; kind: TypeAccountCreation }[] = [];
  const smsSent: { text: string; number: string }[] = [];
  const crmCalls: string[] = [];
  // Runs each action at once and logs it. Updates are logged with the user's id, the other two
  // calls with the Salesforce id, so the log also shows which id was passed.
  const crm: AccountsCrm = {
    launchSalesforceFunction: (action) => action(),
    updateSalesforceContact: async (user) => crmCalls.push(`update ${user.id}`),
    setInactifSalesforceContact: async (user) => crmCalls.push(`inactive ${user.idSalesforce}`),
    deleteSalesforceContact: async (id) => crmCalls.push(`delete ${id}`),
  };
  const configuration = { urlDomain: DOMAIN, newMailSettings: { contactMail: "contact@velmora.fr" } };
  // The real mail service, so the choice of template and the link in the content are tested as
  // well. The stubs that reject with "unused" make a test fail if sending a link ever starts to
  // depend on them.
  const mailService = new MailService({
    functions,
    auth: { currentUser: null },
    authService: { appUser: undefined },
    prefsService: { getGlobalConfiguration: async () => configuration },
    remoteConfigService: {
      // Answers with JSON text and not an object, so the templates pass through the mail service's
      // own parsing.
      remoteConfigCall: async () =>
        JSON.stringify({ mailSettings: { mailTemplates: templates, contactMail: "contact@velmora.fr" } }),
    },
    userService: { getUser: () => Promise.reject(new Error("unused")) },
    siteService: { findById: async () => undefined },
    tarificationService: { isLongReservation: () => false },
    companyService: { getCompanyByIdUser: async () => null },
    jwtService: { decryptJwtPayload: () => Promise.reject(new Error("unused")) },
  });
  const service = new AccountsForOthers({
    authService: server,
    userRepository: users,
    importDataRepository: imports,
    prefsService: { getGlobalConfiguration: async () => configuration },
    jwtService: {
      // Names tokens by order of creation: the first link ends in token-1, the one made for a
      // replacement in token-2. The logged password can be compared with that of the account.
      createJwtToken: async (email, password, kind) => {
        tokens.push({ email, password, kind });
        return `token-${tokens.length}`;
      },
    },
    mailService,
    phoneCodes: {
      generateCodeVerification: async (text, number) => smsSent.push({ text, number }),
    },
    crm: options.crm ? crm : undefined,
  });
  // Evaluated when called, so it has to be asked again after each step. Calls to other functions
  // are left out.
  const mails = () =>
    functions.calls
      .filter((c) => c.name === "sendGenericMailSecondGen")
      .map((c) => ({ receiver: c.args.receiver, templateId: c.args.templateId, content: c.args.content }));
  // Reads the raw document and not a User, so defaults filled in by the model cannot hide a
  // missing field. Gives undefined once the record is deleted.
  const storedUser = async (uid: string) => {
    const snapshot = await context.firestore.collection("users").doc(uid).get();
    return snapshot.data();
  };
  const importedRecords = async () =>
    (await context.firestore.collection("imported_users").get()).docs.map((d) => d.data());
  return {
    service,
    server,
    flags,
    users,
    imports,
    tokens,
    smsSent,
    crmCalls,
    mails,
    storedUser,
    importedRecords,
  };
}

/**
 * Keeps the order of the roles, so the expected lists check order too; missing roles become an
 * empty list.
 */
const types = (roles: readonly Role[] | undefined) => (roles ?? []).map((r) => r.type);
const { PRO, PERSO, GUEST } = AccountType;
const {
  DEFAULT_ACCOUNT,
  EMPLOYEE_ACCOUNT,
  QUOTE_ACCOUNT,
  IMPORT_ACCOUNT,
  GUEST_ACCOUNT,
  MONITORING_ACCOUNT,
} = TypeAccountCreation;
/**
 * Passed to kinds that honour chosen roles and to kinds that ignore them: an employee gets both,
 * whereas a quote still gets ROLE_ADMIN_COMPANY alone and a guest ROLE_GUEST.
 */
const chosen = [Role.newAdminCompanyRole(), Role.newAccountantRole()];

describe("roles and extra keys by kind of creation", () => {
  // An empty list and no list mean the same for an employee: both fall back to ROLE_EMPLOYEE. For
  // the default, quote, import and monitoring kinds the account type decides, PRO giving the
  // company administrator and PERSO the plain user.
  it.each([
    { kind: DEFAULT_ACCOUNT, accountType: PRO, roles: undefined, expected: ["ROLE_ADMIN_COMPANY"] },
    { kind: DEFAULT_ACCOUNT, accountType: PERSO, roles: undefined, expected: ["ROLE_USER"] },
    { kind: EMPLOYEE_ACCOUNT, accountType: PRO, roles: [], expected: ["ROLE_EMPLOYEE"] },
    { kind: EMPLOYEE_ACCOUNT, accountType: PRO, roles: undefined, expected: ["ROLE_EMPLOYEE"] },
    {
      kind: EMPLOYEE_ACCOUNT,
      accountType: PRO,
      roles: chosen,
      expected: ["ROLE_ADMIN_COMPANY", "ROLE_ACCOUNTANT"],
    },
    { kind: QUOTE_ACCOUNT, accountType: PRO, roles: chosen, expected: ["ROLE_ADMIN_COMPANY"] },
    { kind: QUOTE_ACCOUNT, accountType: PERSO, roles: undefined, expected: ["ROLE_USER"] },
    { kind: IMPORT_ACCOUNT, accountType: PRO, roles: undefined, expected: ["ROLE_ADMIN_COMPANY"] },
    { kind: IMPORT_ACCOUNT, accountType: PERSO, roles: undefined, expected: ["ROLE_USER"] },
    { kind: MONITORING_ACCOUNT, accountType: PERSO, roles: undefined, expected: ["ROLE_USER"] },
    { kind: MONITORING_ACCOUNT, accountType: PRO, roles: undefined, expected: ["ROLE_ADMIN_COMPANY"] },
    { kind: GUEST_ACCOUNT, accountType: GUEST, roles: undefined, expected: ["ROLE_GUEST"] },
    { kind: GUEST_ACCOUNT, accountType: PRO, roles: chosen, expected: ["ROLE_GUEST"] },
  ])("$kind for a $accountType account stores $expected", async ({ kind, accountType, roles, expected }) => {
    // The site is passed for every row because the import rows would be refused without it.
    const { service, storedUser } = setup();
    const options: CreateAuthAndUserOptions = { roles, siteId: "site-lyon" };
    const user = await service.createAuthAndUser(
      accountType,
      "new@velmora.test",
      "Léa",
      "fr",
      "Roux",
      kind,
      options,
    );
    expect(types(user.roles)).toEqual(expected);
    expect(types((await storedUser(user.id))?.roles as never)).toEqual(expected);
  });

  // Default accounts store the product flag and the workspace types but drop allowedWorkspaces;
  // employees store all three. For these two kinds a missing flag becomes false, while a quote
  // keeps the record's own default of true even when false is given.
  it.each([
    { kind: DEFAULT_ACCOUNT, given: {}, expected: { canAdd: false, types: null, allowed: null } },
    {
      kind: DEFAULT_ACCOUNT,
      given: { canAddAdditionalProducts: true, typeWorkspacesIds: ["tw-1"], allowedWorkspaces: ["w-1"] },
      expected: { canAdd: true, types: ["tw-1"], allowed: null },
    },
    {
      kind: EMPLOYEE_ACCOUNT,
      given: { typeWorkspacesIds: ["tw-1"], allowedWorkspaces: ["w-1", "w-2"] },
      expected: { canAdd: false, types: ["tw-1"], allowed: ["w-1", "w-2"] },
    },
    // The other kinds store none of them: the record keeps its defaults (no restriction).
    {
      kind: QUOTE_ACCOUNT,
      given: { canAddAdditionalProducts: false, typeWorkspacesIds: ["tw-1"], allowedWorkspaces: ["w-1"] },
      expected: { canAdd: true, types: null, allowed: null },
    },
  ])("$kind stores its extra keys", async ({ kind, given, expected }) => {
    const { service, storedUser } = setup();
    const user = await service.createAuthAndUser(PRO, "new@velmora.test", "Léa", "fr", "Roux", kind, given);
    const stored = await storedUser(user.id);
    // The stored keys differ from the option names: typeWorkspacesIds ends up in
    // typeWorkspaceReservableIds and allowedWorkspaces in companyAllowedWorkspaces.
    expect({
      canAdd: stored?.canAddAdditonalProducts,
      types: stored?.typeWorkspaceReservableIds,
      allowed: stored?.companyAllowedWorkspaces,
    }).toEqual(expected);
  });

  it.each([
    { kind: DEFAULT_ACCOUNT, accountType: PERSO, expected: ["ROLE_USER"] },
    { kind: QUOTE_ACCOUNT, accountType: PRO, expected: ["ROLE_ADMIN_COMPANY"] },
    { kind: EMPLOYEE_ACCOUNT, accountType: PRO, expected: ["ROLE_EMPLOYEE"] },
    // A guest edited without a change of address keeps what they hold.
    { kind: GUEST_ACCOUNT, accountType: GUEST, expected: ["ROLE_GUEST"] },
  ])("an update of a $kind keeping the e-mail gives $expected", ({ kind, accountType, expected }) => {
    // Every row hands in a guest role as the former one. A kind that merely kept former roles
    // would show ROLE_GUEST, so the first three rows prove that they are worked out anew.
    const fields = fieldsByKind(kind, accountType, "update", {}, [Role.guestRole()]);
    expect(types(fields.roles)).toEqual(expected);
  });
});

describe("createAuthAndUser", () => {
  it("writes the whole record of the new account and mails its link", async () => {
    const { service, server, tokens, mails, storedUser } = setup();
    const user = await service.createAuthAndUser(
      PRO,
      "lea.roux@velmora.test",
      "Léa",
      "en",
      "Roux",
      EMPLOYEE_ACCOUNT,
    );
    // The generated password is read from the server double, then expected in the token: the
    // account and the link must carry the same one.
    const password = server.accounts.get(user.id)?.password;
    expect(password).toHaveLength(10);
    expect(tokens).toEqual([{ email: "lea.roux@velmora.test", password, kind: EMPLOYEE_ACCOUNT }]);
    // The null fields have to be present as null, since a missing key would not match. createdBy
    // is the id the repository context was made with.
    expect(await storedUser(user.id)).toMatchObject({
      id: user.id,
      accountType: "PRO",
      email: "lea.roux@velmora.test",
      firstName: "Léa",
      name: "Roux",
      needChangePwd: true,
      sfCommercialAgree: false,
      invoiceAddresses: [],
      civility: null,
      address: null,
      localPhoneNumber: null,
      isBlocked: null,
      createdBy: "admin-1",
    });
    // Compares the whole list, so a second mail would fail the test. The language passed to the
    // creation picks the English template.
    expect(mails()).toEqual([
      {
        receiver: "lea.roux@velmora.test",
        templateId: templateId(TemplateType.SUBSCRIPTION, "en"),
        content: { LINK: `${DOMAIN}/validation/token-1`, RECEIVER: "lea.roux@velmora.test" },
      },
    ]);
  });

  it("mails a guest the invitation variant", async () => {
    const { service, mails } = setup();
    await service.createAuthAndUser(GUEST, "guest@velmora.test", "Tom", "fr", "Petit", GUEST_ACCOUNT);
    expect(mails().map((m) => m.templateId)).toEqual([templateId(TemplateType.INVITATION_SUBSCRIPTION)]);
  });

  it("stores an import's link with its site and sends nothing", async () => {
    const { service, mails, tokens, importedRecords } = setup();
    const user = await service.createAuthAndUser(
      PERSO,
      "imp@velmora.test",
      "Ana",
      "fr",
      "Lima",
      IMPORT_ACCOUNT,
      {
        siteId: "site-lyon",
      },
    );
    expect(mails()).toEqual([]);
    expect(tokens.map((t) => t.kind)).toEqual([IMPORT_ACCOUNT]);
    // The token is made as for other kinds, but its link is kept with the site in place of being
    // mailed.
    expect(await importedRecords()).toEqual([
      expect.objectContaining({
        idUser: user.id,
        verificationLink: `${DOMAIN}/validation/token-1`,
        siteId: "site-lyon",
      }),
    ]);
  });

  it("refuses an import without its site before making anything", async () => {
    const { service, server } = setup();
    await expect(
      service.createAuthAndUser(PERSO, "imp@velmora.test", "Ana", "fr", "Lima", IMPORT_ACCOUNT),
    ).rejects.toThrow("The site of an import is required");
    // The check has to come first: made later, it would leave an account behind without the stored
    // link that belongs to it.
    expect(server.accounts.size).toBe(0);
  });

  it("passes a refused server creation on unchanged and stores nothing", async () => {
    const { service, server, mails, storedUser } = setup();
    // Kept in a constant for the identity check below: this error must come through as it is,
    // unlike a failed record write, which becomes an ErrorInsertException.
    const refusal = new PlatformError("email-already-in-use", "The address is already in use");
    server.failCreation = refusal;
    await expect(
      service.createAuthAndUser(PRO, "lea@velmora.test", "Léa", "fr", "Roux", EMPLOYEE_ACCOUNT),
    ).rejects.toBe(refusal);
    // uid-1 is the id the first creation would have received.
    expect(await storedUser("uid-1")).toBeUndefined();
    expect(mails()).toEqual([]);
  });

  it("removes the new account again when its record cannot be written", async () => {
    const { service, server, mails } = setup({ failRecord: true });
    // One promise examined twice, so the creation runs once and both checks see the same
    // rejection.
    const failure = service.createAuthAndUser(PRO, "lea@velmora.test", "Léa", "fr", "Roux", EMPLOYEE_ACCOUNT);
    await expect(failure).rejects.toBeInstanceOf(ErrorInsertException);
    await expect(failure).rejects.toMatchObject({ code: ErrorCode.ERROR_INSERT });
    expect(server.accounts.size).toBe(0);
    // The address must be free again, otherwise a second attempt would fail as already in use.
    expect(await server.isAuthEmailIsAvailable("lea@velmora.test")).toBe(true);
    expect(mails()).toEqual([]);
  });

  // A new account outlives a failed mail, in contrast to a change of e-mail, where the same
  // failure undoes the replacement.
  it("passes a failed mail on and keeps the account and its record", async () => {
    const { service, server, storedUser } = setup({ failMail: true });
    await expect(
      service.createAuthAndUser(PRO, "lea@velmora.test", "Léa", "fr", "Roux", EMPLOYEE_ACCOUNT),
    ).rejects.toThrow("No mail today");
    expect(server.accounts.has("uid-1")).toBe(true);
    expect(await storedUser("uid-1")).toMatchObject({ email: "lea@velmora.test" });
  });
});

describe("updateAuthAndUser", () => {
  // Sets the product flag and an allowed workspace on purpose, so a later update that omits them
  // can show what becomes of them.
  async function employee(setupValue: ReturnType<typeof setup>, email = "lea@velmora.test"): Promise<User> {
    return setupValue.service.createAuthAndUser(PRO, email, "Léa", "fr", "Roux", EMPLOYEE_ACCOUNT, {
      canAddAdditionalProducts: true,
      allowedWorkspaces: ["w-1"],
    });
  }

  // The new spelling differs from the stored address in case only. The double would take it for a
  // free address, so the kept uid proves that the service compares without regard to case.
  it("keeps the uid when the e-mail is unchanged, and saves names, roles and extra keys", async () => {
    const s = setup({ crm: true });
    const former = await employee(s);
    const updated = await s.service.updateAuthAndUser(
      PRO,
      "Lea@Velmora.test",
      "Léana",
      "fr",
      "Roux-Blanc",
      EMPLOYEE_ACCOUNT,
      former.id,
      { roles: [Role.newAccountantRole()], typeWorkspacesIds: ["tw-2"] },
    );
    expect(updated.id).toBe(former.id);
    // Options left out are reset, not kept: the flag goes from true to false and the allowed
    // workspaces from w-1 to null. A caller has to pass again whatever should stay.
    expect(await s.storedUser(former.id)).toMatchObject({
      email: "lea@velmora.test",
      firstName: "Léana",
      name: "Roux-Blanc",
      roles: [expect.objectContaining({ type: "ROLE_ACCOUNTANT" })],
      canAddAdditonalProducts: false,
      typeWorkspaceReservableIds: ["tw-2"],
      companyAllowedWorkspaces: null,
    });
    expect(s.server.accounts.size).toBe(1);
    // This one mail is from the creation; an update with the same address sends no link.
    expect(s.mails()).toHaveLength(1);
    expect(s.crmCalls).toEqual([`update ${former.id}`]);
  });

  it("keeps a guest's role when the e-mail is unchanged", async () => {
    const s = setup();
    const guest = await s.service.createAuthAndUser(
      GUEST,
      "g@velmora.test",
      "Tom",
      "fr",
      "Petit",
      GUEST_ACCOUNT,
    );
    await s.service.updateAuthAndUser(
      GUEST,
      "g@velmora.test",
      "Thomas",
      "fr",
      "Petit",
      GUEST_ACCOUNT,
      guest.id,
    );
    expect(await s.storedUser(guest.id)).toMatchObject({
      firstName: "Thomas",
      roles: [expect.objectContaining({ type: "ROLE_GUEST" })],
    });
  });

  it("gives a new free e-mail a new account, password and link, then removes the former one", async () => {
    const s = setup({ crm: true });
    const former = await employee(s);
    // The creation gives the record no Salesforce id, so one is stored here for the CRM steps to
    // work with.
    await s.users.update(Object.assign(await s.users.findById(former.id), { idSalesforce: "sf-9" }));
    const replaced = await s.service.updateAuthAndUser(
      PRO,
      "lea.new@velmora.test",
      "Léa",
      "fr",
      "Roux",
      EMPLOYEE_ACCOUNT,
      former.id,
    );
    expect(replaced.id).not.toBe(former.id);
    expect(s.server.accounts.has(former.id)).toBe(false);
    expect(await s.storedUser(former.id)).toBeUndefined();
    expect(await s.storedUser(replaced.id)).toMatchObject({
      email: "lea.new@velmora.test",
      needChangePwd: true,
    });
    // Tokens are logged in order, so the first belongs to the former account and the second to its
    // replacement.
    const [first, second] = s.tokens;
    expect(second).toMatchObject({ email: "lea.new@velmora.test", kind: EMPLOYEE_ACCOUNT });
    expect(second.password).not.toBe(first.password);
    expect(s.mails().map((m) => m.receiver)).toEqual(["lea@velmora.test", "lea.new@velmora.test"]);
    // Gives CRM actions still under way one more turn before the log is read. The contact is set
    // inactive first, then deleted.
    await Promise.resolve();
    expect(s.crmCalls).toEqual(["inactive sf-9", "delete sf-9"]);
  });

  it("fails on an e-mail already in use and changes nothing", async () => {
    const s = setup();
    const former = await employee(s);
    await employee(s, "taken@velmora.test");
    const failure = s.service.updateAuthAndUser(
      PRO,
      "taken@velmora.test",
      "X",
      "fr",
      "Y",
      EMPLOYEE_ACCOUNT,
      former.id,
    );
    await expect(failure).rejects.toThrow(/^$/);
    // Neither the address nor the new names may reach the record, so the address has to be checked
    // before anything is saved.
    expect(await s.storedUser(former.id)).toMatchObject({ email: "lea@velmora.test", firstName: "Léa" });
    expect(s.server.accounts.size).toBe(2);
  });

  // The three rows break the change at successive points: before the new account exists, after it
  // exists but before its link is out, and at the very end. Each failure is switched on after the
  // former account was made, so it hits the replacement alone.
  it.each([
    {
      step: "the server creation",
      prepare: (s: ReturnType<typeof setup>) => (s.server.failCreation = new Error("down")),
    },
    { step: "the mail of the new link", prepare: (s: ReturnType<typeof setup>) => (s.flags.failMail = true) },
    {
      step: "the removal of the former account",
      // Only the former uid is refused, so the service can still remove the new account while
      // undoing.
      prepare: (s: ReturnType<typeof setup>, id: string) => s.server.refusedDeletions.add(id),
    },
  ])("leaves the former account intact when $step fails", async ({ prepare }) => {
    const s = setup();
    const former = await employee(s);
    prepare(s, former.id);
    await expect(
      s.service.updateAuthAndUser(
        PRO,
        "lea.new@velmora.test",
        "Léa",
        "fr",
        "Roux",
        EMPLOYEE_ACCOUNT,
        former.id,
      ),
    ).rejects.toBeTruthy();
    // Just the former uid is left. In the last two rows uid-2 had been created and must have been
    // taken away again.
    expect([...s.server.accounts.keys()]).toEqual([former.id]);
    expect(await s.storedUser(former.id)).toMatchObject({ email: "lea@velmora.test" });
    expect(await s.server.isAuthEmailIsAvailable("lea.new@velmora.test")).toBe(true);
  });

  it("moves an imported person's stored link to the new account", async () => {
    const s = setup();
    const former = await s.service.createAuthAndUser(
      PERSO,
      "imp@velmora.test",
      "Ana",
      "fr",
      "Lima",
      IMPORT_ACCOUNT,
      {
        siteId: "site-lyon",
      },
    );
    // No site is given this time: the one expected below has to come from the stored import
    // record.
    const replaced = await s.service.updateAuthAndUser(
      PERSO,
      "ana@velmora.test",
      "Ana",
      "fr",
      "Lima",
      IMPORT_ACCOUNT,
      former.id,
    );
    // Still a single record, now with the new uid and token-2, so the former link is replaced and
    // not joined by a second one.
    expect(await s.importedRecords()).toEqual([
      expect.objectContaining({
        idUser: replaced.id,
        verificationLink: `${DOMAIN}/validation/token-2`,
        siteId: "site-lyon",
      }),
    ]);
    expect(s.mails()).toEqual([]);
  });

  it("puts an imported person's stored link back when the former account cannot be removed", async () => {
    const s = setup();
    // Inserted ahead of the creation, under the uid that the first account will get. An employee
    // creation stores no link itself, so this is the only import record in the test.
    await s.imports.insert(
      new ImportedData({
        ...auditFields(),
        idUser: "uid-1",
        verificationLink: `${DOMAIN}/validation/t0`,
        siteId: "s",
      }),
    );
    const former = await employee(s);
    // The refusal comes at the last step, once the replacement exists, so the stored link has to
    // return to its former owner as well.
    s.server.refusedDeletions.add(former.id);
    await expect(
      s.service.updateAuthAndUser(
        PRO,
        "lea.new@velmora.test",
        "Léa",
        "fr",
        "Roux",
        EMPLOYEE_ACCOUNT,
        former.id,
      ),
    ).rejects.toThrow("permission-denied");
    // Both fields matter: the former uid with a new link would lead to the account that was just
    // undone.
    expect(await s.importedRecords()).toEqual([
      expect.objectContaining({ idUser: former.id, verificationLink: `${DOMAIN}/validation/t0` }),
    ]);
  });
});

describe("adminCreateUser", () => {
  it("makes a private customer with its address, a phone code and a back-office link", async () => {
    const { service, smsSent, tokens, mails, storedUser } = setup();
    const user = await service.adminCreateUser({
      email: "client@velmora.test",
      firstName: "Jean",
      name: undefined,
      city: "Lyon",
      codePhoneCountry: "+33",
      localPhoneNumber: "612345678",
      languageCode: "fr",
      smsMessageText: "Votre code : ",
    });
    // Missing text fields and address parts are stored as empty strings, so giving the city alone
    // still makes a complete address. Invoice addresses are null here, where createAuthAndUser
    // stores an empty list.
    expect(await storedUser(user.id)).toMatchObject({
      accountType: "PERSO",
      firstName: "Jean",
      name: "",
      civility: "",
      codePhoneCountry: "+33",
      localPhoneNumber: "612345678",
      address: expect.objectContaining({ address: "", postalCode: "", city: "Lyon", country: "", name: "" }),
      roles: [expect.objectContaining({ type: "ROLE_USER" })],
      needChangePwd: true,
      invoiceAddresses: null,
    });
    // The number is the country code joined to the local number, "+33" and "612345678" giving
    // "+33612345678", and the message text is handed on unchanged.
    expect(smsSent).toEqual([{ text: "Votre code : ", number: "+33612345678" }]);
    expect(tokens.map((t) => t.kind)).toEqual([MONITORING_ACCOUNT]);
    expect(mails().map((m) => m.templateId)).toEqual([templateId(TemplateType.SUBSCRIPTION)]);
  });

  it("sends no SMS without a phone number", async () => {
    const { service, smsSent } = setup();
    // Names and address are left out too, so an e-mail, a language and the message text are enough
    // to make a customer.
    await service.adminCreateUser({ email: "c@velmora.test", languageCode: "fr", smsMessageText: "code " });
    expect(smsSent).toEqual([]);
  });
});
