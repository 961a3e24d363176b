/*
 * Wires the CRM area into the service locator: a call registers factories, and each factory pulls
 * its collaborators from the same locator when it runs. Cloud function access and the company
 * service are reached through small closures, so registering does not need them to exist yet. The
 * services build on one another, with the account and contact services feeding the combined one
 * and the demande service feeding the opportunity one. The last step publishes them under keys
 * that the basket, companies and account areas look up, which lets those areas call the CRM
 * without naming its classes.
 */
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { CompaniesRepository } from "../../repository/companies_repository";
import { SfCentreDeCoworkingRepository } from "../../repository/salesforce/sf_centre_de_coworking_repository";
import { SfEspaceRechercheRepository } from "../../repository/salesforce/sf_espace_recherche_repository";
import { SfLeadSourceRepository } from "../../repository/salesforce/sf_lead_source_repository";
import { SfOwnerRepository } from "../../repository/salesforce/sf_owner_repository";
import { SfWebBrokerRepository } from "../../repository/salesforce/sf_web_broker_repository";
import { SiteRepository } from "../../repository/site_repository";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { UserRepository } from "../../repository/user_repository";
import { AuthService } from "../../services/auth_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { accountCrmKey } from "../account/registry_keys";
import { BasketCrmKey } from "../basket/register";
import { CompanyAccountCheckKey, EmployeeContactCrmKey } from "../companies/company_crm";
import { CompanyService } from "../companies/company_service";
import { SalesforceAccountService } from "./salesforce_account_service";
import { SalesforceContactService } from "./salesforce_contact_service";
import { SalesforceDemandeService } from "./salesforce_demande_service";
import { SalesforceLeadService } from "./salesforce_lead_service";
import { awaitedSwitch, SalesforceListenner } from "./salesforce_listenner";
import { SalesforceOpportunityService } from "./salesforce_opportunity_service";
import { SalesforceService } from "./salesforce_service";
import { SfPickListService } from "./sf_pick_list_service";

/** The company service, asked when a CRM step runs (it is made after this area's services). */
function companies(l: ServiceLocator) {
  // Each method looks up CompanyService again when called, so a CRM service can be built while
  // CompanyService is still unbuilt. Passing l.get(CompanyService) directly would force it to
  // exist at construction.
  return {
    getMyCompany: () => l.get(CompanyService).getMyCompany(),
    getCompanyByIdUser: (userId: string) => l.get(CompanyService).getCompanyByIdUser(userId),
    getAndUpdateSalesforceId: (id: string, userId: string) =>
      l.get(CompanyService).getAndUpdateSalesforceId(id, userId),
  };
}

/** The CRM switch, the CRM services, the pick lists, and the CRM steps they bring to the other areas. */
export function register(l: ServiceLocator): void {
  // Kept as a closure so that PlatformFacilities is read inside the factories, not while register
  // runs.
  const functions = () => l.get(PlatformFacilities).functions;
  l.registerLazySingleton(
    SalesforceListenner,
    () => new SalesforceListenner(l.get(PlatformFacilities).firestore),
  );
  l.registerLazySingleton(
    SalesforceContactService,
    () =>
      new SalesforceContactService({
        functions: functions(),
        userService: l.get(UserService),
        companyService: companies(l),
      }),
  );
  l.registerLazySingleton(
    SalesforceAccountService,
    () =>
      new SalesforceAccountService({
        functions: functions(),
        companyService: companies(l),
        userService: l.get(UserService),
        authService: l.get(AuthService),
      }),
  );
  // The contact and account services come from the locator, so this service shares its instances
  // with the company keys registered further down.
  l.registerLazySingleton(
    SalesforceService,
    () =>
      new SalesforceService({
        functions: functions(),
        userService: l.get(UserService),
        companyService: companies(l),
        authService: l.get(AuthService),
        contactService: l.get(SalesforceContactService),
        accountService: l.get(SalesforceAccountService),
      }),
  );
  l.registerLazySingleton(
    SalesforceLeadService,
    () =>
      new SalesforceLeadService({
        functions: functions(),
        authService: l.get(AuthService),
        companyService: companies(l),
      }),
  );
  l.registerLazySingleton(
    SalesforceDemandeService,
    () =>
      new SalesforceDemandeService({
        functions: functions(),
        siteRepository: l.get(SiteRepository),
        typeWorkspaceRepository: l.get(TypeWorkspaceRepository),
        tarificationService: l.get(TarificationService),
      }),
  );
  // The demande service injected here is the same singleton the basket receives, and it is
  // resolved by the factory, so the order of these two registrations does not matter.
  l.registerLazySingleton(
    SalesforceOpportunityService,
    () =>
      new SalesforceOpportunityService({
        functions: functions(),
        companiesRepository: l.get(CompaniesRepository),
        usersRepository: l.get(UserRepository),
        demandeService: l.get(SalesforceDemandeService),
        tarificationService: l.get(TarificationService),
      }),
  );
  // The five repositories are created inline and belong to this service; they are not registered
  // here under keys of their own.
  l.registerLazySingleton(
    SfPickListService,
    () =>
      new SfPickListService({
        leadSources: new SfLeadSourceRepository(functions()),
        webBrokers: new SfWebBrokerRepository(functions()),
        centres: new SfCentreDeCoworkingRepository(functions()),
        searchedSpaces: new SfEspaceRechercheRepository(functions()),
        owners: new SfOwnerRepository(functions()),
      }),
  );
  registerCrmSteps(l);
}

/** What the basket, the companies and the accounts call of the CRM. */
function registerCrmSteps(l: ServiceLocator): void {
  // Bundles three services in one object; resolving the key resolves all three at once, along with
  // what their factories ask for.
  l.registerLazySingleton(BasketCrmKey, () => ({
    salesforceOpportunityService: l.get(SalesforceOpportunityService),
    salesforceDemandeService: l.get(SalesforceDemandeService),
    salesforceLeadService: l.get(SalesforceLeadService),
  }));
  // The key is an alias: it yields the SalesforceAccountService singleton itself, not a second
  // instance or a wrapper.
  l.registerLazySingleton(CompanyAccountCheckKey, () => l.get(SalesforceAccountService));
  l.registerLazySingleton(EmployeeContactCrmKey, () => l.get(SalesforceContactService));
  // Unlike the other keys, this one is obtained by calling a function. The object built here
  // forwards each step to one of two services, and its forwarding methods do not consult the
  // switch; callers get the switch separately, through isOn and launchSalesforceFunction.
  l.registerLazySingleton(accountCrmKey(), () => {
    // The listener is passed as a function, so creating the gate does not by itself require the
    // listener to be resolved.
    const gate = awaitedSwitch(() => l.get(SalesforceListenner));
    const contacts = () => l.get(SalesforceContactService);
    const salesforce = () => l.get(SalesforceService);
    return {
      // A getter, so each read returns the listener's present value; a plain property would freeze
      // the value seen when this object was built.
      get isOn() {
        return l.get(SalesforceListenner).syncWithSalesforce;
      },
      launchSalesforceFunction: gate.launchSalesforceFunction,
      // The lookup happens inside the call, so resolving the account key does not build the
      // contact service or the combined service.
      updateSalesforceContact: (user) => contacts().updateSalesforceContact(user),
      setInactifSalesforceContact: (user) => contacts().setInactifSalesforceContact(user),
      deleteSalesforceContact: (contactId) => contacts().deleteSalesforceContact(contactId),
      updateSalesforceAccountAndContact: (user) => salesforce().updateSalesforceAccountAndContact(user),
      createOrGetSalesforceContactExist: (email, isPro) =>
        salesforce().createOrGetSalesforceContactExist(email, isPro),
      updateHasOptedOutOfEmail: (consent, user) => salesforce().updateHasOptedOutOfEmail(consent, user),
    };
  });
}
