/*
 * Registers the catalogue's services in the locator as lazy singletons: a factory runs at the
 * first request and its instance is then reused. The factories fetch repositories and the
 * reservation service from the same locator, so these must be registered before a service is first
 * requested, though not before this function runs.
 */
import { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import { SiteRepository } from "../../repository/site_repository";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import type { ServiceLocator } from "../../locator";
import { SitePricingSourceKey } from "../../shared_services";
import { ReservationService } from "../reservations/reservation_service";
import { AdditionalServiceService } from "./additional_service_service";
import { SiteService } from "./site_service";
import { TypeWorkspaceService } from "./type_workspace_service";
import { WorkspaceService } from "./workspace_service";

/** The catalogue's services: sites, workspaces, workspace types and additional services. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(SiteService, () => {
    const siteRepository = l.get(SiteRepository);
    // Made with the site service, as the site screens read both.
    l.get(WorkspaceRepository);
    return new SiteService(siteRepository);
  });
  // Resolves to the SiteService singleton itself, so pricing and the site screens share one
  // instance.
  l.registerLazySingleton(SitePricingSourceKey, () => l.get(SiteService));
  l.registerLazySingleton(
    WorkspaceService,
    () =>
      new WorkspaceService(l.get(WorkspaceRepository), {
        siteRepository: l.get(SiteRepository),
        reservationService: l.get(ReservationService),
      }),
  );
  l.registerLazySingleton(
    TypeWorkspaceService,
    () => new TypeWorkspaceService(l.get(TypeWorkspaceRepository)),
  );
  // Takes the workspace repository as well, because deleting a service also removes it from the
  // workspaces that list it.
  l.registerLazySingleton(
    AdditionalServiceService,
    () => new AdditionalServiceService(l.get(AdditionalServiceRepository), l.get(WorkspaceRepository)),
  );
}
