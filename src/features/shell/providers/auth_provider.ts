import type { User } from "../../../models/user";
import type { AuthPort, AuthUser } from "../../../platform/auth/auth_port";
import type { UserRepository } from "../../../repository/user_repository";
import { Level, Logger } from "../../../utils/logger";
import { ChangeNotifier } from "./change_notifier";

function describeUser(user: AuthUser | null): string {
  if (user === null) return "null";
  return `AuthUser(uid: ${user.uid}, email: ${user.email}, emailVerified: ${user.emailVerified})`;
}

/**
 * The signed-in person for the screens that redraw on it: the authentication user at once, and the account
 * record once it is read (listeners are told then, or at once on a sign-out).
 */
export class AuthProvider extends ChangeNotifier {
  private readonly logger = Logger.get("AuthProvider");
  user: User | undefined;
  authUser: AuthUser | null = null;
  private subscription: (() => void) | undefined;

  constructor(
    auth: AuthPort,
    private readonly userRepository: Pick<UserRepository, "findById">,
  ) {
    super();
    this.subscription = auth.onAuthStateChanged((user) => this.onAuthState(user));
  }

  private onAuthState(user: AuthUser | null): void {
    this.logger.log(Level.FINER, `FirebaseAuth - onAuthStateChanged - ${describeUser(user)}`);
    this.authUser = user;
    if (user === null) {
      this.user = undefined;
      this.notifyListeners();
      return;
    }
    this.userRepository.findById(user.uid).then(
      (record) => {
        // A read that ends after a sign-out or a change of account is of someone who is no longer signed in.
        if (this.subscription === undefined || this.authUser?.uid !== user.uid) return;
        this.user = record;
        this.notifyListeners();
      },
      (e) => {
        this.logger.severe(
          "Error lors de la recherche de l'utilisateur connecté",
          e,
          e instanceof Error ? e.stack : undefined,
        );
      },
    );
  }

  /** Stops following the authentication state; the notifier is not used afterwards. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}
