import { RegistryKey } from "../../locator";
import type { SearchServices } from "./search_services";

/** The services the search pages are given (`SearchServicesProvider`), made from the registry. */
export const SearchServicesKey = new RegistryKey<SearchServices>("SearchServices");
