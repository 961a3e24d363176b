/*
 * Pins down how Company and Invitation are stored, read back and compared, and when company
 * details count as empty. Tests start from factory-built objects and override the part under test,
 * so a failure points at that part. Stored-form tests write with toJson, check the key order and
 * read back with fromJson. Company equality compares member lists by identity, which decides how
 * the other tests here may compare two companies.
 */
import { describe, expect, it } from "vitest";
import { CompanyType } from "../enum/company_type";
import { DateTime } from "../kernel/time/date_time";
import { makeCompany, makeCompanyDetails, makeInvitation } from "../../test/factories/company_factories";
import { Company } from "./company";
import { CompanyDetails } from "./company_details";
import { Invitation } from "./invitation";
import { StorageFormError } from "./storage_form";

describe("Company stored form", () => {
  it("writes sixteen keys in order and reads the company back, web broker included", () => {
    const company = makeCompany({ defaultAccountantEmail: "compta@atelier.fr", commentInvoice: "Merci" });
    // Assigned here because the constructor takes no such field and sets it to undefined; fromJson
    // likewise restores it after construction.
    company.sfWebBroker = "broker-1";
    const json = company.toJson();
    // Array comparison is order-sensitive, so moving a key in toJson fails this test even when the
    // content is unchanged. The five audit and id keys lead because the base form is spread first.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "companyDetails",
      "idUsers",
      "defaultCreditCardAlias",
      "idSalesforce",
      "isBlocked",
      "type",
      "idAccountant",
      "defaultAccountantEmail",
      "orderNumber",
      "sfWebBroker",
      "commentInvoice",
    ]);
    expect(Object.keys(json.companyDetails as object)).toEqual([
      "denomination",
      "street",
      "postalCode",
      "city",
      "siret",
      "intraTVA",
      "country",
    ]);
    const read = Company.fromJson(json);
    expect(read.sfWebBroker).toBe("broker-1");
    // The written forms are compared instead of calling equals, which would be false here: the
    // read company holds a new idUsers array.
    expect(read.toJson()).toEqual(json);
  });

  it("reads a company without details, type nor members with those absent", () => {
    const read = Company.fromJson({
      ...makeCompany().toJson(),
      companyDetails: null,
      type: null,
      idUsers: null,
    });
    // The three overridden keys are null in the document and come back as undefined. The blocking
    // flag is not overridden: the factory leaves it unset, and it also reads as undefined, not
    // false.
    expect([read.companyDetails, read.type, read.idUsers, read.isBlocked]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(makeCompany().sfWebBroker).toBeUndefined();
  });

  it.each([
    ["a type that is no member", { type: "BROKER" }],
    ["no author", { createdBy: null }],
  ])("cannot read a company with %s", (_label, overrides) => {
    // The overrides are spread last over a readable document, so the replaced key is the sole
    // cause of the error.
    expect(() => Company.fromJson({ ...makeCompany().toJson(), ...overrides })).toThrow(StorageFormError);
  });

  it("reads details with missing or null keys as empty texts", () => {
    // Covers both gaps at once: city is present but null, the other five keys are missing, and
    // both fall back to an empty text.
    const details = CompanyDetails.fromJson({ denomination: "Atelier", city: null });
    expect(details.toJson()).toEqual({
      denomination: "Atelier",
      street: "",
      postalCode: "",
      city: "",
      siret: "",
      intraTVA: "",
      country: "",
    });
  });
});

describe("Company.isCompanyDetailsEmpty", () => {
  // Whitespace is stripped before the test, so three spaces or a tab between spaces count as
  // empty. The last row stays false because the VAT number and country are not among the five
  // texts examined.
  it.each([
    ["complete details", {}, false],
    ["a siret of blanks", { siret: "   " }, true],
    ["an empty street", { street: "" }, true],
    ["a city of tabs and spaces", { city: " \t " }, true],
    ["no VAT number nor country", { intraTVA: "", country: "" }, false],
  ])("%s → %s", (_label, overrides, empty) => {
    expect(makeCompany({ companyDetails: makeCompanyDetails(overrides) }).isCompanyDetailsEmpty()).toBe(
      empty,
    );
  });

  it("is true for details stored with keys missing, and refuses a company without details", () => {
    // Only the denomination is stored, so street, postal code, city and siret read as empty texts,
    // and one of them is enough for true.
    const read = Company.fromJson({ ...makeCompany().toJson(), companyDetails: { denomination: "Atelier" } });
    expect(read.isCompanyDetailsEmpty()).toBe(true);
    expect(() => makeCompany({ companyDetails: null }).isCompanyDetailsEmpty()).toThrow(
      "CompanyDetails is null",
    );
  });
});

describe("Company equality", () => {
  it("ignores the blocking, order number, web broker and invoice comment", () => {
    // Both companies must share these very arrays. With separate arrays of equal content, equals
    // would be false whatever the other fields held, and the two negative checks below would prove
    // nothing.
    const idUsers = ["user-claire"];
    const idAccountant: string[] = [];
    const a = makeCompany({ idUsers, idAccountant, isBlocked: true, commentInvoice: "a", orderNumber: "1" });
    // The differing stored id shows that the document id plays no part in equality either.
    const b = makeCompany({ idUsers, idAccountant, isBlocked: false, storedId: "other" });
    b.sfWebBroker = "broker";
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(makeCompany({ idUsers, idAccountant, type: CompanyType.WEB_BROKER }))).toBe(false);
    expect(
      a.equals(makeCompany({ idUsers, idAccountant, companyDetails: makeCompanyDetails({ siret: "1" }) })),
    ).toBe(false);
  });

  it("compares member lists by identity: two reads of one document differ", () => {
    const json = makeCompany().toJson();
    // Each read builds its own arrays from the same document, so the lists differ by identity
    // although their content matches.
    expect(Company.fromJson(json).equals(Company.fromJson(json))).toBe(false);
    // With null lists both reads hold undefined, which compares equal, leaving the remaining
    // fields to decide by value.
    const withoutLists = { ...json, idUsers: null, idAccountant: null };
    expect(Company.fromJson(withoutLists).equals(Company.fromJson(withoutLists))).toBe(true);
    expect(makeCompanyDetails().equals(makeCompanyDetails())).toBe(true);
    expect(makeCompanyDetails().hashCode()).toBe(makeCompanyDetails().hashCode());
  });
});

describe("Invitation", () => {
  it("writes ten keys in order and reads back", () => {
    const invitation = makeInvitation();
    const json = invitation.toJson();
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "guestId",
      "hostId",
      "startInvitation",
      "endInvitation",
      "reservationDataUsable",
    ]);
    const read = Invitation.fromJson(json);
    expect(read.equals(invitation)).toBe(true);
    // Checked separately because invitation equality ignores the reservation, so the assertion
    // above would pass with a wrong one.
    expect(read.reservationDataUsable.id).toBe("reservation-1");
  });

  it.each(["guestId", "hostId", "reservationDataUsable", "modifiedBy"])(
    "cannot be read without %s",
    (key) => {
      // The computed key sets one required entry to null per run and leaves the rest of the
      // document valid.
      expect(() => Invitation.fromJson({ ...makeInvitation().toJson(), [key]: null })).toThrow(
        StorageFormError,
      );
    },
  );

  it("is equal for the same guest and period, whatever the reservation and host", () => {
    const other = makeInvitation({
      hostId: "someone",
      reservationDataUsable: makeInvitation().reservationDataUsable,
    });
    expect(makeInvitation().equals(other)).toBe(true);
    expect(makeInvitation().hashCode()).toBe(other.hashCode());
    expect(makeInvitation().equals(makeInvitation({ guestId: "another" }))).toBe(false);
    // Same guest but a different end, so the period alone must make the two unequal.
    expect(
      makeInvitation().equals(makeInvitation({ endInvitation: DateTime.local(2024, 3, 5, 18, 0) })),
    ).toBe(false);
  });
});
