/*
 * Checks how the company form gets its first values from a stored company or a registry answer,
 * and how a registry answer becomes the details that are saved. Registry answers are built around
 * one fixed SIRET, so a case states just the address parts or legal unit it is about. The last
 * group checks the message the SIRET search gives for a typed number, in French and English.
 */
import { describe, expect, it } from "vitest";
import { LegalUnit, Siret, SiretAddress } from "../../dto/siret";
import { catalogue } from "../../l10n/catalogue";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import { formValuesFromCompany, formValuesFromRegistry, startingFormValues } from "./company_form_values";
import { siretSearchProblem } from "./screens/search_siret_entry";
import { detailsFromRegistry } from "./screens/show_company";

/**
 * Without a unit the answer has no legal unit at all, which is how the cases below reach the
 * fallbacks for name and VAT number.
 */
const answer = (address: Partial<SiretAddress>, unit?: LegalUnit) =>
  new Siret({ siret: "81234567800017", adresseEtablissement: new SiretAddress(address), uniteLegale: unit });

describe("the company form's start values", () => {
  it("take a company's details, accounting address and order number", () => {
    const company = makeCompany({ defaultAccountantEmail: "compta@acme.test", orderNumber: "PO-7" });
    expect(formValuesFromCompany(company)).toEqual({
      name: "Atelier Rhône SAS",
      address: "8 quai Saint-Antoine",
      postalCode: "69002",
      country: "France",
      city: "Lyon",
      siret: "12345678900017",
      vat: "FR12123456789",
      accountantEmail: "compta@acme.test",
      orderNumber: "PO-7",
    });
  });

  it("fill nothing from a company without details, and empty texts for its absent address and order", () => {
    expect(formValuesFromCompany(makeCompany({ companyDetails: null })).name).toBe("");
    // This company does have details, so the two empty texts come from the fallbacks on the
    // company's own fields and not from the early return for missing details.
    const values = formValuesFromCompany(makeCompany({ companyDetails: makeCompanyDetails() }));
    expect([values.accountantEmail, values.orderNumber]).toEqual(["", ""]);
  });

  it.each([
    [
      "every part",
      {
        numeroVoieEtablissement: "12",
        typeVoieEtablissement: "RUE",
        libelleVoieEtablissement: "DES TANNEURS",
      },
      "12 RUE DES TANNEURS",
    ],
    [
      "no kind of street: a double blank",
      { numeroVoieEtablissement: "21", libelleVoieEtablissement: "GRANDE RUE" },
      "21  GRANDE RUE",
    ],
    [
      "no house number: no leading blank",
      { typeVoieEtablissement: "CHE", libelleVoieEtablissement: "DES PRES" },
      "CHE DES PRES",
    ],
    ["nothing", {}, ""],
  ])("build the registry's address line from %s", (_case, address, line) => {
    // The form and the saved details must give the same line. For "21" and "GRANDE RUE" the
    // missing middle part is still joined, hence two blanks; trimming touches the ends alone.
    expect(formValuesFromRegistry(answer(address)).address).toBe(line);
    expect(detailsFromRegistry(answer(address), "").street).toBe(line);
  });

  it("take the registry's name, postal code, city, SIRET and VAT number, empty when absent", () => {
    const full = answer(
      { codePostalEtablissement: "69003", libelleCommuneEtablissement: "LYON" },
      new LegalUnit("ATELIER VERANNE", "FR41812345678"),
    );
    expect(formValuesFromRegistry(full)).toMatchObject({
      name: "ATELIER VERANNE",
      postalCode: "69003",
      city: "LYON",
      siret: "81234567800017",
      vat: "FR41812345678",
      accountantEmail: "",
    });
    expect(formValuesFromRegistry(answer({}))).toMatchObject({ name: "", postalCode: "", city: "", vat: "" });
    expect(formValuesFromRegistry(answer({})).country).toBeUndefined();
  });

  it("start from the company before a registry answer", () => {
    const company = makeCompany();
    // The two sources hold different SIRETs, so the value tells which one won.
    expect(startingFormValues({ company, answer: answer({}) }).siret).toBe("12345678900017");
    expect(startingFormValues({ answer: answer({}) }).siret).toBe("81234567800017");
    expect(startingFormValues({}).siret).toBe("");
  });

  it("save a registry answer with the typed VAT number and no country", () => {
    // The legal unit carries FR00 so that FR99 can only have come from the typed argument.
    const details = detailsFromRegistry(answer({}, new LegalUnit("X", "FR00")), "FR99");
    expect([details.intraTVA, details.country]).toEqual(["FR99", ""]);
  });
});

describe("the SIRET search entry's check", () => {
  // The rejected numbers have 13 and 15 digits, one off the accepted 14 on either side; the blank
  // that ends both length messages is part of the expected text.
  it.each([
    ["fr", "", "Le champs est vide"],
    ["fr", "8123456780001", "Veuillez vérifier le nombre de caractères "],
    ["en", "812345678000170", "Check the number of characters "],
    ["en", "81234567800017", undefined],
  ] as const)("in %s, %j gives %j", (language, text, problem) => {
    expect(siretSearchProblem(text, catalogue[language])).toBe(problem);
  });
});
