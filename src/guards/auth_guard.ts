import { TraceType } from "../enum/trace_type";
import { Trace } from "../models/trace";
import { ConnectionScreenRoute, HomePageRoute, SetNewPasswordScreenRoute } from "../routing/routes";
import { DateTime } from "../kernel/time/date_time";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import type { GuardAuditTrailService, GuardAuthService, GuardJwtService } from "./guard_services";

/**
 * Lets through a signed-in account whose record is read and whose e-mail address is verified (a temporary
 * password included); an account that must still choose its password goes back to the link it came from.
 */
export class AuthGuard implements AutoRouteGuard {
  constructor(
    private readonly authService: GuardAuthService,
    private readonly jwtService: GuardJwtService,
    private readonly auditTrailService: GuardAuditTrailService,
  ) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (!this.authService.isSignOn()) {
      // After the sign-in, the page that was asked for.
      await router.navigate(new ConnectionScreenRoute({ askRoute: resolver.route.path }));
      return;
    }
    await this.authService.reloadAuthUser();
    await this.authService.refreshCurrentUser();
    const account = this.authService.getCurrentUser();
    const record = this.authService.appUser;

    if (!record || !account?.emailVerified) {
      await this.backToConnection(account?.uid ?? "", account?.email ?? "", router);
      return;
    }
    if (record.needChangePwd) {
      const token = this.jwtService.memoryToken;
      if (token === "") resolver.next();
      else await router.replaceAll([new SetNewPasswordScreenRoute({ token })]);
      return;
    }
    resolver.next();
  }

  private async backToConnection(uid: string, email: string, router: GuardRouter): Promise<void> {
    try {
      const now = DateTime.now();
      const trace = new Trace({
        userId: uid,
        type: TraceType.USER_EMAIL_UNVERIFIED,
        created: now,
        createdBy: email,
        modified: now,
        modifiedBy: email,
      });
      void this.auditTrailService.generateTrace(trace);
      await router.replaceAll([new ConnectionScreenRoute({ askRoute: HomePageRoute.path })]);
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
  }
}
