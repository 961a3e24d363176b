/*
 * Runs the repositories of sites, areas, workspaces, workspace types and additional services
 * against in-memory stores, a new one for each test. Records are normally stored with insertById
 * so that the expected ids are known, and the finders are then compared by id. Raw writes to the
 * collection are used where a document must lack a field that the factories supply, or where many
 * documents are needed at once. Several tests guard copies: an area embedded in sites, or lists
 * inside a record that a caller may alter.
 */
import { describe, expect, it } from "vitest";
import type { BaseEntity } from "../models/base_entity";
import {
  makeAdditionalService,
  makeGeographicArea,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { PastYearRates } from "../models/past_year_rates";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { AdditionalServiceRepository } from "./additional_service_repository";
import { GeograhicAreaRepository } from "./geograhic_area_repository";
import { SiteRepository } from "./site_repository";
import { TypeWorkspaceRepository } from "./type_workspace_repository";
import { SITE_PAGE, WorkspaceRepository } from "./workspace_repository";

/**
 * Sorting makes the comparison independent of store order. A test in which order matters maps the
 * ids itself instead.
 */
const ids = (records: readonly BaseEntity[]) => records.map((r) => r.id).sort();

describe("SiteRepository", () => {
  it("finds the sites shown in the search; a site stored without the flag is not one", async () => {
    const context = memoryRepositoryContext();
    const repository = new SiteRepository(context);
    await repository.insertById("shown", makeSite({ displayOnSearch: true }));
    await repository.insertById("hidden", makeSite({ displayOnSearch: false }));
    // The factory supplies the flag, so it is taken out of the JSON, and the rest is written
    // directly to the store because insertById works from a full record.
    const { displayOnSearch: _dropped, ...withoutFlag } = makeSite({ storedId: "unflagged" }).toJson();
    await context.firestore.collection("sites").doc("unflagged").set(withoutFlag);
    expect(ids(await repository.findSiteDisplayOnSearch())).toEqual(["shown"]);
    // The absent flag reads as false, in line with the search, which does not match it either.
    expect((await repository.findById("unflagged")).displayOnSearch).toBe(false);
  });

  it("follows an area's renaming and removal in the sites that embed it, leaving other areas' sites", async () => {
    const context = memoryRepositoryContext("admin-1");
    const repository = new SiteRepository(context);
    const lyon = makeGeographicArea({ storedId: "area-lyon", name: "Lyon" });
    const alps = makeGeographicArea({ storedId: "area-alps", name: "Alpes" });
    await repository.insertById("s1", makeSite({ geographicArea: lyon }));
    await repository.insertById("s2", makeSite({ geographicArea: lyon }));
    await repository.insertById("s3", makeSite({ geographicArea: alps }));

    // The record passed in has the stored id of the old area and a new name. The sites still embed
    // "Lyon", so they can be found by the area's id but not by its name.
    await repository.findAndUpdateGeoAreaInSite(
      makeGeographicArea({ storedId: "area-lyon", name: "Grand Lyon" }),
    );
    const renamed = await repository.findAll();
    expect(renamed.map((s) => [s.id, s.geographicArea?.name])).toEqual([
      ["s1", "Grand Lyon"],
      ["s2", "Grand Lyon"],
      ["s3", "Alpes"],
    ]);
    // Renaming keeps the embedded id, so a lookup by area still finds both sites.
    expect(ids(await repository.findAllSiteByGeoAreaId("area-lyon"))).toEqual(["s1", "s2"]);

    // `lyon` still bears the old name while the sites now hold "Grand Lyon"; removal therefore has
    // to go by id as well.
    await repository.findAndRemoveGeoAreaInSite(lyon);
    // Read raw to see what is stored: the embedded area becomes an explicit null, and the removal
    // is stamped with the acting user like any other change.
    const raw = await context.firestore.collection("sites").doc("s1").get();
    expect(raw.get("geographicArea")).toBeNull();
    expect(raw.get("modifiedBy")).toBe("admin-1");
    expect((await repository.findById("s3")).geographicArea?.name).toBe("Alpes");
    expect(await repository.findAllSiteByGeoAreaId("area-lyon")).toEqual([]);
  });
});

describe("GeograhicAreaRepository.findAll", () => {
  it("sorts by name in code-unit order, capitals first", async () => {
    const repository = new GeograhicAreaRepository(memoryRepositoryContext());
    expect(await repository.findAll()).toEqual([]);
    // Code units put "Z" (90) before "a" (97), so "Zurich" comes ahead of "annecy"; a sort by
    // French locale rules would put "annecy" first.
    for (const name of ["Zurich", "annecy", "Lyon"]) await repository.insert(makeGeographicArea({ name }));
    expect((await repository.findAll()).map((a) => a.name)).toEqual(["Lyon", "Zurich", "annecy"]);
  });
});

describe("WorkspaceRepository", () => {
  it("reads each site a page at a time, site by site in the order asked, each workspace once", async () => {
    const context = memoryRepositoryContext();
    const repository = new WorkspaceRepository(context);
    // One workspace more than a page holds forces a second read for this site. Padding to five
    // digits keeps text order equal to numeric order: "big-00002" precedes "big-00010", whereas
    // "big-10" would precede "big-2".
    const big = Array.from({ length: SITE_PAGE + 1 }, (_, i) => `big-${String(i).padStart(5, "0")}`);
    // Steps of 500 keep each batch within the classic Firestore limit on writes per batch; the
    // last slice simply holds what remains.
    for (let at = 0; at < big.length; at += 500) {
      const batch = context.firestore.batch();
      for (const id of big.slice(at, at + 500)) {
        const data = makeWorkspace({ idSite: "site-big" }).toJson();
        batch.set(context.firestore.collection("workspaces").doc(id), data);
      }
      await batch.commit();
    }
    await repository.insertById("a-small", makeWorkspace({ idSite: "site-small" }));
    // The repeated site must not yield its workspace twice, and the site without workspaces must
    // add nothing and not fail.
    const found = await repository.findWithMultipleSiteIds([
      "site-small",
      "site-big",
      "site-small",
      "site-none",
    ]);
    // Compared without sorting, so this checks the order of the sites asked for and, within the
    // big site, that no workspace is lost or doubled where one page ends and the next begins.
    expect(found.map((w) => w.id)).toEqual(["a-small", ...big]);
    expect(await repository.findWithMultipleSiteIds([])).toEqual([]);
  });

  it("finds workspaces by site and by included service", async () => {
    const repository = new WorkspaceRepository(memoryRepositoryContext());
    // "desk" belongs to both workspaces and "coffee" to one, so the service lookup is checked for
    // sharing as well as for exclusion.
    await repository.insertById(
      "w1",
      makeWorkspace({ idSite: "site-lyon", associatedServiceIds: ["coffee", "desk"] }),
    );
    await repository.insertById(
      "w2",
      makeWorkspace({ idSite: "site-annecy", associatedServiceIds: ["desk"] }),
    );
    expect(ids(await repository.findBySiteId("site-lyon"))).toEqual(["w1"]);
    expect(ids(await repository.findByAssociatedServiceId("desk"))).toEqual(["w1", "w2"]);
    expect(ids(await repository.findByAssociatedServiceId("coffee"))).toEqual(["w1"]);
  });

  it("hands out records that share nothing with the stored document: changing one changes no later read", async () => {
    const repository = new WorkspaceRepository(memoryRepositoryContext());
    // The embedded type brings a list of its own, which puts one of the checked values two levels
    // below the workspace.
    const type = makeTypeWorkspace({ storedId: "office", relatedTypeWorkSpaceIds: ["desk"] });
    await repository.insertById(
      "w1",
      makeWorkspace({
        idSite: "site-lyon",
        typeWorkSpace: type,
        associatedServiceIds: ["coffee"],
        pastYearsMonthlyRates: [new PastYearRates({ year: 2025, monthlyRates: 400 })],
      }),
    );
    const [first] = await repository.findBySiteId("site-lyon");
    // The changes reach several depths: a list on the record, a field of an object inside a list,
    // the list of those objects, and a list inside the embedded type. A shallow copy of the
    // document would let the nested ones leak into later reads.
    first.associatedServiceIds!.push("changed");
    first.pastYearsMonthlyRates![0].monthlyRates = 1;
    first.pastYearsMonthlyRates!.push(new PastYearRates({ year: 2024, monthlyRates: 2 }));
    first.typeWorkSpace.relatedTypeWorkSpaceIds!.push("changed");
    // Reads by id and by query are both checked, because sharing could arise in either.
    for (const again of [await repository.findById("w1"), ...(await repository.findBySiteId("site-lyon"))]) {
      expect(again.associatedServiceIds).toEqual(["coffee"]);
      expect(again.pastYearsMonthlyRates).toEqual([new PastYearRates({ year: 2025, monthlyRates: 400 })]);
      expect(again.typeWorkSpace.relatedTypeWorkSpaceIds).toEqual(["desk"]);
    }
  });
});

describe("TypeWorkspaceRepository", () => {
  it("finds active types (a type stored without the flag is not) and types related to another", async () => {
    const context = memoryRepositoryContext();
    const repository = new TypeWorkspaceRepository(context);
    await repository.insertById(
      "office",
      makeTypeWorkspace({ isActivated: true, relatedTypeWorkSpaceIds: ["desk"] }),
    );
    await repository.insertById(
      "room",
      makeTypeWorkspace({ isActivated: false, relatedTypeWorkSpaceIds: ["office"] }),
    );
    // "desk" is stored without its activation flag, which neither the factory nor insertById would
    // produce.
    const { isActivated: _dropped, ...withoutFlag } = makeTypeWorkspace().toJson();
    await context.firestore.collection("types_workspace").doc("desk").set(withoutFlag);
    expect(ids(await repository.findAllActive())).toEqual(["office"]);
    expect(ids(await repository.findByRelatedTypeWorkspaceId("office"))).toEqual(["room"]);
    // The relation is followed from the type that holds the list: "office" lists "desk", so asking
    // for "desk" gives "office". "desk" itself need not list anything back.
    expect(ids(await repository.findByRelatedTypeWorkspaceId("desk"))).toEqual(["office"]);
  });
});

describe("AdditionalServiceRepository", () => {
  it("finds bookable, per-site and included services", async () => {
    const repository = new AdditionalServiceRepository(memoryRepositoryContext());
    await repository.insertById(
      "coffee",
      makeAdditionalService({ bookableByCustomers: true, siteIds: ["site-lyon"] }),
    );
    await repository.insertById("wifi", makeAdditionalService({ price: 0, bookableByCustomers: false }));
    // No flag is set here, yet "screen" is expected among the bookable services, so the test leans
    // on the factory making a service bookable by default. In the same way "coffee" relies on a
    // default price other than 0.
    await repository.insertById("screen", makeAdditionalService({ price: 25, siteIds: ["site-annecy"] }));
    expect(ids(await repository.fetchAdditionalServicesBookableByCustomers())).toEqual(["coffee", "screen"]);
    expect(ids(await repository.findAllAdditionalServiceBySite("site-lyon"))).toEqual(["coffee"]);
    expect(ids(await repository.getAllIncludedServices())).toEqual(["wifi"]);
  });
});
