import { AccountType } from "../../enum/account_type";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";

const logger = Logger.get("UserMonitoringScreen");

/** What the monitoring lists read of the user and company services. */
export interface MonitoringListSources {
  readonly users: {
    getAllUsersOfCertainAccountType(type: AccountType): Promise<User[]>;
    findPersoUserInSite(siteId: string): Promise<User[]>;
    havePaymentInfos(user: User): Promise<boolean>;
  };
  readonly companies: {
    getAll(): Promise<Company[]>;
    findAllCompaniesInSite(siteId: string): Promise<Company[]>;
    havePaymentInfos(company: Company): Promise<boolean>;
  };
}

/** The site filter: the chosen site's id while it is on. */
export type SiteFilter = { readonly on: false } | { readonly on: true; readonly siteId: string };

export interface MonitoringFilters {
  /** Lower-cased, as the app bar gives it. */
  readonly term: string;
  readonly noPayment: boolean;
  readonly site: SiteFilter;
}

/** The three prepared lists of the tabs. */
export interface MonitoringLists {
  readonly perso: User[];
  readonly pro: User[];
  readonly companies: Company[];
}

/** Orders texts by their UTF-16 code units: every capital before every small letter. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A company without details or denomination searches and sorts as the empty text. */
export const denominationOf = (company: Company): string => company.companyDetails?.denomination ?? "";

/** The users of a tab: the site filter narrows the `PERSO` tab only. */
export function getUsersDependingOfAccountType(
  sources: MonitoringListSources,
  type: AccountType,
  site: SiteFilter,
): Promise<User[]> {
  return site.on && type === AccountType.PERSO
    ? sources.users.findPersoUserInSite(site.siteId)
    : sources.users.getAllUsersOfCertainAccountType(type);
}

export function getCompanies(sources: MonitoringListSources, site: SiteFilter): Promise<Company[]> {
  return site.on ? sources.companies.findAllCompaniesInSite(site.siteId) : sources.companies.getAll();
}

/** The entries without a means of payment; an entry whose check fails stays listed and the failure is logged. */
async function filterNoPayment<T>(
  entries: readonly T[],
  check: (entry: T) => Promise<boolean>,
): Promise<T[]> {
  const paying = await Promise.all(
    entries.map((entry) =>
      check(entry).catch((e: unknown) => {
        logger.severe("Erreur lors de la vérification des moyens de paiement", e);
        return false;
      }),
    ),
  );
  return entries.filter((_, index) => !paying[index]);
}

/** Search, the no-payment filter, then the sort, for one list. */
async function prepared<T>(
  entries: readonly T[],
  textOf: (entry: T) => string,
  filters: MonitoringFilters,
  check: (entry: T) => Promise<boolean>,
): Promise<T[]> {
  const found = entries.filter((entry) => textOf(entry).toLowerCase().includes(filters.term));
  const kept = filters.noPayment ? await filterNoPayment(found, check) : found;
  return kept.sort((a, b) => byCodeUnits(textOf(a), textOf(b)));
}

/** Reads the three lists one after the other and prepares each of them. */
export async function loadMonitoringLists(
  sources: MonitoringListSources,
  filters: MonitoringFilters,
): Promise<MonitoringLists> {
  const perso = await getUsersDependingOfAccountType(sources, AccountType.PERSO, filters.site);
  const pro = await getUsersDependingOfAccountType(sources, AccountType.PRO, filters.site);
  const companies = await getCompanies(sources, filters.site);
  const email = (user: User) => user.email;
  const userCheck = (user: User) => sources.users.havePaymentInfos(user);
  return {
    perso: await prepared(perso, email, filters, userCheck),
    pro: await prepared(pro, email, filters, userCheck),
    companies: await prepared(companies, denominationOf, filters, (company) =>
      sources.companies.havePaymentInfos(company),
    ),
  };
}

/** The colour of the no-payment and add-user buttons after a press: error, then unselected, then error … */
export function nextFilterColour(current: string, colours: { error: string; unselected: string }): string {
  return current === colours.error ? colours.unselected : colours.error;
}

/** A card is selected when its entry is the selection's and it stands at its page's selected position. */
export function isSelectedCard<T>(
  entry: T,
  position: number,
  selected: T | undefined,
  selectedPosition: number,
) {
  return selected !== undefined && entry === selected && position === selectedPosition;
}
