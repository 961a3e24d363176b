import type { User } from "../../../models/user";
import type { AuthUser } from "../../../kernel/auth/auth_user";
import type { AuthService } from "../../../services/auth_service";
import type { PrefsService } from "../../../services/prefs_service";
import { UserUtils } from "../../../utils/user_utils";
import { Level, Logger } from "../../../kernel/utils/logger";
import { ChangeNotifier } from "../../../utils/change_notifier";

function describeUser(user: AuthUser | null): string {
  if (user === null) return "null";
  return `AuthUser(uid: ${user.uid}, email: ${user.email}, emailVerified: ${user.emailVerified})`;
}

/**
 * The signed-in person for the screens that redraw on it, as `AuthService` follows them: the authentication
 * user at once, and the account record once the service has read it (listeners are told then, or at once on a
 * sign-out). It keeps the page's first script told whether the person's first screens are the customer's
 * drawn ones (`screens`): marked once a customer's record is read, unmarked for a guest and at a sign-out.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly logger = Logger.get("AuthProvider");
  user: User | undefined;
  authUser: AuthUser | null = null;
  private subscription: (() => void) | undefined;

  constructor(
    authService: Pick<AuthService, "followSignedIn">,
    private readonly screens?: Pick<PrefsService, "setCustomerScreens">,
  ) {
    super();
    this.subscription = authService.followSignedIn({
      authStateChanged: (user) => this.onAuthState(user),
      recordRead: (user, record) => this.onRecord(user, record),
      recordFailed: (_user, e) => {
        this.logger.severe(
          "Error lors de la recherche de l'utilisateur connecté",
          e,
          e instanceof Error ? e.stack : undefined,
        );
      },
    });
  }

  private onAuthState(user: AuthUser | null): void {
    this.logger.log(Level.FINER, `FirebaseAuth - onAuthStateChanged - ${describeUser(user)}`);
    this.authUser = user;
    if (user === null) {
      void this.screens?.setCustomerScreens(false);
      this.user = undefined;
      this.notifyListeners();
    }
  }

  private onRecord(user: AuthUser, record: User): void {
    // A read that ends after a sign-out or a change of account is of someone who is no longer signed in.
    if (this.subscription === undefined || this.authUser?.uid !== user.uid) return;
    this.user = record;
    void this.screens?.setCustomerScreens(!UserUtils.hasGuestRole(record));
    this.notifyListeners();
  }

  /** Stops following the authentication state; the notifier is not used afterwards. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}
