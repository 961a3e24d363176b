import { describe, expect, it } from "vitest";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import { DateTime } from "../../kernel/time/date_time";
import { Payload } from "../payload";
import {
  SalesforceObjectsResponse,
  SalesforcesObjectsResponseAccAndCon,
} from "./salesforce_objects_response";
import { SalesforcesAccount } from "./salesforces_account";
import { SalesforcesContact } from "./salesforces_contact";
import { SalesforcesDemande } from "./salesforces_demande";
import { SalesforcesOpportunity, type QuoteOpportunityFields } from "./salesforces_opportunity";
import { SalesforcesRecords } from "./salesforces_records";
import { SfPickList } from "./sf_pick_list";

const contact = {
  Id: "003A",
  FirstName: "Claire",
  LastName: "Martin",
  Email: "claire@example.com",
  IsPersonAccount: true,
  AccountId: "001A",
};

const demande = (fields: Partial<ConstructorParameters<typeof SalesforcesDemande>[0]> = {}) =>
  new SalesforcesDemande({
    siteId: "site-lyon",
    typeworkspaceId: "type-office",
    startDate: DateTime.utc(2024, 3, 1, 9, 0),
    endDate: DateTime.utc(2024, 3, 29, 18, 0),
    name: "Bureau 101",
    details: "4 places",
    excludeTaxesAmount: 900,
    isAdditionalProduct: false,
    workplace: 4,
    ...fields,
  });

const quoteOpportunity = (fields: Partial<QuoteOpportunityFields> = {}) =>
  SalesforcesOpportunity.quote({
    accountId: "001A",
    basketId: "basket-1",
    closeDate: DateTime.utc(2024, 3, 31, 12, 0),
    companyId: "company-1",
    contactId: "003A",
    amount: 900,
    name: "Devis Atelier",
    quoteId: "quote-1",
    sfCentreDeCoworking: "PART_DIEU",
    sfLeadSource: "Salon",
    sfOwnerId: "005A",
    sfQuoteDemandes: [[demande()]],
    sfWebBroker: "broker-1",
    siteId: "site-lyon",
    ...fields,
  });

describe("CRM answers", () => {
  it("reads a contact without first name, and refuses one without last name", () => {
    const { FirstName: _omitted, ...withoutFirstName } = contact;
    expect(SalesforcesContact.fromJson(withoutFirstName).firstName).toBeUndefined();
    const { LastName: _missing, ...withoutLastName } = contact;
    expect(() => SalesforcesContact.fromJson(withoutLastName)).toThrow('"LastName"');
    expect(SalesforcesContact.fromJson(contact).toJson()).toEqual(contact);
  });

  it("reads an account with the CRM's own key spellings", () => {
    const account = SalesforcesAccount.fromJson({
      Id: "001A",
      Name: "Atelier",
      Email__c: "compta@atelier.fr",
      IsPersonAccount: false,
      SIRET__c: "12345678900017",
    });
    expect(account).toMatchObject({
      email: "compta@atelier.fr",
      siret: "12345678900017",
      personContactId: undefined,
    });
    expect(Object.keys(account.toJson())).toEqual([
      "Id",
      "Name",
      "Email__c",
      "IsPersonAccount",
      "PersonContactId",
      "SIRET__c",
    ]);
  });

  it("reads a query result with the caller's record reader, truncating its size", () => {
    const records = SalesforcesRecords.fromJson(
      { totalSize: 1.0, done: true, records: [contact] },
      SalesforcesContact.fromJson,
    );
    expect(records.totalSize).toBe(1);
    expect(records.records[0]).toBeInstanceOf(SalesforcesContact);
    expect(() =>
      SalesforcesRecords.fromJson(
        { totalSize: 1, done: true, records: [{ Id: "x" }] },
        SalesforcesContact.fromJson,
      ),
    ).toThrow('"records[0].LastName"');
  });

  it("reads a write result without contact result, but not one without account result", () => {
    const adr = { id: "001A", success: true, errors: [] };
    const result = SalesforcesObjectsResponseAccAndCon.fromJson({ adr });
    expect(result.cdr).toBeUndefined();
    expect(result.toJson()).toEqual({ adr, cdr: null });
    expect(() => SalesforcesObjectsResponseAccAndCon.fromJson({ cdr: adr })).toThrow('"adr"');
    expect(() => SalesforceObjectsResponse.fromJson({ id: "1", success: false })).toThrow('"errors"');
  });

  it("compares pick-list entries by key and value", () => {
    expect(new SfPickList("a", "A").equals(SfPickList.fromJson({ key: "a", value: "A" }))).toBe(true);
    expect(new SfPickList("a", "A").hashCode()).toBe(new SfPickList("a", "A").hashCode());
    expect(new SfPickList("a", "A").equals(new SfPickList("a", "B"))).toBe(false);
  });
});

describe("CRM maps sent", () => {
  it.each([
    ["without promotional-code amount", undefined, null, null],
    ["with an amount of 0", 0, true, 0],
    ["with an amount", 25, true, 25],
  ])("sends a quote's opportunity %s", (_label, promoCodeAmount, hasPromoCode, sentAmount) => {
    const json = quoteOpportunity({ promoCodeAmount }).toJson();
    expect(json).toMatchObject({
      hasPromoCode,
      promoCodeAmount: sentAmount,
      endValidity: null,
      description: null,
    });
  });

  it("writes every opportunity key in order, dates as ISO-8601 texts", () => {
    const json = quoteOpportunity().toJson();
    expect(Object.keys(json)).toEqual([
      "name",
      "accountId",
      "sfCentreDeCoworking",
      "description",
      "amount",
      "contactId",
      "sfWebBroker",
      "hasPromoCode",
      "closeDate",
      "endValidity",
      "basketId",
      "sfOpportunityId",
      "sfDemande",
      "quoteId",
      "siteId",
      "sfQuoteDemandes",
      "promoCodeAmount",
      "companyId",
      "sfLeadSource",
      "sfOwnerId",
    ]);
    expect(json.closeDate).toBe("2024-03-31T12:00:00.000Z");
    expect(json.sfQuoteDemandes).toEqual([[demande().toJson()]]);
    const searchOpportunity = new SalesforcesOpportunity({
      name: "Recherche",
      accountId: "001A",
      sfCentreDeCoworking: "PART_DIEU",
      amount: 100,
      contactId: "003A",
      closeDate: DateTime.local(2024, 3, 31, 12, 0),
      sfDemande: demande(),
    }).toJson();
    expect(searchOpportunity).toMatchObject({
      closeDate: "2024-03-31T12:00:00.000",
      hasPromoCode: null,
      endValidity: null,
      description: null,
    });
    expect(searchOpportunity.sfDemande).toEqual(demande().toJson());
  });

  it("sends a request line's dates as ISO texts, Z only for a UTC value", () => {
    const json = demande({ endDate: DateTime.local(2024, 3, 29, 18, 0) }).toJson();
    expect(json.startDate).toBe("2024-03-01T09:00:00.000Z");
    expect(json.endDate).toBe("2024-03-29T18:00:00.000");
    expect(Object.keys(json)).toEqual([
      "sfCentreDeCoworking",
      "siteId",
      "typeworkspaceId",
      "startDate",
      "endDate",
      "name",
      "details",
      "sfEspaceRecherche",
      "sfOpportunityId",
      "excludeTaxesAmount",
      "quantity",
      "isAdditionalProduct",
      "workplace",
    ]);
    expect(json).toMatchObject({ quantity: null, workplace: 4, sfCentreDeCoworking: null });
  });
});

describe("Payload", () => {
  const claims = {
    password: "p",
    email: "e@x.fr",
    typeAccountCreation: "QUOTE_ACCOUNT",
    iat: 1700000000,
    exp: 1700003600,
  };

  it("reads the claims it keeps", () => {
    expect(Payload.fromClaims(claims)).toEqual(new Payload("p", "e@x.fr", TypeAccountCreation.QUOTE_ACCOUNT));
  });

  it.each([
    ["an expiry that is no integer", { exp: 1700003600.5 }],
    ["no issue time", { iat: undefined }],
    ["an account-creation type that is no member", { typeAccountCreation: "quote_account" }],
  ])("refuses %s", (_label, overrides) => {
    expect(() => Payload.fromClaims({ ...claims, ...overrides })).toThrow();
  });
});
