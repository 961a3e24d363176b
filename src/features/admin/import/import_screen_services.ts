/*
 * Gathers the services of the import screens into one object, looked up in the registry, and gives
 * components a hook that keeps that object for as long as they are mounted.
 */
import { useState } from "react";
import { locator } from "../../../locator";
import { TarificationService } from "../../../services/tarification_service";
import { UserService } from "../../../services/user_service";
import { AdditionalServiceService } from "../../catalogue/additional_service_service";
import { SiteService } from "../../catalogue/site_service";
import { CompanyService } from "../../companies/company_service";
import { ImportDataService } from "./import_data_service";
import { ImportDeviceService } from "./import_device_service";

/** The services the import screens read, taken from the registry once per screen. */
export function importScreenServices() {
  return {
    importData: locator.get(ImportDataService),
    users: locator.get(UserService),
    sites: locator.get(SiteService),
    companies: locator.get(CompanyService),
    additionalServices: locator.get(AdditionalServiceService),
    tarification: locator.get(TarificationService),
    device: locator.get(ImportDeviceService),
  };
}

/**
 * Derived from the returned object, so a service added there is typed everywhere without a second
 * declaration.
 */
export type ImportScreenServices = ReturnType<typeof importScreenServices>;

export function useImportScreenServices(): ImportScreenServices {
  // The function itself is passed, not its result: React calls it on the first render only, and
  // later renders get the same object.
  const [services] = useState(importScreenServices);
  return services;
}
