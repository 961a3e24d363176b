/*
 * Passes one bundle of services down the React tree to the checkout's screens, so that they depend
 * on this interface and not on how the services are built. The provider puts the bundle in a
 * context and the hook reads it back, failing loudly when no provider is above the caller. The
 * registry key names the same bundle for lookup outside React.
 */
import { createContext, useContext, type ReactNode } from "react";
import { RegistryKey } from "../../../locator";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import type { PageRouteInfo } from "../../../routing/routes";
import type { TarificationService } from "../../../services/tarification_service";
import type { BasketProvider } from "../basket_provider";
import type { CheckoutService } from "./checkout_service";

/** What the checkout's screens call, made from the registry (`CheckoutScreenServicesKey`). */
export interface CheckoutScreenServices {
  readonly basket: BasketProvider;
  /**
   * Narrowed to the methods listed, so a test can supply a small object in place of the whole
   * service.
   */
  readonly pricing: Pick<
    TarificationService,
    | "getPriceStringWithAppCurrency"
    | "calculateBasketPaymentPlanList"
    | "applyCommissionReductionOnBasketPaymentPlan"
    | "applyBasketPromoCodeAmountReductionOnBasketPaymentPlan"
  >;
  readonly companies: {
    /**
     * Null is a possible answer, so a screen has to cope with having no company.
     */
    getMyCompany(): Promise<Company | null>;
    isWebBrokerOrCustomerBankTransfer(): Promise<boolean>;
  };
  readonly checkout: Pick<
    CheckoutService,
    "executePaymentMonthlyOrOneTime" | "bankTransfer" | "withoutCharge"
  >;
  readonly termsUrl: () => Promise<string>;
  readonly openUrl: (url: string) => Promise<void>;
  readonly navigate: (route: PageRouteInfo | string) => Promise<void>;
  /** Builds the signed-in customer's latest invoice as a file and opens it. */
  readonly downloadLatestInvoice: (texts: AppLocalizations) => Promise<void>;
}

export const CheckoutScreenServicesKey = new RegistryKey<CheckoutScreenServices>("CheckoutScreenServices");

/**
 * The null default lets the hook tell a missing provider from a real bundle.
 */
const Context = createContext<CheckoutScreenServices | null>(null);

export function CheckoutScreenServicesProvider({
  services,
  children,
}: {
  services: CheckoutScreenServices;
  children: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useCheckoutScreenServices(): CheckoutScreenServices {
  const services = useContext(Context);
  // Throwing here names the cause at once, and lets the return type leave null out.
  if (!services) throw new Error("useCheckoutScreenServices called outside a CheckoutScreenServicesProvider");
  return services;
}
