import { appPage } from "./app_pages";
import { loadAreaServices } from "./area_services_loader";
import { AcceptedCgvGuard } from "./guards/accepted_cgv_guard";
import { AuthGuard } from "./guards/auth_guard";
import type { AutoRouteGuard } from "./guards/auto_route_guard";
import type { GuardName } from "./routing/guard_name";
import { CompanyGuard } from "./guards/company_guard";
import { GuestGuard } from "./guards/guest_guard";
import { HasAnyRolesGuard } from "./guards/has_any_roles_guard";
import { MaintenanceWebGuard } from "./guards/maintenance_web_guard";
import { UpdateAppGuard } from "./guards/update_app_guard";
import { WebOnlyGuard } from "./guards/web_only_guard";
import type { ServiceLocator } from "./locator";
import { AppAutoRouter } from "./routing/app_auto_router";
import { appRouteTable } from "./routing/routes";
import { AuthService } from "./services/auth_service";
import { JwtService } from "./services/jwt_service";
import { PrefsService } from "./services/prefs_service";
import { AuditTrailService } from "./services/traces/audit_trail_service";
import { UserService } from "./services/user_service";

export interface AppRouterOptions {
  /** The browser build (the default) lets the back-office and the maintenance page through. */
  readonly isWebBuild?: boolean;
  /** The router's in-memory history, for tests; the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
  /** Where the router reports a guard's or a screen's failure. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Makes the application's router over the route table and the areas' page tables, and registers it; its guards
 * take their services from the registry at once, so the registry is filled first.
 */
export function registerAppRouter(l: ServiceLocator, options: AppRouterOptions = {}): AppAutoRouter {
  const router = new AppAutoRouter({
    table: appRouteTable,
    pages: appPage,
    makeGuard: guardMaker(l, options.isWebBuild ?? true),
    initialEntries: options.initialEntries,
    onError: options.onError,
  });
  l.registerSingleton(AppAutoRouter, router);
  return router;
}

/** Each guard with the services it holds, taken from the registry when the router is made. */
function guardMaker(l: ServiceLocator, isWebBuild: boolean): (name: GuardName) => AutoRouteGuard {
  const guards: Record<GuardName, () => AutoRouteGuard> = {
    AuthGuard: () => new AuthGuard(l.get(AuthService), l.get(JwtService), l.get(AuditTrailService)),
    AcceptedCgvGuard: () => new AcceptedCgvGuard(l.get(AuthService), l.get(UserService)),
    CompanyGuard: () =>
      new CompanyGuard(l.get(AuthService), {
        // The companies are among the areas' services, which every page this guard keeps loads anyway.
        getCompanyByIdUser: async (userId) =>
          (await loadAreaServices()).companyService(l).getCompanyByIdUser(userId),
      }),
    GuestGuard: () => new GuestGuard(l.get(AuthService)),
    HasAnyRolesGuard: () => new HasAnyRolesGuard(l.get(AuthService)),
    UpdateAppGuard: () => new UpdateAppGuard(l.get(PrefsService)),
    WebOnlyGuard: () => new WebOnlyGuard(isWebBuild),
    MaintenanceWebGuard: () => new MaintenanceWebGuard(l.get(PrefsService), isWebBuild),
  };
  return (name) => guards[name]();
}
