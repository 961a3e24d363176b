/*
 * Checks CalendarService on top of a real ReservationService and ReservationRepository over an
 * in-memory context, with holders and companies looked up in small tables. The calendar helper
 * stores the given rows and returns a function that loads the Lyon site, translating stored ids
 * back to the rows' own. The cases cover which filters win when several are given, which states
 * are shown, how an entry is named and coloured, and what a failed holder lookup does to the load.
 */
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import {
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../../../test/factories/company_factories";
import { memoryRepositoryContext } from "../../../../test/factories/repository_context";
import { ReservationState } from "../../../enum/reservation_state";
import { MemoryFunctions } from "../../../platform/functions/memory_functions";
import { ReservationRepository } from "../../../repository/reservation_repository";
import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import { ReservationService, type SiteReservationChoice } from "../../reservations/reservation_service";
import { CalendarService } from "./calendar_service";

const office = makeTypeWorkspace({ storedId: "type-office", name: "Bureau" });
const desk = makeTypeWorkspace({ storedId: "type-desk", name: "Poste" });
const lyon = makeSite({ storedId: "site-lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Bastille", city: "Paris" });
const w101 = makeWorkspace({ storedId: "w-101", name: "Bureau 101", typeWorkSpace: office });
const w102 = makeWorkspace({ storedId: "w-102", name: "Poste 102", typeWorkSpace: desk });
/**
 * The one workspace placed in Paris: it shows whether a filter still respects the site being
 * loaded.
 */
const w201 = makeWorkspace({
  storedId: "w-201",
  name: "Bureau 201",
  typeWorkSpace: office,
  idSite: "site-paris",
});

/**
 * Keyed by the user id that getUser receives; an id missing here stands for a holder who cannot be
 * read.
 */
const people: Record<string, User> = {
  claire: makeUser({ storedId: "claire", name: "Martin", firstName: "Claire", email: "claire@velmora.test" }),
  paul: makeUser({ storedId: "paul", name: "Durand", firstName: "Paul", email: "paul@velmora.test" }),
  nameless: makeUser({
    storedId: "nameless",
    name: undefined,
    firstName: undefined,
    email: "x@velmora.test",
  }),
  lone: makeUser({ storedId: "lone", email: "lone@velmora.test" }),
};
/**
 * Keyed by the holder's user id, not by the company's, because CalendarService looks the company
 * up by holder. The reservation's companyId only decides whether that lookup happens.
 */
const companies: Record<string, Company> = {
  paul: makeCompany({ storedId: "acme", companyDetails: makeCompanyDetails({ denomination: "Acme" }) }),
};

async function calendar(
  rows: {
    id: string;
    userId: string;
    workspace?: typeof w101;
    state?: ReservationState;
    companyId?: string;
  }[],
  users: Record<string, User> = people,
) {
  const repository = new ReservationRepository(memoryRepositoryContext());
  // the store gives its own ids: entries are named back by the rows'
  const names = new Map<string, string>();
  for (const row of rows) {
    // The site follows from the workspace, so a row with w201 lands in Paris and a row without a
    // workspace falls back to w101.
    const workspace = row.workspace ?? w101;
    const stored = makeReservation({
      storedId: row.id,
      userId: row.userId,
      workspace,
      site: workspace.idSite === "site-paris" ? paris : lyon,
      reservationState: row.state ?? ReservationState.PAYED,
      companyId: row.companyId,
    });
    names.set((await repository.insert(stored)).id, row.id);
  }
  // These collaborators answer with nothing: the holders and companies the entries show come from
  // the lookups given to CalendarService below.
  const reservations = new ReservationService(repository, {
    authService: { getCurrentUserId: () => "manager", appUser: undefined },
    userService: { getAllById: async () => [] },
    companyService: {
      getCompanyByIdUser: async () => null,
      getCompanyByIdOrCurrentCompany: async () => null,
    },
    tarificationService: { isLongReservation: () => false },
    functions: new MemoryFunctions(),
  });
  const service = new CalendarService({
    reservations,
    users: {
      getUser: async (id) => {
        const user = users[id];
        // Throws instead of giving null, as getUser promises a User; the last test relies on this
        // message.
        if (!user) throw new Error(`No user ${id}`);
        return user;
      },
    },
    companies: { getCompanyByIdUser: async (id) => companies[id] ?? null },
  });
  // The site is fixed to Lyon, so a Paris reservation can appear only when a choice overrides the
  // site.
  return async (choice?: SiteReservationChoice) =>
    (await service.getReservationsBySite("site-lyon", choice)).map((entry) => ({
      ...entry,
      id: names.get(entry.id),
    }));
}

const spread = [
  { id: "r-claire-101", userId: "claire", workspace: w101 },
  { id: "r-claire-102", userId: "claire", workspace: w102 },
  { id: "r-paul-101", userId: "paul", workspace: w101 },
  { id: "r-claire-paris", userId: "claire", workspace: w201 },
];

describe("CalendarService", () => {
  // A type with a missing or filled workspace list outranks the rest: asking for claire and
  // type-office without a list also returns r-paul-101, but not r-claire-paris, as the site still
  // applies. A filled list without a type ignores both site and user, while an empty list keeps
  // site, user and type together.
  it.each<[string, SiteReservationChoice | undefined, string[]]>([
    ["the site alone", undefined, ["r-claire-101", "r-claire-102", "r-paul-101"]],
    ["an absent workspace list", { idWorkspace: undefined }, ["r-claire-101", "r-claire-102", "r-paul-101"]],
    [
      "user, type and an empty list: all three",
      { idUser: "claire", idTypeWorkspace: "type-office", idWorkspace: [] },
      ["r-claire-101"],
    ],
    [
      "user and type without a list: the type alone",
      { idUser: "claire", idTypeWorkspace: "type-office" },
      ["r-claire-101", "r-paul-101"],
    ],
    [
      "a type and a filled list: the type alone",
      { idTypeWorkspace: "type-desk", idWorkspace: ["w-101"] },
      ["r-claire-102"],
    ],
    [
      "a filled list and a user: the workspaces, whatever their site",
      { idWorkspace: ["w-101", "w-201"], idUser: "paul" },
      ["r-claire-101", "r-paul-101", "r-claire-paris"],
    ],
    ["a user and an empty list: the site and the user", { idUser: "paul", idWorkspace: [] }, ["r-paul-101"]],
    [
      "an empty list alone: the whole site",
      { idWorkspace: [] },
      ["r-claire-101", "r-claire-102", "r-paul-101"],
    ],
  ])("with %s", async (_case, choice, ids) => {
    const load = await calendar(spread);
    // Both sides are sorted, so the test does not depend on the order of the load.
    expect((await load(choice)).map((entry) => entry.id).sort()).toEqual([...ids].sort());
  });

  it("shows every state but PENDING and CANCELLED", async () => {
    const states = ReservationState.values;
    // One row per state, so a state added to the enum and not hidden lengthens the result and
    // fails the test.
    const load = await calendar(states.map((state) => ({ id: `r-${state}`, userId: "claire", state })));
    // slice(2) removes the "r-" prefix: "r-PAYED" gives "PAYED".
    const shown = (await load()).map((entry) => entry.id!.slice(2)).sort();
    expect(shown).toEqual(["BLOCKED", "DEPOSIT_PAYED", "NOTICED_GIVEN", "PAYED", "RENEW", "TERMINATED"]);
    expect(
      await (
        await calendar([{ id: "r", userId: "claire", state: ReservationState.PENDING }])
      )(),
    ).toEqual([]);
  });

  // The subject without names ends in two spaces: the one after the dash and the one between the
  // empty name and first name. lone has a companyId but no row in companies, so the subject is
  // empty and no colour is set.
  it.each([
    ["a private holder", { userId: "claire" }, "Bureau 101 - Martin Claire", "claire@velmora.test", true],
    ["a holder without names", { userId: "nameless" }, "Bureau 101 -  ", "x@velmora.test", true],
    ["a company holder", { userId: "paul", companyId: "acme" }, "Bureau 101 Acme", "paul@velmora.test", true],
    [
      "a company reservation whose holder has none",
      { userId: "lone", companyId: "gone" },
      "",
      "lone@velmora.test",
      false,
    ],
  ])("names %s", async (_case, holder, subject, notes, coloured) => {
    const load = await calendar([{ id: "r-1", ...holder }]);
    const [entry] = await load();
    expect({
      subject: entry.subject,
      notes: entry.notes,
      id: entry.id,
      coloured: entry.color !== undefined,
    }).toEqual({ subject, notes, id: "r-1", coloured });
  });

  it("draws opaque colours whose channels are multiples of 16, anew at each load", async () => {
    const load = await calendar(Array.from({ length: 40 }, (_, i) => ({ id: `r-${i}`, userId: "claire" })));
    const colours = [...(await load()), ...(await load())].map((entry) => entry.color!);
    for (const colour of colours) {
      expect(colour.alpha).toBe(255);
      for (const channel of [colour.red, colour.green, colour.blue]) expect(channel % 16).toBe(0);
    }
    // Two loads of 40 entries give 80 random colours; repeated values are allowed, one value
    // shared by them all is not.
    expect(new Set(colours.map((colour) => colour.value)).size).toBeGreaterThan(1);
  });

  it("fails the whole load when one holder cannot be read", async () => {
    const { claire } = people;
    // r-1 has a readable holder, yet the rejected lookup for r-2 rejects the whole load: no
    // partial list is returned.
    const load = await calendar(
      [
        { id: "r-1", userId: "claire" },
        { id: "r-2", userId: "deleted" },
      ],
      { claire },
    );
    await expect(load()).rejects.toThrow("No user deleted");
  });
});
