import type { Siret } from "../../dto/siret";
import type { Company } from "../../models/company";

/** What the company form's entries start with. */
export interface CompanyFormValues {
  name: string;
  address: string;
  postalCode: string;
  /** The country's list name; undefined keeps the entry's selection (France when none). */
  country?: string;
  city: string;
  siret: string;
  vat: string;
  accountantEmail: string;
  orderNumber: string;
}

const EMPTY: CompanyFormValues = {
  name: "",
  address: "",
  postalCode: "",
  city: "",
  siret: "",
  vat: "",
  accountantEmail: "",
  orderNumber: "",
};

/**
 * The registry's address line: house number, kind of street and street name, a blank between each (a missing
 * part is an empty text, so a missing middle part leaves two blanks), the whole trimmed.
 */
export function registryAddressLine(answer: Siret): string {
  const address = answer.adresseEtablissement;
  return [
    address?.numeroVoieEtablissement ?? "",
    address?.typeVoieEtablissement ?? "",
    address?.libelleVoieEtablissement ?? "",
  ]
    .join(" ")
    .trim();
}

export function formValuesFromCompany(company: Company): CompanyFormValues {
  const details = company.companyDetails;
  if (!details) return { ...EMPTY };
  return {
    name: details.denomination,
    address: details.street,
    postalCode: details.postalCode,
    country: details.country,
    city: details.city,
    siret: details.siret,
    vat: details.intraTVA,
    accountantEmail: company.defaultAccountantEmail ?? "",
    orderNumber: company.orderNumber ?? "",
  };
}

export function formValuesFromRegistry(answer: Siret): CompanyFormValues {
  const address = answer.adresseEtablissement;
  return {
    ...EMPTY,
    name: answer.uniteLegale?.denominationUniteLegale ?? "",
    address: registryAddressLine(answer),
    postalCode: address?.codePostalEtablissement ?? "",
    city: address?.libelleCommuneEtablissement ?? "",
    siret: answer.siret ?? "",
    vat: answer.uniteLegale?.numeroTvaIntra ?? "",
  };
}

/** Where the form starts: the company being edited, else a registry answer, else nothing. */
export function startingFormValues(start: { company?: Company; answer?: Siret }): CompanyFormValues {
  if (start.company) return formValuesFromCompany(start.company);
  if (start.answer) return formValuesFromRegistry(start.answer);
  return { ...EMPTY };
}

/** An accountant address as the company forms store it. */
export function storedAccountantEmail(typed: string): string {
  return typed.trim().toLowerCase();
}
