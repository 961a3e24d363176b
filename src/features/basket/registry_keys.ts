import { RegistryKey } from "../../locator";
import type { BasketServices } from "./basket_services";

/** The services the basket's pages are given (`BasketServicesProvider`), made from the registry. */
export const BasketServicesKey = new RegistryKey<BasketServices>("BasketServices");
