import { createContext, useContext, type ReactNode } from "react";
import type { AdditionalService } from "../../models/additional_service";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import type { Workspace } from "../../models/workspace";
import type { StorageService } from "../../services/storage_service";
import type { TarificationService } from "../../services/tarification_service";
import type { DateTime } from "../../kernel/time/date_time";
import type { FormattedSnackBarFields } from "../../widgets/snack_bar_fields";
import type { AddToBasketController } from "../basket/add_to_basket";
import type { SearchCriteria } from "./search_criteria";
import type { SearchService } from "./search_service";

/** What the search pages read of the catalogue's sites. */
export interface SiteReader {
  findById(siteId: string): Promise<Site>;
  /** The sites offered in the search, in store order. */
  getSiteForSearch(): Promise<Site[]>;
  /** Every site, offered in the search or not. */
  getAll(): Promise<Site[]>;
}

export interface WorkspaceReader {
  findById(workspaceId: string): Promise<Workspace>;
  /** The workspaces of the ids, in their order; fails when one has no record. */
  findByIdsInOrder(workspaceIds: readonly string[]): Promise<Workspace[]>;
}

export interface TypeWorkspaceReader {
  /** The workspace types whose `isActivated` is true. */
  getAllActive(): Promise<TypeWorkspace[]>;
}

export interface IncludedServicesReader {
  /** The services whose ids are in the workspace's `associatedServiceIds`; none when it has none. */
  getIncludedAdditionalServices(workspace: Workspace): Promise<AdditionalService[]>;
}

/** The values of the advisor call-back mail. */
export interface AdvisorHelpValues {
  readonly DESCR: string;
  readonly EMAIL: string;
  readonly FIRSTNAME: string;
  readonly LASTNAME: string;
  readonly NUMTEL: string;
}

export interface AdvisorHelpMailer {
  /** The ADVISOR_HELP_SEARCH mail of that language, to the operator's contact address. */
  sendMailAdvisorHelp(languageCode: string, values: AdvisorHelpValues): Promise<void>;
}

/** The contact typed in the call-back form. */
export interface LeadContact {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
}

/** The CRM leads of the search pages, each run through the CRM switch (nothing is called while it is off). */
export interface SearchLeads {
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
  createLeadResearch(criteria: SearchCriteria): Promise<unknown>;
  createLeadContactForm(contact: LeadContact, criteria: SearchCriteria): Promise<unknown>;
}

export type SearchPricing = Pick<
  TarificationService,
  | "calculateTariffableEntityTotalPrice"
  | "calculatePaymentPlanOnTariffableEntity"
  | "getPriceStringWithAppCurrency"
  | "isLongReservation"
>;

export type PictureAddresses = Pick<StorageService, "generateStorageUrl" | "getMultipleImages">;

/** Where the search pages lead; the application's router does the moves. */
export interface SearchNavigation {
  /** The search form, filled from the criteria when given. */
  openSearch(criteria?: SearchCriteria): void;
  openSearchResult(criteria: SearchCriteria): void;
  openWorkspaceDetails(workspace: Workspace, beginDate: DateTime, endDate: DateTime): void;
  openSiteDetails(site: Site): void;
  /** The sign-in page, coming back to `askRoute`. */
  openConnection(askRoute: string): void;
  /** Closes the current page. */
  back(): void;
}

/** What a result card calls to put its stay into the customer's basket. */
export interface SearchBasket {
  /** A new add step over the application's basket; each card makes its own. */
  newAddToBasket(): AddToBasketController;
  showSnackBar(snackBar: FormattedSnackBarFields): void;
}

/** Every service the search pages call, given once above them. */
export interface SearchServices {
  readonly search: Pick<SearchService, "search" | "suggestions" | "searchInSameGeographicArea">;
  readonly sites: SiteReader;
  readonly workspaces: WorkspaceReader;
  readonly types: TypeWorkspaceReader;
  readonly includedServices: IncludedServicesReader;
  readonly pricing: SearchPricing;
  readonly pictures: PictureAddresses;
  readonly mail: AdvisorHelpMailer;
  readonly leads: SearchLeads;
  readonly navigation: SearchNavigation;
  readonly basket: SearchBasket;
}

const SearchServicesContext = createContext<SearchServices | null>(null);

export function SearchServicesProvider({
  services,
  children,
}: {
  services: SearchServices;
  children: ReactNode;
}) {
  return <SearchServicesContext.Provider value={services}>{children}</SearchServicesContext.Provider>;
}

export function useSearchServices(): SearchServices {
  const services = useContext(SearchServicesContext);
  if (!services) throw new Error("useSearchServices called outside a SearchServicesProvider");
  return services;
}
