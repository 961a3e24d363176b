import { MaintenanceWebScreenRoute } from "../routing/routes";
import { Logger } from "../kernel/utils/logger";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import type { GuardPrefsService } from "./guard_services";

const logger = Logger.get("MaintenanceWebGuard");

/**
 * In the browser build, sends every navigation to the maintenance page while the operator's switch is on; the
 * maintenance page itself carries no such guard, so it stays until the switch is off. The phone build always
 * lets through.
 */
export class MaintenanceWebGuard implements AutoRouteGuard {
  constructor(
    private readonly prefsService: GuardPrefsService,
    private readonly isWebBuild: boolean,
  ) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (!this.isWebBuild) {
      resolver.next();
      return;
    }
    let underMaintenance: boolean;
    try {
      underMaintenance = await this.prefsService.getMaintenancePage();
    } catch (error) {
      // The switch is an operator's notice, not an access rule: an unreadable switch does not lock people out.
      logger.severe("Lecture du mode maintenance impossible", error);
      underMaintenance = false;
    }
    if (underMaintenance) await router.navigate(new MaintenanceWebScreenRoute());
    else resolver.next();
  }
}
