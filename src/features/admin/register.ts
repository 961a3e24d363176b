import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { ImportDataRepository } from "../../repository/import_data_repository";
import { RegisterService } from "../../services/register_service";
import { UserService } from "../../services/user_service";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { CompanyService } from "../companies/company_service";
import { ImportDataService } from "./import/import_data_service";

/** The back-office's own services: the customer import. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    ImportDataService,
    () =>
      new ImportDataService({
        importDataRepository: l.get(ImportDataRepository),
        userService: l.get(UserService),
        registerService: l.get(RegisterService),
        companyService: l.get(CompanyService),
        workspaceService: l.get(WorkspaceService),
        additionalServiceService: l.get(AdditionalServiceService),
        functions: l.get(PlatformFacilities).functions,
      }),
  );
}
