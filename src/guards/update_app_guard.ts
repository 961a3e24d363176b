import { HomePageRoute } from "../routing/routes";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import type { GuardPrefsService } from "./guard_services";

/** Sends home with the update pop-up when the installed version is older than the operator's minimum. */
export class UpdateAppGuard implements AutoRouteGuard {
  constructor(private readonly prefsService: GuardPrefsService) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    let needUpdate: boolean;
    try {
      needUpdate = await this.prefsService.needAppUpdate();
    } catch {
      // An unreadable configuration is no reason to ask for an update: home runs the check itself and shows
      // its error.
      await router.navigate(new HomePageRoute());
      return;
    }
    if (needUpdate) await router.navigate(new HomePageRoute({ needUpdate: true }));
    else resolver.next();
  }
}
