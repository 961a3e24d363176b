/*
 * Wires the basket area into the application's service locator and builds the few objects that
 * must not be shared. The registrations hand over factories that look up their dependencies only
 * when they run, so the CRM services and the platform facilities need to be registered before the
 * first lookup that reaches them, not before `register` is called. The basket notifier is the
 * state the rest works on: the page services, the sign-in check and each card's add step all
 * receive the same one, while the timers' helper and the add controller are made new for each
 * caller.
 */
import { PlatformFacilities, RegistryKey, type ServiceLocator } from "../../locator";
import { BasketRepository } from "../../repository/basket_repository";
import { QuoteRepository } from "../../repository/quote_repository";
import { OrderRepository } from "../../repository/order_repository";
import { CompaniesRepository } from "../../repository/companies_repository";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { ArchiveService } from "../../services/archive_service";
import { AuthService } from "../../services/auth_service";
import { PrefsService } from "../../services/prefs_service";
import { TarificationService } from "../../services/tarification_service";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { SiteService } from "../catalogue/site_service";
import { CompanyService } from "../companies/company_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { ReservationService } from "../reservations/reservation_service";
import type { DemandeCalls, LeadCalls, OpportunityCalls } from "./basket_crm";
import { AddToBasketController } from "./add_to_basket";
import { BasketProvider } from "./basket_provider";
import type { BasketShell } from "./basket_shell";
import type { BasketCheck } from "../shell/app_bar/basket_check";
import { BasketUtils } from "./basket_utils";
import { QuoteService } from "./quote_service";
import { OrderService } from "./order_service";
import { UserBasketService } from "./user_basket_service";
import { BasketServicesKey } from "./registry_keys";
import { StorageService } from "../../services/storage_service";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { PromotionalCodeRepository } from "../../repository/promotional_code_repository";
import { PromotionalCodeService } from "./promo/promotional_code_service";
import { functionCodeLookup } from "../../services/promotional_code_lookup";
import { quoteButtonOf } from "./quote_request/quote_button_of";

/** The CRM calls of the basket; the CRM area registers its services here. */
export interface BasketCrmServices {
  /**
   * Reaches the notifier, the timers' helper and the add step, so a replacement has to suit all
   * three.
   */
  readonly salesforceOpportunityService: OpportunityCalls;
  readonly salesforceDemandeService: DemandeCalls;
  /**
   * Used by the add step alone; the notifier is built without it.
   */
  readonly salesforceLeadService: LeadCalls;
}

/** Registered by the CRM area. */
export const BasketCrmKey = new RegistryKey<BasketCrmServices>("BasketCrmServices");
/**
 * Registered in `register` below, unlike the CRM key. Going through a key lets the flows depend on
 * the small `BasketShell` interface and not on the router or the snack bar widget.
 */
export const BasketShellKey = new RegistryKey<BasketShell>("BasketShell");

/** The basket notifier, its timers' helper, the quotes' status and the users' baskets. */
export function register(l: ServiceLocator): void {
  // The router is looked up at each navigation, not when the shell is made, so making the shell
  // doesn't pull the router in. `void` drops the navigation's promise: callers go on without
  // knowing when, or whether, the page changed.
  l.registerLazySingleton(BasketShellKey, () => ({
    showSnackBar: (fields) => new FormattedSnackBar(fields).show(),
    navigatePath: (path) => void l.get(AppAutoRouter).navigatePath(path),
  }));
  // The companies repository serves only to find the name of a quote's company; creating, saving
  // and deleting quotes in process go through the platform functions.
  l.registerLazySingleton(
    QuoteService,
    () =>
      new QuoteService(
        l.get(QuoteRepository),
        l.get(CompaniesRepository),
        l.get(PlatformFacilities).functions,
      ),
  );
  l.registerLazySingleton(
    OrderService,
    () =>
      new OrderService(
        l.get(OrderRepository),
        l.get(CompaniesRepository),
        l.get(PlatformFacilities).functions,
      ),
  );
  l.registerLazySingleton(UserBasketService, () => new UserBasketService(l.get(BasketRepository)));
  // What `start()` returns is what gets registered, so it has to keep returning the notifier
  // itself. This factory reaches further than the others here: the first lookup of
  // `BasketProvider` also resolves the CRM services, the repositories and the services listed
  // below.
  l.registerLazySingleton(BasketProvider, () => {
    const crm = l.get(BasketCrmKey);
    return new BasketProvider({
      auth: l.get(PlatformFacilities).auth,
      basketRepository: l.get(BasketRepository),
      authService: l.get(AuthService),
      prefsService: l.get(PrefsService),
      reservationService: l.get(ReservationService),
      siteService: l.get(SiteService),
      companyService: l.get(CompanyService),
      archiveService: l.get(ArchiveService),
      quoteService: l.get(QuoteService),
      tarificationService: l.get(TarificationService),
      salesforceListenner: l.get(SalesforceListenner),
      salesforceOpportunityService: crm.salesforceOpportunityService,
      salesforceDemandeService: crm.salesforceDemandeService,
    }).start();
  });
  l.registerLazySingleton(
    PromotionalCodeService,
    () =>
      new PromotionalCodeService(
        l.get(PromotionalCodeRepository),
        l.get(AuthService),
        functionCodeLookup(l.get(PlatformFacilities).functions),
      ),
  );
  // One bundle for all the basket's pages. Resolving it also resolves the notifier, and so starts
  // it if nothing has asked for it yet.
  l.registerLazySingleton(BasketServicesKey, () => ({
    basket: l.get(BasketProvider),
    pricing: l.get(TarificationService),
    auth: l.get(AuthService),
    companies: l.get(CompanyService),
    workspaces: l.get(WorkspaceService),
    additionalServices: l.get(AdditionalServiceService),
    pictures: l.get(StorageService),
    promoCodes: l.get(PromotionalCodeService),
    // The inner call is to the exported function further down, not to this property, so it doesn't
    // recurse. The shell on the next line is passed as a getter, which leaves its lookup to the
    // quote button.
    newBasketUtils: () => newBasketUtils(l),
    quoteButton: quoteButtonOf(l, () => l.get(BasketShellKey)),
  }));
}

/** A new timers' helper, as each caller makes one. */
export function newBasketUtils(l: ServiceLocator): BasketUtils {
  // Only the helper is new; the services inside it come from the locator and are shared with the
  // other helpers.
  return new BasketUtils({
    salesforceOpportunityService: l.get(BasketCrmKey).salesforceOpportunityService,
    salesforceListenner: l.get(SalesforceListenner),
    shell: l.get(BasketShellKey),
  });
}

/**
 * The sign-in screens' basket check, over the application's basket notifier. It runs once the notifier has
 * loaded the account's basket, so that it judges that basket and not the one shown before the sign-in.
 */
export function basketCheckOf(l: ServiceLocator): BasketCheck {
  // The lookups sit inside the method so that each check reads the user signed in at that moment,
  // not the one present when the sign-in screen was built.
  return {
    checkIfBasketIsValid: (primaryColor, texts) => {
      const provider = l.get(BasketProvider);
      const uid = l.get(AuthService).getCurrentUserId();
      const check = () => newBasketUtils(l).checkIfBasketIsValid(provider, primaryColor, texts);
      // With an empty uid there is no account to load, and the check runs at once. Otherwise it
      // runs after `loadedFor(uid)` resolves, so `checkIfBasketIsValid` returns before the verdict
      // is known and callers can't rely on it being finished.
      if (uid === "") check();
      else void provider.loadedFor(uid).then(check);
    },
  };
}

/** The add step of a result card, over the application's basket; one per card. */
export function addToBasketControllerOf(l: ServiceLocator): AddToBasketController {
  // Each card gets its own controller and timers' helper, yet they all add to the one basket,
  // since `BasketProvider` comes from the locator.
  const crm = l.get(BasketCrmKey);
  return new AddToBasketController({
    basketProvider: l.get(BasketProvider),
    reservationService: l.get(ReservationService),
    authService: l.get(AuthService),
    basketUtils: newBasketUtils(l),
    salesforceListenner: l.get(SalesforceListenner),
    salesforceOpportunityService: crm.salesforceOpportunityService,
    salesforceDemandeService: crm.salesforceDemandeService,
    salesforceLeadService: crm.salesforceLeadService,
  });
}
