import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { isMap } from "../../src/kernel/store/values";
import { denominationKey } from "../../src/kernel/utils/clean_text";

/** The field of a company holding its name cleaned and upper-cased, which the import's name match looks up. */
export const DENOMINATION_KEY = "denominationKey";

/** The key a company's data gives: its details' denomination, the empty text when it has none. */
export function companyDenominationKey(data: DocumentData): string {
  const details = data.companyDetails;
  const denomination = isMap(details) ? details.denomination : null;
  return denominationKey(typeof denomination === "string" ? denomination : "");
}
