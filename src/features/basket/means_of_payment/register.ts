/*
 * Registers the web view and link services, the payment pages' bundle and this feature's share of
 * the account pages. Each entry is given as a factory that resolves its dependencies from the same
 * locator when it runs, so the services it needs must be registered by the time it is first asked
 * for, not before this call.
 */
import { PlatformFacilities, type ServiceLocator } from "../../../locator";
import { CompaniesRepository } from "../../../repository/companies_repository";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AuthService } from "../../../services/auth_service";
import { PaymentService } from "../../../services/payment_service";
import { SogecommerceCreditCardClientService } from "../../../services/gateway/sogecommerce_credit_card_client_service";
import { SogecommerceSepaClientService } from "../../../services/gateway/sogecommerce_sepa_client_service";
import { UserService } from "../../../services/user_service";
import { accountRegionsKey } from "../../account/registry_keys";
import { emptyAccountRegions } from "../../account/screens/account/account_regions";
import { CompanyService } from "../../companies/company_service";
import { DynamicLinkService } from "./dynamic_link_service";
import { MeansOfPaymentPanel } from "./means_of_payment_panel";
import { MeansOfPaymentServicesKey } from "./means_of_payment_services";
import { WebViewService } from "./web_view_service";

/** The services of the payment web pages and means-of-payment screens, and their part of the account pages. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(WebViewService, () => new WebViewService(l.get(PlatformFacilities).webView));
  l.registerLazySingleton(DynamicLinkService, () => new DynamicLinkService());
  l.registerLazySingleton(MeansOfPaymentServicesKey, () => ({
    authService: l.get(AuthService),
    userService: l.get(UserService),
    companyService: {
      // CompanyService is looked up at each call, whereas the neighbouring services are resolved
      // once, when the bundle is built.
      getMyCompany: () => l.get(CompanyService).getMyCompany(),
      // The whole company record, as the company service's writes store it.
      update: (company) => l.get(CompaniesRepository).update(company),
    },
    paymentService: l.get(PaymentService),
    creditCardClient: l.get(SogecommerceCreditCardClientService),
    sepaClient: l.get(SogecommerceSepaClientService),
    router: l.get(AppAutoRouter),
    webViews: l.get(WebViewService),
  }));
  // The spread comes first so that the two members after it replace the empty defaults; placed
  // last, it could overwrite them.
  l.registerLazySingleton(accountRegionsKey(), () => ({
    ...emptyAccountRegions,
    MeansOfPayment: MeansOfPaymentPanel,
    companyService: l.get(CompanyService),
  }));
}
