/*
 * Covers blocking an account and the questions that draw on companies, reservations, mandates and
 * cards. Each test describes its data as a small world; the set-up stores the users in memory,
 * answers for the other services from plain lists and records the mails sent. Users therefore go
 * through the real repository, while the collaborators are simple fakes. Failures are switched on
 * by flags, or by replacing a method on the service.
 */
import { describe, expect, it } from "vitest";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeSepa } from "../../test/factories/payment_factories";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { AccountType } from "../enum/account_type";
import { BasketTarget } from "../enum/basket_target";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import type { Company } from "../models/company";
import type { CreditCard } from "../models/credit_card";
import type { Reservation } from "../models/reservation";
import type { User } from "../models/user";
import { UserRepository } from "../repository/user_repository";
import { UserService, type UserServiceCollaborators } from "./user_service";

/**
 * Two languages are used so that the expected names show the wording comes from the texts passed
 * in and not from a fixed language.
 */
const fr = lookupAppLocalizations("fr");
const en = lookupAppLocalizations("en");

/**
 * What a test wants to exist. Every key is optional, and a missing list counts as empty.
 */
interface World {
  users?: User[];
  reservations?: Reservation[];
  companies?: Company[];
  /** Owner ids with a SEPA mandate, and with a stored card. */
  mandates?: string[];
  cards?: string[];
  /**
   * Ids of companies, unlike the two lists above, which hold ids of owners.
   */
  companiesWithPayment?: string[];
  /**
   * Makes the repository's update reject; the users of the world are stored all the same.
   */
  failSave?: boolean;
  /**
   * Makes each reservation lookup reject, whatever reservations the world holds.
   */
  failReservations?: boolean;
}

/**
 * Builds the service for one world and returns it with the list of mails sent and a reader for
 * stored users. Each call has its own store and mail list, so tests do not affect one another.
 */
async function setup(world: World = {}, extra: Partial<UserServiceCollaborators> = {}) {
  const context = memoryRepositoryContext("staff-1");
  const repository = new UserRepository(context);
  for (const user of world.users ?? []) await repository.insertById(user.id, user);
  // Set on this one instance after the users are in, and insertions use another method, so the
  // flag breaks the service's saves but not the set-up.
  if (world.failSave) repository.update = () => Promise.reject(new Error("PERMISSION_DENIED"));
  const blockMails: { cc: readonly string[]; lang: string; receiver: string }[] = [];
  const companies = world.companies ?? [];
  const service = new UserService(repository, {
    mailService: () => ({
      sendMailOnBlockAccess: async (cc, lang, receiver) => {
        blockMails.push({ cc, lang, receiver });
      },
    }),
    companyService: () => ({
      findById: async (id) => companies.find((c) => c.id === id) ?? null,
      // A company without a list of users matches nobody, and the first match wins when several
      // companies hold the same user.
      getCompanyByIdUser: async (userId) => companies.find((c) => c.idUsers?.includes(userId)) ?? null,
      havePaymentInfos: async (company) => (world.companiesWithPayment ?? []).includes(company.id),
    }),
    reservationRepository: {
      findAllReservationsByUser: async (userId) => {
        // Thrown inside an async function, so the service receives a rejected promise.
        if (world.failReservations) throw new Error("unavailable");
        return (world.reservations ?? []).filter((r) => r.userId === userId);
      },
    },
    sepaService: {
      getOwnerIdSepa: async (ownerId) =>
        (world.mandates ?? []).filter((id) => id === ownerId).map((id) => makeSepa({ ownerId: id })),
    },
    creditCardService: {
      // An empty object is enough for a card, because the service looks at the number of cards and
      // not at their content.
      getCreditCardsFromOwnerId: async (ownerId) =>
        (world.cards ?? []).filter((id) => id === ownerId).map(() => ({}) as CreditCard),
    },
    ...extra,
  });
  // Reads the raw document past the repository, so that checks see the stored value itself, such
  // as null for an absent flag.
  const stored = async (id: string) => (await context.firestore.collection("users").doc(id).get()).data();
  return { service, blockMails, stored };
}

/** Lets the calls that the operation started without waiting complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("blockOrUnblockUser", () => {
  it("blocks, saving the record and mailing the person, each time it is asked", async () => {
    const { service, blockMails, stored } = await setup({
      users: [makeUser({ storedId: "u1", email: "lea@velmora.test" })],
    });
    const user = await service.getUser("u1");
    await service.blockOrUnblockUser("en", true, user);
    // The flag is already true at this second call. The service does not compare it with the
    // former value, so the record is saved and the mail sent again, which gives two entries below.
    await service.blockOrUnblockUser("en", true, user);
    await settle();
    expect((await stored("u1"))?.isBlocked).toBe(true);
    expect(user.isBlocked).toBe(true);
    expect(blockMails).toEqual([
      { cc: [], lang: "en", receiver: "lea@velmora.test" },
      { cc: [], lang: "en", receiver: "lea@velmora.test" },
    ]);
  });

  it("unblocks without a mail", async () => {
    const { service, blockMails, stored } = await setup({
      users: [makeUser({ storedId: "u1", isBlocked: true })],
    });
    const user = await service.getUser("u1");
    await service.blockOrUnblockUser("fr", false, user);
    // A mail is not awaited by the service, so its absence is checked after pending calls have had
    // time to run.
    await settle();
    expect((await stored("u1"))?.isBlocked).toBe(false);
    expect(blockMails).toEqual([]);
  });

  it("fails when the save fails, keeping the record's flag and mailing nobody", async () => {
    const { service, stored, blockMails } = await setup({
      users: [makeUser({ storedId: "u1" })],
      failSave: true,
    });
    const user = await service.getUser("u1");
    // The service sets the flag on the object before saving, so a rejected save must both reach
    // the caller and undo that change.
    await expect(service.blockOrUnblockUser("fr", true, user)).rejects.toThrow("PERMISSION_DENIED");
    await settle();
    expect(user.isBlocked).toBeUndefined();
    // The same absent flag is undefined on the object read and null in the stored document, hence
    // the two different checks.
    expect((await stored("u1"))?.isBlocked).toBeNull();
    expect(blockMails).toEqual([]);
  });
});

describe("questions about people", () => {
  it.each([
    { roles: ["ROLE_SITE_MANAGER"], expected: true },
    { roles: ["ROLE_USER", "ROLE_SITE_MANAGER"], expected: true },
    { roles: ["ROLE_SUPER_ADMIN"], expected: false },
    { roles: [], expected: false },
  ])("isSiteManager of $roles is $expected", async ({ roles, expected }) => {
    // An empty world suffices, since the answer depends on the roles of the object passed in and
    // not on the store.
    const { service } = await setup();
    expect(service.isSiteManager(makeUser({ roles: roles.map((type) => makeRole({ type })) }))).toBe(
      expected,
    );
  });

  // The booker and the company carry opposite flags in most rows, so an answer taken from the
  // wrong one gives the wrong result. A company id alone does not make the company the payer; the
  // basket must be aimed at the company too.
  it.each([
    {
      paidBy: "a company, blocked",
      reservation: { companyId: "c1", basketTarget: BasketTarget.COMPANY },
      companyBlocked: true,
      userBlocked: false,
      expected: true,
    },
    {
      paidBy: "a company, not blocked, whatever the booker",
      reservation: { companyId: "c1", basketTarget: BasketTarget.COMPANY },
      companyBlocked: false,
      userBlocked: true,
      expected: false,
    },
    {
      paidBy: "the booker, with a company id but a personal basket",
      reservation: { companyId: "c1", basketTarget: BasketTarget.PERSO },
      companyBlocked: true,
      userBlocked: false,
      expected: false,
    },
    {
      paidBy: "the booker, blocked",
      reservation: { basketTarget: BasketTarget.PERSO },
      companyBlocked: false,
      userBlocked: true,
      expected: true,
    },
    {
      paidBy: "the booker, without the flag",
      reservation: {},
      companyBlocked: false,
      userBlocked: null,
      expected: false,
    },
  ])("checkInvitationOwnerIsBlocked when paid by $paidBy", async (row) => {
    // Both records exist in every row, so the result depends on which of them the service consults
    // and not on which can be found.
    const { service } = await setup({
      users: [makeUser({ storedId: "u1", isBlocked: row.userBlocked })],
      companies: [makeCompany({ storedId: "c1", isBlocked: row.companyBlocked })],
    });
    const reservation = makeReservation({ userId: "u1", ...row.reservation });
    expect(await service.checkInvitationOwnerIsBlocked(reservation)).toBe(row.expected);
  });

  it("findPersoUserInSite lists each private customer of the site once, in the order of the records", async () => {
    const lyon = makeSite({ storedId: "site-lyon" });
    const paris = makeSite({ storedId: "site-paris" });
    const users = [
      makeUser({ storedId: "a", email: "a@velmora.test" }),
      makeUser({ storedId: "b", email: "b@velmora.test" }),
      makeUser({ storedId: "c", email: "c@velmora.test" }),
      makeUser({ storedId: "pro", email: "pro@velmora.test", accountType: AccountType.PRO }),
    ];
    // For the Lyon site, "a" has two bookings but is listed once, because the service goes through
    // people and not bookings. "b" booked elsewhere, and "pro" is left out by account type despite
    // a booking there.
    const reservations = [
      makeReservation({ userId: "a", site: lyon }),
      makeReservation({ userId: "a", site: lyon }),
      makeReservation({ userId: "b", site: paris }),
      makeReservation({ userId: "c", site: lyon }),
      makeReservation({ userId: "pro", site: lyon }),
    ];
    const { service } = await setup({ users, reservations });
    expect((await service.findPersoUserInSite("site-lyon")).map((u) => u.id)).toEqual(["a", "c"]);
  });

  it("findPersoUserInSite fails when a reservation read fails", async () => {
    // At least one private customer is needed here: without any, no reservation would be read and
    // the call would succeed with an empty list.
    const { service } = await setup({ users: [makeUser({ storedId: "a" })], failReservations: true });
    await expect(service.findPersoUserInSite("site-lyon")).rejects.toThrow("unavailable");
  });

  // The private person without mandate or card has a company that could pay, yet the answer is
  // false: company means count for business accounts alone.
  it.each([
    {
      who: "a private person with a mandate",
      accountType: AccountType.PERSO,
      mandates: ["u1"],
      expected: true,
    },
    { who: "a private person with a card", accountType: AccountType.PERSO, cards: ["u1"], expected: true },
    {
      who: "a private person without either",
      accountType: AccountType.PERSO,
      companyPays: true,
      expected: false,
    },
    {
      who: "a business person whose company has a means",
      accountType: AccountType.PRO,
      companyPays: true,
      expected: true,
    },
    { who: "a business person whose company has none", accountType: AccountType.PRO, expected: false },
  ])("havePaymentInfos of $who is $expected", async (row) => {
    // The company lists "u1" in every row, private or business; what varies is whether it has a
    // means of payment.
    const { service } = await setup({
      companies: [makeCompany({ storedId: "c1", idUsers: ["u1"] })],
      mandates: row.mandates,
      cards: row.cards,
      companiesWithPayment: row.companyPays ? ["c1"] : [],
    });
    // The person is passed directly and not stored, since the service needs no more than the id
    // and the account type.
    expect(await service.havePaymentInfos(makeUser({ storedId: "u1", accountType: row.accountType }))).toBe(
      row.expected,
    );
  });

  // The rows follow the order of the service's decisions: no id, no record, site manager, then the
  // names. An empty first name counts as missing, so "Roux" alone is not shown and the address is
  // used; a first name without a name leads to the address as well.
  it.each([
    { who: "nobody noted", terminatedBy: null, user: undefined, texts: fr, expected: "Client supprimé" },
    { who: "a deleted person", terminatedBy: "gone", user: undefined, texts: en, expected: "User deleted" },
    {
      who: "a site manager",
      terminatedBy: "m1",
      user: makeUser({ storedId: "m1", roles: [makeRole({ type: "ROLE_SITE_MANAGER" })] }),
      texts: fr,
      expected: "gestionnaire du site",
    },
    {
      who: "a person with both names",
      terminatedBy: "u1",
      user: makeUser({ storedId: "u1", name: "Roux", firstName: "Léa" }),
      texts: fr,
      expected: "Roux Léa",
    },
    {
      who: "a person with an empty first name",
      terminatedBy: "u1",
      user: makeUser({ storedId: "u1", name: "Roux", firstName: "", email: "lea@velmora.test" }),
      texts: fr,
      expected: "lea@velmora.test",
    },
    {
      who: "a person without a name",
      terminatedBy: "u1",
      user: makeUser({ storedId: "u1", name: null, firstName: "Léa", email: "lea@velmora.test" }),
      texts: en,
      expected: "lea@velmora.test",
    },
  ])("getUserNameWhoTerminatedReservation for $who", async ({ terminatedBy, user, texts, expected }) => {
    // Without a user the store stays empty, so the id "gone" finds no record.
    const { service } = await setup({ users: user ? [user] : [] });
    const reservation = makeReservation({ reservationTerminatedByUser: terminatedBy });
    expect(await service.getUserNameWhoTerminatedReservation(reservation, texts)).toBe(expected);
  });

  it("wraps a failed read of whoever ended the reservation in a plain error", async () => {
    const { service } = await setup();
    // Puts a failing method on the instance itself, where it hides the one of the class. The
    // service calls it through "this", so the replacement is used.
    const failing = Object.assign(service, {
      getUserPotentialyDeleted: () => Promise.reject(new Error("unavailable")),
    });
    const reservation = makeReservation({ reservationTerminatedByUser: "u1" });
    // The message is the text form of the caught error, so "unavailable" gains the prefix "Error:
    // ".
    await expect(failing.getUserNameWhoTerminatedReservation(reservation, fr)).rejects.toMatchObject({
      name: "Exception",
      message: "Error: unavailable",
    });
  });
});
