/*
 * Hands the basket screens their services through a React context. BasketServicesProvider places
 * one BasketServices object above the screens, and useBasketServices reads it back in any
 * component below. The imports of service classes are type-only, so this module does not load
 * their code.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { User } from "../../models/user";
import type { AuthService } from "../../services/auth_service";
import type { StorageService } from "../../services/storage_service";
import type { TarificationService } from "../../services/tarification_service";
import type { AdditionalServiceService } from "../catalogue/additional_service_service";
import type { WorkspaceService } from "../catalogue/workspace_service";
import type { CompanyService } from "../companies/company_service";
import type { BasketProvider } from "./basket_provider";
import type { BasketUtils } from "./basket_utils";
import type { PromotionalCodeService } from "./promo/promotional_code_service";

/** What the basket's screens and cards are given, made from the registry (`BasketServicesKey`). */
export interface BasketServices {
  readonly basket: BasketProvider;
  readonly pricing: TarificationService;
  readonly auth: AuthService;
  readonly companies: Pick<CompanyService, "getCompanyType">;
  readonly workspaces: Pick<WorkspaceService, "findById">;
  readonly additionalServices: Pick<
    AdditionalServiceService,
    "getAllAdditionalServicesAccessibleFor" | "getIncludedAdditionalServices"
  >;
  readonly pictures: Pick<StorageService, "generateStorageUrl">;
  readonly promoCodes: Pick<PromotionalCodeService, "findPromoCode">;
  /** A new timers' helper, as each caller makes one. */
  newBasketUtils(): BasketUtils;
  /** The basket page's request-a-quote button, for the signed-in person's record; none until it is registered. */
  readonly quoteButton?: ComponentType<{ user: User | undefined }>;
}

/**
 * The null default marks a missing provider, which the hook turns into an error.
 */
const BasketServicesContext = createContext<BasketServices | null>(null);

export function BasketServicesProvider({
  services,
  children,
}: {
  services: BasketServices;
  children: ReactNode;
}) {
  // Consumers render again when `services` is a different object, so the caller should pass the
  // same one between renders.
  return <BasketServicesContext.Provider value={services}>{children}</BasketServicesContext.Provider>;
}

/**
 * Follows the rules of hooks. It throws outside a provider, so callers need no null check.
 */
export function useBasketServices(): BasketServices {
  const services = useContext(BasketServicesContext);
  if (!services) throw new Error("useBasketServices called outside a BasketServicesProvider");
  return services;
}
