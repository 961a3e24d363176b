/*
 * Diverts holders of the guest role to the forbidden page and lets others go on. It reads only the
 * record already held and never refreshes it; an absent record is tested as null.
 */
import { UserUtils } from "../utils/user_utils";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import { popAndGoToForbidden } from "./forbidden_redirection";
import type { GuardAuthService } from "./guard_services";

/** Keeps guest accounts out: they get the forbidden page. */
export class GuestGuard implements AutoRouteGuard {
  constructor(private readonly authService: GuardAuthService) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (UserUtils.hasGuestRole(this.authService.appUser ?? null)) await popAndGoToForbidden(router);
    else resolver.next();
  }
}
