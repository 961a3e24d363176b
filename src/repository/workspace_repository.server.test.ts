/*
 * Runs the workspace repository against a test platform reached by URL, so that reads pass through
 * the remote client and the server's bound on documents read. Records are committed straight to
 * the server's store, then read back through the repository. The first suite covers large city
 * reads and ordered reads by id; the second checks that narrowing a search's read loses no
 * candidate the search's own filter would keep. Both share one platform and its store, so their
 * records use distinct id and site prefixes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerStore } from "../../server/store/server_store";
import { ParticularTypeWorkspace } from "../enum/particular_type_workspace";
import { SearchAlternateCriteria } from "../enum/search_alternate_criteria";
import { SearchCriteria } from "../features/search/search_criteria";
import { SitesByCity } from "../features/search/sites_by_city";
import { getWorkspacesFilteredForSearch, rungNarrowing } from "../features/search/workspace_search_filters";
import { DateTime } from "../kernel/time/date_time";
import { makeTypeWorkspace, makeWorkspace } from "../../test/factories/catalogue_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { Collections } from "../kernel/store/collections";
import type { Write } from "../kernel/store/document_engine";
import { RemoteFirestore } from "../platform/firestore/remote_firestore";
import type { Workspace } from "../models/workspace";
import type { WorkspaceListing } from "../models/workspace_listing";
import { WorkspaceRepository } from "./workspace_repository";

/** Documents a query may read here: a city of ten sites of 30 workspaces holds more than one query reads. */
const SCAN_BOUND = 100;

/**
 * Assigned before the suites run and closed after the last one; code that runs while tests are
 * being collected must not touch it.
 */
let platform: TestPlatform;

beforeAll(async () => {
  // The bound is lowered so that a few hundred documents are enough to exceed it.
  platform = await startTestPlatform({ store: { scanBound: SCAN_BOUND } });
});
afterAll(() => platform.close());

describe("WorkspaceRepository over the platform", () => {
  it("reads a city whose sites together hold more workspaces than one query may read", async () => {
    const siteIds = Array.from({ length: 10 }, (_, i) => `city-site-${i}`);
    // Ten sites of 30 workspaces make 300 documents: three times the bound of 100 in total, but 30
    // for a single site, which one query may read.
    const writes: Write[] = siteIds.flatMap((idSite) =>
      Array.from({ length: 30 }, (_, w): Write => {
        const workspace = makeWorkspace({ storedId: `${idSite}-ws-${w}`, idSite });
        return {
          type: "set",
          collection: Collections.workspaces,
          id: workspace.id,
          data: workspace.toJson(),
        };
      }),
    );
    const store = ServerStore.of(platform.server.ctx);
    // Commits in slices of at most 500 writes; the 300 here fit in one.
    for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => null });
    const repository = new WorkspaceRepository({ firestore, authService: { getCurrentUserId: () => "" } });
    const found = await repository.findWithMultipleSiteIds(siteIds);
    // Both sides are sorted, so this checks that nothing is missing or repeated, whatever the
    // order.
    expect(found.map((w) => w.id).sort()).toEqual(writes.map((w) => w.id).sort());
    // Checks the order by site: the 30 workspaces of the first site asked, then the 30 of the
    // second, and so on.
    expect(found.map((w) => w.idSite)).toEqual(siteIds.flatMap((id) => Array<string>(30).fill(id)));
  });

  describe("findByIdsInOrder", () => {
    const cards = Array.from({ length: 25 }, (_, i) =>
      makeWorkspace({ storedId: `card-ws-${i}`, name: `Salle ${i}` }),
    );
    // A document whose stored "id" is not its own: the "in" queries miss it.
    const misnamed = makeWorkspace({ storedId: "card-stored-id", name: "Salle mal nommée" });
    // Assigned in beforeAll because the platform's URL is not known while the tests are being
    // collected.
    let repository: WorkspaceRepository;

    beforeAll(() => {
      const writes: Write[] = cards.map((workspace) => ({
        type: "set",
        collection: Collections.workspaces,
        id: workspace.id,
        data: workspace.toJson(),
      }));
      // Stored under the document id "card-doc" while its data says "card-stored-id", so finding
      // it takes a read by document id.
      writes.push({
        type: "set",
        collection: Collections.workspaces,
        id: "card-doc",
        data: misnamed.toJson(),
      });
      ServerStore.of(platform.server.ctx).commit(writes);
      const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => null });
      repository = new WorkspaceRepository({ firestore, authService: { getCurrentUserId: () => "" } });
    });

    it.each([
      {
        case: "more ids than one query takes, in no store order",
        ids: [24, 3, 17, 0, 11, 9, 22, 5, 14, 1, 20, 7],
      },
      { case: "an id asked twice", ids: [4, 2, 4] },
      { case: "one id", ids: [13] },
      { case: "no id", ids: [] },
    ])("$case: each record once per id, in the order asked", async ({ ids }) => {
      // The numbers are positions in cards, so [4, 2, 4] asks for "card-ws-4", "card-ws-2" and
      // "card-ws-4" again.
      const asked = ids.map((i) => cards[i].id);
      const found = await repository.findByIdsInOrder(asked);
      // Comparing with the mapped positions checks order and repeats together: an id asked twice
      // must come back twice, and no id must give an empty list.
      expect(found.map((w) => [w.id, w.name])).toEqual(ids.map((i) => [cards[i].id, cards[i].name]));
    });

    it("reads by its document id a record that the stored ids do not name", async () => {
      // The misnamed record is asked between two ordinary ones, so the record found by the other
      // path must still return to its place in the middle.
      const found = await repository.findByIdsInOrder([cards[1].id, "card-doc", cards[2].id]);
      expect(found.map((w) => [w.id, w.name])).toEqual([
        [cards[1].id, "Salle 1"],
        ["card-doc", "Salle mal nommée"],
        [cards[2].id, "Salle 2"],
      ]);
    });

    it("fails as a read by id does when an id has no record", async () => {
      // One missing id rejects the whole call, even though the other record exists; no shorter
      // list is returned.
      await expect(repository.findByIdsInOrder([cards[0].id, "card-none"])).rejects.toThrow();
      await expect(repository.findById("card-none")).rejects.toThrow();
    });
  });
});

describe("the search's narrowed reads", () => {
  const office = makeTypeWorkspace({ storedId: "narrow-office", name: "Bureau" });
  // Lists the office among its related types, so a search for offices can meet a type that is
  // related but not the one asked.
  const desk = makeTypeWorkspace({
    storedId: "narrow-desk",
    particularTypeWorkspace: ParticularTypeWorkspace.OPEN_SPACE,
    relatedTypeWorkSpaceIds: ["narrow-office", "narrow-other"],
  });
  const meeting = makeTypeWorkspace({
    storedId: "narrow-meeting",
    particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
  });
  // Places as stored, whole or not (the record reads their whole part), and none.
  const places = [undefined, -1.5, -1, 0, 0.5, 1, 1.9, 2, 3, 3.9, 4, 4.5, 5, 7, 8, 8.9, 9, 12];
  const sites = ["narrow-site-a", "narrow-site-b"];
  // Two sites, three types and 18 places make 108 workspaces, or 54 for a site. The index is
  // padded to two digits so that ids sort as numbers do, "02" before "10". Opening dates are set
  // at every third index and closing dates at every fourth, which gives records with both, one or
  // neither: index 0 has both, 3 only an opening, 4 only a closing and 1 none.
  const all = sites.flatMap((idSite) =>
    [office, desk, meeting].flatMap((typeWorkSpace) =>
      places.map((workplace, i) =>
        makeWorkspace({
          storedId: `${idSite}-${typeWorkSpace.id}-${String(i).padStart(2, "0")}`,
          idSite,
          typeWorkSpace,
          workplace,
          monthlyRates: 500 + i * 10.5,
          openDate: i % 3 === 0 ? DateTime.utc(2030, 1, i + 1, 8, 30) : undefined,
          closeDate: i % 4 === 0 ? DateTime.utc(2032, 6, i + 1) : undefined,
        }),
      ),
    ),
  );
  let repository: WorkspaceRepository;

  beforeAll(() => {
    const store = ServerStore.of(platform.server.ctx);
    store.commit(
      all.map((w): Write => ({
        type: "set",
        collection: Collections.workspaces,
        id: w.id,
        data: w.toJson(),
      })),
    );
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => null });
    repository = new WorkspaceRepository({ firestore, authService: { getCurrentUserId: () => "" } });
  });

  // Later than the opening dates, all in January 2030, and earlier than the closing dates, all in
  // June 2032.
  const at = DateTime.utc(2031, 3, 3, 9);
  const rungs = [
    SearchAlternateCriteria.INIT_CRITERIA,
    SearchAlternateCriteria.BIGGER_WORKSPACE,
    SearchAlternateCriteria.TWO_SEMI_WORKSPACE,
    SearchAlternateCriteria.ALTERNATIVE_SEARCH,
  ];
  // Four rungs, five numbers of people and three choices of types give 60 cases. Zero and 4.5 try
  // the edges: nobody, and a number that is not whole.
  const cases = rungs.flatMap((rung) =>
    [0, 1, 2, 4, 4.5].flatMap((people) =>
      [[office], [meeting], [office, desk]].map((types) => ({ rung, people, types })),
    ),
  );

  /** What a listing holds, read from a listing or from the whole record. */
  const listed = (w: Workspace | WorkspaceListing) => ({
    id: w.id,
    name: w.name,
    idSite: w.idSite,
    workplace: w.workplace,
    monthlyRates: w.monthlyRates,
    type: [
      w.typeWorkSpace.id,
      w.typeWorkSpace.particularTypeWorkspace,
      w.typeWorkSpace.relatedTypeWorkSpaceIds,
    ],
    open: w.openDate?.microsecondsSinceEpoch,
    close: w.closeDate?.microsecondsSinceEpoch,
  });

  it.each(cases)(
    "$rung for $people people of $types.length type(s): the same candidates pass, in the same order",
    async ({ rung, people, types }) => {
      const criteria = new SearchCriteria(at, at, new SitesByCity("Lyon", [...sites]), people, types);
      // Read without narrowing, this is the reference that the narrowed reads are held against.
      const whole = await repository.findWithMultipleSiteIds(sites);
      const read = await repository.findWithMultipleSiteIds(sites, rungNarrowing(criteria, rung));
      // Same sites and narrowing as the line above, but returning listings instead of whole
      // records.
      const listings = await repository.findListingsWithMultipleSiteIds(sites, rungNarrowing(criteria, rung));
      const ids = (list: readonly (Workspace | WorkspaceListing)[]) =>
        getWorkspacesFilteredForSearch(criteria, rung, list).map((w) => w.id);
      // The narrowed read may return fewer records, but the search's filter must then keep the
      // same ids in the same order. A narrowing that is too strict shows up here as a missing id.
      expect(ids(read)).toEqual(ids(whole));
      // Compared before the filter, so the listings must match the narrowed records one for one,
      // order included, even for those the filter would drop.
      expect(listings.map(listed)).toEqual(read.map(listed));
      // Whole numbers of people leave out of the read what the rung drops.
      if (Number.isInteger(people)) expect(read.length).toBeLessThan(whole.length / 2);
    },
  );
});
