import { Collections } from "../../src/kernel/store/collections";
import type { StoreView } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import {
  EMAIL_MAX_LENGTH,
  INVOICE_COMMENT_MAX_LENGTH,
  NAME_MAX_LENGTH,
  SHORT_TEXT_MAX_LENGTH,
  SIRET_LENGTH,
  STREET_MAX_LENGTH,
} from "../../src/kernel/text_bounds";
import { findEqual } from "./store_queries";

/** The longest text of each key of a company's details. */
const DETAIL_BOUNDS: Readonly<Record<string, number>> = {
  denomination: NAME_MAX_LENGTH,
  street: STREET_MAX_LENGTH,
  postalCode: SHORT_TEXT_MAX_LENGTH,
  city: NAME_MAX_LENGTH,
  siret: SIRET_LENGTH,
  intraTVA: SHORT_TEXT_MAX_LENGTH,
  country: SHORT_TEXT_MAX_LENGTH,
};

/** The longest text of the company's own keys that its forms write. */
const COMPANY_BOUNDS: Readonly<Record<string, number>> = {
  orderNumber: SHORT_TEXT_MAX_LENGTH,
  defaultAccountantEmail: EMAIL_MAX_LENGTH,
  commentInvoice: INVOICE_COMMENT_MAX_LENGTH,
};

/** The texts of a company that staff write too, bounded for them as well: what its invoices print. */
const STAFF_COMPANY_BOUNDS: Readonly<Record<string, number>> = { commentInvoice: INVOICE_COMMENT_MAX_LENGTH };

/** What a staff save of a company must keep: the comment its invoices print within its bound. */
export function staffCompanyTextsWithinBounds(after: DocumentData | null): boolean {
  return after === null || withinBounds(after, STAFF_COMPANY_BOUNDS);
}

/** Whether each key, when set (and not as it was before, when a former map is given), is a text within its bound. */
function withinBounds(
  data: DocumentData,
  bounds: Readonly<Record<string, number>>,
  former: DocumentData | null = null,
): boolean {
  return Object.entries(bounds).every(([key, max]) => {
    const value = data[key];
    if (value == null || (former !== null && former[key] === value)) return true;
    return typeof value === "string" && value.length <= max;
  });
}

/** The name of a catalogue record (site, workspace, workspace type, service, area). */
const CATALOGUE_BOUNDS: Readonly<Record<string, number>> = { name: NAME_MAX_LENGTH };

/** What any save of a catalogue record must keep: its name, when changed, within its bound. */
export function catalogueTextsWithinBounds(before: DocumentData | null, after: DocumentData | null): boolean {
  return after === null || withinBounds(after, CATALOGUE_BOUNDS, before);
}

/** The longest name and address texts of a person's record. */
const USER_BOUNDS: Readonly<Record<string, number>> = { name: NAME_MAX_LENGTH, firstName: NAME_MAX_LENGTH };
const ADDRESS_BOUNDS: Readonly<Record<string, number>> = {
  address: STREET_MAX_LENGTH,
  city: NAME_MAX_LENGTH,
  postalCode: SHORT_TEXT_MAX_LENGTH,
  country: SHORT_TEXT_MAX_LENGTH,
};

function mapOrNull(value: unknown): DocumentData | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as DocumentData)
    : null;
}

/**
 * What a non-staff save of a person's record must keep: the names and address lines it changes within the
 * forms' bounds (some forms write other people's records, so the bounds cannot rest on the form alone).
 */
export function userTextsWithinBounds(before: DocumentData | null, after: DocumentData): boolean {
  if (!withinBounds(after, USER_BOUNDS, before)) return false;
  const address = mapOrNull(after.address);
  return address === null || withinBounds(address, ADDRESS_BOUNDS, mapOrNull(before?.address));
}

/**
 * What a customer's save of a company must keep: details that are a map of bounded texts, bounded order number
 * and accountant address, and no SIRET newly set that another company's details already hold.
 */
export function customerCompanyDetailsAllowed(
  store: StoreView,
  companyId: string,
  after: DocumentData,
  before: DocumentData | null,
): boolean {
  if (!withinBounds(after, COMPANY_BOUNDS)) return false;
  const details = after.companyDetails;
  if (details == null) return true;
  if (typeof details !== "object" || Array.isArray(details)) return false;
  const map = details as DocumentData;
  if (!Object.keys(map).every((key) => key in DETAIL_BOUNDS) || !withinBounds(map, DETAIL_BOUNDS))
    return false;
  const siret = map.siret;
  if (typeof siret !== "string" || siret === "") return true;
  // A company keeping its SIRET is not refused for a namesake that staff or an import stored before.
  if (siretOf(before) === siret) return true;
  return findEqual(store, Collections.companies, "companyDetails.siret", siret).every(
    (company) => company.id === companyId,
  );
}

function siretOf(company: DocumentData | null): unknown {
  const details = company?.companyDetails;
  return details && typeof details === "object" && !Array.isArray(details)
    ? (details as DocumentData).siret
    : undefined;
}
