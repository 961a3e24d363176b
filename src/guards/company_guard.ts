import { AccountType } from "../enum/account_type";
import { CompanyDetailsScreenRoute } from "../routing/routes";
import { UserUtils } from "../utils/user_utils";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "./auto_route_guard";
import type { GuardAuthService, GuardCompanyService } from "./guard_services";

const ADMIN_COMPANY_ROLE = "ROLE_ADMIN_COMPANY";

/** Makes a company administrator of a business account complete the company's details first. */
export class CompanyGuard implements AutoRouteGuard {
  constructor(
    private readonly authService: GuardAuthService,
    private readonly companyService: GuardCompanyService,
  ) {}

  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    if (!this.authService.isSignOn()) {
      resolver.next();
      return;
    }
    // Right after a sign-in the record may not be read yet: read it rather than let an unchecked person through.
    const user = this.authService.appUser ?? (await this.authService.refreshCurrentUser());
    if (user && UserUtils.hasAnyRoles(user, [ADMIN_COMPANY_ROLE]) && user.accountType === AccountType.PRO) {
      const company = await this.companyService.getCompanyByIdUser(user.id);
      if (company && company.companyDetails && company.isCompanyDetailsEmpty()) {
        await router.replaceAll([new CompanyDetailsScreenRoute({ myCompany: company, isFirstTime: true })]);
        return;
      }
    }
    resolver.next();
  }
}
