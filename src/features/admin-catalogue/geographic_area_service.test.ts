/*
 * Runs the geographic area service on repositories that share one in-memory context, seeded before
 * each test with two areas and four sites. Each test reads an area through the service, changes or
 * deletes it, then compares the area names and the area copy held by each site. A switch makes
 * commits fail, so that a test can check that areas and sites stay as they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeGeographicArea, makeSite } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { failingCommits } from "../../../test/factories/failing_commits";
import { GeographicArea } from "../../models/geographic_area";
import { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import { SiteRepository } from "../../repository/site_repository";
import { GeographicAreaNameTaken, GeographicAreaService } from "./geographic_area_service";

let service: GeographicAreaService;
let sites: SiteRepository;
let areas: GeograhicAreaRepository;
/**
 * An object rather than a plain boolean: the commit wrapper receives it once per setup, and a test
 * changes its `on` field afterwards. It outlives a test, hence the reset at the start of the
 * setup.
 */
const failing = { on: false };

beforeEach(async () => {
  failing.on = false;
  const memory = memoryRepositoryContext("admin-1");
  // Both repositories are built on this one wrapped store, so the switch covers the writes to
  // areas and to sites alike.
  const context = { ...memory, firestore: failingCommits(memory.firestore, failing) };
  sites = new SiteRepository(context);
  areas = new GeograhicAreaRepository(context);
  service = new GeographicAreaService(areas, sites);
  const lyon = makeGeographicArea({ storedId: "area-lyon", name: "Lyon" });
  const alps = makeGeographicArea({ storedId: "area-alps", name: "Alpes" });
  await areas.insertById("area-lyon", lyon);
  await areas.insertById("area-alps", alps);
  // s2's copy bears an old name: the copies are found by the area's id
  await sites.insertById("s1", makeSite({ geographicArea: lyon }));
  await sites.insertById(
    "s2",
    makeSite({ geographicArea: makeGeographicArea({ storedId: "area-lyon", name: "Lugdunum" }) }),
  );
  await sites.insertById("s3", makeSite({ geographicArea: alps }));
  // A site without area: it must stay at null through renames and deletions.
  await sites.insertById("s4", makeSite({ geographicArea: null }));
});

/**
 * One pair per site, its id and the name in its copy, or null without area. The comparisons are
 * ordered, from s1 to s4.
 */
const copies = async () =>
  (await sites.findAll()).map((site) => [site.id, site.geographicArea?.name ?? null]);
const names = async () => (await service.findAll()).map((area) => area.name);

describe("GeographicAreaService", () => {
  it("renames an area and the copies of the sites of that area id only, in the same write", async () => {
    const lyon = (await service.findAll()).find((area) => area.id === "area-lyon")!;
    lyon.name = "Grand Lyon";
    await service.update(lyon);
    expect(await names()).toEqual(["Alpes", "Grand Lyon"]);
    expect(await copies()).toEqual([
      ["s1", "Grand Lyon"],
      ["s2", "Grand Lyon"],
      ["s3", "Alpes"],
      ["s4", null],
    ]);
    // The copy keeps the area's id and carries the acting user, not just the new name.
    const copy = (await sites.findById("s1")).geographicArea!;
    expect([copy.id, copy.modifiedBy]).toEqual(["area-lyon", "admin-1"]);
  });

  it("deletes an area after taking it out of its sites, leaving the other areas' sites", async () => {
    await service.deleteById((await service.findAll()).find((area) => area.id === "area-lyon")!);
    expect(await names()).toEqual(["Alpes"]);
    expect(await copies()).toEqual([
      ["s1", null],
      ["s2", null],
      ["s3", "Alpes"],
      ["s4", null],
    ]);
  });

  it("leaves areas and sites as they were when the commit fails", async () => {
    const lyon = (await service.findAll()).find((area) => area.id === "area-lyon")!;
    // Switched on after the area was read, and off again before the stored state is compared.
    failing.on = true;
    lyon.name = "Grand Lyon";
    await expect(service.update(lyon)).rejects.toThrow("unavailable");
    await expect(service.deleteById(lyon)).rejects.toThrow("unavailable");
    failing.on = false;
    expect(await names()).toEqual(["Alpes", "Lyon"]);
    // "Lugdunum" is the telling value: a rename that had reached the sites would have replaced it
    // in s2.
    expect(await copies()).toEqual([
      ["s1", "Lyon"],
      ["s2", "Lugdunum"],
      ["s3", "Alpes"],
      ["s4", null],
    ]);
  });

  it("refuses a name another area bears, on creation and on renaming; its own name is no clash", async () => {
    await expect(
      service.create(GeographicArea.newGeographicArea("Alpes", "admin-1", "admin-1")),
    ).rejects.toThrow(GeographicAreaNameTaken);
    // The refused object is used again: back at "Lyon", the one area bearing that name has the
    // same id, so the update passes.
    const lyon = (await service.findAll()).find((area) => area.id === "area-lyon")!;
    lyon.name = "Alpes";
    await expect(service.update(lyon)).rejects.toThrow(GeographicAreaNameTaken);
    lyon.name = "Lyon";
    await service.update(lyon);
    const created = await service.create(GeographicArea.newGeographicArea("Bretagne", "admin-1", "admin-1"));
    expect(await names()).toEqual(["Alpes", "Bretagne", "Lyon"]);
    expect((await areas.findById(created.id)).createdBy).toBe("admin-1");
    expect(await copies()).toContainEqual(["s1", "Lyon"]);
  });
});
