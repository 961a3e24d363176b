import { UserUtils } from "../utils/user_utils";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import { popAndGoToForbidden } from "./forbidden_redirection";
import type { GuardAuthService } from "./guard_services";

/** Lets through the holders of one of the role types of the route's "roles" entry (separated by ";", exact). */
export class HasAnyRolesGuard implements AutoRouteGuard {
  constructor(private readonly authService: GuardAuthService) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    const roles = String(resolver.route.meta.roles ?? "").split(";");
    if (UserUtils.hasAnyRoles(this.authService.appUser ?? null, roles)) resolver.next();
    else await popAndGoToForbidden(router);
  }
}
