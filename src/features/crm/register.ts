import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { SalesforceListenner } from "./salesforce_listenner";

/** The CRM switch. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    SalesforceListenner,
    () => new SalesforceListenner(l.get(PlatformFacilities).firestore),
  );
}
