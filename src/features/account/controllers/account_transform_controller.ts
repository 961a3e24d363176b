import { AccountType } from "../../../enum/account_type";
import { CompanyDetails } from "../../../models/company_details";
import { Role } from "../../../models/role";
import type { User } from "../../../models/user";
import type { AuthService } from "../../../services/auth_service";
import type { CompanyCreation } from "../../../services/register_service";
import type { UserService } from "../../../services/user_service";
import { Logger } from "../../../kernel/utils/logger";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { AccountScreenRoute, CompanyDetailsScreenRoute } from "../../../routing/routes";

export interface AccountTransformServices {
  readonly userService: Pick<UserService, "updateAccountType" | "switchRole">;
  readonly authService: Pick<AuthService, "getCurrentUserId" | "refreshUserInfo" | "appUser">;
  /** The signed-in user notifier, whose record is replaced without a notification. */
  readonly authProvider: { user: User | undefined };
  /** Absent: the business account starts without a company. */
  readonly companyService?: CompanyCreation;
}

export interface AccountTransformHost {
  navigatePath(path: string): Promise<void>;
  /** The snack bar of a missing account type. */
  showSelectTypeMessage(): void;
}

/** Where the person lands once the account has turned into this type. */
export function pathAfterTransform(type: AccountType): string {
  return type === AccountType.PRO ? CompanyDetailsScreenRoute.path : AccountScreenRoute.path;
}

function emptyCompanyDetails(): CompanyDetails {
  return CompanyDetails.named("");
}

/**
 * A guest's account turning into a personal or a business account: the account type, then the customer role
 * in place of the guest role (and, for a business, an empty company whose only member is the person), then
 * the cached record again; the button shows success and, two seconds later, the person's new place.
 */
export class AccountTransformController {
  private readonly logger = Logger.get("AccountScreen");
  readonly buttonController = new LoadingButtonController();

  constructor(
    private readonly services: AccountTransformServices,
    private readonly host: AccountTransformHost,
  ) {}

  async transform(selected: AccountType | undefined): Promise<void> {
    const { userService, authService, authProvider, companyService } = this.services;
    const user = authProvider.user;
    if (selected === undefined || !user) {
      this.buttonController.error();
      this.host.showSelectTypeMessage();
      return;
    }
    try {
      await userService.updateAccountType(selected, user.id);
      if (selected === AccountType.PRO) {
        companyService
          ?.createCompanyDetails(emptyCompanyDetails(), [authService.getCurrentUserId()])
          .catch((e: unknown) => this.logger.severe("Erreur lors de la création de l'entreprise", e));
        await userService.switchRole(user.id, Role.newAdminCompanyRole());
      } else {
        await userService.switchRole(user.id, Role.newUserRole());
      }
      await authService.refreshUserInfo();
    } catch (e) {
      this.logger.severe(
        "Erreur lors de la transformation du compte invité",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      this.buttonController.error();
      return;
    }
    const refreshed = authService.appUser;
    if (!refreshed) {
      this.buttonController.error();
      return;
    }
    authProvider.user = refreshed;
    this.buttonController.success(() => void this.host.navigatePath(pathAfterTransform(selected)));
  }
}
