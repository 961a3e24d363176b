/*
 * Exercises the four catalogue services against repositories over an in-memory store, without
 * mocking the repositories as a whole. A test builds its own catalogue, seeds records through a
 * repository or a service, calls the service and then reads the stored record back. The
 * expectations therefore cover what is persisted, including fields that must end up absent, and
 * not just what a call returns. The cases turn on the differences between null, undefined, zero,
 * an empty list and an empty text.
 */
import { describe, expect, it } from "vitest";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { CategoryAdditionalService } from "../../enum/category_additional_service";
import { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import { SiteRepository } from "../../repository/site_repository";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { DateTime } from "../../kernel/time/date_time";
import {
  makeAdditionalService,
  makeBankInfos,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { AdditionalServiceService } from "./additional_service_service";
import { SiteService, type SiteFormValues } from "./site_service";
import { TypeWorkspaceService } from "./type_workspace_service";
import { WorkspaceService } from "./workspace_service";

/**
 * Gives a test a new store, so nothing carries over between tests. The repositories share one
 * context, which lets a test seed or inspect through a repository what a service reads or writes.
 * The context is handed out too, so that a test can make the store refuse a write. The reservation
 * stub reports no occupied slots.
 */
function catalogue() {
  const context = memoryRepositoryContext();
  const sites = new SiteRepository(context);
  const workspaces = new WorkspaceRepository(context);
  const types = new TypeWorkspaceRepository(context);
  const services = new AdditionalServiceRepository(context);
  return {
    context,
    sites,
    workspaces,
    types,
    services,
    siteService: new SiteService(sites),
    workspaceService: new WorkspaceService(workspaces, {
      siteRepository: sites,
      reservationService: { findOccupiedSlots: async () => [] },
    }),
    typeService: new TypeWorkspaceService(types),
    additionalServiceService: new AdditionalServiceService(services, workspaces),
  };
}

/**
 * A complete set of form values in which the changes win, being spread last. An explicit null
 * counts as a change: form({ wifiPass: null }) carries null, not "c1fe".
 */
const form = (changes: Partial<SiteFormValues> = {}): SiteFormValues => ({
  activateReductions: true,
  address: "1 quai",
  buildingCode: "B-1",
  city: "Lyon",
  displayOnSearch: true,
  day: 0.06,
  halfDay: 0.035,
  hour: 0.01,
  minute: 0.0002,
  week: 0.3,
  reduction2ndTrimester: 0,
  reduction2ndSemester: 0,
  reductionAfter2ndSemester: 0,
  name: "Velmora Confluence",
  postalCode: "69002",
  phone: "+33400000001",
  mail: "confluence@velmora.local",
  gateCode: "G-1",
  parkingCode: "P-1",
  parkingTips: "",
  restaurantTips: "",
  toiletTips: "",
  siteBankInfos: makeBankInfos(),
  wifiName: "velmora",
  wifiPass: "c1fe",
  sfLeadCentreDeCoworking: new SfPickList("lead-lyon", "Lyon"),
  ...changes,
});

describe("SiteService, for the site form", () => {
  it("stores no reductions at creation with three zeros, attaches them at 0, 5, 0 and keeps three zeros after", async () => {
    const { siteService, sites } = catalogue();
    // The default form has three zero reductions, so hasReduction is false and no reductions
    // record is created.
    await siteService.createSite(form({ week: 0.4 }));
    const [created] = await sites.findAll();
    expect(created.reductions).toBeUndefined();
    // The form has no month coefficient, so creation sets it to 1. Of the pick list entry, only
    // the key is stored, not its label.
    expect([created.coefficients.month, created.coefficients.week, created.sfLeadCentreDeCoworking]).toEqual([
      1,
      0.4,
      "lead-lyon",
    ]);
    // The order matters. The first step finds no record and creates one because 5 is not zero; the
    // second finds that record and overwrites it with zeros. With the steps swapped, the zeros
    // would meet a site without a record and leave it without one.
    const steps: [number, number, number][] = [
      [0, 5, 0],
      [0, 0, 0],
    ];
    for (const [a, b, c] of steps) {
      await siteService.updateSite(
        created.id,
        form({ reduction2ndTrimester: a, reduction2ndSemester: b, reductionAfter2ndSemester: c }),
      );
      // Spreading an absent record gives an empty object, which would not match, so this also
      // proves that the record exists.
      expect({ ...(await sites.findById(created.id)).reductions }).toEqual({
        reduction2ndTrimester: a,
        reduction2ndSemester: b,
        reductionAfter2ndSemester: c,
      });
    }
  });

  it("never changes the month coefficient, and clears a CRM key no longer chosen", async () => {
    const { siteService, sites } = catalogue();
    const site = makeSite({ sfOwnerId: "owner-1" });
    // Different from the 1 used at creation, so a rewrite that reset the coefficient would be
    // noticed.
    site.coefficients.month = 1.5;
    await sites.insertById(site.id, site);
    // The form names no owner, so plainFields yields sfOwnerId as undefined. Object.assign copies
    // that undefined over "owner-1"; leaving the key out of the object would keep the old owner.
    await siteService.updateSite(site.id, form({ day: 0.08 }));
    const stored = await sites.findById(site.id);
    expect([stored.coefficients.month, stored.coefficients.day, stored.sfOwnerId]).toEqual([
      1.5,
      0.08,
      undefined,
    ]);
  });

  it("keeps the codes apart from the site, and the stored password when the rewrite gives none", async () => {
    const { siteService, sites } = catalogue();
    await siteService.createSite(form());
    const [created] = await sites.findAll();
    // The site record holds empty texts under these keys; the real values go to the separate
    // access record.
    expect([created.wifiPass, created.gateCode, created.buildingCode, created.parkingCode]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    // A null password makes updateSite read the stored access record and reuse its "c1fe". The
    // three codes have no such fallback and are taken from the form, so G-1 becomes G-2.
    await siteService.updateSite(created.id, form({ wifiPass: null, gateCode: "G-2" }));
    expect({ ...(await sites.findAccess(created.id)) }).toEqual({
      wifiPass: "c1fe",
      gateCode: "G-2",
      buildingCode: "B-1",
      parkingCode: "P-1",
    });
    // The new code must reach the access record alone, and not leak into the site on a rewrite.
    expect((await sites.findById(created.id)).gateCode).toBe("");
  });

  it("reports a refused write as a business failure carrying the cause", async () => {
    const { siteService, context } = catalogue();
    // Replaces the store's batch after the services are built; it works because the repositories
    // hold this same context. The plain Error is not a BusinessException, so the service gives it
    // the code for a failed insert and keeps its message.
    context.firestore.batch = () => {
      throw new Error("refused");
    };
    await expect(siteService.createSite(form())).rejects.toMatchObject({
      name: "BusinessException",
      code: "ERROR_INSERT",
      message: "refused",
    });
  });
});

describe("WorkspaceService", () => {
  it("removes the negotiated rate and keeps everything else, dates included, when given only the id", async () => {
    const { workspaceService, workspaces } = catalogue();
    const openDate = DateTime.utc(2024, 1, 1);
    const closeDate = DateTime.utc(2026, 1, 1);
    // Carries a negotiated rate to remove, plus a next year's rate and two dates that have to
    // survive the update.
    const workspace = makeWorkspace({
      monthlyRatesNegotiated: 700,
      monthlyRatesNextYear: 950,
      openDate,
      closeDate,
    });
    await workspaces.insertById(workspace.id, workspace);
    await workspaceService.updateWorkspaceByFields(workspace.id);
    const stored = await workspaces.findById(workspace.id);
    expect(stored.monthlyRatesNegotiated).toBeUndefined();
    // Dates are compared as moments, since the date read back need not be the same object as the
    // one inserted.
    expect([stored.name, stored.monthlyRatesNextYear, stored.openDate?.isAtSameMomentAs(openDate)]).toEqual([
      "Bureau 101",
      950,
      true,
    ]);
    expect(stored.closeDate?.isAtSameMomentAs(closeDate)).toBe(true);
  });

  it("stores the monthly rate as next year's when the workspace has none and none is given", async () => {
    const { workspaceService, workspaces } = catalogue();
    const workspace = makeWorkspace({ monthlyRatesNextYear: null });
    await workspaces.insertById(workspace.id, workspace);
    // The 600 is the negotiated rate. The 1000 fills next year's rate, which was null, and the
    // empty dates object leaves the workspace without an opening date.
    await workspaceService.updateWorkspaceByFields(workspace.id, 600, { monthlyRates: 1000, dates: {} });
    const stored = await workspaces.findById(workspace.id);
    expect([stored.monthlyRatesNextYear, stored.monthlyRatesNegotiated, stored.openDate]).toEqual([
      1000,
      600,
      undefined,
    ]);
  });

  it("sorts by lower-cased name for a site, by name for all", async () => {
    const { workspaceService, workspaces } = catalogue();
    // The two names differ in the case of their first letter, which is what separates the two
    // orders. Lower-cased, "salle a" comes before "salle b"; compared as they stand, the capital S
    // sorts before the small s, so "Salle b" comes first.
    for (const [id, name] of [
      ["w1", "Salle b"],
      ["w2", "salle A"],
    ]) {
      await workspaces.insertById(id, makeWorkspace({ storedId: id, name }));
    }
    const names = (list: { name: string }[]) => list.map((w) => w.name);
    expect(names(await workspaceService.getWorkspacesByIdSiteOrderedByName("site-lyon"))).toEqual([
      "salle A",
      "Salle b",
    ]);
    expect(names(await workspaceService.getAllSorted())).toEqual(["Salle b", "salle A"]);
  });

  const sites = [
    makeSite({ storedId: "s1", name: "Velmora Bellecour" }),
    makeSite({ storedId: "s2", name: "Part-Dieu" }),
  ];
  // "Bellecour" appears both in the name of workspace b and in the name of site s1, where a and c
  // are, while b itself is in s2. Workspace d points to a site that is not in the list.
  const list = [
    makeWorkspace({ storedId: "a", name: "Atelier", idSite: "s1" }),
    makeWorkspace({ storedId: "b", name: "Bureau Bellecour", idSite: "s2" }),
    makeWorkspace({ storedId: "c", name: "Open space", idSite: "s1" }),
    makeWorkspace({ storedId: "d", name: "Salle", idSite: "elsewhere" }),
  ];
  // Site names are a fallback, not an addition: "bellecour" matches b by name, so a and c are left
  // out although their site matches. "velmora" matches no workspace name and falls back to s1,
  // giving a and c. The empty query keeps even d, whose site is unknown.
  it.each([
    ["a workspace name wins over site names", "bellecour", ["b"]],
    ["the site's name when no workspace name matches", "velmora", ["a", "c"]],
    ["accents of the name are ignored", "ate", ["a"]],
    ["accents of the query are ignored", "atélier", ["a"]],
    ["an empty query matches every workspace", "", ["a", "b", "c", "d"]],
  ])("text search: %s", (_name, query, ids) => {
    const { workspaceService } = catalogue();
    expect(workspaceService.resultItemsOnWorkspaceOrSitesSearch(query, sites, list).map((w) => w.id)).toEqual(
      ids,
    );
  });

  it("gives the negotiated rate, else the rate of the year", () => {
    const { workspaceService } = catalogue();
    const nextYear = DateTime.now().year + 1;
    // A negotiated rate of 0 is a real rate: only an absent one falls back to the rate of the
    // year.
    expect(
      workspaceService.getMonthlyNegotiatedRate(makeWorkspace({ monthlyRatesNegotiated: 0 }), nextYear),
    ).toBe(0);
    // With neither a negotiated rate nor one for the requested year, the call throws and does not
    // return 0 or undefined.
    expect(() => workspaceService.getMonthlyNegotiatedRate(makeWorkspace(), nextYear)).toThrow(
      "Monthly rate cant be null",
    );
  });
});

describe("TypeWorkspaceService", () => {
  it("removes a deleted type from the lists that name it, the first occurrence only", async () => {
    const { typeService, types } = catalogue();
    await types.insertById("gone", makeTypeWorkspace({ storedId: "gone" }));
    await types.insertById(
      "t1",
      makeTypeWorkspace({ storedId: "t1", relatedTypeWorkSpaceIds: ["gone", "x"] }),
    );
    // The id appears twice here because removal stops at the first match: ["gone", "gone"] becomes
    // ["gone"], while ["gone", "x"] becomes ["x"].
    await types.insertById(
      "t2",
      makeTypeWorkspace({ storedId: "t2", relatedTypeWorkSpaceIds: ["gone", "gone"] }),
    );
    await typeService.delete("gone");
    // Yields one turn of the event loop, so promise work still queued runs before the lists are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const related = Object.fromEntries((await types.findAll()).map((t) => [t.id, t.relatedTypeWorkSpaceIds]));
    expect(related).toEqual({ t1: ["x"], t2: ["gone"] });
  });

  it("creates a type without display order and never changes it on update", async () => {
    const { typeService, types } = catalogue();
    const values = {
      isActivated: true,
      isNomad: false,
      name: "Bureau",
      sfEspaceRecherche: new SfPickList("k", "v"),
    };
    await typeService.createTypeWorkspace(values);
    const [created] = await types.findAll();
    expect([created.orderTypeWorkspace, created.sfEspaceRecherche]).toEqual([undefined, "k"]);
    // Inserted through the repository, since the values passed to the service carry no display
    // order.
    await types.insertById("ordered", makeTypeWorkspace({ storedId: "ordered", orderTypeWorkspace: 3 }));
    // A null pick list clears the stored key, whereas the order, which the values do not mention,
    // stays 3.
    await typeService.updateTypeWorkspace("ordered", { ...values, name: "Salle", sfEspaceRecherche: null });
    const updated = await types.findById("ordered");
    expect([updated.name, updated.orderTypeWorkspace, updated.sfEspaceRecherche]).toEqual([
      "Salle",
      3,
      undefined,
    ]);
  });
});

describe("AdditionalServiceService", () => {
  // Stores one service for each meaning of the site list: null opens it to all sites, an empty
  // list to none, and a filled list to the sites it names. The fourth is open to all sites but not
  // bookable by customers.
  async function stored() {
    const c = catalogue();
    const entries = [
      makeAdditionalService({ storedId: "everywhere", siteIds: null }),
      makeAdditionalService({ storedId: "nowhere", siteIds: [] }),
      makeAdditionalService({ storedId: "lyon", siteIds: ["site-lyon"] }),
      makeAdditionalService({ storedId: "staff-only", siteIds: null, bookableByCustomers: false }),
    ];
    for (const s of entries) await c.services.insertById(s.id, s);
    return c;
  }
  // Sorted so that the expectations do not depend on the order in which the store returns records.
  const ids = (list: { id: string }[]) => list.map((s) => s.id).sort();

  // The reads are functions because the service does not exist until the test body builds it.
  // Looking up by site list skips services with a null list, so it finds only "lyon"; the
  // accessible lookup adds "everywhere" and "staff-only". Asking for bookable ones drops
  // "staff-only", and asking for all sites also drops "lyon", which is limited to one.
  it.each([
    [
      "by site lists only services naming the site",
      (s: AdditionalServiceService) => s.findAllBySite("site-lyon"),
      ["lyon"],
    ],
    [
      "accessible, without the flag, includes those customers cannot book",
      (s: AdditionalServiceService) => s.getAllAdditionalServicesAccessibleFor("site-lyon"),
      ["everywhere", "lyon", "staff-only"],
    ],
    [
      "accessible and bookable",
      (s: AdditionalServiceService) =>
        s.getAllAdditionalServicesAccessibleFor("site-lyon", { bookableByCustomers: true }),
      ["everywhere", "lyon"],
    ],
    [
      "accessible for all sites: bookable ones without a list",
      (s: AdditionalServiceService) => s.getAllAdditionalServicesAccessibleForAllSites(),
      ["everywhere"],
    ],
  ])("%s", async (_name, read, expected) => {
    const { additionalServiceService } = await stored();
    expect(ids(await read(additionalServiceService))).toEqual(expected);
  });

  it("answers no included services, without a read, for a workspace that lists none", async () => {
    const { additionalServiceService, services } = await stored();
    // Any attempt to read would reject and fail the test, so the empty answer must come from the
    // workspace's own list.
    services.findAllByIds = () => Promise.reject(new Error("no read expected"));
    expect(await additionalServiceService.getIncludedAdditionalServices(makeWorkspace())).toEqual([]);
  });

  it("removes a deleted service from the workspaces that include it, and stores an update's open list as absent", async () => {
    const { additionalServiceService, workspaces, services } = await stored();
    await workspaces.insertById(
      "w",
      makeWorkspace({ storedId: "w", associatedServiceIds: ["lyon", "everywhere"] }),
    );
    await additionalServiceService.deleteAdditionalService("lyon");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await workspaces.findById("w")).associatedServiceIds).toEqual(["everywhere"]);
    // No siteIds are given, so the empty list that closed this service to all sites becomes
    // undefined, and it turns accessible even for a site it never named.
    await additionalServiceService.updateAdditionalService("nowhere", {
      bookableByCustomers: true,
      categorie: CategoryAdditionalService.TECHNOLOGIE,
      description: "Écran",
      name: "Écran",
      price: 5,
      vat: 20,
      sendMail: false,
    });
    const updated = await services.findById("nowhere");
    expect([updated.siteIds, updated.accessibleFor("site-paris"), updated.name]).toEqual([
      undefined,
      true,
      "Écran",
    ]);
  });
});
