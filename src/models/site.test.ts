/*
 * Pins down how `Reductions` and `Site` are read from stored maps, which keys a site writes, and
 * when two sites or two areas are equal. Objects come from the catalogue factories with only the
 * fields under test overridden. The reading tests for `Site` write a valid one with `toJson`,
 * alter that map and read it again, so they depend on both directions working.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../kernel/store/firestore_port";
import { makeGeographicArea, makeReductions, makeSite } from "../../test/factories/catalogue_factories";
import { GeographicArea } from "./geographic_area";
import { Reductions } from "./reductions";
import { Site } from "./site";
import { StorageFormError } from "./storage_form";

describe("Reductions read with missing keys", () => {
  // Each row holds a label, the stored map and the expected values in the order second trimester,
  // second semester, after. A missing key and a null both read as 0, so `{ reduction2ndTrimester:
  // 5 }` gives 5, 0, 0.
  it.each<[string, DocumentData, [number, number, number]]>([
    ["only the second trimester", { reduction2ndTrimester: 5 }, [5, 0, 0]],
    ["nothing", {}, [0, 0, 0]],
    [
      "nulls",
      { reduction2ndTrimester: null, reduction2ndSemester: null, reductionAfter2ndSemester: 7.5 },
      [0, 0, 7.5],
    ],
    [
      "integers",
      { reduction2ndTrimester: 5, reduction2ndSemester: 10, reductionAfter2ndSemester: 15 },
      [5, 10, 15],
    ],
  ])("%s", (_label, json, [trimester, semester, after]) => {
    const reductions = Reductions.fromJson(json);
    expect([
      reductions.reduction2ndTrimester,
      reductions.reduction2ndSemester,
      reductions.reductionAfter2ndSemester,
    ]).toEqual([trimester, semester, after]);
  });

  it("refuses a text where a number is expected", () => {
    // The text "10" could be converted to a number, yet the reader must throw instead of coercing
    // it.
    expect(() => Reductions.fromJson({ reduction2ndSemester: "10" })).toThrow(StorageFormError);
  });
});

describe("Site stored form", () => {
  it("writes the base keys, then its own in order, the bank details under IBAN and BIC", () => {
    const json = makeSite({ geographicArea: makeGeographicArea() }).toJson();
    // `Object.keys` follows insertion order and `toEqual` compares arrays position by position, so
    // moving a key in `toJson` fails this test even when the values are unchanged.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "name",
      "address",
      "postalCode",
      "city",
      "phone",
      "mail",
      "coefficients",
      "mainPicture",
      "secondaryPictures",
      "activateReductions",
      "reductions",
      "displayOnSearch",
      "siteBankInfos",
      "wifiName",
      "wifiPass",
      "gateCode",
      "buildingCode",
      "parkingCode",
      "parkingTips",
      "restaurantTips",
      "toiletTips",
      "geographicArea",
      "sfDemandeCentreDeCoworking",
      "sfOpportunityCentreDeCoworking",
      "sfLeadCentreDeCoworking",
      "sfOwnerId",
    ]);
    expect(json.siteBankInfos).toEqual({
      bankName: "Banque du Rhône",
      IBAN: "FR7630006000011234567890189",
      BIC: "AGRIFRPP",
    });
    // `toMatchObject` looks only at the listed keys, so the area's audit fields are not fixed
    // here.
    expect(json.geographicArea).toMatchObject({ id: "area-lyon", name: "Lyon" });
    // Optional values the factory leaves unset must appear as null.
    expect(json).toMatchObject({ reductions: null, mainPicture: null, sfOwnerId: null });
  });

  it("reads missing flags as false and a null reduction as absent, written back as null", () => {
    // Starts from a site that has reductions, so the null set below replaces a real record.
    const json = makeSite({ reductions: makeReductions() }).toJson();
    delete json.activateReductions;
    delete json.displayOnSearch;
    json.reductions = null;
    const site = Site.fromJson(json);
    expect(site.activateReductions).toBe(false);
    expect(site.displayOnSearch).toBe(false);
    expect(site.reductions).toBeUndefined();
    const written = site.toJson();
    // The key must be present and hold null; leaving it out would not do.
    expect(Object.hasOwn(written, "reductions")).toBe(true);
    expect(written.reductions).toBeNull();
  });

  // The model treats the password as opaque text: reading neither deciphers it nor changes it.
  it("reads back an enciphered Wi-Fi password and integer coefficients unchanged", () => {
    const json = makeSite({ wifiPass: "9f3a0c" }).toJson();
    json.coefficients = { month: 1, week: 0.3, day: 0.05, halfDay: 0.03, hour: 0.01, minute: 0 };
    const site = Site.fromJson(json);
    expect(site.wifiPass).toBe("9f3a0c");
    expect(site.coefficients.month).toBe(1);
  });

  // Each row carries a function that damages the map in place; its return value is ignored. The
  // last row shows that a fault inside a nested record also surfaces as a `StorageFormError`.
  it.each([
    ["no coefficients", (json: DocumentData) => delete json.coefficients],
    ["a number as its name", (json: DocumentData) => (json.name = 12)],
    [
      "bank details without BIC",
      (json: DocumentData) => (json.siteBankInfos = { bankName: "B", IBAN: "FR76" }),
    ],
  ])("cannot be read with %s", (_label, spoil) => {
    // A fresh map for each row keeps one row's damage from reaching the next.
    const json = makeSite().toJson();
    spoil(json);
    expect(() => Site.fromJson(json)).toThrow(StorageFormError);
  });
});

describe("Site and GeographicArea equality", () => {
  it("leaves out the id and the CRM keys", () => {
    const a = makeSite({ storedId: "s1", sfOwnerId: "owner-1" });
    // Differs from the first in id and owner, and has a lead key the first lacks; none of this may
    // affect equality or hash.
    const b = makeSite({ storedId: "s2", sfOwnerId: "owner-2", sfLeadCentreDeCoworking: "lead" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("compares embedded records by their equality and the picture list by identity", () => {
    // One array shared by both sites makes them equal; the next check uses two arrays with the
    // same content and expects them to differ.
    const pictures = ["a.png"];
    expect(makeSite({ secondaryPictures: pictures }).equals(makeSite({ secondaryPictures: pictures }))).toBe(
      true,
    );
    expect(
      makeSite({ secondaryPictures: ["a.png"] }).equals(makeSite({ secondaryPictures: ["a.png"] })),
    ).toBe(false);
    expect(
      makeSite({ reductions: makeReductions() }).equals(makeSite({ reductions: makeReductions() })),
    ).toBe(true);
    // A present record never equals an absent one.
    expect(makeSite({ reductions: makeReductions() }).equals(makeSite())).toBe(false);
    expect(
      makeSite({ geographicArea: makeGeographicArea({ storedId: "x" }) }).equals(
        makeSite({ geographicArea: makeGeographicArea({ storedId: "y" }) }),
      ),
    ).toBe(true);
  });

  it("makes areas of the same name equal whatever their ids", () => {
    // The second and third arguments become `createdBy` and `modifiedBy`, in that order.
    const area = GeographicArea.newGeographicArea("Lyon", "author-1", "author-2");
    expect(area.id).toBe("XXXXXXXX");
    expect(area).toMatchObject({ createdBy: "author-1", modifiedBy: "author-2" });
    // The factory area is named "Lyon" by default, so the name is what these two areas share while
    // their ids differ.
    expect(area.equals(makeGeographicArea({ storedId: "another" }))).toBe(true);
    expect(area.equals(makeGeographicArea({ name: "Annecy" }))).toBe(false);
  });
});
