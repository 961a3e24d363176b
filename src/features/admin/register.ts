/*
 * Tells the service registry how to build the customer import service.
 */
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { ImportDataRepository } from "../../repository/import_data_repository";
import { PrefsService } from "../../services/prefs_service";
import { ImportDataService } from "./import/import_data_service";

/** The back-office's own services: the customer import. */
export function register(l: ServiceLocator): void {
  // The `l.get` calls sit inside the factory, so the three dependencies are looked up when it
  // runs, not while the arguments here are being prepared.
  l.registerLazySingleton(
    ImportDataService,
    () =>
      new ImportDataService({
        importDataRepository: l.get(ImportDataRepository),
        prefsService: l.get(PrefsService),
        functions: l.get(PlatformFacilities).functions,
      }),
  );
}
