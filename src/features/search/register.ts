/*
 * Wires the search feature into the service locator. `register` adds two lazy singletons: the
 * search service, and the bundle of services the pages receive under `SearchServicesKey`.
 * `searchServices` builds that bundle by looking up the shared services, and adapts mail, leads,
 * navigation and basket to the shapes the pages expect.
 */
import type { ServiceLocator } from "../../locator";
import { SiteRepository } from "../../repository/site_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { MailService } from "../../services/mail_service";
import { StorageService } from "../../services/storage_service";
import { TarificationService } from "../../services/tarification_service";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { SiteService } from "../catalogue/site_service";
import { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { SalesforceLeadService } from "../crm/salesforce_lead_service";
import { awaitedSwitch, SalesforceListenner } from "../crm/salesforce_listenner";
import { addToBasketControllerOf, BasketShellKey } from "../basket/register";
import { SearchServicesKey } from "./registry_keys";
import { searchNavigation } from "./search_navigation";
import { SearchService } from "./search_service";
import type { SearchLeads, SearchServices } from "./search_services";

/** The search leads behind the CRM switch: while it is off nothing is called. */
function searchLeads(l: ServiceLocator): SearchLeads {
  // Looked up on each call rather than here, so building the bundle does not create the lead
  // service.
  const leads = () => l.get(SalesforceLeadService);
  return {
    ...awaitedSwitch(() => l.get(SalesforceListenner)),
    createLeadResearch: (criteria) => leads().createLeadResearch(criteria),
    // Unpacks the contact object into positional arguments; their order has to follow the
    // service's signature.
    createLeadContactForm: ({ email, firstName, lastName, phone }, criteria) =>
      leads().createLeadContactForm(email, firstName, lastName, phone, criteria),
  };
}

function searchServices(l: ServiceLocator): SearchServices {
  const mail = l.get(MailService);
  return {
    search: l.get(SearchService),
    sites: l.get(SiteService),
    workspaces: l.get(WorkspaceService),
    types: l.get(TypeWorkspaceService),
    includedServices: l.get(AdditionalServiceService),
    pricing: l.get(TarificationService),
    pictures: l.get(StorageService),
    mail: {
      // The named values become positional arguments here, all of them strings, so the compiler
      // would not notice two swapped ones.
      sendMailAdvisorHelp: (languageCode, values) =>
        mail.sendMailAdvisorHelp(
          languageCode,
          values.DESCR,
          values.EMAIL,
          values.FIRSTNAME,
          values.LASTNAME,
          values.NUMTEL,
        ),
    },
    leads: searchLeads(l),
    navigation: searchNavigation(l.get(AppAutoRouter)),
    basket: {
      // Both basket entries go back to the locator when called, so the basket shell need not be
      // registered when the bundle is built.
      newAddToBasket: () => addToBasketControllerOf(l),
      showSnackBar: (fields) => l.get(BasketShellKey).showSnackBar(fields),
    },
  };
}

/** The workspace search and the services its pages are given. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    SearchService,
    () => new SearchService(l.get(WorkspaceRepository), l.get(WorkspaceService), l.get(SiteRepository)),
  );
  // The factory runs on the first lookup of the key, which lets the services it gets be registered
  // after this call.
  l.registerLazySingleton(SearchServicesKey, () => searchServices(l));
}
