/*
 * Checks how workspaces, their types and the smaller workspace snapshot are stored, read, priced
 * and compared. The storage cases take the stored map of a factory-made object, alter it and read
 * it back, expecting a normalised value or a StorageFormError. The rule cases work on objects
 * directly, including one created the back-office way. The last case guards a difference in
 * spelling between two stored keys.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../kernel/time/date_time";
import { makeTypeWorkspace, makeWorkspace } from "../../test/factories/catalogue_factories";
import { AuthorMarker } from "./base_entity";
import { StorageFormError } from "./storage_form";
import { TypeWorkspace } from "./type_workspace";
import { Workspace } from "./workspace";
import { WorkspaceDataUsable } from "./workspace_data_usable";

describe("Workspace stored form", () => {
  it("reads missing or null open and close dates as absent and writes them back as null", () => {
    const json = makeWorkspace().toJson();
    // One date is missing and the other null, so the same read covers both forms of absence.
    delete json.openDate;
    json.closeDate = null;
    const workspace = Workspace.fromJson(json);
    expect(workspace.openDate).toBeUndefined();
    expect(workspace.closeDate).toBeUndefined();
    expect(workspace.toJson()).toMatchObject({ openDate: null, closeDate: null });
  });

  it("keeps open dates, past-year rates and its type through a round trip", () => {
    const openDate = DateTime.utc(2024, 9, 1);
    const workspace = makeWorkspace({
      openDate,
      pastYearsMonthlyRates: [],
      associatedServiceIds: ["service-coffee"],
    });
    const json = workspace.toJson();
    expect(json.typeWorkSpace).toMatchObject({ id: "type-office", name: "Bureau" });
    // The rates enter the stored map as plain data, so the read has to build the past-year entries
    // from it.
    const read = Workspace.fromJson({ ...json, pastYearsMonthlyRates: [{ year: 2023, monthlyRates: 850 }] });
    // Dates are compared by value through equals, not by instance.
    expect(read.openDate?.equals(openDate)).toBe(true);
    expect(read.pastYearsMonthlyRates?.map((r) => [r.year, r.monthlyRates])).toEqual([[2023, 850]]);
    expect(read.associatedServiceIds).toEqual(["service-coffee"]);
    // The nested type is rebuilt as a new object and counts as equal by its name and id.
    expect(read.typeWorkSpace.equals(workspace.typeWorkSpace)).toBe(true);
  });

  it("truncates a stored real floor to an integer and refuses a missing type", () => {
    const json = makeWorkspace().toJson();
    // The fraction is cut off, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(Workspace.fromJson({ ...json, siteStage: 2.0, workplace: 3.7 })).toMatchObject({
      siteStage: 2,
      workplace: 3,
    });
    // The type is required, so null fails the whole read instead of giving a workspace without
    // one.
    expect(() => Workspace.fromJson({ ...json, typeWorkSpace: null })).toThrow(StorageFormError);
  });
});

describe("Workspace rules", () => {
  // The middle row separates a negotiated rate of zero from none at all: 0 stays 0, while
  // undefined falls back to 900.
  it.each([
    [undefined, 900],
    [0, 0],
    [750, 750],
  ])("negotiated rate %s gives %s", (negotiated, expected) => {
    expect(
      makeWorkspace({ monthlyRates: 900, monthlyRatesNegotiated: negotiated }).getMonthlyRatesNegotiated(),
    ).toBe(expected);
  });

  it("prices against its own site", () => {
    expect(makeWorkspace({ idSite: "site-annecy" }).getSiteIds()).toEqual(["site-annecy"]);
  });

  it("is equal to a workspace of the same name and id whatever the rates", () => {
    const a = makeWorkspace({ monthlyRates: 900 });
    const b = makeWorkspace({ monthlyRates: 1200, monthlyRatesNegotiated: 800 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The factory's name is kept, so the id alone makes the difference.
    expect(a.equals(makeWorkspace({ storedId: "workspace-102" }))).toBe(false);
  });

  it("is made by the system in the back-office, without id and with no past-year rates", () => {
    // Past-year rates are not among the accepted fields, since newWorkspace sets them itself; null
    // is allowed for the optional values.
    const workspace = Workspace.newWorkspace({
      name: "Salle Rhône",
      siteStage: 0,
      description: "Salle de réunion",
      area: 30.5,
      workplace: 10,
      monthlyRates: 1500,
      monthlyRatesNextYear: 1600,
      monthlyRatesNegotiated: null,
      picture: null,
      typeWorkSpace: makeTypeWorkspace(),
      idSite: "site-lyon",
      associatedServiceIds: [],
      openDate: null,
      closeDate: null,
    });
    expect(workspace.id).toBe("XXXXXXXX");
    expect(workspace).toMatchObject({ createdBy: AuthorMarker.SYSTEM, modifiedBy: AuthorMarker.SYSTEM });
    expect(workspace.pastYearsMonthlyRates).toEqual([]);
    // The null passed above has become undefined in the constructor, so the plain monthly rate
    // would apply.
    expect(workspace.monthlyRatesNegotiated).toBeUndefined();
  });
});

describe("TypeWorkspace", () => {
  it("reads missing flags as false and refuses an unknown particular type", () => {
    const json = makeTypeWorkspace().toJson();
    // The flags are removed, not set to false, so the expectation sees the defaults applied at
    // reading.
    delete json.isNomad;
    delete json.isActivated;
    expect(TypeWorkspace.fromJson(json)).toMatchObject({ isNomad: false, isActivated: false });
    // A value outside the enumeration is refused, even though the field itself may be absent.
    expect(() => TypeWorkspace.fromJson({ ...json, particularTypeWorkspace: "office" })).toThrow(
      StorageFormError,
    );
  });
});

describe("WorkspaceDataUsable", () => {
  it("stores its type under typeWorkspace, where a workspace uses typeWorkSpace", () => {
    const snapshot = new WorkspaceDataUsable({
      id: "workspace-101",
      name: "Bureau 101",
      stage: 1,
      typeWorkspace: makeTypeWorkspace(),
      monthlyRatesUsed: 800,
    });
    const json = snapshot.toJson();
    // Keys are compared in order, and the snapshot carries no audit fields.
    expect(Object.keys(json)).toEqual(["id", "name", "stage", "typeWorkspace", "monthlyRatesUsed"]);
    expect(WorkspaceDataUsable.fromJson(json).typeWorkspace.name).toBe("Bureau");
    // Moves the type to the spelling a workspace uses and leaves the rest valid, so the key name
    // alone causes the failure.
    const { typeWorkspace, ...rest } = json;
    expect(() => WorkspaceDataUsable.fromJson({ ...rest, typeWorkSpace: typeWorkspace })).toThrow(
      StorageFormError,
    );
  });
});
