import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import {
  RemoteFunctions,
  SalesforceContactService,
  SalesforceLeadService,
} from "../../test/server/client_side";
import { CrmCollections, CrmStandIn } from "../crm/crm_stand_in";
import { ServerStore } from "../store/server_store";
import { CONTACT_LEAD_LIMIT } from "./crm";

/**
 * Assigned in `beforeAll`, so these are still undefined while the describe bodies run. Anything
 * built from an account has to be made inside a hook or test, or wrapped in a function.
 */
let platform: TestPlatform;
let staff: TestAccount;
let admin: TestAccount;
let member: TestAccount;
let outsider: TestAccount;

/**
 * User documents hold roles as a list of objects with a `type`, not as plain strings.
 */
const role = (type: string) => [{ type }];

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  // `Promise.all` keeps the order of its input whichever account is ready first, so the addresses
  // must stay in the same order as the names on the left.
  [staff, admin, member, outsider] = await Promise.all(
    ["staff@velmora.test", "admin@atelier.test", "member@atelier.test", "other@else.test"].map((email) =>
      createTestAccount(platform.server, { email }),
    ),
  );
  // Roles are written straight into the store under each account's uid, because the caller checks
  // look at stored data. One account is staff, one administers a company and two are plain users.
  store.set("users", staff.caller.uid, { email: "staff@velmora.test", roles: role("ROLE_SUPER_ADMIN") });
  store.set("users", admin.caller.uid, { email: "admin@atelier.test", roles: role("ROLE_ADMIN_COMPANY") });
  store.set("users", member.caller.uid, { email: "member@atelier.test", roles: role("ROLE_USER") });
  store.set("users", outsider.caller.uid, { email: "other@else.test", roles: role("ROLE_USER") });
  // The company lists the administrator and the member but not the outsider. The permission checks
  // below rest on this difference.
  store.set("companies", "company-atelier", { idUsers: [admin.caller.uid, member.caller.uid] });
});
afterAll(() => platform.close());

/**
 * A null `who` sends no headers and so acts as a visitor. The body is returned whether the call
 * succeeded or not, so a refusal arrives as `error` and not as an exception.
 */
async function call(who: TestAccount | null, name: string, data: unknown) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: `/api/functions/${name}`,
    headers: who?.headers ?? {},
    payload: { data } as object,
  });
  return answer.json() as { result?: unknown; error?: { code: string; message: string } };
}
/**
 * Throws with the function's name and the error code, so an unexpected refusal fails the test with
 * its reason and not with a puzzling mismatch on undefined.
 */
const result = async (who: TestAccount | null, name: string, data: unknown) => {
  const answer = await call(who, name, data);
  if (answer.error) throw new Error(`${name}: ${answer.error.code} ${answer.error.message}`);
  return answer.result;
};
/**
 * Gives undefined when the call succeeds, so comparing it with an expected code also fails if a
 * call that should be refused goes through.
 */
const errorCode = async (who: TestAccount | null, name: string, data: unknown) =>
  (await call(who, name, data)).error?.code;

/**
 * The id is generated by the server, so the matcher accepts any string there, while `success` and
 * `errors` are compared exactly.
 */
const writeResult = { id: expect.any(String), success: true, errors: [] };
/**
 * The null names and details bring out the server's fallbacks. `idFirebaseCompany` has to be a
 * company the caller may act for, so the private customer below overrides it with null.
 */
const accountAndContact = (who: TestAccount, email: string) => ({
  email,
  isAccountPro: true,
  idFirebase: who.caller.uid,
  idFirebaseCompany: "company-atelier",
  denomination: null,
  siret: null,
  city: null,
  postalCode: null,
  street: null,
  userLastName: null,
  userFirstName: null,
});
/**
 * Pass null when the line travels inside a new opportunity, whose id does not exist yet. A line
 * added on its own needs the id of a stored opportunity.
 */
const line = (sfOpportunityId: string | null) => ({
  sfCentreDeCoworking: "Part_Dieu",
  siteId: "site-lyon",
  typeworkspaceId: "type-office",
  startDate: "2024-03-04T09:00:00.000Z",
  endDate: "2024-03-08T18:00:00.000Z",
  name: "Bureau 101 - Velmora Part-Dieu",
  details: "",
  sfEspaceRecherche: null,
  sfOpportunityId,
  excludeTaxesAmount: 900,
  quantity: null,
  isAdditionalProduct: false,
  workplace: 4,
});
/**
 * `fields` is spread last, so a test's own values win over these defaults. By default one request
 * line comes along in `sfDemande`.
 */
const opportunity = (basketId: string, fields: object = {}) => ({
  name: "App - member@atelier.test",
  accountId: null,
  sfCentreDeCoworking: null,
  description: null,
  amount: 900,
  contactId: null,
  sfWebBroker: null,
  hasPromoCode: null,
  closeDate: "2024-03-01T10:00:00.000Z",
  endValidity: null,
  basketId,
  sfOpportunityId: null,
  sfDemande: line(null),
  quoteId: null,
  siteId: null,
  sfQuoteDemandes: null,
  promoCodeAmount: null,
  companyId: null,
  sfLeadSource: null,
  sfOwnerId: null,
  ...fields,
});

describe("the CRM stand-in's contacts and accounts", () => {
  let accountId: string;
  let contactId: string;

  // Runs after the outer `beforeAll`, so the administrator already exists. The account and contact
  // made here are shared by the tests of this group.
  beforeAll(async () => {
    const created = (await result(
      admin,
      "createSalesforceAccountAndContactSecondGen",
      accountAndContact(admin, "admin@atelier.test"),
    )) as { adr: { id: string }; cdr: { id: string } };
    // `adr` carries the write result of the account and `cdr` that of the contact.
    accountId = created.adr.id;
    contactId = created.cdr.id;
  });

  it("answers a company's account with its contact, and a private customer's person account alone", async () => {
    const personal = await result(outsider, "createSalesforceAccountAndContactSecondGen", {
      ...accountAndContact(outsider, "other@else.test"),
      isAccountPro: false,
      idFirebaseCompany: null,
    });
    // `toEqual` would fail on a `cdr` holding a value, so this also proves that no separate
    // contact result is answered for a person account.
    expect(personal).toEqual({ adr: writeResult });
    const account = await result(admin, "getSalesforceAccountByIdSecondGen", { idSalesforce: accountId });
    // Without details, the account is named after the administrator's address.
    expect(account).toEqual({
      Id: accountId,
      Name: "admin@atelier.test",
      Email__c: null,
      IsPersonAccount: false,
      PersonContactId: null,
      SIRET__c: null,
    });
    // The member reaches the account of their company.
    expect(await result(member, "getSalesforceAccountByIdSecondGen", { idSalesforce: accountId })).toEqual(
      account,
    );
  });

  it("answers the contacts of an address as records, and only the caller's and their members' addresses", async () => {
    const records = await result(admin, "findApplicationUserInSFContactByEmailSecondGen", {
      email: "ADMIN@atelier.test",
    });
    // The address was asked for in capitals and is found because the server compares lowercased
    // keys, while `Email` comes back as it was first written. `AccountId` still names the first
    // account here; the SIRET test below moves the contact to another one.
    expect(records).toEqual({
      totalSize: 1,
      done: true,
      records: [
        {
          Id: contactId,
          FirstName: null,
          LastName: "admin@atelier.test",
          Email: "admin@atelier.test",
          IsPersonAccount: false,
          AccountId: accountId,
        },
      ],
    });
    // The administrator may ask about a member of the company, but no contact has been made for
    // that member yet. A permitted search without a match gives an empty list, unlike the refusal
    // that follows.
    expect(
      await result(admin, "findApplicationUserInSFContactByEmailSecondGen", { email: "member@atelier.test" }),
    ).toMatchObject({ totalSize: 0, records: [] });
    expect(
      await errorCode(outsider, "findApplicationUserInSFContactByEmailSecondGen", {
        email: "admin@atelier.test",
      }),
    ).toBe("permission-denied");
  });

  it("matches an account by SIRET, or creates one, and links the caller's contact", async () => {
    const match = {
      siret: "12345678900017",
      companyName: "Atelier Rhône SAS",
      street: "8 quai Saint-Antoine",
      postalCode: "69002",
      city: "Lyon",
      idContactSf: contactId,
      defaultAccountantEmail: "",
      intraVAT: "FR12",
    };
    const created = (await result(admin, "createNewOrGetSalesforceAccountToMatchSecondGen", match)) as {
      id: string;
    };
    // No account has this SIRET at the first call, so one is created and a write result comes
    // back.
    expect(created).toEqual(writeResult);
    // The same arguments now find the account just created, so the answer changes form: a query
    // result with the record in place of a write result.
    expect(await result(admin, "createNewOrGetSalesforceAccountToMatchSecondGen", match)).toEqual({
      totalSize: 1,
      done: true,
      records: [
        expect.objectContaining({ Id: created.id, SIRET__c: "12345678900017", Name: "Atelier Rhône SAS" }),
      ],
    });
    // The account exists by now, yet the outsider is refused, because the right to the contact is
    // checked before the SIRET is looked up.
    expect(await errorCode(outsider, "createNewOrGetSalesforceAccountToMatchSecondGen", match)).toBe(
      "permission-denied",
    );
  });

  it("lets an administrator make a member's contact, and the creation answers a write result, each later write the contact's id", async () => {
    // Passing the member's uid as `idFirebase` ties the contact to them, which lets the member
    // change it further down.
    const made = (await result(admin, "createSalesforceContactAsEmployeeSecondGen", {
      idAccountSf: accountId,
      lastName: "Roy",
      firstName: "Val",
      email: "member@atelier.test",
      idFirebase: member.caller.uid,
    })) as { id: string };
    expect(made).toEqual(writeResult);
    const update = {
      idSalesforce: made.id,
      name: "Roy",
      firstName: "Valérie",
      email: "member@atelier.test",
      phone: "0601",
      civility: "Mme",
      addressStreet: null,
      addressCity: null,
      addressCountry: null,
      addressPostalCode: null,
      hasOptedOutOfEmail: true,
    };
    // Later contact writes answer the bare id as a string, not an object with `success`.
    expect(await result(member, "updateSalesforceContactSecondGen", update)).toBe(made.id);
    expect(await errorCode(outsider, "updateSalesforceContactSecondGen", update)).toBe("permission-denied");
    // With `isPersonAccount` false, `idSalesforce` is read as the contact's own id, not as that of
    // an account.
    expect(
      await result(member, "updateHasOptedOutOfEmailSecondGen", {
        idSalesforce: made.id,
        isPersonAccount: false,
        hasOptedOutOfEmail: false,
      }),
    ).toBe(made.id);
    // Deactivating keeps the record and just marks it, so the deletion on the next step still
    // finds it.
    expect(await result(admin, "setSalesforceContactToInactifSecondGen", { idContactSf: made.id })).toBe(
      made.id,
    );
    expect(await result(admin, "deleteSalesforceContactSecondGen", { idContactSf: made.id })).toBe(made.id);
    // The record is gone after the first deletion, so repeating it reports a missing contact and
    // does not quietly succeed.
    expect(await errorCode(admin, "deleteSalesforceContactSecondGen", { idContactSf: made.id })).toBe(
      "not-found",
    );
  });

  it("answers success to an opt-out without CRM id, changing nothing", async () => {
    // A copy of the contacts from before the call, to show that none was touched.
    const before = ServerStore.of(platform.server.ctx).all(CrmCollections.contacts);
    // The null id is answered before any account is looked up, so it makes no difference that
    // `isPersonAccount` is true.
    expect(
      await result(outsider, "updateHasOptedOutOfEmailSecondGen", {
        idSalesforce: null,
        isPersonAccount: true,
        hasOptedOutOfEmail: true,
      }),
    ).toBe("empty");
    expect(ServerStore.of(platform.server.ctx).all(CrmCollections.contacts)).toEqual(before);
  });

  it.each([
    ["an address that breaks the address rule", { email: "not an address" }],
    ["an unknown key", { email: "admin@atelier.test", extra: 1 }],
  ])("refuses %s as invalid, writing nothing", async (_what, data) => {
    // Arguments are checked before the handler that writes the log, so a call refused as invalid
    // must leave the number of log lines unchanged.
    const calls = CrmStandIn.of(platform.server.ctx).loggedCalls().length;
    expect(await errorCode(admin, "findApplicationUserInSFContactByEmailSecondGen", data)).toBe(
      "invalid-argument",
    );
    expect(CrmStandIn.of(platform.server.ctx).loggedCalls()).toHaveLength(calls);
  });

  it("keeps its records from every client, staff included", async () => {
    // Staff pass the checks of the CRM functions, but reading the collection through the general
    // store endpoint is refused to them as well.
    for (const who of [admin, staff]) {
      const read = await platform.server.app.inject({
        method: "POST",
        url: "/api/store/get",
        headers: who.headers,
        payload: { collection: CrmCollections.accounts, id: accountId },
      });
      expect(read.json().error?.code).toBe("permission-denied");
    }
  });
});

describe("the CRM stand-in's leads", () => {
  // A function and not a constant, since the accounts are not assigned yet when this body runs.
  // The `userId` has to be that of the account making the call.
  const searchLead = (who: TestAccount) => ({
    isAccountPro: false,
    isFromSearch: true,
    userId: who.caller.uid,
    civility: null,
    email: who.caller.email,
    firstName: null,
    lastName: null,
    phone: null,
    street: null,
    postalCode: null,
    city: null,
    country: null,
    company: null,
    particularTypeWorkspaceName: "OFFICE",
    nbPeople: 2,
    begin: "2024-03-04 09:00:00.000Z",
    end: "2024-03-08 18:00:00.000Z",
    center: "",
  });
  // `isFromSearch: false` selects the path that needs no account, so no `userId` is sent.
  const contactLead = {
    isFromSearch: false,
    firstName: "Val",
    lastName: "Roy",
    email: "val@example.com",
    phone: "0601",
    center: "",
    particularTypeWorkspaceName: "null",
    nbPeople: 1,
    begin: "2024-03-04 09:00:00.000Z",
    end: "2024-03-08 18:00:00.000Z",
  };

  it("counts one search lead per customer and local date", async () => {
    // Only the first ten characters of the date count, here "2024-03-01". The first check also
    // notes this day for the customer, and the lead created next is found under it, whatever day
    // the test runs on.
    const check = { userId: member.caller.uid, date: "2024-03-01 08:30:00.000" };
    expect(await result(member, "getAlreadyLeadForThisDateExist", check)).toBe(false);
    expect(await result(member, "createSalesforceLeadSecondGen", searchLead(member))).toEqual(writeResult);
    expect(await result(member, "getAlreadyLeadForThisDateExist", check)).toBe(true);
    expect(
      await result(member, "getAlreadyLeadForThisDateExist", { ...check, date: "2024-03-02 08:30:00.000" }),
    ).toBe(false);
    // One lead of this member is open at this point, and the count is answered as a string.
    expect(
      await result(member, "updateAndDeleteLeadWhenConvertSecondGen", { idUser: member.caller.uid }),
    ).toBe("1");
  });

  // The data are wrapped in functions because the table is built before `beforeAll` has assigned
  // `member`.
  it.each([
    ["another customer's search lead", () => searchLead(member), "createSalesforceLeadSecondGen"],
    [
      "another customer's lead check",
      () => ({ userId: member.caller.uid, date: "2024-03-01 08:30:00.000" }),
      "getAlreadyLeadForThisDateExist",
    ],
    [
      "another customer's conversion",
      () => ({ idUser: member.caller.uid }),
      "updateAndDeleteLeadWhenConvertSecondGen",
    ],
  ])("refuses %s", async (_what, data, name) => {
    expect(await errorCode(outsider, name, data())).toBe("permission-denied");
  });

  it("takes the contact form's lead from a visitor, within a limit, and refuses a visitor's search lead", async () => {
    expect(await result(null, "createSalesforceLeadSecondGen", contactLead)).toEqual(writeResult);
    // A search lead needs an account, so the visitor is stopped at sign-in before the `userId` is
    // compared.
    expect(await errorCode(null, "createSalesforceLeadSecondGen", searchLead(member))).toBe(
      "unauthenticated",
    );
    // 501 characters are too many for a first name. The call is refused before the handler runs,
    // so it uses up none of the visitor's allowance.
    expect(
      await errorCode(null, "createSalesforceLeadSecondGen", { ...contactLead, firstName: "x".repeat(501) }),
    ).toBe("invalid-argument");
    const codes: (string | undefined)[] = [];
    // The visitor has already sent one accepted lead. With a limit of 10, the first nine rounds
    // bring the count to 10 and the tenth is the eleventh lead, so the last code must be the
    // refusal.
    for (let i = 0; i < CONTACT_LEAD_LIMIT.max; i++)
      codes.push(await errorCode(null, "createSalesforceLeadSecondGen", contactLead));
    expect(codes.at(-1)).toBe("resource-exhausted");
  });
});

describe("the CRM stand-in's opportunities and request lines", () => {
  it("keeps a customer's opportunity and lines to them, and moves its stage", async () => {
    const store = ServerStore.of(platform.server.ctx);
    // The basket is stored with its owner so that the outsider can be refused for it below; a
    // basket not stored yet would not be held against them.
    store.set("baskets", "basket-member", { userId: member.caller.uid });
    const created = (await result(
      member,
      "createSalesforceSearchOpportunitySecondGen",
      opportunity("basket-member"),
    )) as {
      sfOpportunityId: string;
    };
    expect(created).toEqual({ ...writeResult, sfOpportunityId: expect.any(String) });
    const id = created.sfOpportunityId;
    const added = (await result(member, "createSalesforceDemandeSecondGen", line(id))) as { id: string };
    expect(added).toEqual(writeResult);
    // Two lines are expected: the one sent inside the opportunity, which had no opportunity id of
    // its own, and the one added afterwards.
    expect(store.all(CrmCollections.demandes).filter(({ data }) => data.sfOpportunityId === id)).toHaveLength(
      2,
    );
    expect(
      await result(member, "updateSalesforceQuantityDemandeSecondGen", {
        sfDemandeId: added.id,
        quantity: 2,
        totalExclTaxes: 30,
      }),
    ).toEqual(writeResult);
    // 930 is the 900 of the first line plus the 30 just set on the second. The caller sends this
    // total; the server does not add up the lines.
    expect(
      await result(member, "updateOpportunityTotalAmountSecondGen", {
        sfOpportunityId: id,
        totalBasketExclTaxes: 930,
        promoCodeAmount: null,
        commissionAmount: null,
      }),
    ).toEqual(writeResult);
    for (const [name, data] of [
      ["createSalesforceDemandeSecondGen", line(id)],
      ["removeSalesforceDemandeSecondGen", { sfDemandeId: added.id }],
      ["lostOpportunitySecondGen", { sfOpportunityId: id, sfReasonForLoss: null }],
      ["createSalesforceSearchOpportunitySecondGen", opportunity("basket-member")],
    ] as const) {
      // The second argument labels a failure with the function's name, which the loop would
      // otherwise hide.
      expect(await errorCode(outsider, name, data), name).toBe("permission-denied");
    }
    // The batch removal answers a list with one write result per id.
    expect(
      await result(member, "removeSalesforceBasketElementDemandeSecondGen", { sfDemandeIds: [added.id] }),
    ).toEqual([writeResult]);
    expect(
      await result(member, "lostOpportunitySecondGen", {
        sfOpportunityId: id,
        sfReasonForLoss: "BASKET_EXPIRED",
      }),
    ).toEqual(writeResult);
    // The function answers a mere write result, so the new stage and reason are read from the
    // store.
    expect(store.get(CrmCollections.opportunities, id)).toMatchObject({
      StageName: "Closed Lost",
      sfReasonForLoss: "BASKET_EXPIRED",
    });
    // Owning the opportunity is not enough to remove it; that takes staff.
    expect(await errorCode(member, "removeOpportunitySecondGen", { sfOpportunityId: id })).toBe(
      "permission-denied",
    );
    expect(await result(staff, "removeOpportunitySecondGen", { sfOpportunityId: id })).toEqual(writeResult);
  });

  it("keeps quote opportunities to staff", async () => {
    // A quote carries its lines as a list of lists in `sfQuoteDemandes` and leaves `sfDemande`
    // null.
    const quote = opportunity("basket-member", {
      sfDemande: null,
      quoteId: "quote-1",
      sfQuoteDemandes: [[line(null)]],
    });
    // The member owns the basket named in the quote and is refused all the same.
    expect(await errorCode(member, "createSalesforceQuoteOpportunitySecondGen", quote)).toBe(
      "permission-denied",
    );
    const made = (await result(staff, "createSalesforceQuoteOpportunitySecondGen", quote)) as {
      sfOpportunityId: string;
    };
    // The update sends the whole quote again, including its lines, because the server replaces the
    // stored lines with those it is given.
    expect(
      await result(staff, "updateQuoteDemandeSecondGen", {
        ...quote,
        sfOpportunityId: made.sfOpportunityId,
        amount: 800,
      }),
    ).toEqual(writeResult);
  });
});

describe("the CRM stand-in's pick lists", () => {
  it.each([
    "getOpportunityLeadSourcePickListSecondGen",
    "getWebBrokerPickListSecondGen",
    "getLeadCentreDeCoworkingPickListSecondGen",
    "getOpportunityCentreDeCoworkingPickListSecondGen",
    "getDemandeCentreDeCoworkingPickListSecondGen",
    "getEspaceRecherchePickListSecondGen",
  ])("answers %s to staff as key and value entries", async (name) => {
    const entries = (await result(staff, name, {})) as { key: string; value: string }[];
    // Without this check an empty list would pass, as the loop below would have nothing to
    // examine.
    expect(entries.length).toBeGreaterThan(0);
    // Arrays are compared in order, so the entry must hold exactly these two keys with `key`
    // first.
    for (const entry of entries) expect(Object.keys(entry)).toEqual(["key", "value"]);
    expect(await errorCode(admin, name, {})).toBe("permission-denied");
  });

  it("answers the owners as ids and names, with the two searched spaces the forms drop", async () => {
    const owners = (await result(staff, "getOpportunityOwnerListSecondGen", {})) as object[];
    for (const owner of owners) expect(Object.keys(owner)).toEqual(["id", "name"]);
    const spaces = (await result(staff, "getEspaceRecherchePickListSecondGen", {})) as { key: string }[];
    // `arrayContaining` allows further entries and any order; just these two must be present.
    expect(spaces.map(({ key }) => key)).toEqual(
      expect.arrayContaining(["Services_additionnels", "Espace_commun"]),
    );
  });
});

describe("a CRM function made to fail", () => {
  it("reaches the client as a failure, logged with its outcome", async () => {
    const standIn = CrmStandIn.of(platform.server.ctx);
    // Signs the client services in as the member, so the log lines below carry the member's uid.
    const getIdToken = async () => member.idToken;
    const functions = new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken } });
    // The services are given minimal stubs for what they need besides the functions, so the calls
    // still travel to the running platform.
    const contacts = new SalesforceContactService({
      functions,
      userService: { updateById: async () => undefined },
      companyService: { getMyCompany: async () => null },
    });
    const leads = new SalesforceLeadService({
      functions,
      authService: { appUser: undefined },
      companyService: { getMyCompany: async () => null },
    });
    // Faults are keyed by function name and hit before the handler runs. That is why the unknown
    // id "003X" gives "unavailable" and not a missing contact.
    standIn.faults.set("deleteSalesforceContactSecondGen", "unavailable");
    standIn.faults.set("getAlreadyLeadForThisDateExist", "permission-denied");
    try {
      await expect(contacts.deleteSalesforceContact("003X")).rejects.toMatchObject({ code: "unavailable" });
      // The lead check counts a failure as a lead today.
      expect(await leads.hasAlreadyLeadToday(member.caller.uid)).toBe(true);
    } finally {
      standIn.faults.clear();
    }
    // The two calls were awaited one after the other, so they are the last two log lines, in that
    // order.
    expect(standIn.loggedCalls().slice(-2)).toEqual([
      { name: "deleteSalesforceContactSecondGen", uid: member.caller.uid, outcome: "unavailable" },
      { name: "getAlreadyLeadForThisDateExist", uid: member.caller.uid, outcome: "permission-denied" },
    ]);
  });
});
