import { afterAll, afterEach, describe, expect, it } from "vitest";
import { BasketTarget } from "../enum/basket_target";
import { ErrorCode } from "../enum/error_code";
import { TemplateType } from "../enum/template_type";
import { BusinessException } from "../exceptions/business_exception";
import { MissingConfigurationException } from "../exceptions/missing_configuration_exception";
import type { Company } from "../models/company";
import type { Site } from "../models/site";
import type { User } from "../models/user";
import type { AuthUser } from "../kernel/auth/auth_user";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../kernel/errors/platform_error";
import { DateTime } from "../kernel/time/date_time";
import { EncodingUtils } from "../utils/encoding_utils";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { TimeUtils } from "../kernel/time/time_utils";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import {
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makeCompany, makeInvitation } from "../../test/factories/company_factories";
import { makeInvoice, makeQuote } from "../../test/factories/sales_factories";
import { MailService, type MailAttachment, type RequestForQuoteMail } from "./mail_service";

const SENDER = "no-reply@velmora.fr";
const CONTACT = "contact@velmora.fr";
/**
 * Without a trailing slash, because the expected links are built as
 * `${DOMAIN}/validation/<token>`.
 */
const DOMAIN = "https://app.velmora.fr";

/**
 * One entry of `mailTemplates` as it stands in the settings text; `type` is the plain name of a
 * `TemplateType` member, and a name that matches none makes the settings unreadable.
 */
interface TemplateJson {
  idTemplate: number;
  sender: string;
  lang: string;
  type: string;
  /**
   * Marks the entry to fall back on when no template has the requested language, whatever language
   * the entry itself has.
   */
  isDefault: boolean;
}

/** Every kind in French (even ids) and English (odd ids, the defaults). */
const everyTemplate: TemplateJson[] = TemplateType.values.flatMap((type, i) => [
  { idTemplate: 100 + 2 * i, sender: SENDER, lang: "fr", type, isDefault: false },
  { idTemplate: 101 + 2 * i, sender: SENDER, lang: "en", type, isDefault: true },
]);
/**
 * The `!` holds because `everyTemplate` has a French and an English entry for each kind. Ids are
 * unique (the kind at index 3 has 106 and 107), so a wrong kind or a wrong language both show up
 * as a wrong `templateId`.
 */
const idOf = (type: TemplateType, lang: "fr" | "en") =>
  everyTemplate.find((t) => t.type === type && t.lang === lang)!.idTemplate;

/**
 * The templates are typed `unknown[]` so that tests can also write malformed entries, such as an
 * id given as a string.
 */
const settingsText = (templates: unknown[], contactMail = CONTACT) =>
  JSON.stringify({ mailSettings: { mailTemplates: templates, contactMail } });

const signedIn: AuthUser = {
  uid: "user-claire",
  email: "claire.martin@example.com",
  emailVerified: true,
  photoURL: null,
};

/**
 * The listener below keeps pushing into this very array, so it has to be emptied in place and
 * never replaced.
 */
const records: LogRecord[] = [];
// `onRecord` subscribes at once, while the module loads; what it returns is handed to `afterAll`
// and ends the subscription after the last test.
afterAll(Logger.onRecord((record) => records.push(record)));
// The functions of `EncodingUtils` are shared by the whole module, so without the reset a later
// test could decipher through the functions of an earlier one. Leftover log records would likewise
// be found by the search for the first "MailService" record.
afterEach(() => {
  records.length = 0;
  EncodingUtils.setFunctions(null);
});

/**
 * Each option left out gets a working default, so a test names only what it changes. A given
 * `users` or `sites` list replaces the default list and is not added to it.
 */
interface Setup {
  settings?: string;
  /**
   * Left out means signed in as `signedIn`; `null` means that nobody is signed in. The two must
   * stay distinct, which is why `setup` compares with `undefined` here and does not use `??`.
   */
  currentUser?: AuthUser | null;
  appUser?: User;
  users?: User[];
  sites?: Site[];
  companyOfHost?: Company | null;
  /** A function that fails every mail call. */
  failing?: boolean;
}

/**
 * Builds new fakes and a new service on each call, so recorded calls never mix between two setups.
 * The service gets plain objects with just the members the mails use.
 */
function setup(options: Setup = {}) {
  // The code and the message are both looked for later: "unavailable" where the failure passes
  // through unchanged, "The server cannot be reached" where only the text is kept.
  const fail = () => {
    throw new PlatformError("unavailable", "The server cannot be reached");
  };
  // Only the three mail functions follow `failing`; deciphering keeps working, so a failing setup
  // breaks at the sending step and not earlier.
  const answer = options.failing ? fail : () => ({ id: "m-1" });
  const functions = new MemoryFunctions({
    sendGenericMailSecondGen: answer,
    sendVerificationMailSecondGen: answer,
    sendResetPasswordLinkSecondGen: answer,
    // The prefix makes a deciphered text recognisable: "a1b2" comes back as "clear:a1b2". An empty
    // text is refused, so a caller that asks to decipher one gets a failure and not an empty
    // answer.
    decipherText: ({ text }) => {
      if (text === "")
        throw new PlatformError("invalid-argument", "There is no padding to remove from an empty text");
      return `clear:${String(text)}`;
    },
  });
  // Deciphering goes through this static holder and not through the service's constructor, so a
  // second `setup` in the same test also redirects it for the first service.
  EncodingUtils.setFunctions(functions);
  // Keyed by id, so two users or sites with the same id would collapse into the last one; extra
  // people and sites therefore need their own `storedId`.
  const users = new Map((options.users ?? [makeUser()]).map((u) => [u.id, u]));
  const sites = new Map((options.sites ?? [makeSite()]).map((s) => [s.id, s]));
  const service = new MailService({
    functions,
    auth: { currentUser: options.currentUser === undefined ? signedIn : options.currentUser },
    authService: { appUser: options.appUser ?? makeUser() },
    prefsService: {
      getGlobalConfiguration: async () => ({
        urlDomain: DOMAIN,
        newMailSettings: { contactMail: "config@velmora.fr" },
      }),
    },
    remoteConfigService: { remoteConfigCall: async () => options.settings ?? settingsText(everyTemplate) },
    userService: {
      // An unknown id rejects here, while `siteService.findById` below answers `undefined`. The
      // service has to cope with both ways of missing a record, and the text of this error is
      // checked again in the invoice failure test.
      getUser: async (id) => {
        const user = users.get(id);
        if (!user) throw new Error(`Erreur de convertion de l'element ${id}`);
        return user;
      },
    },
    siteService: { findById: async (id) => sites.get(id) },
    tarificationService: {
      // Uses the real date rules of `TimeUtils` in place of a fixed answer: a reservation counts
      // as long as soon as one of the three tests holds.
      isLongReservation: (start, end) =>
        TimeUtils.isExactlyOneMonthBetweenTwoDates(start, end) ||
        TimeUtils.isThereMoreThanOneMonthAndLessThanThreeMonths(start, end) ||
        TimeUtils.isThereMoreOrEqualThanThreeMonths(start, end),
    },
    companyService: { getCompanyByIdUser: async () => options.companyOfHost ?? null },
    jwtService: { decryptJwtPayload: async (token) => ({ email: `${token}@velmora.fr` }) },
  });
  // Leaves out `decipherText`, which goes through the same functions object, so that a count of 0
  // means "no mail" even if something was deciphered. It is a function because the calls must be
  // read after the mail method has run.
  const mailCalls = () => functions.calls.filter((c) => c.name.startsWith("send"));
  return { service, functions, mailCalls };
}

const pdf: MailAttachment = { content: "JVBERi0=", name: "Facture_2401_000001.pdf" };
/**
 * Expected dates go through the same kind of formatter, so the cases using them pin which date
 * lands in which field and not how it is written. The termination case spells out "31 mars 2024"
 * and so covers the French format.
 */
const date = (d: DateTime) => TimeUtils.fromDateTimeToLocaleDateAsString(d);
const dateTime = (d: DateTime) => TimeUtils.fromDateTimeToLocalDateTimeAsString(d);

describe("template choice", () => {
  // Gives the `templateId` that was sent for a given template list, and rejects when the mail
  // method does, so a row can never pass on a missing call.
  const welcome = (templates: unknown[], lang: string) => {
    const { service, mailCalls } = setup({ settings: settingsText(templates) });
    return service.sendWelcomeMail(lang).then(() => mailCalls()[0].args.templateId);
  };
  // The defaults describe a non-default welcome template, the kind `sendWelcomeMail` looks for;
  // rows vary only the id, the language and the default flag.
  const t = (idTemplate: number, lang: string, isDefault = false, type = "WELCOME_ON_SUBSCRIBE") => ({
    idTemplate,
    sender: SENDER,
    lang,
    type,
    isDefault,
  });

  // The rule behind the rows: the first entry with exactly the requested language wins, and
  // failing that the default one. With an English default 1 and a French 2, "fr" takes 2 although
  // 1 comes first, while "de" matches nothing and takes 1. Languages are compared with case, so
  // "FR" does not serve "fr".
  it.each([
    ["the first of two in the language", [t(1, "fr"), t(2, "fr")], "fr", 1],
    ["the language before the default", [t(1, "en", true), t(2, "fr")], "fr", 2],
    ["the English default for another language", [t(1, "en", true), t(2, "fr")], "de", 1],
    ["a default in another language", [t(1, "fr"), t(2, "de", true)], "en", 2],
    ["a language differing by case: the default", [t(1, "FR"), t(2, "en", true)], "fr", 2],
    ["a number written 12.0, sent as the integer 12", [t(12.0, "fr")], "fr", 12],
  ])("takes %s", async (_case, templates, lang, id) => {
    expect(await welcome(templates, lang)).toBe(id);
  });

  it("fails with NO_MAIL_TEMPLATE_FIND, naming kind and language, and sends nothing", async () => {
    // The only template is English and not a default, so neither the language nor the fallback can
    // serve "fr".
    const { service, mailCalls } = setup({ settings: settingsText([t(1, "en")]) });
    // Turns the rejection into a value so that its class and its fields can both be checked; if
    // the mail went through, `failure` would be `undefined` and the next line would fail.
    const failure = await service.sendWelcomeMail("fr").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingConfigurationException);
    expect(failure).toMatchObject({
      code: ErrorCode.NO_MAIL_TEMPLATE_FIND,
      message: "Aucune configuration trouvé pour le template mail TemplateType.WELCOME_ON_SUBSCRIBE et fr",
    });
    expect(mailCalls()).toHaveLength(0);
  });

  // The settings are read as a whole before a template is chosen: in the "NEWSLETTER" row a valid
  // French template 2 follows the bad entry, and the mail still fails. One bad entry therefore
  // stops every mail, also those of other kinds.
  it.each([
    ["empty", ""],
    ["not JSON", "{mail"],
    ["without mailSettings", JSON.stringify({ other: {} })],
    ["with a type that names no member", settingsText([{ ...t(1, "fr"), type: "NEWSLETTER" }, t(2, "fr")])],
    ["with an id that is no number", settingsText([{ ...t(1, "fr"), idTemplate: "1" }])],
  ])("fails every mail while the settings are %s", async (_case, settings) => {
    const { service, mailCalls } = setup({ settings });
    await expect(service.sendWelcomeMail("fr")).rejects.toThrow();
    expect(mailCalls()).toHaveLength(0);
  });
});

describe("the argument map of each mail", () => {
  const claire = makeUser();
  // The ROLE_GUEST role is what selects INVITATION_SUBSCRIPTION over SUBSCRIPTION in the
  // account-creation mail; the same user is also listed for the invitation cases.
  const guest = makeUser({
    storedId: "user-guest",
    email: "guest@example.com",
    roles: [makeRole({ type: "ROLE_GUEST" })],
  });
  const site = makeSite({ wifiPass: "a1b2" });
  // From 1 to 31 March there are 30 days, the "30" that the termination case expects as
  // REMAININGDAYS. It also has the earliest start of the three reservations.
  const march = makeReservation({
    startReservation: DateTime.utc(2024, 3, 1, 0, 0),
    endReservation: DateTime.utc(2024, 3, 31, 0, 0),
  });
  // Has the latest start, so it comes first once the mail has sorted the list; the MEETING_ROOM
  // expected as TYPE_WORKSPACE is its own. Its name and stage are set apart to make it
  // recognisable in WORKSPACES.
  const may = makeReservation({
    startReservation: DateTime.utc(2024, 5, 6, 9, 0),
    endReservation: DateTime.utc(2024, 5, 6, 18, 0),
    workspace: makeWorkspace({
      name: "Salle Rhône",
      siteStage: 2,
      typeWorkSpace: makeTypeWorkspace({ particularTypeWorkspace: "MEETING_ROOM" }),
    }),
  });
  const april = makeReservation({
    startReservation: DateTime.utc(2024, 4, 2, 9, 0),
    endReservation: DateTime.utc(2024, 4, 2, 12, 0),
  });
  // Filled so that the special cases show: a null local number still leaves "+33 " with its
  // trailing space, the company name is set but must be sent as "" for a PERSO basket, and only
  // the first element has products, giving one true and one false CONTAIN_ADDITIONAL_PRODUCTS.
  const request: RequestForQuoteMail = {
    companyName: "Atelier Rhône SAS",
    user: {
      civility: "Mme",
      firstName: "Claire",
      lastName: "Martin",
      email: "claire.martin@example.com",
      codePhoneCountry: "+33",
      localPhoneNumber: null,
    },
    basketTarget: BasketTarget.PERSO,
    siteEmail: "partdieu@velmora.local",
    element: [
      {
        workspaceDetails: {
          site: "Velmora Part-Dieu",
          place: 4,
          type: { name: "Bureau" },
          name: "Bureau 101",
          beginDate: DateTime.utc(2024, 6, 3, 9, 0),
          endDate: DateTime.utc(2024, 6, 28, 18, 0),
        },
        additionalProducts: [{ name: "Pause café", quantity: 3 }],
      },
      {
        workspaceDetails: {
          site: "Velmora Part-Dieu",
          place: 10,
          type: { name: "Salle" },
          name: "Salle Rhône",
          beginDate: DateTime.utc(2024, 6, 4, 9, 0),
          endDate: DateTime.utc(2024, 6, 4, 12, 0),
        },
        additionalProducts: [],
      },
    ],
  };

  // One row per mail: the call to make, the function it must reach and the complete argument map,
  // with an optional setup when the defaults do not fit.
  type Case = [
    name: string,
    run: (s: MailService) => Promise<void>,
    fn: string,
    args: unknown,
    setup?: Setup,
  ];
  const cases: Case[] = [
    [
      "sendVerificationMail",
      (s) => s.sendVerificationMail("fr", "newcomer", { email: "ignored@example.com" }),
      "sendVerificationMailSecondGen",
      {
        sender: SENDER,
        receiver: "newcomer@velmora.fr",
        token: null,
        templateId: idOf("SUBSCRIPTION", "fr"),
        oldEmail: null,
        lang: null,
        content: { LINK: `${DOMAIN}/validation/newcomer`, RECEIVER: "newcomer@velmora.fr" },
        cc: ["config@velmora.fr"],
      },
    ],
    [
      "sendVerificationTypeAccountCreationMail for a guest",
      (s) => s.sendVerificationTypeAccountCreationMail("tok", "en", guest),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "guest@example.com",
        templateId: idOf("INVITATION_SUBSCRIPTION", "en"),
        content: { LINK: `${DOMAIN}/validation/tok`, RECEIVER: "guest@example.com" },
        attachment: [],
      },
    ],
    [
      "sendVerificationMailAfterChange",
      (s) => s.sendVerificationMailAfterChange("fr", "new@example.com", "old@example.com"),
      "sendVerificationMailSecondGen",
      {
        sender: SENDER,
        receiver: "new@example.com",
        token: null,
        templateId: idOf("CHANGING_MAIL", "fr"),
        oldEmail: "old@example.com",
        lang: null,
        content: { RECEIVER: "new@example.com", LINK: "" },
        cc: null,
      },
    ],
    [
      "sendWelcomeMail",
      (s) => s.sendWelcomeMail("en"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: claire.email,
        templateId: idOf("WELCOME_ON_SUBSCRIBE", "en"),
        content: { MAIL: claire.email },
        attachment: [],
      },
    ],
    [
      "sendResetPasswordLink",
      (s) => s.sendResetPasswordLink("lost@example.com", "fr"),
      "sendResetPasswordLinkSecondGen",
      {
        sender: SENDER,
        receiver: "lost@example.com",
        templateId: idOf("RESET_PASSWORD", "fr"),
        content: { RECEIVER: "lost@example.com", LINK: "" },
      },
    ],
    [
      "sendDeleteAccountMail in an English interface: French, to the template's sender",
      (s) => s.sendDeleteAccountMail(makeUser({ name: null })),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: SENDER,
        templateId: idOf("DELETE_ACCOUNT", "fr"),
        content: { NAME: "", FIRSTNAME: "Claire", EMAIL: claire.email },
        attachment: [],
      },
    ],
    [
      "sendMailOnBlockAccess",
      (s) => s.sendMailOnBlockAccess(["boss@example.com"], "fr", "blocked@example.com"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "blocked@example.com",
        templateId: idOf("BLOCK_ACCESS", "fr"),
        content: { NOT_USE: null },
        attachment: [],
        cc: ["boss@example.com"],
      },
    ],
    [
      "sendFinalizedReservationMail, given March, May, April",
      (s) =>
        s.sendFinalizedReservationMail(
          [pdf],
          "fr",
          [march, may, april],
          site,
          makeUser({ name: null, civility: "Mme" }),
        ),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: claire.email,
        templateId: idOf("RESERVATION_DONE", "fr"),
        content: {
          CIVILITY: "Mme",
          NAME: claire.email,
          SITE_CITY: "Lyon",
          SITE_ADDRESS: "12 rue de la Villette",
          SITE_EMAIL: "partdieu@velmora.local",
          SITE_PHONE: "+33400000000",
          POSTAL_CODE: "69003",
          WORKSPACES: [may, april, march].map((r) => ({
            NAME: r.workspace.name,
            SITE_STAGE: String(r.workspace.siteStage),
            START_RESERVATION: date(r.startReservation),
            END_RESERVATION: date(r.endReservation),
          })),
          WIFI_NAME: "velmora",
          PARKING_TIPS: "Parking Part-Dieu, niveau -2",
          RESTAURANT_TIPS: "Halles Paul Bocuse",
          TOILET_TIPS: "Au fond du couloir",
          RECEIVER: claire.email,
          IS_RESIDENT: true,
          TYPE_WORKSPACE: "MEETING_ROOM",
        },
        attachment: [pdf],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
        reservationId: may.id,
      },
    ],
    [
      "sendFinalizedQuoteMail",
      (s) =>
        s.sendFinalizedQuoteMail(["compta@example.com"], "partdieu@velmora.local", [pdf], "en", makeQuote()),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: claire.email,
        templateId: idOf("QUOTE", "en"),
        content: { MAIL: claire.email },
        attachment: [pdf],
        cc: ["compta@example.com"],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
      },
    ],
    [
      "sendCreditOrDebitInvoice, a credit invoice naming another site",
      (s) =>
        s.sendCreditOrDebitInvoice(
          [pdf],
          makeCompany({ defaultAccountantEmail: "compta@example.com" }),
          makeInvoice({ siteId: "site-paris" }),
          "fr",
          { isCreditInvoice: true },
        ),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: claire.email,
        templateId: idOf("CREDIT_DEBIT_INVOICE", "fr"),
        content: {
          MAIL: claire.email,
          INVOICE_NUMBER: "2401_000001",
          COMPANY_DENOMINATION: "Atelier Rhône SAS",
        },
        attachment: [pdf],
        cc: ["compta@example.com"],
        bcc: ["partdieu@velmora.local"],
        replyTo: "paris@velmora.local",
      },
      { sites: [makeSite(), makeSite({ storedId: "site-paris", mail: "paris@velmora.local" })] },
    ],
    [
      "sendMailOnReservationTerminated",
      (s) => s.sendMailOnReservationTerminated("claire@example.com", march, "fr", "Paul Durand"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "claire@example.com",
        templateId: idOf("RESERVATION_TERMINATED", "fr"),
        content: {
          WORKSPACE: "Bureau 101",
          DATEEND: "31 mars 2024",
          REMAININGDAYS: "30",
          NOTICEDGIVENBY: "Paul Durand",
        },
        attachment: [],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
      },
    ],
    [
      "sendRefundOnCancelReservationMail",
      (s) => s.sendRefundOnCancelReservationMail(april, "120,00 €", "en", "refund-7"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: claire.email,
        templateId: idOf("RESERVATION_CANCELLED", "en"),
        content: {
          NAME: "Martin",
          FIRSTNAME: "Claire",
          TRANSACTIONUUID: "refund-7",
          REFUND: "120,00 €",
          WORKSPACE: "Bureau 101",
        },
        attachment: [],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
      },
    ],
    [
      "sendMailOnChangeWorkspace without accountants",
      (s) =>
        s.sendMailOnChangeWorkspace(
          [],
          "partdieu@velmora.local",
          "fr",
          may,
          "Bureau 101",
          "claire@example.com",
        ),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "claire@example.com",
        templateId: idOf("WORKSPACE_CHANGE", "fr"),
        content: {
          OLD_WORKSPACE: "Bureau 101",
          NEW_WORKSPACE: "Salle Rhône",
          START_DATE: dateTime(may.startReservation),
          END_DATE: dateTime(may.endReservation),
          IS_MONTHLY_PAYMENT: false,
        },
        attachment: [],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
      },
    ],
    [
      "sendRequestForQuote for a private person",
      (s) => s.sendRequestForQuote("fr", request),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "claire.martin@example.com",
        templateId: idOf("REQUEST_FOR_QUOTE", "fr"),
        content: {
          CIVILITY: "Mme",
          FIRST_NAME: "Claire",
          LAST_NAME: "Martin",
          PHONE_NUMBER: "+33 ",
          EMAIL: "claire.martin@example.com",
          RESERVATIONS: [
            {
              START_DATE: dateTime(DateTime.utc(2024, 6, 3, 9, 0)),
              END_DATE: dateTime(DateTime.utc(2024, 6, 28, 18, 0)),
              SITE: "Velmora Part-Dieu",
              TYPE_WORKSPACE: "Bureau",
              PLACE: 4,
              NAME: "Bureau 101",
              ADDITIONAL_PRODUCTS: [{ NAME: "Pause café", QUANTITY: 3 }],
              CONTAIN_ADDITIONAL_PRODUCTS: true,
            },
            {
              START_DATE: dateTime(DateTime.utc(2024, 6, 4, 9, 0)),
              END_DATE: dateTime(DateTime.utc(2024, 6, 4, 12, 0)),
              SITE: "Velmora Part-Dieu",
              TYPE_WORKSPACE: "Salle",
              PLACE: 10,
              NAME: "Salle Rhône",
              ADDITIONAL_PRODUCTS: [],
              CONTAIN_ADDITIONAL_PRODUCTS: false,
            },
          ],
          BASKET_TARGET: "PERSO",
          COMPANY_NAME: "",
        },
        attachment: [],
        bcc: ["partdieu@velmora.local"],
        replyTo: "partdieu@velmora.local",
      },
    ],
    [
      "sendInvitationMail from a host whose company has no details",
      (s) => s.sendInvitationMail(makeInvitation(), "fr"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: "guest@example.com",
        templateId: idOf("INVITATION", "fr"),
        content: {
          GUEST_EMAIL: "guest@example.com",
          SITE_ADDRESS: "12 rue de la Villette",
          SITE_CITY: "Lyon",
          POSTAL_CODE: "69003",
          HOST_NAME: null,
          WORKSPACE_NAME: "Bureau 101",
          SITE_STAGE: 1,
          START_INVITATION: date(DateTime.utc(2024, 3, 5, 9, 0)),
          END_INVITATION: date(DateTime.utc(2024, 3, 5, 18, 0)),
          START_TIME: "09:00",
          END_TIME: "18:00",
          RECEIVER: "guest@example.com",
        },
        attachment: [],
        invitationId: "invitation-1",
      },
      { users: [claire, guest], companyOfHost: makeCompany({ companyDetails: null }) },
    ],
    [
      "sendMailAdvisorHelp",
      (s) =>
        s.sendMailAdvisorHelp("en", "Un bureau pour 4", "paul@example.com", "Paul", "Durand", "+33611111111"),
      "sendGenericMailSecondGen",
      {
        sender: SENDER,
        receiver: CONTACT,
        templateId: idOf("ADVISOR_HELP_SEARCH", "en"),
        content: {
          FIRSTNAME: "Paul",
          LASTNAME: "Durand",
          EMAIL: "paul@example.com",
          NUMTEL: "+33611111111",
          DESCR: "Un bureau pour 4",
        },
        attachment: [],
      },
    ],
  ];

  it.each(cases)("%s", async (_name, run, fn, args, options) => {
    const { service, mailCalls } = setup(options);
    await run(service);
    // Strict equality tells a missing key from one set to `undefined`, which `toEqual` would let
    // pass. Comparing the whole list also proves that exactly one mail was sent.
    expect(mailCalls()).toStrictEqual([{ name: fn, args }]);
  });

  // The sort works on the array passed in, not on a copy, so callers see the new order. A change
  // to sorting a copy would break this test even though the mail itself stayed the same.
  it("leaves the caller's reservations sorted, latest start first", async () => {
    const list = [march, may, april];
    await setup().service.sendFinalizedReservationMail([], "fr", list, site, claire);
    expect(list).toEqual([may, april, march]);
  });

  // Without a company the person's name is used, last name first. This differs from a company that
  // exists but has no details, for which the invitation case above expects HOST_NAME to be null.
  it("names the host by name and first name when the host belongs to no company", async () => {
    const { service, mailCalls } = setup({ users: [claire, guest], companyOfHost: null });
    await service.sendInvitationMail(makeInvitation(), "fr");
    expect((mailCalls()[0].args.content as Record<string, unknown>).HOST_NAME).toBe("Martin Claire");
  });

  // The same PERSO request is switched to COMPANY, so only the basket target decides whether the
  // name is sent. Both mails go through one service, hence the indexes 0 and 1.
  it("sends the company name of a company request, and no cc when the company has no accountant", async () => {
    const { service, mailCalls } = setup();
    await service.sendRequestForQuote("fr", { ...request, basketTarget: BasketTarget.COMPANY });
    expect((mailCalls()[0].args.content as Record<string, unknown>).COMPANY_NAME).toBe("Atelier Rhône SAS");
    await service.sendCreditOrDebitInvoice([], makeCompany(), makeInvoice({ siteId: "site-lyon" }), "fr");
    // Checks that the key is absent, not merely null or empty.
    expect(mailCalls()[1].args).not.toHaveProperty("cc");
    expect(mailCalls()[1].args).toMatchObject({
      bcc: ["partdieu@velmora.local"],
      replyTo: "partdieu@velmora.local",
    });
  });

  it("sends a validation link with exactly the configured domain, and mails it to the token's address", async () => {
    const { service, mailCalls } = setup({ currentUser: { ...signedIn, email: "someone.else@example.com" } });
    await service.sendVerificationMail("en", "abc");
    expect(mailCalls()[0].args).toMatchObject({
      receiver: "abc@velmora.fr",
      content: { LINK: `${DOMAIN}/validation/abc`, RECEIVER: "abc@velmora.fr" },
    });
  });

  // Counterpart of the guest row above: the same method, with a user who lacks the guest role.
  it("gives an account without the guest role the SUBSCRIPTION template", async () => {
    const { service, mailCalls } = setup();
    await service.sendVerificationTypeAccountCreationMail("tok", "fr", claire);
    expect(mailCalls()[0].args.templateId).toBe(idOf("SUBSCRIPTION", "fr"));
  });
});

describe("what a mail needs before it is sent", () => {
  // Both methods must resolve quietly here; a rejection would fail the test at its `await`.
  // Callers therefore get no sign that nothing was sent.
  it("sends no welcome and no reservation mail while nobody is signed in", async () => {
    const { service, mailCalls } = setup({ currentUser: null });
    await service.sendWelcomeMail("fr");
    await service.sendFinalizedReservationMail(
      [],
      "fr",
      [makeReservation()],
      makeSite({ wifiPass: "aa" }),
      makeUser(),
    );
    expect(mailCalls()).toHaveLength(0);
  });

  it.each([
    [
      "a quote whose customer cannot be read",
      (s: MailService) =>
        s.sendFinalizedQuoteMail([], "a@b.fr", [], "fr", makeQuote({ newUserId: "nobody" })),
    ],
    [
      "a debit invoice without site",
      (s: MailService) => s.sendCreditOrDebitInvoice([], null, makeInvoice({ siteId: null }), "fr"),
    ],
    [
      "a refund without the person's first name",
      (s: MailService) => s.sendRefundOnCancelReservationMail(makeReservation(), "1 €", "fr", "r"),
    ],
    ["an invitation whose site is gone", (s: MailService) => s.sendInvitationMail(makeInvitation(), "fr")],
  ])("fails before any call on %s", async (_case, run) => {
    // One setup serves all four rows: the null first name is for the refund and the empty site
    // list for the invitation, while the quote and the invoice carry their own defect in their
    // arguments.
    const { service, mailCalls } = setup({ appUser: makeUser({ firstName: null }), sites: [] });
    await expect(run(service)).rejects.toThrow();
    // Shows that the reads and checks come before the call, so a failure here never leaves a mail
    // half handled.
    expect(mailCalls()).toHaveLength(0);
  });
});

describe("failures of the mail function", () => {
  // These three mails replace the function's error by a fixed French text, so the caller does not
  // see "The server cannot be reached" as the message.
  it.each([
    [
      "sendMailOnReservationTerminated",
      (s: MailService) => s.sendMailOnReservationTerminated("a@b.fr", makeReservation(), "fr", "X"),
      "Erreur lors de l'envoi du mail de reservation terminated",
    ],
    [
      "sendMailOnChangeWorkspace",
      (s: MailService) => s.sendMailOnChangeWorkspace([], "a@b.fr", "fr", makeReservation(), "X", "c@d.fr"),
      "Erreur lors de l'envoi du mail de change workspace",
    ],
    [
      "sendMailOnBlockAccess",
      (s: MailService) => s.sendMailOnBlockAccess([], "fr", "a@b.fr"),
      "Erreur lors de l'envoi du mail de blocage des accès",
    ],
  ])("%s fails with its own text", async (_case, run, text) => {
    const failure = await run(setup({ failing: true }).service).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
  });

  // Unlike the mails above, these keep the function's own error for the caller and write their
  // text to the log. The welcome mail logs at FINE, the other three at SEVERE.
  it.each([
    [
      "sendVerificationMail",
      (s: MailService) => s.sendVerificationMail("fr", "t"),
      "Erreur lors de l'envoi d'un mail sendGenericMail (sendVerificationMail)",
      Level.SEVERE,
    ],
    [
      "sendWelcomeMail",
      (s: MailService) => s.sendWelcomeMail("fr"),
      "Erreur lors de l'envoi du mail de Bienvenue (sendWelcomeEMail)",
      Level.FINE,
    ],
    [
      "sendInvitationMail",
      (s: MailService) => s.sendInvitationMail(makeInvitation(), "fr"),
      "Erreur lors de l'envoi du mail d'une invitation",
      Level.SEVERE,
    ],
    [
      "sendResetPasswordLink",
      (s: MailService) => s.sendResetPasswordLink("a@b.fr", "fr"),
      "Erreur lors de l'envoi du mail de reset password",
      Level.SEVERE,
    ],
  ])("%s logs its text and fails", async (_case, run, text, level) => {
    const previous = Logger.level;
    // The level is shared by the whole logger; ALL lets the FINE record of the welcome mail
    // through, and the `finally` restores the old level even when an expectation fails.
    Logger.level = Level.ALL;
    try {
      // The default user is repeated because a given list replaces the default one.
      const users = [makeUser(), makeUser({ storedId: "user-guest", email: "guest@example.com" })];
      const failure = await run(setup({ failing: true, users }).service).catch((e: unknown) => e);
      expect((failure as Error).message).toBe("The server cannot be reached");
      // Takes the first record of the mail service; this relies on `records` having been emptied
      // after the previous test.
      const logged = records.find((r) => r.loggerName === "MailService");
      expect(logged).toMatchObject({ level, message: text });
      expect(logged?.stackTrace).toBeTruthy();
    } finally {
      Logger.level = previous;
    }
  });

  // Two origins are tried: a user that cannot be read, and a mail function that fails. In both
  // cases the message survives but the original class does not.
  it("wraps every failure of the invoice and quote-request mails, reads included, in a plain error", async () => {
    const read = await setup()
      .service.sendCreditOrDebitInvoice(
        [],
        null,
        makeInvoice({ userId: "nobody", siteId: "site-lyon" }),
        "fr",
      )
      .catch((e: unknown) => e);
    // Compares the constructor, since `toBeInstanceOf(Error)` would also accept a subclass of
    // `Error`.
    expect((read as Error).constructor).toBe(Error);
    expect((read as Error).message).toBe("Erreur de convertion de l'element nobody");
    const call = await setup({ failing: true })
      .service.sendCreditOrDebitInvoice([], null, makeInvoice({ siteId: "site-lyon" }), "fr")
      .catch((e: unknown) => e);
    expect((call as Error).constructor).toBe(Error);
    expect((call as Error).message).toBe("The server cannot be reached");
  });

  it("passes other failures on unchanged, and does not turn a failed settings read into the mail's text", async () => {
    const { service } = setup({ failing: true });
    // The code is still there, so the original platform error reached the caller without being
    // wrapped.
    await expect(service.sendMailAdvisorHelp("fr", "d", "e@f.fr", "F", "L", "1")).rejects.toMatchObject({
      code: "unavailable",
    });
    const broken = setup({ settings: "" }).service;
    // The block-access mail has its own text for a failed call, yet the parse error of the
    // settings comes through as it is: the settings are read outside the part that replaces
    // errors.
    await expect(broken.sendMailOnBlockAccess([], "fr", "a@b.fr")).rejects.toThrow(SyntaxError);
    const quote = await setup({ failing: true })
      .service.sendFinalizedQuoteMail([], "a@b.fr", [], "fr", makeQuote())
      .catch((e: unknown) => e);
    // The finalized quote mail answers the same function failure with a `BusinessException`, so
    // its callers must not expect the platform's error.
    expect(quote).toBeInstanceOf(BusinessException);
  });
});
