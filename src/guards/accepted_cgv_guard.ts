import { HomePageRoute } from "../routing/routes";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import type { GuardAuthService, GuardUserService } from "./guard_services";

/** Sends a signed-in person who has not accepted the terms of sale home, where the terms pop-up opens. */
export class AcceptedCgvGuard implements AutoRouteGuard {
  constructor(
    private readonly authService: GuardAuthService,
    private readonly userService: GuardUserService,
  ) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    const account = this.authService.getCurrentUser();
    if (!this.authService.isSignOn() || !account) {
      resolver.next();
      return;
    }
    const user = await this.userService.getUser(account.uid);
    if (user.acceptedCgv) resolver.next();
    else await router.navigate(new HomePageRoute({ showCgvPopup: user.acceptedCgv }));
  }
}
