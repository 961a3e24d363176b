/*
 * Declares the bundle of services that the payment web pages reach through the locator, and the
 * key it is registered under. Its members are narrowed, by a hand-written shape or by a Pick of a
 * concrete service, so any object with just those members satisfies it. The page handlers receive
 * the whole bundle and chain its calls: wallet or mandate client first, then the payment service,
 * then the user or company record.
 */
import { RegistryKey } from "../../../locator";
import type { Company } from "../../../models/company";
import type { PageRouteInfo } from "../../../routing/routes";
import type { User } from "../../../models/user";
import type { PaymentService } from "../../../services/payment_service";
import type { SogecommerceCreditCardClientService } from "../../../services/gateway/sogecommerce_credit_card_client_service";
import type { SogecommerceSepaClientService } from "../../../services/gateway/sogecommerce_sepa_client_service";
import type { WebViewService } from "./web_view_service";

/** What the payment web pages and the means-of-payment screens call. */
export interface MeansOfPaymentServices {
  readonly authService: {
    getCurrentUserId(): string;
    readonly appUser: User | undefined;
    refreshUserInfo(): Promise<void>;
  };
  readonly userService: { getUser(id: string): Promise<User>; update(user: User): Promise<User> };
  /**
   * A null company is a normal answer: in company mode the card handler then records nothing and
   * starts from an empty wallet list.
   */
  readonly companyService: {
    getMyCompany(): Promise<Company | null>;
    update(company: Company): Promise<Company>;
  };
  readonly paymentService: Pick<
    PaymentService,
    | "canDeleteMeanOfPayment"
    | "updatePaymentWithCurrentOrFutureResa"
    | "updateImportedPaymentWithoutSogePayment"
  >;
  readonly creditCardClient: Pick<
    SogecommerceCreditCardClientService,
    | "getHtmlFormUrlAddCreditCard"
    | "onJavascriptMessage"
    | "walletHolds"
    | "walletTokens"
    | "getCurrentCreditCards"
    | "cancelCreditCard"
  >;
  readonly sepaClient: Pick<
    SogecommerceSepaClientService,
    | "getHtmlFormUrl"
    | "tryGetCallBackAndExecuteFinishFunction"
    | "getCurrentUserSepas"
    | "getCurrentCompanySepas"
    | "deleteSepaById"
  >;
  readonly router: {
    isPathActive(path: string): boolean;
    navigate(route: PageRouteInfo): Promise<void>;
    navigatePath(path: string): Promise<void>;
    back(): Promise<void>;
  };
  readonly webViews: Pick<WebViewService, "open">;
}

/**
 * The interface does not exist at run time, so this object is what locator.get looks up.
 */
export const MeansOfPaymentServicesKey = new RegistryKey<MeansOfPaymentServices>("MeansOfPaymentServices");
