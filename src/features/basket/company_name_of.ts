import type { Company } from "../../models/company";

/** The companies a quote or an order names, read by id. */
export interface CompanyNameSource {
  findCompanyById(companyId: string): Promise<Company | null>;
}

/**
 * The denomination of the company of that id: the fallback when it was deleted, none when it has no details.
 * A failed read is raised as a plain error holding it.
 */
export async function companyNameOf(
  companies: CompanyNameSource,
  companyId: string,
  fallback: string,
): Promise<string | undefined> {
  let company: Company | null;
  try {
    company = await companies.findCompanyById(companyId);
  } catch (e) {
    throw new Error(String(e), { cause: e });
  }
  if (company === null) return fallback;
  return company.companyDetails?.denomination;
}
