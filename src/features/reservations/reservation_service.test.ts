/*
 * Checks the reservation service against an in-memory repository and a recording function double,
 * and the date and rate helpers of ReservationUtils directly. The two factories at the top give
 * each test fresh collaborators and a PAYED reservation unless another state is asked for. Most
 * dates are offsets from the current moment, so that past, running and upcoming hold whenever the
 * tests run; the slot and range checks use fixed UTC dates. Several tests pin that a list is
 * changed in place, on which sectionLists relies.
 */
import { describe, expect, it, vi } from "vitest";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import { BasketElement } from "../../models/basket";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { PlatformError } from "../../kernel/errors/platform_error";
import { ReservationRepository } from "../../repository/reservation_repository";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { ReservationUtils } from "../../domain/utils/reservation_utils";
import { makeUser } from "../../../test/factories/account_factories";
import {
  makeReservation,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { ReservationService } from "./reservation_service";

/**
 * A function and not a constant, so each call reads the clock again, including the fake clock of
 * the test that freezes time.
 */
const now = () => DateTimeExtension.utc0(DateTime.now());
/**
 * The offset may be negative or fractional: days(-29.5) lies 12 hours after days(-30).
 */
const days = (n: number) => now().add(Duration.of({ days: n }));

/**
 * A null user means that nobody is signed in, while undefined brings back the PERSO default. A
 * null currentCompany leaves the user without a company to fall back on.
 */
function service(
  user: User | null = makeUser({ storedId: "user-claire", accountType: AccountType.PERSO }),
  currentCompany: string | null = "company-acme",
) {
  const repository = new ReservationRepository(memoryRepositoryContext());
  // Kept as a mock and returned, so that a test can count its calls or make it answer null.
  const companyLookup = vi.fn(async () => makeCompany({ storedId: "company-acme" }));
  // A given id wins over the current company; with neither, the answer is null.
  const companyOrCurrent = async (id: string | null | undefined) => {
    const found = id ?? currentCompany;
    return found ? makeCompany({ storedId: found }) : null;
  };
  const functions = new MemoryFunctions();
  // The tariff stub calls a stay long from 90 whole days on. The stays from day -30 to day 200
  // last 230 days and count as long; the one from day -3 to day 20 lasts 23 and does not.
  const reservations = new ReservationService(repository, {
    authService: { getCurrentUserId: () => user?.id ?? "", appUser: user ?? undefined },
    userService: { getAllById: async (ids) => ids.map((id) => makeUser({ storedId: id })) },
    companyService: { getCompanyByIdUser: companyLookup, getCompanyByIdOrCurrentCompany: companyOrCurrent },
    tarificationService: { isLongReservation: (start, end) => end.difference(start).inDays >= 90 },
    functions,
  });
  return { repository, reservations, companyLookup, functions };
}

/**
 * The short name state feeds reservationState. The other fields are spread last, so a
 * reservationState passed directly would win over it.
 */
const reservation = (fields: Partial<Reservation> & { state?: ReservationState } = {}) => {
  const { state, ...rest } = fields;
  return makeReservation({ reservationState: state ?? ReservationState.PAYED, ...rest });
};

describe("ReservationService lists", () => {
  it("lists a company reservation that is also the user's own in the company list only", async () => {
    const pro = makeUser({ storedId: "user-claire", accountType: AccountType.PRO });
    const { reservations, repository } = service(pro);
    // Belongs to the user's company and so qualifies for both lists; the expected lengths of 1 and
    // 1 show that it is dropped from the user's own.
    await repository.insert(reservation({ companyId: "company-acme" }));
    await repository.insert(reservation({ startReservation: days(3), endReservation: days(4) }));
    const [own, company] = await reservations.findAllReservation();
    expect([own.length, company.length]).toEqual([1, 1]);
    // The lengths do not tell which reservation stayed in the own list; the missing companyId
    // shows it is the private one.
    expect(own[0].companyId).toBeUndefined();
  });

  // The last column is the expected number of company lookups: none for PERSO, one for PRO even
  // when it finds nothing.
  it.each([
    ["a PERSO user gets no company list and no lookup", AccountType.PERSO, true, 0],
    ["a PRO user without company gets an empty company list", AccountType.PRO, false, 1],
  ])("%s", async (_name, accountType, hasCompany, lookups) => {
    const { reservations, repository, companyLookup } = service(
      makeUser({ storedId: "user-claire", accountType }),
    );
    // The cast gets null past the mock's type, which was inferred from a stub that returns a
    // company.
    if (!hasCompany) companyLookup.mockResolvedValue(null as never);
    await repository.insert(reservation());
    const [own, company] = await reservations.findAllReservation();
    expect([own.length, company, companyLookup.mock.calls.length]).toEqual([1, [], lookups]);
  });

  it("fails to list without a signed-in record", async () => {
    await expect(service(null).reservations.findAllReservation()).rejects.toThrow();
  });

  // Both a private and a company candidate are stored in each case, so the target alone decides
  // which one comes back, and NULL gives neither.
  it.each([
    [BasketTarget.NULL, []],
    [BasketTarget.PERSO, ["own-long"]],
    [BasketTarget.COMPANY, ["company-long"]],
  ])("the running long reservation of target %s", async (target, expected) => {
    const pro = makeUser({ storedId: "user-claire", accountType: AccountType.PRO });
    const { reservations, repository } = service(pro);
    const long = {
      startReservation: days(-30),
      endReservation: days(200),
      state: ReservationState.DEPOSIT_PAYED,
    };
    await repository.insertById("own-long", reservation(long));
    await repository.insertById(
      "company-long",
      reservation({ ...long, companyId: "company-acme", siteManagerNote: "c" }),
    );
    // Lies inside the long reservations with far more than a day to spare on both sides, so its
    // dates cannot be what rules one out.
    const stay = new BasketElement({
      reservation: reservation({ startReservation: days(10), endReservation: days(11) }),
    });
    expect((await reservations.getCurrentLongReservation([stay], target)).map((r) => r.id)).toEqual(expected);
  });

  // The two numbers are offsets in days, set against a long reservation from -30 to 200. A start
  // at -29.5 is 12 hours after its start and an end at 199.5 is 12 hours before its end; both
  // margins are under 24 hours, so nothing is kept.
  it.each([
    ["inside by more than a day", 10, 11, 1],
    ["starting less than 24 hours after the long one's start", -29.5, 11, 0],
    ["ending less than 24 hours before its end", 10, 199.5, 0],
  ])("a basket stay %s", (_name, from, to, count) => {
    const { reservations } = service();
    // The one candidate that can be kept. Of the two that follow, paid has the same dates but the
    // state PAYED, and short has the state RENEW but lasts only 23 days.
    const long = reservation({
      startReservation: days(-30),
      endReservation: days(200),
      state: ReservationState.RENEW,
    });
    const paid = reservation({ startReservation: days(-30), endReservation: days(200) });
    const short = reservation({
      startReservation: days(-3),
      endReservation: days(20),
      state: ReservationState.RENEW,
    });
    const list = [long, paid, short];
    const element = new BasketElement({
      reservation: reservation({ startReservation: days(from), endReservation: days(to) }),
    });
    // Identity is compared, not content: the list passed in must itself be shortened and returned.
    expect(reservations.filteredReservations([element], list)).toBe(list);
    expect(list.length).toBe(count);
  });

  it.each([
    [0, ["upcoming"]],
    [1, ["past"]],
    [2, ["current"]],
  ])("tab %s keeps its reservations, never cancelled or terminated ones", (index, expected) => {
    const { reservations } = service();
    // One reservation for each tab, then two whose dates would fit tabs 0 and 2 but whose states,
    // CANCELLED and TERMINATED, must keep them out.
    const list = [
      reservation({ storedId: "upcoming", startReservation: days(2), endReservation: days(3) }),
      reservation({ storedId: "past", startReservation: days(-3), endReservation: days(-2) }),
      reservation({ storedId: "current", startReservation: days(-1), endReservation: days(1) }),
      reservation({
        storedId: "x1",
        startReservation: days(2),
        endReservation: days(3),
        state: ReservationState.CANCELLED,
      }),
      reservation({
        storedId: "x2",
        startReservation: days(-1),
        endReservation: days(1),
        state: ReservationState.TERMINATED,
      }),
    ];
    expect(reservations.actionFilterList(index, list).map((r) => r.id)).toEqual(expected);
  });

  it("a reservation starting exactly now passes none of the tabs", () => {
    const { reservations } = service();
    // Frozen so that the start and the service's own reading of the clock are the same instant.
    // With a running clock the reservation could already have begun by the time it is filtered.
    vi.useFakeTimers({ now: new Date("2024-06-01T10:00:00Z") });
    try {
      // Built anew for each tab, because actionFilterList removes elements from the list it is
      // given.
      const startsNow = () => [reservation({ startReservation: now(), endReservation: days(1) })];
      expect([0, 1, 2].map((i) => reservations.actionFilterList(i, startsNow()).length)).toEqual([0, 0, 0]);
    } finally {
      // Placed in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("a restricted employee keeps allowed offices and shared rooms until their end", () => {
    const office = makeWorkspace({
      typeWorkSpace: makeTypeWorkspace({ particularTypeWorkspace: ParticularTypeWorkspace.OFFICE }),
    });
    const open = makeWorkspace({
      typeWorkSpace: makeTypeWorkspace({ particularTypeWorkspace: ParticularTypeWorkspace.OPEN_SPACE }),
    });
    // The entry matches the id of a reservation, not of a workspace: "allowed" is a storedId in
    // the list below, where the allowed and the refused office share one workspace object.
    const user = makeUser({ storedId: "user-claire", companyAllowedWorkspaces: ["allowed"] });
    const { reservations } = service(user);
    const running = { startReservation: days(-1), endReservation: days(5) };
    // The first three are running and differ in permission and kind of workspace. The last two
    // ended yesterday: an open space, and an office that reuses the id "allowed" to show that
    // permission does not outlast the end.
    const list = [
      reservation({ storedId: "allowed", workspace: office, ...running }),
      reservation({ storedId: "other-office", workspace: office, ...running }),
      reservation({ storedId: "open", workspace: open, ...running }),
      reservation({
        storedId: "open-ended",
        workspace: open,
        startReservation: days(-5),
        endReservation: days(-1),
      }),
      reservation({
        storedId: "allowed",
        workspace: office,
        startReservation: days(-5),
        endReservation: days(-1),
      }),
    ];
    expect(reservations.filterCompanyReservationForRestrictedUser(list).map((r) => r.id)).toEqual([
      "allowed",
      "open",
    ]);
  });
});

describe("ReservationService writes and choices", () => {
  it("toggles an invitation id in place: twice leaves it out", async () => {
    const { reservations, repository } = service();
    // Starts without a list, so the first toggle has to create one.
    const stored = await repository.insert(reservation({ invitations: undefined }));
    await reservations.addInvitationId("inv-1", stored);
    await reservations.addInvitationId("inv-2", stored);
    expect(stored.invitations).toEqual(["inv-1", "inv-2"]);
    // The second call with the same id removes it and leaves inv-2. This time the result is read
    // back from the repository, whereas the check before looked at the object passed in.
    await reservations.addInvitationId("inv-1", stored);
    expect((await repository.findById(stored.id)).invitations).toEqual(["inv-2"]);
  });

  it("updateReservations completes when every update has, and fails when one fails", async () => {
    const { reservations, repository } = service();
    const a = await repository.insert(reservation({ siteManagerNote: "a" }));
    const b = await repository.insert(reservation({ siteManagerNote: "b" }));
    a.siteManagerNote = "a2";
    b.siteManagerNote = "b2";
    expect(await reservations.updateReservations([a, b])).toHaveLength(2);
    expect((await repository.findById(b.id)).siteManagerNote).toBe("b2");
    const ghost = reservation({ storedId: "never-stored" });
    // Index access reaches the private collection to get a reference to a document that was never
    // stored. The update of ghost then fails beside a valid one, and that single failure must
    // reject the whole call.
    ghost.reference = repository["collection"].doc("never-stored");
    await expect(reservations.updateReservations([a, ghost])).rejects.toThrow();
  });

  // Each row gives a choice of filters and the one query it must lead to. An empty idWorkspace
  // list does not count as a choice of workspaces, and no filter at all falls back to the whole
  // site.
  it.each([
    [
      "type, user and an empty workspace list: type, site and user",
      { idTypeWorkspace: "t", idUser: "u", idWorkspace: [] },
      "typeSiteUser",
    ],
    [
      "type with workspaces: the type's reservations of the whole site",
      { idTypeWorkspace: "t", idWorkspace: ["w"] },
      "typeSite",
    ],
    ["workspaces alone", { idWorkspace: ["w"] }, "workspaces"],
    ["user alone", { idUser: "u" }, "siteUser"],
    ["nothing", {}, "site"],
  ])("the calendar query for %s", async (_name, choice, expected) => {
    const { reservations } = service();
    const picked: string[] = [];
    // The comma expression records the name and then yields an empty list, so a replaced query
    // leaves a trace and no data to process.
    const spy = (name: string) => async () => (picked.push(name), []);
    // Set on the instance, where they hide the class's methods of the same name, so the method
    // under test reaches them through this.
    Object.assign(reservations, {
      findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser: spy("typeSiteUser"),
      findAllReservationByIdTypeWorkspaceAndIdSite: spy("typeSite"),
      findAllReservationByWorkspaceId: spy("workspaces"),
      findAllReservationByIdSiteAndIdUser: spy("siteUser"),
      findAllReservationsBySite: spy("site"),
    });
    await reservations.findAllReservationByidSiteOridSiteAndidWorkspace("site-lyon", choice);
    // The whole array is compared, so a second query would fail the test as well.
    expect(picked).toEqual([expected]);
  });

  it("answers false for a DEPOSIT_PAYED reservation without reading, and false when the lookup fails", async () => {
    const { reservations, repository } = service();
    // One failing lookup serves both halves: a DEPOSIT_PAYED reservation must be answered before
    // reaching it, while a RENEW one reaches it and has the error turned into false.
    const lookup = vi.spyOn(repository, "findReservationRenewed").mockRejectedValue(new Error("down"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(
      await reservations.isBetweenReservationPeriodAndRenewal(
        reservation({ state: ReservationState.DEPOSIT_PAYED }),
      ),
    ).toBe(false);
    expect(lookup).not.toHaveBeenCalled();
    expect(
      await reservations.isBetweenReservationPeriodAndRenewal(reservation({ state: ReservationState.RENEW })),
    ).toBe(false);
    // One call in all, so the second false came from the failed lookup and not from an earlier
    // exit.
    expect(lookup).toHaveBeenCalledOnce();
  });

  // A page holds at most 2000 ids, so 4500 are asked as 2000, 2000 and a last page of 500.
  it.each([
    [1, [1]],
    [2000, [2000]],
    [4500, [2000, 2000, 500]],
  ])("asks the slots of %i workspaces in pages the function accepts: %j", async (count, pages) => {
    const { reservations, functions } = service();
    // Answers only for ids ending in 7, so that with 4500 workspaces each of the three pages
    // contributes slots and their order can be checked.
    functions.register("occupiedSlots", (args) =>
      (args.workspaceIds as string[])
        .filter((id) => id.endsWith("7"))
        .map((workspaceId) => ({
          workspaceId,
          start: "2024-03-04T09:00:00.000Z",
          end: "2024-03-04T12:00:00.000Z",
          reservationState: "PAYED",
          isTacitRenewal: false,
        })),
    );
    const ids = Array.from({ length: count }, (_, i) => `w${i}`);
    // Each id is passed twice. Without removing duplicates first, 4500 workspaces would make 9000
    // ids and five pages instead of three.
    const slots = await reservations.findOccupiedSlots(
      [...ids, ...ids],
      DateTime.utc(2024, 3, 4, 9),
      DateTime.utc(2024, 3, 4, 18),
    );
    expect(functions.calls.map((c) => (c.args.workspaceIds as string[]).length)).toEqual(pages);
    // Joined together, the pages give back the ids in their first order, with none lost or
    // repeated.
    expect(functions.calls.flatMap((c) => c.args.workspaceIds as string[])).toEqual(ids);
    expect(slots.map((s) => s.workspaceId)).toEqual(ids.filter((id) => id.endsWith("7")));
  });

  it("fails when one page of the slots fails", async () => {
    const { reservations, functions } = service();
    functions.register("occupiedSlots", (args) => {
      // With 3000 ids, w2500 falls on the second page (w2000 to w2999). The first page succeeds,
      // and the call must still fail rather than return half of the slots.
      if ((args.workspaceIds as string[]).includes("w2500")) {
        throw new PlatformError("resource-exhausted", "Too many requests; try again later");
      }
      return [];
    });
    const ids = Array.from({ length: 3000 }, (_, i) => `w${i}`);
    await expect(
      reservations.findOccupiedSlots(ids, DateTime.utc(2024, 3, 4, 9), DateTime.utc(2024, 3, 4, 18)),
    ).rejects.toMatchObject({ code: "resource-exhausted" });
  });

  it("re-checks a stay through the occupied slots, cancelled ones left out", async () => {
    const { reservations, functions } = service();
    const slot = (state: string, start: string, end: string) => ({
      workspaceId: "w",
      start,
      end,
      reservationState: state,
      isTacitRenewal: false,
    });
    // The first slot overlaps the stay. The second has the same hours but is CANCELLED, and the
    // third ends at 08:59, a full minute before the stay begins at 09:00, so neither may come
    // back.
    functions.register("occupiedSlots", () => [
      slot("PAYED", "2024-03-04T09:00:00.000Z", "2024-03-04T12:00:00.000Z"),
      slot("CANCELLED", "2024-03-04T09:00:00.000Z", "2024-03-04T12:00:00.000Z"),
      slot("PAYED", "2024-03-01T09:00:00.000Z", "2024-03-04T08:59:00.000Z"),
    ]);
    const found = await reservations.findAllReservationByWorkspaceIdFromDate(
      DateTime.utc(2024, 3, 4, 9),
      DateTime.utc(2024, 3, 4, 18),
      ["w"],
    );
    expect(found.map((s) => s.reservationState)).toEqual(["PAYED"]);
    // The dates travel as ISO strings in UTC, and the stay's two ends are sent unchanged.
    expect(functions.calls[0].args).toEqual({
      workspaceIds: ["w"],
      begin: "2024-03-04T09:00:00.000Z",
      end: "2024-03-04T18:00:00.000Z",
    });
    // The registered function would answer three slots whatever it is asked, so an empty result
    // shows that no ids means no slots are fetched.
    expect(
      await reservations.findOccupiedSlots([], DateTime.utc(2024, 3, 4), DateTime.utc(2024, 3, 5)),
    ).toEqual([]);
  });
});

describe("ReservationUtils", () => {
  const begin = DateTime.utc(2024, 3, 4, 9);
  const end = DateTime.utc(2024, 3, 4, 18);
  const seconds = (date: DateTime, n: number) => date.add(Duration.of({ seconds: n }));
  // A gap counts from 60 seconds on: 0, 30 and 59 seconds still touch the range, on either side of
  // it.
  it.each([
    ["ending exactly at begin", seconds(begin, -3600), begin, false],
    ["ending 30 s before begin", seconds(begin, -3600), seconds(begin, -30), false],
    ["ending 60 s before begin", seconds(begin, -3600), seconds(begin, -60), true],
    ["starting 59 s after end", seconds(end, 59), seconds(end, 3600), false],
    ["starting 60 s after end", seconds(end, 60), seconds(end, 3600), true],
  ])("a reservation %s is outside the range: %s", (_name, startReservation, endReservation, outside) => {
    // The method answers true when the reservation leaves the range free and false when it touches
    // it.
    expect(
      ReservationUtils.isReservationInSearchRange({ startReservation, endReservation }, begin, end),
    ).toBe(outside);
  });

  // The number is the end's offset in seconds from the instant asked about. An end at exactly that
  // instant is not done yet.
  it.each([
    ["ending now", 0, false],
    ["ending later", 60, false],
    ["ended a minute ago", -60, true],
  ])("a reservation %s is done: %s", (_name, offset, done) => {
    const at = DateTime.utc(2024, 3, 4, 9);
    const r = { startReservation: seconds(at, -7200), endReservation: seconds(at, offset) };
    expect(ReservationUtils.isReservationDone(r, at)).toBe(done);
  });

  // Only the year right after the current one takes monthlyRatesNextYear, here 990; a past year
  // and two years ahead both take 900.
  it.each([
    ["the current year", 0, 900],
    ["a past year", -1, 900],
    ["two years ahead", 2, 900],
    ["next year", 1, 990],
  ])("the monthly rate of %s", (_name, offset, rate) => {
    const workspace = makeWorkspace({ monthlyRates: 900, monthlyRatesNextYear: 990 });
    // The year is counted from the clock, so the rows stay valid in later years.
    expect(ReservationUtils.getMonthlyRateNOrNextYear(workspace, DateTime.now().year + offset)).toBe(rate);
  });
});

describe("the company reservations an employee may be given", () => {
  const office = makeWorkspace({ typeWorkSpace: makeTypeWorkspace() });
  // Has a workspace id and a type id of its own, so that it is told apart from the office, which
  // uses the factory's defaults.
  const meetingRoom = makeWorkspace({
    storedId: "room-1",
    typeWorkSpace: makeTypeWorkspace({
      storedId: "type-room",
      particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
    }),
  });

  it("keeps only the running office among an ended office, a running office and next week's meeting room", async () => {
    const { reservations, repository } = service();
    // Only the second is expected back. The others are an office that ended yesterday, a meeting
    // room that starts in seven days, and an office still PENDING that starts tomorrow.
    const stays = [
      reservation({
        storedId: "ended",
        companyId: "company-acme",
        workspace: office,
        startReservation: days(-40),
        endReservation: days(-1),
      }),
      reservation({
        storedId: "running",
        companyId: "company-acme",
        workspace: office,
        state: ReservationState.DEPOSIT_PAYED,
        startReservation: days(-5),
        endReservation: days(30),
      }),
      reservation({
        storedId: "room",
        companyId: "company-acme",
        workspace: meetingRoom,
        startReservation: days(7),
        endReservation: days(7).add(Duration.of({ hours: 2 })),
      }),
      reservation({
        storedId: "pending",
        companyId: "company-acme",
        workspace: office,
        state: ReservationState.PENDING,
        startReservation: days(1),
        endReservation: days(30),
      }),
    ];
    // Stored under the ids they already carry, so the result can be compared by readable names.
    for (const stay of stays) await repository.insertById(stay.id, stay);
    const found = await reservations.findAllCompanyReservationsAvailable("company-acme");
    expect(found.map((r) => r.id)).toEqual(["running"]);
  });

  it("gives nothing to a signed-in user without a company", async () => {
    // Here undefined keeps the default user while null takes the company away. The call below
    // passes no id either, so there is no company to look up and the answer must be an empty list,
    // not an error.
    const { reservations } = service(undefined, null);
    expect(await reservations.findAllCompanyReservationsAvailable()).toEqual([]);
  });
});
