/*
 * Runs the company service on the company and user repositories over an in-memory context, with
 * its other collaborators stubbed. A typical case inserts companies, calls one service method and
 * reads the company back, so it checks what was stored and not just what was answered. The
 * signed-in user matters throughout: several methods take no company id and work on that user's
 * company. Mail is observed through stubs, after giving the service time to send it.
 */
import { describe, expect, it, vi } from "vitest";
import { CompanyType } from "../../enum/company_type";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { Role } from "../../models/role";
import type { User } from "../../models/user";
import { CompaniesRepository } from "../../repository/companies_repository";
import { UserRepository } from "../../repository/user_repository";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { CompanyService, type CompanyServiceCollaborators } from "./company_service";

/**
 * The signed-in id goes to both the repository context and the auth stub, so the two agree.
 * Overrides replace a whole collaborator, not single methods: a test that overrides authService
 * has to supply getCurrentUserId again.
 */
function setUp(signedIn = "user-claire", overrides: Partial<CompanyServiceCollaborators> = {}) {
  const context = memoryRepositoryContext(signedIn);
  const companies = new CompaniesRepository(context);
  const users = new UserRepository(context);
  // Returned to the tests so they can read the recorded calls; overriding mailService would leave
  // these stubs unused.
  const mails = {
    sendMailOnBlockAccess: vi.fn(async () => {}),
    sendVerificationTypeAccountCreationMail: vi.fn(),
  };
  const service = new CompanyService(companies, users, {
    authService: { getCurrentUserId: () => signedIn, updateTempPassAuthFromAdminAccount: vi.fn() },
    userService: { getAllById: (ids) => users.findAllByIds(ids) },
    reservationService: { findAllReservationByidSiteOridSiteAndidWorkspace: vi.fn(async () => []) },
    mailService: mails,
    jwtService: { createJwtToken: vi.fn() },
    sepaService: { getOwnerIdSepa: vi.fn(async () => []) },
    creditCardService: { getCreditCardsFromOwnerId: vi.fn(async () => []) },
    functions: { call: vi.fn() } as never,
    ...overrides,
  });
  // Uses one id for the record's key and for the user's own stored id, so that a lookup by id and
  // the user it returns agree.
  const addUser = (id: string, email: string, roles: Role[]) =>
    users.insertById(id, makeUser({ storedId: id, email, roles }));
  // Reads the company again from the repository, so assertions do not depend on an object the
  // service may have changed in memory.
  const stored = (id: string) => companies.findCompanyById(id);
  return { service, companies, users, mails, addUser, stored };
}

const admin = () => Role.newAdminCompanyRole();
const accountant = () => Role.newAccountantRole();

describe("the accountants' addresses", () => {
  it.each([
    [
      "the default first, then each accountant's",
      "boss@acme.test",
      ["u-a", "u-b"],
      ["boss@acme.test", "a@acme.test", "b@acme.test"],
    ],
    ["the default twice when an accountant has it", "a@acme.test", ["u-a"], ["a@acme.test", "a@acme.test"]],
    ["no empty default", "", ["u-b"], ["b@acme.test"]],
    ["nothing without default or accountant", undefined, [], []],
  ])("list %s", async (_case, defaultAccountantEmail, idAccountant, expected) => {
    const { service, addUser } = setUp();
    await addUser("u-a", "a@acme.test", [accountant()]);
    await addUser("u-b", "b@acme.test", [accountant()]);
    const company = makeCompany({ defaultAccountantEmail, idAccountant });
    expect(await service.getEmailOfAccountants(company)).toEqual(expected);
  });
});

describe("blocking a company", () => {
  // Stores the people and their company, blocks or unblocks it, checks the flag on both the answer
  // and the stored record, and returns the argument lists of the mails sent.
  async function block(blocked: boolean, managers: string[], defaultAccountantEmail?: string) {
    const { service, companies, addUser, mails, stored } = setUp();
    for (const id of managers) await addUser(id, `${id}@acme.test`, [admin()]);
    await addUser("u-staff", "staff@acme.test", [Role.newUserRole()]);
    await addUser("u-books", "books@acme.test", [accountant()]);
    // The plain member and the accountant stand before the managers in idUsers, so the first
    // manager has to be found by role and not by position.
    await companies.insertById(
      "c1",
      makeCompany({
        idUsers: ["u-staff", "u-books", ...managers],
        idAccountant: ["u-books"],
        defaultAccountantEmail,
      }),
    );
    const saved = await service.blockOrUnblockCompany("c1", "fr", blocked);
    expect(saved.isBlocked).toBe(blocked);
    expect((await stored("c1"))?.isBlocked).toBe(blocked);
    // The service answers without waiting for the mail, so an expected mail is polled for. When
    // none is expected, one timer turn lets pending promise callbacks run first; reading the calls
    // at once could miss a mail sent late.
    if (blocked && managers.length > 0)
      await vi.waitFor(() => expect(mails.sendMailOnBlockAccess).toHaveBeenCalled());
    else await new Promise((resolve) => setTimeout(resolve, 0));
    return mails.sendMailOnBlockAccess.mock.calls;
  }

  it.each([
    [
      "mails the first manager, copies to the accountant address, the accountants then the other managers",
      true,
      ["mA", "mB"],
      "compta@acme.test",
      [[["compta@acme.test", "books@acme.test", "mB@acme.test"], "fr", "mA@acme.test"]],
    ],
    [
      "copies to the accountants alone without accountant address",
      true,
      ["mA"],
      "",
      [[["books@acme.test"], "fr", "mA@acme.test"]],
    ],
    ["stores the block and mails nobody without manager", true, [], "compta@acme.test", []],
    ["mails nobody when unblocking", false, ["mA", "mB"], "compta@acme.test", []],
  ])("%s", async (_case, blocked, managers, accountantAddress, calls) => {
    expect(await block(blocked, managers, accountantAddress)).toEqual(calls);
  });

  it("fails when the flag cannot be stored, and mails nobody", async () => {
    const { service, companies, addUser, mails } = setUp();
    await addUser("mA", "mA@acme.test", [admin()]);
    await companies.insertById("c1", makeCompany({ idUsers: ["mA"] }));
    // Replaces the method on this one repository instance, so the insert above still works and
    // only the storing of the flag is refused.
    companies.update = () => Promise.reject(new Error("PERMISSION_DENIED"));
    await expect(service.blockOrUnblockCompany("c1", "fr", true)).rejects.toThrow("PERMISSION_DENIED");
    // Gives a wrongly started mail the chance to show up before the check that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mails.sendMailOnBlockAccess).not.toHaveBeenCalled();
  });
});

describe("the order number and the invoice comment", () => {
  // Blankness is judged on the trimmed text, but a text that passes is stored with its spaces: "
  // 42 " stays as typed. A caller wanting it trimmed does so itself, as the registration
  // controller does for the order number.
  it.each([
    ["spaces only", "   ", undefined],
    ["empty", "", undefined],
    ["digits with spaces around", "  42 ", "  42 "],
  ])("store %s as %j", async (_case, text, expected) => {
    const { service, companies, stored } = setUp();
    // Starting from "OLD" shows that a blank order number removes the stored one instead of
    // leaving it in place.
    await companies.insertById("c1", makeCompany({ orderNumber: "OLD" }));
    await service.saveOrderNumber(text);
    expect((await stored("c1"))?.orderNumber).toBe(expected);
    // The order number is saved for the signed-in user's company, whereas the comment names its
    // company by id.
    await service.saveComment(text, "c1");
    expect((await stored("c1"))?.commentInvoice).toBe(expected);
  });

  it("changes nothing and answers null without company or id", async () => {
    const { service } = setUp("user-nobody");
    expect(await service.saveOrderNumber("7")).toBeNull();
    expect(await service.saveComment("note", "")).toBeNull();
  });
});

describe("the name match", () => {
  it.each([
    ["extra spaces, lower case and accents", "  atelier   rhône sas ", "ATELIER RHONE SAS", true],
    ["the same letters", "Atelier Rhone SAS", "ATELIER RHONE SAS", true],
    ["another name", "Atelier Saône", "ATELIER RHONE SAS", false],
  ])("matches a name typed with %s: %s", async (_case, typed, storedName, matches) => {
    const { service, companies } = setUp();
    // A company without details is stored too, so the search has a record with no name to pass
    // over without failing.
    await companies.insertById("c0", makeCompany({ companyDetails: null }));
    await companies.insertById(
      "c1",
      makeCompany({ companyDetails: makeCompanyDetails({ denomination: storedName }) }),
    );
    // Case, accents, outer blanks and repeated inner blanks are ignored on comparison, so "
    // atelier   rhône sas " finds "ATELIER RHONE SAS"; a different word, as in "Atelier Saône",
    // does not.
    expect((await service.findCompanyByDenomination(typed))?.id ?? null).toBe(matches ? "c1" : null);
  });
});

describe("the company type", () => {
  // The third value is the type left on the object passed in, the last the broker key read back.
  // DEFAULT leaves undefined on the object, although the stored record still carries the DEFAULT
  // value.
  it.each([
    [CompanyType.DEFAULT, null, undefined, null],
    [CompanyType.WEB_BROKER, new SfPickList("wb-7", "Broker"), CompanyType.WEB_BROKER, "wb-7"],
  ])("%s stores its name and leaves the given company's type %s", async (type, broker, given, key) => {
    const { service, companies } = setUp();
    await companies.insertById("c1", makeCompany({ type: CompanyType.CUSTOMER_BANK_TRANSFER }));
    const company = (await companies.findCompanyById("c1"))!;
    const reread = await service.updateTypeOfCompany(company, type, broker);
    // The service changes the caller's object: it was loaded with CUSTOMER_BANK_TRANSFER and no
    // longer has it after the call.
    expect(company.type).toBe(given);
    expect(reread?.sfWebBroker ?? null).toBe(key);
    // Looks at the raw record, since the type on the passed object cannot show what was written
    // for DEFAULT.
    const raw = (await companies.findById("c1")).toJson();
    expect(raw.type).toBe(type);
  });
});

describe("the companies of a site", () => {
  it("lists each company once, in order of first appearance, ignoring reservations without company", async () => {
    const reservations = [
      { companyId: "c2" },
      {},
      { companyId: "c1" },
      { companyId: "c2" },
      { companyId: "c1" },
    ];
    const { service, companies } = setUp("user-claire", {
      reservationService: { findAllReservationByidSiteOridSiteAndidWorkspace: async () => reservations },
    });
    // Inserted as c1 then c2, the reverse of the expected answer, so the order must come from the
    // reservations: c2, none, c1, c2, c1 gives c2, c1.
    for (const id of ["c1", "c2"]) await companies.insertById(id, makeCompany());
    expect((await service.findAllCompaniesInSite("site-1")).map((company) => company.id)).toEqual([
      "c2",
      "c1",
    ]);
  });
});

describe("membership", () => {
  // Builds the user without storing it; the membership methods work from the object they are
  // handed.
  const member = (id: string, roles: Role[], email = `${id}@acme.test`): User =>
    makeUser({ storedId: id, email, roles });

  it.each([
    [
      "an accountant into a company without accounting address takes it",
      undefined,
      [],
      [accountant()],
      ["u-new"],
      "u-new@acme.test",
    ],
    [
      "a second accountant leaves the address",
      "first@acme.test",
      ["u-old"],
      [accountant()],
      ["u-old", "u-new"],
      "first@acme.test",
    ],
    [
      "a member without the accountant role drops a stale entry",
      undefined,
      ["u-new", "u-old"],
      [Role.newUserRole()],
      ["u-old"],
      undefined,
    ],
  ])("adding %s", async (_case, defaultAccountantEmail, idAccountant, roles, accountants, address) => {
    const { service, companies, stored } = setUp();
    // addEmployee receives no company id, so the signed-in user-claire is made a member to lead
    // the service to c1.
    await companies.insertById(
      "c1",
      makeCompany({ idUsers: ["user-claire"], idAccountant, defaultAccountantEmail }),
    );
    await service.addEmployee(member("u-new", roles));
    const company = (await stored("c1"))!;
    expect(company.idUsers).toEqual(["user-claire", "u-new"]);
    expect(company.idAccountant).toEqual(accountants);
    expect(company.defaultAccountantEmail).toBe(address);
  });

  it.each([
    ["a first accountant takes the empty accounting address", undefined, [], ["u-new"], "u-new@acme.test"],
    ["a member already listed stays listed once", "first@acme.test", ["u-new"], ["u-new"], "first@acme.test"],
  ])(
    "an edit choosing the accountant role: %s",
    async (_case, defaultAccountantEmail, idAccountant, listed, address) => {
      const { service, companies, stored } = setUp();
      // Here u-new is a member already, as after an edit; only the accountant list and the address
      // are at stake.
      await companies.insertById(
        "c1",
        makeCompany({ idUsers: ["user-claire", "u-new"], idAccountant, defaultAccountantEmail }),
      );
      await service.addUserAsAccountant(member("u-new", [accountant()]));
      const company = (await stored("c1"))!;
      expect([company.idAccountant, company.defaultAccountantEmail]).toEqual([listed, address]);
    },
  );

  it("switches an account's id among the members and the accountants, address untouched", async () => {
    const { service, companies, stored } = setUp();
    await companies.insertById(
      "c1",
      makeCompany({
        idUsers: ["user-claire", "u-old"],
        idAccountant: ["u-old"],
        defaultAccountantEmail: "x@acme.test",
      }),
    );
    // The new id takes the old one's place in both lists, so u-old must be gone from each and not
    // merely joined by u-new.
    await service.switchIdUser("u-old", "u-new", true);
    const company = (await stored("c1"))!;
    expect([company.idUsers, company.idAccountant, company.defaultAccountantEmail]).toEqual([
      ["user-claire", "u-new"],
      ["u-new"],
      "x@acme.test",
    ]);
  });

  it("gives a company without member list the new ids, and leaves the caller's list with only those", async () => {
    const { service, companies, stored } = setUp();
    await companies.insertById("c1", makeCompany({ idUsers: null }));
    await companies.insertById("c2", makeCompany({ idUsers: ["a"] }));
    await service.updateCompanyUsers("c1", ["a", "b"]);
    // Kept in a variable because the call changes the array: "a" is a member already and is
    // removed from it, leaving "b" as the one to add. A caller that needs its full list afterwards
    // must pass a copy.
    const given = ["a", "b"];
    await service.updateCompanyUsers("c2", given);
    expect([(await stored("c1"))?.idUsers, (await stored("c2"))?.idUsers, given]).toEqual([
      ["a", "b"],
      ["a", "b"],
      ["b"],
    ]);
  });

  it("leaves an existing company alone when the signed-in user already has one", async () => {
    const { service, companies } = setUp();
    await companies.insertById("c1", makeCompany({ idUsers: ["user-claire"] }));
    const answer = await service.createCompanyDetails(makeCompanyDetails({ denomination: "" }), [
      "user-claire",
    ]);
    expect(answer.id).toBe("c1");
    // The count shows that no second company was written beside c1, which the returned id alone
    // would not prove.
    expect((await companies.findAll()).length).toBe(1);
  });
});

describe("resending an employee's validation mail", () => {
  it("fails with the three items when the password cannot be set", async () => {
    const { service } = setUp("user-claire", {
      authService: {
        getCurrentUserId: () => "user-claire",
        updateTempPassAuthFromAdminAccount: async () => Promise.reject(new Error("refused")),
      },
    });
    // The pattern is anchored at the start only: it fixes the method name and the error twice, in
    // that order, and leaves whatever follows unchecked.
    await expect(service.resendValidationEmailToEmployee("fr", makeUser())).rejects.toThrow(
      /^\[resendValidationEmailToEmployee, Error: refused, Error: refused/,
    );
  });
});

describe("the payment means", () => {
  // Either kind of payment means is enough, and only its presence counts: an empty object serves
  // as a mandate or a card.
  it.each([
    [[{}], [], true],
    [[], [{}], true],
    [[], [], false],
  ])("with mandates %j and cards %j: %s", async (mandates, cards, expected) => {
    const { service } = setUp("user-claire", {
      sepaService: { getOwnerIdSepa: async () => mandates },
      creditCardService: { getCreditCardsFromOwnerId: async () => cards },
    });
    expect(await service.havePaymentInfos(makeCompany())).toBe(expected);
  });
});
