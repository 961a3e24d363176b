/*
 * Exercises SearchService against an in-memory catalogue, with the real WorkspaceService deciding
 * which workspaces the reservations block. Builders at the top make listings, criteria and slots
 * around one fixed period, and the catalogue records each read, so tests check both the answers
 * and how much was asked for them. The groups go from the choice of rung, through the cutting of
 * answers to a few cards, to the date rules at minute precision and the related-type and area
 * searches. A last test covers how the criteria's period is built.
 */
import { describe, expect, test } from "vitest";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import { WorkspaceListing } from "../../models/workspace_listing";
import { DateTime, Duration } from "../../kernel/time/date_time";
import {
  makeGeographicArea,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { WorkspaceService } from "../catalogue/workspace_service";
import type { OccupiedSlot } from "../../domain/reservations/occupied_slot";
import { SearchCriteria } from "./search_criteria";
import { SearchService } from "./search_service";
import { SitesByCity } from "./sites_by_city";

/**
 * The period that the default criteria and most slots use. Boundary cases below are offsets from
 * these two instants, so changing one moves the expectations with it, except in the last test,
 * which writes the same days and times out by hand.
 */
const BEGIN = DateTime.utc(2025, 6, 2, 9, 30);
const END = DateTime.utc(2025, 6, 6, 18, 30);

const office = makeTypeWorkspace({ storedId: "type-office", name: "Bureau" });
const meetingRoom = makeTypeWorkspace({
  storedId: "type-meeting",
  name: "Salle de réunion",
  particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
});
/**
 * The relation is stored on the suggested type: open space names the office type, so a search for
 * offices can suggest open spaces. Tests of alternatives rely on this direction.
 */
const openSpace = makeTypeWorkspace({
  storedId: "type-open",
  name: "Open space",
  particularTypeWorkspace: ParticularTypeWorkspace.OPEN_SPACE,
  relatedTypeWorkSpaceIds: ["type-office"],
});

/** A workspace's listing, read from its stored form as the store answers it. */
function workspace(
  id: string,
  places: number | undefined,
  type: TypeWorkspace = office,
  extra: Partial<Parameters<typeof makeWorkspace>[0]> = {},
): WorkspaceListing {
  // Id and name are the same, so expected lists can be written as names, and sorting by name is
  // sorting by id. The extra fields are spread last and may override any default, the site
  // included.
  const whole = makeWorkspace({ storedId: id, name: id, workplace: places, typeWorkSpace: type, ...extra });
  return WorkspaceListing.fromJson(id, whole.toJson());
}

/**
 * The default site list is a new array on each call. That matters because the area search empties
 * and refills the array it is given; a shared constant would carry one test's sites into the next.
 */
function criteria(nbPeople: number, types: TypeWorkspace[] = [office], siteIds = ["site-lyon"]) {
  return new SearchCriteria(BEGIN, END, new SitesByCity("Lyon", siteIds, "area-lyon"), nbPeople, types);
}

/**
 * The default state is one that blocks, so a slot over BEGIN to END takes its workspace unless a
 * test overrides the state. The satisfies check keeps the literal's own type while still verifying
 * its shape.
 */
function slot(workspaceId: string, start: DateTime, end: DateTime, more: Partial<OccupiedSlot> = {}) {
  return {
    workspaceId,
    startReservation: start,
    endReservation: end,
    reservationState: ReservationState.PAYED,
    isTacitRenewal: false,
    ...more,
  } satisfies OccupiedSlot;
}

/** A catalogue in memory that counts what the service reads. */
function catalogue(workspaces: WorkspaceListing[], slots: OccupiedSlot[] = [], areaSites: Site[] = []) {
  // Workspace reads are counted, while slot and area reads keep their arguments, so tests can
  // check how many ids each availability question held and in what order the questions came.
  const reads = {
    workspaces: 0,
    slots: [] as { workspaceIds: readonly string[]; begin: DateTime; end: DateTime }[],
    areas: [] as string[],
  };
  const service = new SearchService(
    {
      // Filters by site alone and ignores the narrowing argument the service also passes.
      // Candidates of the wrong type or size therefore reach the service, and the rung rules are
      // proved by its own filter.
      findListingsWithMultipleSiteIds: (siteIds) => {
        reads.workspaces++;
        return Promise.resolve(workspaces.filter((w) => siteIds.includes(w.idSite)));
      },
    },
    new WorkspaceService(new WorkspaceRepository(memoryRepositoryContext()), {
      siteRepository: { findAll: () => Promise.resolve([]) },
      reservationService: {
        // Answers by workspace id alone, whatever the dates or the state of the slot. Deciding
        // whether a slot blocks is thus left to the real service under test.
        findOccupiedSlots: (workspaceIds, begin, end) => {
          reads.slots.push({ workspaceIds, begin, end });
          return Promise.resolve(slots.filter((s) => workspaceIds.includes(s.workspaceId)));
        },
      },
    }),
    {
      findAllSiteByGeoAreaId: (areaId) => {
        reads.areas.push(areaId);
        return Promise.resolve(areaSites);
      },
    },
  );
  return { service, reads };
}

const names = (list: WorkspaceListing[]) => list.map((w) => w.name);

describe("the ladder's rungs", () => {
  // No row but the first has a workspace for exactly four or one people, as an exact match that is
  // free would end the search. For 4 people the bigger rung takes 5 to 8, so 9 is out; with 3 and
  // 9 that rung is empty and the smaller one gives w3.
  test.each([
    { people: 4, places: [4, 5, 8, 9], found: ["w4"], why: "exact capacity only" },
    { people: 4, places: [5, 8, 9], found: ["w5", "w8"], why: "bigger: people < places ≤ 2 × people" },
    { people: 4, places: [3, 9], found: ["w3"], why: "smaller: places < people" },
    { people: 4, places: [9, 10], found: [], why: "nothing fits" },
    { people: 1, places: [2, 3], found: ["w2"], why: "bigger upper edge at 2 × people" },
  ])("$people people and $places places: $found ($why)", async ({ people, places, found }) => {
    const { service } = catalogue(places.map((p) => workspace(`w${p}`, p)));
    expect(names(await service.search(criteria(people)))).toEqual(found);
  });

  // The open space has the exact capacity, 4, so its type alone excludes it; the other one has the
  // right type but no capacity to compare.
  test("a workspace without places or of another type passes no rung", async () => {
    const { service } = catalogue([workspace("none", undefined), workspace("open", 4, openSpace)]);
    expect(await service.search(criteria(4))).toEqual([]);
  });

  test("a meeting-room search answers every free open meeting room, whatever its size", async () => {
    // Its id differs from the selected type's. Finding Salle 2 shows that the first rung goes by
    // the meeting-room kind and not by the type id.
    const otherMeeting = makeTypeWorkspace({
      storedId: "type-meeting-2",
      particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
    });
    const { service } = catalogue([
      workspace("Salle 12", 12, meetingRoom),
      workspace("Salle 2", 2, otherMeeting),
      workspace("Salle sans places", undefined, meetingRoom),
      workspace("Bureau", 3),
    ]);
    // The order is by character, not by number: "Salle 12" comes before "Salle 2" because 1 sorts
    // before 2. The office with the exact 3 places stays out, since its type is not a meeting
    // room.
    expect(names(await service.search(criteria(3, [meetingRoom])))).toEqual([
      "Salle 12",
      "Salle 2",
      "Salle sans places",
    ]);
  });

  test("when no meeting room is free, the next rung applies the type id and 3 < places ≤ 6", async () => {
    const rooms = [
      workspace("m2", 2, meetingRoom),
      workspace("m6", 6, meetingRoom),
      workspace("m7", 7, meetingRoom),
    ];
    const taken = rooms.map((room) => slot(room.id, BEGIN, END)).slice(0, 1);
    // only m2 is taken at first: the first rung still finds m6 and m7
    expect(names(await catalogue(rooms, taken).service.search(criteria(3, [meetingRoom])))).toEqual([
      "m6",
      "m7",
    ]);
    const allTaken = rooms.map((room) => slot(room.id, BEGIN, END));
    const free6 = allTaken.filter((s) => s.workspaceId !== "m6");
    expect(names(await catalogue(rooms, free6).service.search(criteria(3, [meetingRoom])))).toEqual(["m6"]);
  });
});

describe("switching rungs on emptiness", () => {
  const exact = workspace("exact", 4);
  const bigger = workspace("bigger", 6);
  const smaller = workspace("smaller", 2);
  // Opening at the very start of the period counts as closed, since the opening must be strictly
  // earlier; the table of opening dates below pins this down.
  const closed = { openDate: BEGIN };

  // The exact rung does find a candidate, but the opening filter empties the list before
  // availability is asked. An empty list yields nothing kept, so the search goes on to the 6-place
  // workspace.
  test("an exact match closed over the period moves on to the bigger rung", async () => {
    const { service } = catalogue([workspace("exact", 4, office, closed), bigger, smaller]);
    expect(names(await service.search(criteria(4)))).toEqual(["bigger"]);
  });

  test("an exact match taken moves on to the bigger rung", async () => {
    const { service } = catalogue([exact, bigger], [slot("exact", BEGIN, END)]);
    expect(names(await service.search(criteria(4)))).toEqual(["bigger"]);
  });

  // The 6-place workspace is free, so the bigger rung reports something free although the opening
  // filter keeps none of it. That alone ends the search: two reads, one for the exact rung and one
  // for the bigger, and the free 2-place one is not offered.
  test("bigger ones free but all closed answer nothing and the smaller rung is not tried", async () => {
    const { service, reads } = catalogue([workspace("bigger", 6, office, closed), smaller]);
    expect(await service.search(criteria(4))).toEqual([]);
    expect(reads.workspaces).toBe(2);
  });

  // With nothing free among the bigger ones the search goes on, unlike the closed case above. Each
  // of the three rungs reads the candidates again, hence 3.
  test("bigger ones all taken fall to the smaller rung, which reads the catalogue a third time", async () => {
    const { service, reads } = catalogue([bigger, smaller], [slot("bigger", BEGIN, END)]);
    expect(names(await service.search(criteria(4)))).toEqual(["smaller"]);
    expect(reads.workspaces).toBe(3);
  });

  test("each availability step asks for the occupied slots once, for all its candidates", async () => {
    const many = Array.from({ length: 25 }, (_, i) => workspace(`w${i}`, 6));
    const { service, reads } = catalogue([...many, workspace("exact", 4)], [slot("exact", BEGIN, END)]);
    await service.search(criteria(4));
    // One question for the single exact candidate, which is taken, then one for all 25 bigger
    // ones. Without a count the first page is as long as the list, so nothing is split.
    expect(reads.slots.map((q) => q.workspaceIds.length)).toEqual([1, 25]);
    expect(reads.slots[1]).toMatchObject({ begin: BEGIN, end: END });
  });

  test("an empty site list reads neither workspaces nor slots", async () => {
    const { service, reads } = catalogue([exact]);
    expect(await service.search(criteria(4, [office], []))).toEqual([]);
    expect(await service.alternativeSearch(criteria(4, [office], []))).toEqual([]);
    // Comparing the whole record also proves that neither search touched the areas.
    expect(reads).toEqual({ workspaces: 0, slots: [], areas: [] });
  });
});

describe("answers cut to the cards shown", () => {
  const taken = (list: WorkspaceListing[]) => list.map((w) => slot(w.id, BEGIN, END));
  // The three-digit padding makes name order equal numeric order, so "A 060" follows "A 059".
  // Rates cycle through 900, 1000 and 1100, which gives the suggestions many ties to keep in name
  // order.
  const named = (prefix: string, count: number, places: number, type: TypeWorkspace = office, rates = 900) =>
    Array.from({ length: count }, (_, i) =>
      workspace(`${prefix} ${String(i).padStart(3, "0")}`, places, type, {
        monthlyRates: rates + (i % 3) * 100,
      }),
    );
  // names sort "A …" before "B …": the first question (50 candidates) holds only taken ones in some cases
  const cases = [
    { why: "every exact one free", list: named("A", 120, 4), blocked: [] as WorkspaceListing[] },
    {
      why: "the first 60 exact ones taken",
      list: named("A", 120, 4),
      blocked: named("A", 120, 4).slice(0, 60),
    },
    {
      why: "every exact one taken: the bigger rung",
      list: [...named("A", 70, 4), ...named("B", 70, 6)],
      blocked: named("A", 70, 4),
    },
    {
      why: "bigger ones free but closed, after 55 taken",
      list: [
        ...named("B", 55, 6),
        ...named("C", 10, 6, office).map((w) => workspace(w.id, 6, office, { openDate: BEGIN })),
        ...named("D", 3, 2),
      ],
      blocked: named("B", 55, 6),
    },
    {
      why: "bigger ones all taken: the smaller rung",
      list: [...named("B", 60, 6), ...named("S", 80, 2)],
      blocked: named("B", 60, 6).concat(named("S", 80, 2).slice(0, 51)),
    },
    {
      why: "related ones, some taken",
      list: [...named("A", 1, 4), ...named("R", 130, 6, openSpace)],
      blocked: named("R", 130, 6, openSpace).filter((_, i) => i % 2 === 0 || i < 70),
    },
  ];

  // The uncut answer is the reference: a cut one must equal its first cards, whichever page they
  // come from. In the last case the even ones and the first 70 are taken, so the first related
  // card is R 071, on the second page. In the closed case page two holds five taken B and ten
  // closed C: something is free but nothing is kept, so D is not tried.
  test.each(cases)("$why: the first cards of the whole answer", async ({ list, blocked }) => {
    const { service } = catalogue(list, taken(blocked));
    const whole = await service.search(criteria(4));
    const related = await service.alternativeSearch(criteria(4));
    // Sorts a copy, because the loop below still needs the related ones in name order. The sort is
    // stable, so equal rates stay in that order.
    const byRates = [...related].sort((a, b) => b.monthlyRates - a.monthlyRates);
    for (const count of [1, 2, 5]) {
      expect(names(await service.search(criteria(4), count))).toEqual(names(whole.slice(0, count)));
      expect(names(await service.alternativeSearch(criteria(4), count))).toEqual(
        names(related.slice(0, count)),
      );
      expect(names(await service.suggestions(criteria(4), count))).toEqual(names(byRates.slice(0, count)));
    }
    expect(names(await service.suggestions(criteria(4)))).toEqual(names(byRates));
  });

  // Pages start at 50 candidates and grow fourfold, and paging stops once enough free ones are
  // found. These sizes are fixed in the service, so changing them there means changing the numbers
  // here.
  test("availability is asked only as far down the candidates as the cards need", async () => {
    const list = named("A", 500, 4);
    const free = catalogue(list);
    await free.service.search(criteria(4), 2);
    expect(free.reads.slots.map((q) => q.workspaceIds.length)).toEqual([50]);
    expect(free.reads.slots[0].workspaceIds).toEqual(list.slice(0, 50).map((w) => w.id));
    const busy = catalogue(list, taken(list.slice(0, 60)));
    // The first 50 are all taken, so the next page covers positions 50 to 249. Its first ten are
    // taken as well, which makes A 060 and A 061 the first two free.
    expect(names(await busy.service.search(criteria(4), 2))).toEqual(["A 060", "A 061"]);
    expect(busy.reads.slots.map((q) => q.workspaceIds.length)).toEqual([50, 200]);
    // With every candidate taken, paging runs to the end. The third page could hold 800, but 250
    // remain after 50 + 200.
    const all = catalogue(list, taken(list));
    expect(await all.service.search(criteria(4), 2)).toEqual([]);
    // the exact rung asked to its end (50 + 200 + 250), then the two empty rungs asked nothing
    expect(all.reads.slots.map((q) => q.workspaceIds.length)).toEqual([50, 200, 250]);
  });

  test("suggestions come highest monthly rate first, in name order among equals", async () => {
    const { service } = catalogue([
      workspace("Open C", 4, openSpace, { monthlyRates: 800 }),
      workspace("Open B", 4, openSpace, { monthlyRates: 1200 }),
      workspace("Open A", 4, openSpace, { monthlyRates: 800 }),
      workspace("Open D", 4, openSpace, { monthlyRates: 950 }),
    ]);
    expect(names(await service.suggestions(criteria(4)))).toEqual(["Open B", "Open D", "Open A", "Open C"]);
    // The cut comes after the sort by rate. Cutting in name order first would give Open A and Open
    // B and lose the 950 of Open D.
    expect(names(await service.suggestions(criteria(4), 2))).toEqual(["Open B", "Open D"]);
  });
});

describe("opening dates", () => {
  const minute = Duration.of({ minutes: 1 });
  // Both comparisons are strict: the opening must come before the start and the closing after the
  // end, so equality on either side drops the workspace. A closing date counts only together with
  // an opening date, which is why one at BEGIN alone is kept.
  test.each([
    { why: "no dates", dates: {}, kept: true },
    { why: "opening equal to the start", dates: { openDate: BEGIN }, kept: false },
    { why: "opening a minute before the start", dates: { openDate: BEGIN.subtract(minute) }, kept: true },
    {
      why: "closing equal to the end",
      dates: { openDate: BEGIN.subtract(minute), closeDate: END },
      kept: false,
    },
    {
      why: "closing a minute after the end",
      dates: { openDate: BEGIN.subtract(minute), closeDate: END.add(minute) },
      kept: true,
    },
    { why: "a closing date alone", dates: { closeDate: BEGIN }, kept: true },
  ])("$why: kept $kept", ({ dates, kept }) => {
    const { service } = catalogue([]);
    const list = [workspace("w", 4, office, dates)];
    const answer = service.workspacesDuringOpeningDates(criteria(4), list);
    // Identity, not equality: the filter removes entries from the array it receives and returns
    // that same array. A caller that still needs the full list has to pass a copy.
    expect(answer).toBe(list);
    expect(answer.length).toBe(kept ? 1 : 0);
  });
});

describe("availability against occupied slots", () => {
  const minute = Duration.of({ minutes: 1 });
  // Thirty seconds, a gap shorter than the one minute that frees a workspace. The table uses it to
  // show that a reservation ending 30 seconds before the start still blocks.
  const second = Duration.of({ seconds: 30 });
  const before = BEGIN.subtract(Duration.of({ days: 10 }));
  const after = END.add(Duration.of({ days: 10 }));

  // Bounds are inclusive, so touching the period blocks and a full minute of distance frees. A
  // cancelled slot does not block, unless it is tacitly renewed and started strictly before the
  // period, in which case even one that ended long ago blocks. Under notice, a renewed slot is
  // judged by its own dates again: over a minute before the start it is free, ending a minute
  // after the start it blocks.
  test.each([
    { why: "ends exactly at the start", slot: slot("w", before, BEGIN), blocks: true },
    {
      why: "ends half a minute before the start",
      slot: slot("w", before, BEGIN.subtract(second)),
      blocks: true,
    },
    { why: "ends a minute before the start", slot: slot("w", before, BEGIN.subtract(minute)), blocks: false },
    { why: "starts exactly at the end", slot: slot("w", END, after), blocks: true },
    { why: "starts a minute after the end", slot: slot("w", END.add(minute), after), blocks: false },
    {
      why: "overlapping and CANCELLED",
      slot: slot("w", BEGIN, END, { reservationState: ReservationState.CANCELLED }),
      blocks: false,
    },
    ...[ReservationState.BLOCKED, ReservationState.PENDING, ReservationState.TERMINATED].map((state) => ({
      why: `overlapping and ${state}`,
      slot: slot("w", BEGIN, END, { reservationState: state }),
      blocks: true,
    })),
    {
      why: "CANCELLED, tacitly renewed, started before and ended long ago",
      slot: slot("w", before, before.add(minute), {
        reservationState: ReservationState.CANCELLED,
        isTacitRenewal: true,
      }),
      blocks: true,
    },
    {
      why: "tacitly renewed under notice, started before, over before the period",
      slot: slot("w", before, BEGIN.subtract(minute), {
        reservationState: ReservationState.NOTICED_GIVEN,
        isTacitRenewal: true,
      }),
      blocks: false,
    },
    {
      why: "tacitly renewed under notice, started before, overlapping",
      slot: slot("w", before, BEGIN.add(minute), {
        reservationState: ReservationState.NOTICED_GIVEN,
        isTacitRenewal: true,
      }),
      blocks: true,
    },
    {
      why: "ends exactly at the start, CANCELLED",
      slot: slot("w", before, BEGIN, { reservationState: ReservationState.CANCELLED }),
      blocks: false,
    },
    {
      why: "ends exactly at the start, CANCELLED and tacitly renewed",
      slot: slot("w", before, BEGIN, { reservationState: ReservationState.CANCELLED, isTacitRenewal: true }),
      blocks: true,
    },
    {
      why: "tacitly renewed, starting at the period's start, ended before it",
      slot: slot("w", BEGIN, BEGIN, { isTacitRenewal: true, reservationState: ReservationState.CANCELLED }),
      blocks: false,
    },
  ])("a reservation that $why blocks: $blocks", async ({ slot: occupied, blocks }) => {
    const { service } = catalogue([], [occupied]);
    // The second workspace has no slot and must survive each row, which shows that a block removes
    // just its own workspace. It also sorts before "w", so the free case checks the reordering.
    const list = [workspace("w", 4), workspace("other", 4)];
    const answer = await service.getAvailableWorkspacesFromReservations(list, criteria(4));
    // The list given is filtered and sorted in place. The service's paging therefore passes a copy
    // of each page, since it walks the page afterwards to keep its own order.
    expect(answer).toBe(list);
    expect(names(answer)).toEqual(blocks ? ["other"] : ["other", "w"]);
  });

  // Capitals have lower code units than small letters, so "atelier" comes last, and "Bureau 10"
  // precedes "Bureau 2" because 1 is below 2. A locale-aware or numeric sort would fail here.
  test("the free ones come sorted by UTF-16 code units", async () => {
    const { service } = catalogue([]);
    const list = ["atelier", "Bureau 2", "Bureau 10", "Bureau"].map((name) => workspace(name, 4));
    expect(names(await service.getAvailableWorkspacesFromReservations(list, criteria(4)))).toEqual([
      "Bureau",
      "Bureau 10",
      "Bureau 2",
      "atelier",
    ]);
  });
});

describe("alternative and geographic-area searches", () => {
  // Each extra workspace fails one rule: 3 places for 4 people, a reservation over the period, an
  // opening at its end, or the selected type itself instead of a related one. Open A with exactly
  // 4 places shows that equal capacity is enough and that, unlike the bigger rung, 8 or more is no
  // reason to look elsewhere.
  test("suggestions are free, open workspaces of a related type with room for everybody", async () => {
    const { service } = catalogue(
      [
        workspace("Open B", 8, openSpace),
        workspace("Open A", 4, openSpace),
        workspace("Open small", 3, openSpace),
        workspace("Open taken", 10, openSpace),
        workspace("Open closed", 10, openSpace, { openDate: END }),
        workspace("Bureau", 4),
      ],
      [slot("Open taken", BEGIN, END)],
    );
    expect(names(await service.alternativeSearch(criteria(4)))).toEqual(["Open A", "Open B"]);
  });

  test("no related workspace reads no slot", async () => {
    const { service, reads } = catalogue([workspace("Bureau", 4)]);
    expect(await service.alternativeSearch(criteria(4))).toEqual([]);
    expect(reads.slots).toEqual([]);
  });

  // The workspace on the original site also fits but is not found, since the ids are replaced and
  // not added to. The change is made inside the criteria's own array, so the caller sees the
  // area's sites after the call.
  test("the area search replaces the criteria's sites with the area's and searches them", async () => {
    const area = makeGeographicArea({ storedId: "area-lyon" });
    const sites = [makeSite({ storedId: "site-a", geographicArea: area }), makeSite({ storedId: "site-b" })];
    const { service, reads } = catalogue(
      [workspace("far", 4, office, { idSite: "site-b" }), workspace("here", 4)],
      [],
      sites,
    );
    const asked = criteria(4);
    expect(names(await service.searchInSameGeographicArea(asked))).toEqual(["far"]);
    expect(asked.sitesByCity.siteIds).toEqual(["site-a", "site-b"]);
    expect(reads.areas).toEqual(["area-lyon"]);
  });

  // The third argument of SitesByCity, the area id, is left out. The search returns before it
  // clears the site ids, so the criteria can still be used for an ordinary search.
  test("a city without an area answers nothing, reads nothing and leaves the criteria as they were", async () => {
    const { service, reads } = catalogue([workspace("here", 4)]);
    const asked = new SearchCriteria(BEGIN, END, new SitesByCity("Lyon", ["site-lyon"]), 4, [office]);
    expect(await service.searchInSameGeographicArea(asked)).toEqual([]);
    expect(asked.sitesByCity.siteIds).toEqual(["site-lyon"]);
    expect(reads).toEqual({ workspaces: 0, slots: [], areas: [] });
  });
});

// The first date carries 23:59:42 in local time to show that its time of day is dropped and its
// calendar day kept: 2 June with 9:30 gives 2 June 09:30 UTC. Converting the instant to UTC first
// would give 3 June in zones behind UTC.
test("SearchCriteria.create takes the days of the dates and the picked hours and minutes, in UTC", () => {
  const made = SearchCriteria.create(
    DateTime.local(2025, 6, 2, 23, 59, 42),
    { hour: 9, minute: 30 },
    new SitesByCity("Lyon", []),
    DateTime.local(2025, 6, 6),
    { hour: 18, minute: 30 },
    3,
    [office],
  );
  expect([made.begin, made.end]).toEqual([BEGIN, END]);
  expect(made.begin.equals(BEGIN)).toBe(true);
});
