/*
 * Exercises the CRM services against an in-memory functions port, so each test can check both the
 * answer and the exact calls sent out. Helpers at the top provide the recording port, small user
 * and company stores that note the CRM ids written to them, and a collector for log records. The
 * groups then go through opportunities, request lines, leads, contacts and accounts, and pick
 * lists. Log messages are compared as literal texts and in order, so rewording one in a service
 * breaks a test here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import {
  makeBasket,
  makeBasketElement,
  makePromotionalCode,
  makeQuote,
} from "../../../test/factories/sales_factories";
import { SalesforcesDemande } from "../../dto/salesforce/salesforces_demande";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { CompanyType } from "../../enum/company_type";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { PlatformError } from "../../kernel/errors/platform_error";
import type { FunctionMap, FunctionValue } from "../../kernel/functions/function_values";
import { DateTime } from "../../kernel/time/date_time";
import { Level, Logger, type LogRecord } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { SfCentreDeCoworkingRepository } from "../../repository/salesforce/sf_centre_de_coworking_repository";
import { SfEspaceRechercheRepository } from "../../repository/salesforce/sf_espace_recherche_repository";
import { SfLeadSourceRepository } from "../../repository/salesforce/sf_lead_source_repository";
import { SfOwnerRepository } from "../../repository/salesforce/sf_owner_repository";
import { SfWebBrokerRepository } from "../../repository/salesforce/sf_web_broker_repository";
import { SearchCriteria } from "../search/search_criteria";
import { SitesByCity } from "../search/sites_by_city";
import { SalesforceAccountService } from "./salesforce_account_service";
import { SalesforceContactService } from "./salesforce_contact_service";
import { SalesforceDemandeService } from "./salesforce_demande_service";
import { SalesforceLeadService } from "./salesforce_lead_service";
import { SalesforceOpportunityService } from "./salesforce_opportunity_service";
import { SalesforceService } from "./salesforce_service";
import { SfPickListService } from "./sf_pick_list_service";

/**
 * Waits for one timer turn. Promise callbacks that are already queued run before a timer does, so
 * the failure handler of a call started without waiting has logged by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced by a new array before each test, so a test sees its own records only.
 */
let logs: LogRecord[] = [];
/**
 * A harmless function until the first subscription exists.
 */
let stopLogs = () => {};
// The listener reads the variable logs when a record arrives, not the array that existed at
// subscription. A listener left over from an earlier test would thus push into the current array
// and double each message, which is why afterEach must unsubscribe.
beforeEach(() => {
  logs = [];
  const stop = Logger.onRecord((record) => logs.push(record));
  stopLogs = () => void stop();
});
afterEach(() => stopLogs());
/**
 * Gives the messages in the order they were logged; other levels are ignored.
 */
const severe = () => logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message);

/**
 * Takes the error code first and returns the handler, so it is written failing() where a handler
 * is expected. The message "down" is what tests look for to prove that the original error came
 * through.
 */
const failing =
  (code = "unavailable") =>
  () => {
    throw new PlatformError(code, "down");
  };

/** A functions port that records the calls, answering each name by its handler. */
function port(handlers: Record<string, (args: FunctionMap) => FunctionValue> = {}) {
  // A call is recorded even when its handler throws, so the arguments of failed calls can be
  // checked too. argsOf and names read the list at the time they are called and must therefore
  // come after the action under test.
  const functions = new MemoryFunctions(handlers);
  const argsOf = (name: string) => functions.calls.filter((c) => c.name === name).map((c) => c.args);
  return { functions, argsOf, names: () => functions.calls.map((c) => c.name) };
}

/** The user and company stores the CRM services write ids into. */
function records(users: User[], companies: Company[] = []) {
  // Both maps go from our own id to the CRM id written for it. A missing key means that nothing
  // was written, which is how tests assert that a link was not stored.
  const userIds = new Map<string, string>();
  const companyIds = new Map<string, string>();
  // An unknown id throws rather than giving undefined, so a service that asks for the wrong user
  // fails the test visibly.
  const byId = (id: string) => {
    const user = users.find((u) => u.id === id);
    if (!user) throw new Error(`no user ${id}`);
    return user;
  };
  // Finds a company by membership: the user's id must be in idUsers. Without a match the answer is
  // null, as for a user who has no company.
  const companyOf = async (uid: string) => companies.find((c) => c.idUsers?.includes(uid)) ?? null;
  // The first user of the list is the signed-in one. With an empty list appUser is undefined, and
  // the methods that read users[0].id would throw if called; the tests that pass no users never
  // reach them.
  return {
    userIds,
    companyIds,
    userService: {
      getUser: async (id: string) => byId(id),
      // Notes the CRM id carried by the saved user, or an empty text if it has none, so a save
      // still leaves a trace in the map.
      updateById: async (user: User) => void userIds.set(user.id, user.idSalesforce ?? ""),
      // The CRM id comes first and the user's id second, the reverse of the map's key and value.
      // Swapping them would still compile, as both are strings.
      updateSalesforceId: async (id: string, uid: string) => void userIds.set(uid, id),
    },
    companyService: {
      getMyCompany: () => companyOf(users[0].id),
      getCompanyByIdUser: companyOf,
      // Same argument order as for the user. The id is noted under the company's own id, not the
      // user's, and nothing is noted when the user has no company.
      getAndUpdateSalesforceId: async (id: string, uid: string) => {
        const company = await companyOf(uid);
        if (company) companyIds.set(company.id, id);
        return company;
      },
    },
    authService: { getCurrentUserId: () => users[0].id, appUser: users[0] as User | undefined },
  };
}

/**
 * The shape of a CRM write answer. With success false it describes a write that was refused
 * without an exception, a case the services have to detect by themselves.
 */
const written = (id: string, success = true) => ({ id, success, errors: [] });

describe("opportunities", () => {
  // The request line passed to the opportunity creation. Its dates are in UTC so that results do
  // not depend on the machine's time zone.
  const line = new SalesforcesDemande({
    siteId: "site-lyon",
    typeworkspaceId: "type-office",
    startDate: DateTime.utc(2024, 3, 4, 9, 0),
    endDate: DateTime.utc(2024, 3, 8, 18, 0),
    name: "Bureau 101 - Velmora Part-Dieu",
    details: "",
    excludeTaxesAmount: 850,
    isAdditionalProduct: false,
  });
  // Has the same CRM id as the plain company below, so that in the table the broker's row differs
  // from the ordinary company's row in the web broker value alone.
  const broker = makeCompany({ type: CompanyType.WEB_BROKER, idSalesforce: "001C" });
  broker.sfWebBroker = "Workin";
  const plain = makeCompany({ idSalesforce: "001C" });

  // Builds the service around one user and one company, whatever id is looked up. Price and clock
  // are fixed, so amounts and close dates can be compared exactly.
  function opportunities(user: User, company: Company, functions = port().functions) {
    return new SalesforceOpportunityService({
      functions,
      usersRepository: { findById: async () => user },
      companiesRepository: { findById: async () => company },
      demandeService: { createListOfListSfQuoteDemande: async () => [] },
      tarificationService: { calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async () => 850 },
      // Becomes the closeDate of a search opportunity, "2024-03-01T10:00:00.000Z".
      now: () => DateTime.utc(2024, 3, 1, 10, 0),
    });
  }

  // The last four columns are the expected name, account, contact and web broker. A private
  // customer's CRM id is sent as the account, a company member's as the contact. The company's own
  // account and its name appear only when the basket targets the company; a personal booking by a
  // member keeps just the contact. A basket without target, or a guest, gives neither id.
  it.each([
    ["a private customer", AccountType.PERSO, BasketTarget.PERSO, plain, "App - a@x.fr", "0PA", null, null],
    [
      "a member booking for the company",
      AccountType.PRO,
      BasketTarget.COMPANY,
      plain,
      "App - Atelier Rhône SAS - a@x.fr",
      "001C",
      "003U",
      null,
    ],
    [
      "a web broker's member",
      AccountType.PRO,
      BasketTarget.COMPANY,
      broker,
      "App - Atelier Rhône SAS - a@x.fr",
      "001C",
      "003U",
      "Workin",
    ],
    [
      "a member booking personally",
      AccountType.PRO,
      BasketTarget.PERSO,
      plain,
      "App - a@x.fr",
      null,
      "003U",
      null,
    ],
    [
      "a member whose basket has no target",
      AccountType.PRO,
      BasketTarget.NULL,
      plain,
      "App - a@x.fr",
      null,
      null,
      null,
    ],
    ["a guest", AccountType.GUEST, BasketTarget.PERSO, plain, "App - a@x.fr", null, null, null],
  ])(
    "names %s's search opportunity and gives its ids",
    async (_who, type, target, company, name, account, contact, webBroker) => {
      // Different ids for the two kinds of customer, so that the assertion shows in which field
      // the user's id ended up.
      const idSalesforce = type === AccountType.PERSO ? "0PA" : "003U";
      const user = makeUser({ email: "a@x.fr", accountType: type, idSalesforce });
      const { functions, argsOf } = port({
        createSalesforceSearchOpportunitySecondGen: () => ({ ...written("006O"), sfOpportunityId: "006O" }),
      });
      // The reservation names its company, which a company basket needs; the site supplies the
      // coworking centre and the owner expected in the call.
      const basket = makeBasket({
        basketTarget: target,
        basketElements: [
          makeBasketElement({
            reservation: makeReservation({
              companyId: "company-atelier",
              site: makeSite({ sfOpportunityCentreDeCoworking: "LYON", sfOwnerId: "005O" }),
            }),
          }),
        ],
      });
      const answer = await opportunities(user, company, functions).createSalesforceOpportunity(basket, line);
      expect(answer).toMatchObject({ sfOpportunityId: "006O" });
      // A search opportunity carries no quote, and without a promotional code hasPromoCode is null
      // rather than false.
      expect(argsOf("createSalesforceSearchOpportunitySecondGen")[0]).toMatchObject({
        name,
        accountId: account,
        contactId: contact,
        sfWebBroker: webBroker,
        amount: 850,
        basketId: "basket-claire",
        closeDate: "2024-03-01T10:00:00.000Z",
        sfCentreDeCoworking: "LYON",
        sfOwnerId: "005O",
        companyId: "company-atelier",
        quoteId: null,
        hasPromoCode: null,
      });
    },
  );

  // An amount code is sent as a negative number: a value of 50 becomes -50. A percent code sends
  // its computed totalExclTaxes, here 85, and not its value of 10. With no code both fields are
  // null.
  it.each([
    [
      "an amount code of 50",
      makePromotionalCode({ promotionalCodeType: PromotionalCodeType.AMOUNT, value: 50 }),
      -50,
      true,
    ],
    [
      "a percent code",
      makePromotionalCode({
        promotionalCodeType: PromotionalCodeType.PERCENT,
        value: 10,
        totalExclTaxes: 85,
      }),
      85,
      true,
    ],
    ["no code", undefined, null, null],
  ])(
    "sends a quote with %s as its promotional-code amount",
    async (_label, promotionalCode, amount, hasPromoCode) => {
      const user = makeUser({ accountType: AccountType.PERSO, idSalesforce: "0PA" });
      const quote = makeQuote({
        basket: makeBasket({ promotionalCode, basketTarget: BasketTarget.PERSO }),
        sfLeadSource: "Salon",
      });
      // The account id is given explicitly here and wins over the user's own: the result holds
      // "001N", not "0PA". The amount of 900 is also taken from the argument instead of the
      // stubbed price of 850.
      const opportunity = await opportunities(user, plain).generateOpportunityfromQuote(
        quote,
        "001N",
        undefined,
        900,
      );
      // The close date is not that of the fixed clock, 1 March, which is used for search
      // opportunities.
      expect(opportunity.toJson()).toMatchObject({
        promoCodeAmount: amount,
        hasPromoCode,
        accountId: "001N",
        quoteId: "quote-1",
        siteId: "site-lyon",
        sfLeadSource: "Salon",
        closeDate: "2024-02-15T23:59:00.000Z",
        amount: 900,
      });
    },
  );

  // Covers both branches of the stage change: true calls the winning function, false the losing
  // one.
  it("starts the stage changes without waiting, and logs a failure of one at SEVERE", async () => {
    const { functions, argsOf } = port({
      winOpportunitySecondGen: () => written("006O"),
      lostOpportunitySecondGen: failing(),
    });
    const service = opportunities(makeUser(), plain, functions);
    await service.updateOpportunityStageName(true, "006O");
    // This call's handler throws, yet the await does not reject: the failure stays in the
    // background.
    await service.updateOpportunityStageName(false, "006O", "BASKET_EXPIRED");
    // Needed before the log is read, because the failure is handled after the awaited promise has
    // already resolved.
    await settle();
    // No reason was given, and the key is still sent, with null.
    expect(argsOf("winOpportunitySecondGen")).toEqual([{ sfOpportunityId: "006O", sfReasonForLoss: null }]);
    expect(argsOf("lostOpportunitySecondGen")).toEqual([
      { sfOpportunityId: "006O", sfReasonForLoss: "BASKET_EXPIRED" },
    ]);
    expect(severe()).toEqual(["Erreur SalesforceOpportunityService updateOpportunityStageName"]);
  });

  // The target is the company, but the default reservation has no company id to look it up with.
  it("fails a company basket whose reservation names no company, and sends nothing", async () => {
    const { functions, names } = port();
    const basket = makeBasket({ basketTarget: BasketTarget.COMPANY });
    const service = opportunities(makeUser({ accountType: AccountType.PRO }), plain, functions);
    await expect(service.createSalesforceOpportunity(basket, line)).rejects.toThrow();
    // The failure comes before any function is called, so no half-made opportunity is left in the
    // CRM. It is still logged at SEVERE.
    expect(names()).toEqual([]);
    expect(severe()).toEqual(["Erreur SalesforceOpportunityService Function"]);
  });
});

describe("request lines", () => {
  // The site's and the workspace's names are joined into the line's title, "Bureau 101 - Velmora
  // Part-Dieu"; the two CRM codes are copied as they are.
  const site = makeSite({ name: "Velmora Part-Dieu", sfDemandeCentreDeCoworking: "Part_Dieu" });
  const type = makeTypeWorkspace({ sfEspaceRecherche: "Bureau_prive" });
  const workspace = makeWorkspace({ name: "Bureau 101", workplace: 4 });
  // Finds the same site and workspace type for any id, and uses made-up prices that are easy to
  // trace.
  function demandes(functions = port().functions) {
    return new SalesforceDemandeService({
      functions,
      siteRepository: { findById: async () => site },
      typeWorkspaceRepository: { findById: async () => type },
      tarificationService: {
        // A flat price, so 1200 in a line shows that it was priced as a reservation.
        calculateTariffableEntityTotalPrice: async () => 1200,
        // Prices the first product alone, at 15 per unit, which is enough for a line that
        // describes a single product.
        calculateAdditionalProductsTotalPrice: (products) => products[0].quantity * 15,
      },
    });
  }
  const start = DateTime.utc(2024, 3, 4, 9, 0);
  const end = DateTime.utc(2024, 3, 8, 18, 0);

  it("builds the line of a reservation and of a product", async () => {
    // The end is passed before the start. The expected JSON has the start on 4 March and the end
    // on 8 March, so swapping them would be caught.
    const reservationLine = await demandes().createSalesforceDemandeObject(end, start, workspace);
    // An exact comparison, so an added or a missing key fails too. A reservation line carries the
    // workplace count and no quantity.
    expect(reservationLine.toJson()).toEqual({
      sfCentreDeCoworking: "Part_Dieu",
      siteId: "site-lyon",
      typeworkspaceId: "type-office",
      startDate: "2024-03-04T09:00:00.000Z",
      endDate: "2024-03-08T18:00:00.000Z",
      name: "Bureau 101 - Velmora Part-Dieu",
      details: "",
      sfEspaceRecherche: "Bureau_prive",
      sfOpportunityId: null,
      excludeTaxesAmount: 1200,
      quantity: null,
      isAdditionalProduct: false,
      workplace: 4,
    });
    const product = makeAdditionalProduct({
      additionalService: makeAdditionalService({ name: "Café" }),
      quantity: 3,
    });
    // With a product the same method builds a different line: the product's name is put in front
    // of the title, and the reservation's title moves into the details.
    const productLine = await demandes().createSalesforceDemandeObject(end, start, workspace, {
      additionalProduct: product,
      sfOpportunityId: "006O",
    });
    // Three units at 15 give 45. The quantity is filled and the workplace count becomes null, the
    // opposite of a reservation line.
    expect(productLine.toJson()).toMatchObject({
      name: "Café - Bureau 101 - Velmora Part-Dieu",
      details: "Bureau 101 - Velmora Part-Dieu",
      sfOpportunityId: "006O",
      excludeTaxesAmount: 45,
      quantity: 3,
      isAdditionalProduct: true,
      workplace: null,
    });
  });

  // The removal works from the ids stored on the element, without asking the CRM for them.
  it("removes an element's lines by the ids it holds, and logs a failed removal", async () => {
    const { functions, argsOf } = port({ removeSalesforceBasketElementDemandeSecondGen: failing() });
    // The second product has no id, so it was never given a line in the CRM; it must be left out
    // rather than sent as null.
    const element = makeBasketElement({
      reservation: makeReservation({ sfDemandeId: "a0R" }),
      additionalProducts: [makeAdditionalProduct({ sfDemandeId: "a0P" }), makeAdditionalProduct()],
    });
    // The failure is passed on to the caller as well as logged.
    await expect(demandes(functions).removeSalesforceBasketElementDemande(element)).rejects.toThrow("down");
    // One call for all the lines, with the reservation's id ahead of the product's.
    expect(argsOf("removeSalesforceBasketElementDemandeSecondGen")).toEqual([
      { sfDemandeIds: ["a0R", "a0P"] },
    ]);
    expect(severe()).toEqual(["Erreur SalesforceDemandeService removeSalesforceBasketElementDemande"]);
  });

  // The outer list follows the basket's elements and each inner list starts with the reservation.
  // The first element has one product and gives two lines, the second gives one.
  it("lists a quote's lines per element: the reservation's, then its products'", async () => {
    const basket = makeBasket({
      basketElements: [
        makeBasketElement({ additionalProducts: [makeAdditionalProduct({ quantity: 2 })] }),
        makeBasketElement(),
      ],
    });
    const lists = await demandes().createListOfListSfQuoteDemande(basket);
    expect(lists.map((lines) => lines.map((line) => line.isAdditionalProduct))).toEqual([
      [false, true],
      [false],
    ]);
  });
});

describe("leads", () => {
  // The period is in UTC, which shows in the lead's begin and end texts as a final Z.
  const criteria = new SearchCriteria(
    DateTime.utc(2024, 3, 4, 9, 0),
    DateTime.utc(2024, 3, 8, 18, 0),
    new SitesByCity("Lyon", ["site-lyon"], undefined, undefined),
    3,
    [makeTypeWorkspace()],
  );
  // An undefined user stands for a signed-out visitor. The company is null unless a test gives
  // one.
  function leads(user: User | undefined, functions: MemoryFunctions, company: Company | null = null) {
    return new SalesforceLeadService({
      functions,
      authService: { appUser: user },
      companyService: { getMyCompany: async () => company },
      // A local time, unlike the UTC dates elsewhere: its text has no final Z, and the check for
      // an existing lead expects exactly that form.
      now: () => DateTime.local(2024, 3, 1, 8, 30),
    });
  }

  it("sends a search lead with its keys in order, UTC texts, and the local date of the check", async () => {
    const { functions, argsOf } = port({
      // False means that the user has no lead for the day, which lets the creation go ahead.
      getAlreadyLeadForThisDateExist: () => false,
      createSalesforceLeadSecondGen: () => written("00QL"),
    });
    const user = makeUser({ accountType: AccountType.PRO, localPhoneNumber: "612345678" });
    const answer = await leads(user, functions).createLeadResearch(criteria);
    expect(answer?.id).toBe("00QL");
    // The date is the fixed clock's local time, not the searched period.
    expect(argsOf("getAlreadyLeadForThisDateExist")).toEqual([
      { userId: "user-claire", date: "2024-03-01 08:30:00.000" },
    ]);
    const [sent] = argsOf("createSalesforceLeadSecondGen");
    // Compared separately because toMatchObject ignores the order of keys, while this array
    // comparison does not.
    expect(Object.keys(sent)).toEqual([
      "isAccountPro",
      "isFromSearch",
      "userId",
      "civility",
      "email",
      "firstName",
      "lastName",
      "phone",
      "street",
      "postalCode",
      "city",
      "country",
      "company",
      "particularTypeWorkspaceName",
      "nbPeople",
      "begin",
      "end",
      "center",
    ]);
    // A company member whose company is not found: no company.
    expect(sent).toMatchObject({
      isAccountPro: false,
      isFromSearch: true,
      company: null,
      phone: "612345678",
      particularTypeWorkspaceName: "OFFICE",
      nbPeople: 3,
      begin: "2024-03-04 09:00:00.000Z",
      end: "2024-03-08 18:00:00.000Z",
      center: "",
    });
  });

  // Signed out, nothing is called and the answer is undefined. With a lead already made today, the
  // answer is one whose id is "empty". A failed check is treated like an existing lead, so that an
  // outage does not produce duplicates.
  it.each([
    ["signed out", undefined, (): FunctionValue => false, undefined, ["none"]],
    ["with a lead today", makeUser(), (): FunctionValue => true, "empty", ["getAlreadyLeadForThisDateExist"]],
    ["when the check fails", makeUser(), failing(), "empty", ["getAlreadyLeadForThisDateExist"]],
  ])("makes no lead %s", async (_when, user, check, answerId, calls) => {
    const { functions, names } = port({ getAlreadyLeadForThisDateExist: check });
    const answer = await leads(user, functions).createLeadResearch(criteria);
    expect(answer?.id).toBe(answerId);
    // An empty list of calls is turned into "none", which the first row of the table uses to say
    // that nothing was sent.
    expect(names().length ? names() : ["none"]).toEqual(calls);
  });

  // The contact form differs from the search: it starts its lead in the background and does not
  // wait for the outcome.
  it("logs the failed check, and answers the contact form at once even when its lead fails", async () => {
    const { functions, argsOf } = port({
      getAlreadyLeadForThisDateExist: failing(),
      createSalesforceLeadSecondGen: failing(),
    });
    const service = leads(makeUser(), functions);
    // Failure counts as "already has a lead", the same rule that stops the search lead above.
    expect(await service.hasAlreadyLeadToday("user-claire")).toBe(true);
    const answer = await service.createLeadContactForm("v@x.fr", "Val", "Roy", "0601", criteria);
    // The caller gets this placeholder id at once, before the creation has failed.
    expect(answer.id).toBe("empty");
    // Gives the background creation time to fail and log before the call and the messages are
    // checked.
    await settle();
    expect(argsOf("createSalesforceLeadSecondGen")[0]).toMatchObject({
      isFromSearch: false,
      email: "v@x.fr",
      phone: "0601",
    });
    expect(severe()).toEqual(["Erreur hasAlreadyLeadToday function call", "Erreur _createLeadContactForm"]);
  });
});

describe("contacts and accounts", () => {
  // The three services share one port and one pair of stores. Calls made through the general
  // service and through the two it delegates to therefore land in a single ordered list.
  function services(
    users: User[],
    companies: Company[],
    handlers: Record<string, (args: FunctionMap) => FunctionValue>,
  ) {
    const calls = port(handlers);
    const stores = records(users, companies);
    const contacts = new SalesforceContactService({ functions: calls.functions, ...stores });
    const accounts = new SalesforceAccountService({ functions: calls.functions, ...stores });
    const salesforce = new SalesforceService({
      functions: calls.functions,
      ...stores,
      contactService: contacts,
      accountService: accounts,
    });
    return { ...calls, ...stores, contacts, accounts, salesforce };
  }
  // A business contact by default: it has its own id, 003K, and points to its company's account,
  // 001K. Tests override single fields.
  const contact = (fields = {}) => ({
    Id: "003K",
    LastName: "Martin",
    Email: "claire.martin@example.com",
    IsPersonAccount: false,
    AccountId: "001K",
    ...fields,
  });
  // The account that the default contact belongs to. Its name and registration number match the
  // default company details, which the checks of an unchanged company rely on.
  const account = (fields = {}) => ({
    Id: "001K",
    Name: "Atelier Rhône SAS",
    IsPersonAccount: false,
    SIRET__c: "12345678900017",
    ...fields,
  });

  // When the answer holds an account alone, that account's id is stored on the user and the
  // company gets nothing. When it holds a contact as well, the contact's id goes to the user and
  // the account's to the company.
  it.each([
    ["an account alone", { adr: written("001N") }, "001N", undefined],
    ["an account and a contact", { adr: written("001N"), cdr: written("003N") }, "003N", "001N"],
  ])("stores the ids of %s", async (_what, result, userId, companyId) => {
    const s = services([makeUser({ accountType: AccountType.PRO })], [makeCompany()], {
      // An empty search result is what sends the service on to create the records.
      findApplicationUserInSFContactByEmailSecondGen: () => ({ totalSize: 0, done: true, records: [] }),
      createSalesforceAccountAndContactSecondGen: () => result,
    });
    await s.salesforce.createOrGetSalesforceContactExist("claire.martin@example.com", true);
    expect(s.argsOf("createSalesforceAccountAndContactSecondGen")[0]).toMatchObject({
      isAccountPro: true,
      idFirebase: "user-claire",
      idFirebaseCompany: "company-atelier",
      denomination: "Atelier Rhône SAS",
      userLastName: null,
    });
    expect(s.userIds.get("user-claire")).toBe(userId);
    expect(s.companyIds.get("company-atelier")).toBe(companyId);
  });

  // Both handlers answer normally with success false, so the service must turn that into an error.
  // In the second row the account was written but the contact was not, and even then no id is
  // kept.
  it.each([
    ["the account write fails", { adr: written("001N", false) }],
    ["the contact write fails", { adr: written("001N"), cdr: written("003N", false) }],
  ])("stores nothing and fails when %s", async (_when, result) => {
    const s = services([makeUser()], [], { createSalesforceAccountAndContactSecondGen: () => result });
    await expect(s.salesforce.createSalesforceAccountAndContact("a@x.fr", false)).rejects.toThrow();
    expect(s.userIds.size + s.companyIds.size).toBe(0);
  });

  // A person account is linked by its AccountId, 001K, and leaves the company alone. A business
  // contact is linked by its own Id, 003K, and its account goes to the company.
  it.each([
    ["a private customer's person account", contact({ IsPersonAccount: true }), false, "001K", undefined],
    ["a member's business contact", contact(), true, "003K", "001K"],
  ])("links %s found by address", async (_what, found, isPro, userId, companyId) => {
    const s = services([makeUser()], [makeCompany()], {
      findApplicationUserInSFContactByEmailSecondGen: () => ({ totalSize: 1, done: true, records: [found] }),
      // Copies the person flag from the found contact, so that the contact and its account agree.
      getSalesforceAccountByIdSecondGen: () => account({ IsPersonAccount: found.IsPersonAccount }),
    });
    await s.salesforce.createOrGetSalesforceContactExist("claire.martin@example.com", isPro);
    // Finding a contact must not lead to a second one being created.
    expect(s.names()).not.toContain("createSalesforceAccountAndContactSecondGen");
    expect(s.userIds.get("user-claire")).toBe(userId);
    expect(s.companyIds.get("company-atelier")).toBe(companyId);
  });

  // Two layers each log and rethrow: the function call itself, then the method around it. That
  // explains two messages for one failure.
  it("logs a failed account read twice, the call's text first", async () => {
    const s = services([makeUser()], [], { getSalesforceAccountByIdSecondGen: failing() });
    await expect(s.accounts.getSalesforceAccountById("001K")).rejects.toThrow("down");
    expect(severe()).toEqual([
      "Erreur Function _getSalesforceAccountById",
      "Erreur getSalesforceAccountById",
    ]);
  });

  describe("checkSFProAccount", () => {
    const details = makeCompanyDetails();
    // The CRM contact id of the signed-in member is what the matching call must receive as
    // idContactSf.
    const member = makeUser({
      accountType: AccountType.PRO,
      idSalesforce: "003K",
      email: "claire@atelier.fr",
    });
    // Columns: case, registering, the account the CRM holds, the company's CRM id, and the
    // expected calls. When registering, an identical account is just read; a name that differs
    // only in case counts as another company and goes to matching; an account still named after
    // the member's address is updated in place. Saving typed details updates even an identical
    // account. Without a CRM id there is nothing to read, so matching comes first.
    it.each([
      ["registering the same company", true, account(), "001K", ["getSalesforceAccountByIdSecondGen"]],
      [
        "registering a company whose name differs in case",
        true,
        account({ Name: "ATELIER RHÔNE SAS" }),
        "001K",
        ["getSalesforceAccountByIdSecondGen", "createNewOrGetSalesforceAccountToMatchSecondGen"],
      ],
      [
        "registering over an account named after the address",
        true,
        account({ Name: "claire@atelier.fr", SIRET__c: null }),
        "001K",
        ["getSalesforceAccountByIdSecondGen", "updateSalesforceAccountSecondGen"],
      ],
      [
        "saving typed details",
        false,
        account(),
        "001K",
        ["getSalesforceAccountByIdSecondGen", "updateSalesforceAccountSecondGen"],
      ],
      [
        "a company without CRM account",
        true,
        account(),
        undefined,
        ["createNewOrGetSalesforceAccountToMatchSecondGen"],
      ],
    ])("%s", async (_case, registering, stored, companyAccount, calls) => {
      const s = services([member], [makeCompany({ idSalesforce: companyAccount, idUsers: [member.id] })], {
        getSalesforceAccountByIdSecondGen: () => stored,
        // Has both the shape of a query and that of a write. As records is empty, the id of the
        // write, 001M, is the one to be stored.
        createNewOrGetSalesforceAccountToMatchSecondGen: () => ({
          totalSize: 0,
          done: true,
          records: [],
          ...written("001M"),
        }),
        updateSalesforceAccountSecondGen: () => written("001K"),
      });
      await s.accounts.checkSFProAccount(details, "compta@atelier.fr", registering, "FR12");
      expect(s.names()).toEqual(calls);
      const matched = calls.includes("createNewOrGetSalesforceAccountToMatchSecondGen");
      // The company's link is rewritten only after a matching call; reading or updating leaves the
      // stored id as it was.
      expect(s.companyIds.get("company-atelier")).toBe(matched ? "001M" : undefined);
      if (matched)
        expect(s.argsOf("createNewOrGetSalesforceAccountToMatchSecondGen")[0]).toMatchObject({
          idContactSf: "003K",
          companyName: "Atelier Rhône SAS",
          intraVAT: "FR12",
        });
    });

    // The other form of the matching answer: records is filled, there is no write id, and the Id
    // of the first record is stored.
    it("takes the first matched account of a query answer", async () => {
      const s = services([member], [makeCompany({ idUsers: [member.id] })], {
        createNewOrGetSalesforceAccountToMatchSecondGen: () => ({
          totalSize: 1,
          done: true,
          records: [account({ Id: "001X" })],
        }),
      });
      await s.accounts.checkSFProAccount(details, "", true, "");
      expect(s.companyIds.get("company-atelier")).toBe("001X");
    });
  });

  describe("createContactAsEmployee", () => {
    // Builds a new object at each call, so that an id set on the employee in one case can't carry
    // over into the next.
    const newEmployee = () =>
      makeUser({
        storedId: "user-emp",
        email: "emp@atelier.fr",
        idSalesforce: "003OLD",
        accountType: AccountType.PRO,
      });
    // The copy held by the store. It has the same id as the ones passed to the service, which is
    // how a lookup by id finds it.
    const employee = newEmployee();
    // The found contact's id differs from the 003OLD the employee already holds, so the assertions
    // can tell which contact is retired and which is deleted.
    const found = { totalSize: 1, done: true, records: [contact({ Id: "003DUP", Email: "emp@atelier.fr" })] };
    const none = { totalSize: 0, done: true, records: [] };
    // Columns: case, the company's CRM id, the search result, the creation's answer, the expected
    // calls and the id stored. Without a company account nothing is sent at all. A known address
    // first has the old contact set inactive and the found one deleted, then the new one is
    // created. A refused creation stores no id.
    it.each([
      ["a company without CRM account", undefined, none, written("003N"), [], undefined],
      [
        "an address the CRM does not know",
        "001K",
        none,
        written("003N"),
        ["findApplicationUserInSFContactByEmailSecondGen", "createSalesforceContactAsEmployeeSecondGen"],
        "003N",
      ],
      [
        "an address the CRM knows",
        "001K",
        found,
        written("003N"),
        [
          "findApplicationUserInSFContactByEmailSecondGen",
          "setSalesforceContactToInactifSecondGen",
          "deleteSalesforceContactSecondGen",
          "createSalesforceContactAsEmployeeSecondGen",
        ],
        "003N",
      ],
      [
        "a contact write that fails",
        "001K",
        none,
        written("", false),
        ["findApplicationUserInSFContactByEmailSecondGen", "createSalesforceContactAsEmployeeSecondGen"],
        undefined,
      ],
    ])("for %s", async (_case, companyAccount, lookup, result, calls, stored) => {
      const s = services([employee], [], {
        findApplicationUserInSFContactByEmailSecondGen: () => lookup,
        setSalesforceContactToInactifSecondGen: () => "003OLD",
        deleteSalesforceContactSecondGen: () => "003DUP",
        createSalesforceContactAsEmployeeSecondGen: () => result,
      });
      const answer = await s.contacts.createContactAsEmployee(
        makeCompany({ idSalesforce: companyAccount }),
        newEmployee(),
      );
      expect(s.names()).toEqual(calls);
      // With nothing sent, the caller still gets an answer, recognisable by the id "empty".
      if (calls.length === 0) expect(answer.id).toBe("empty");
      expect(s.userIds.get("user-emp")).toBe(stored);
      // Retiring applies to the id the employee held, 003OLD; deleting applies to the one found by
      // address, 003DUP. Mixing the two up would delete the wrong contact.
      if ((calls as string[]).includes("deleteSalesforceContactSecondGen")) {
        expect(s.argsOf("setSalesforceContactToInactifSecondGen")).toEqual([{ idContactSf: "003OLD" }]);
        expect(s.argsOf("deleteSalesforceContactSecondGen")).toEqual([{ idContactSf: "003DUP" }]);
      }
    });

    // The order matters: the creation comes last, so a failure while retiring stops it and the
    // address does not end up with one more contact.
    it("creates no new contact when retiring the old one fails, and logs the failed creation twice", async () => {
      const s = services([employee], [], {
        findApplicationUserInSFContactByEmailSecondGen: () => found,
        setSalesforceContactToInactifSecondGen: failing(),
        createSalesforceContactAsEmployeeSecondGen: failing(),
      });
      const company = makeCompany({ idSalesforce: "001K" });
      await expect(s.contacts.createContactAsEmployee(company, employee)).rejects.toThrow();
      expect(s.names()).not.toContain("createSalesforceContactAsEmployeeSecondGen");
      // Calls the creation directly, since the failed retirement above kept it from being reached.
      await expect(s.contacts.createContactAsEmployeeCall(company, employee)).rejects.toThrow();
      // The first message belongs to the retirement. The other two come from the single failed
      // creation, logged by the inner call and again by the outer one.
      expect(severe()).toEqual([
        "Erreur _setInactifSalesforceContact",
        "Erreur _createContactAsEmployee",
        "Erreur createContactAsEmployee",
      ]);
    });
  });

  // Without a CRM id there is no contact to update: nothing is sent and the answer is "empty". The
  // stores are empty because the method works from the user it is given.
  it.each([
    ["a user without CRM id", undefined, "empty", []],
    ["a user with one", "003K", "003K", ["updateSalesforceContactSecondGen"]],
  ])("updates the contact of %s", async (_who, idSalesforce, answer, calls) => {
    const s = services([], [], { updateSalesforceContactSecondGen: () => "003K" });
    // Agreement to commercial mail is sent in the opposite sense: true here becomes
    // hasOptedOutOfEmail false.
    const user = makeUser({ idSalesforce, sfCommercialAgree: true });
    expect(await s.contacts.updateSalesforceContact(user)).toBe(answer);
    expect(s.names()).toEqual(calls);
    if (calls.length)
      expect(s.argsOf(calls[0])[0]).toMatchObject({ hasOptedOutOfEmail: false, addressStreet: null });
  });

  // Unlike the contact update, this call is made even without a CRM id, which is sent as null. The
  // first argument is the agreement, so true is sent as hasOptedOutOfEmail false, and the private
  // account type gives isPersonAccount true.
  it("sends the opt-out of a user without CRM id all the same", async () => {
    const s = services([], [], { updateHasOptedOutOfEmailSecondGen: () => "empty" });
    await s.salesforce.updateHasOptedOutOfEmail(true, makeUser({ accountType: AccountType.PERSO }));
    expect(s.argsOf("updateHasOptedOutOfEmailSecondGen")).toEqual([
      { idSalesforce: null, isPersonAccount: true, hasOptedOutOfEmail: false },
    ]);
  });
});

describe("pick lists", () => {
  // Keys are numbered by position, so entries("b", "A") gives k0 for "b" and k1 for "A".
  const entries = (...values: string[]) => values.map((value, i) => ({ key: `k${i}`, value }));
  // Uses the real repositories over the in-memory port, so the tests cover the parsing of the
  // answers together with the service's sorting and filtering.
  function pickLists(handlers: Record<string, (args: FunctionMap) => FunctionValue>) {
    const { functions, names } = port(handlers);
    const service = new SfPickListService({
      leadSources: new SfLeadSourceRepository(functions),
      webBrokers: new SfWebBrokerRepository(functions),
      centres: new SfCentreDeCoworkingRepository(functions),
      searchedSpaces: new SfEspaceRechercheRepository(functions),
      owners: new SfOwnerRepository(functions),
    });
    return { service, names };
  }

  // By code unit, capitals come before small letters and a prefix before the longer text: "b",
  // "A", "a", "ab" becomes "A", "a", "ab", "b". A locale-aware sort could give another order.
  it("sorts by value code unit by code unit, except the lead centres, which keep the CRM's order", async () => {
    const list = () => entries("b", "A", "a", "ab");
    const { service } = pickLists({
      getWebBrokerPickListSecondGen: list,
      getLeadCentreDeCoworkingPickListSecondGen: list,
      // Owners arrive with id and name instead of key and value; the id becomes the key and the
      // name is what they are sorted by.
      getOpportunityOwnerListSecondGen: () => [
        { id: "005B", name: "b" },
        { id: "005A", name: "A" },
      ],
    });
    expect((await service.getWebBrokerPickList()).map((e) => e.value)).toEqual(["A", "a", "ab", "b"]);
    expect((await service.getLeadCentreDeCoworkingPickList()).map((e) => e.value)).toEqual([
      "b",
      "A",
      "a",
      "ab",
    ]);
    expect((await service.getOpportunityOwnerPickList()).map((e) => e.key)).toEqual(["005A", "005B"]);
  });

  // The exclusion leaves just the private office out of the three entries given.
  it("offers no searched space of the two kept out", async () => {
    const { service } = pickLists({
      getEspaceRecherchePickListSecondGen: () => [
        { key: "Espace_commun", value: "Espace commun" },
        { key: "Bureau_prive", value: "Bureau privé" },
        { key: "Services_additionnels", value: "Services additionnels" },
      ],
    });
    expect((await service.getEspaceRecherchePickList()).map((e) => e.key)).toEqual(["Bureau_prive"]);
  });

  // A key saved earlier may have been removed from the CRM since. The lookup then throws with a
  // message that says so, instead of returning undefined.
  it("finds a stored key, and names a key the CRM no longer holds", async () => {
    const { service } = pickLists({ getDemandeCentreDeCoworkingPickListSecondGen: () => entries("x") });
    const list = await service.getDemandeCentreDeCoworkingPickList();
    expect(service.findSfPickListValue(list, "k0").value).toBe("x");
    expect(() => service.findSfPickListValue([], "k0")).toThrow(
      "La clé de la PickList à été modifiée dans salesforce",
    );
  });

  // The lead sources replace the cause with an error whose message is empty, which the pattern
  // /^$/ requires. The centres let the parsing error through.
  it("fails the lead sources with a plain error, and the others with theirs", async () => {
    const { service } = pickLists({
      getOpportunityLeadSourcePickListSecondGen: failing(),
      // The entry lacks its value, so the call succeeds and reading the answer fails; the message
      // names the missing field.
      getOpportunityCentreDeCoworkingPickListSecondGen: () => [{ key: "k" }],
    });
    await expect(service.getLeadSourcePickList()).rejects.toThrow(/^$/);
    await expect(service.getOpportunityCentreDeCoworkingPickList()).rejects.toThrow('"value"');
  });
});
