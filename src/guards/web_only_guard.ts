import { ConnectionScreenRoute, HomePageRoute } from "../routing/routes";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";

/** Lets through in the browser build only; the phone build goes to the connection screen. */
export class WebOnlyGuard implements AutoRouteGuard {
  constructor(private readonly isWebBuild: boolean) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (this.isWebBuild) resolver.next();
    else await router.navigate(new ConnectionScreenRoute({ askRoute: HomePageRoute.path }));
  }
}
