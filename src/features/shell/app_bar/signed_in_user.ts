import type { User } from "../../../models/user";
import { useAppNotifiers } from "../../../my_app";
import { useNotifier } from "../../../utils/change_notifier";

/** The signed-in person as the top bar sees it. */
export interface SignedInUser {
  /** Their account record, once read; none while nobody is signed in. */
  readonly user: User | null | undefined;
  readonly isSignedIn: boolean;
}

/** The signed-in person, following the app-wide signed-in-user notifier. */
export function useSignedInUser(): SignedInUser {
  const authProvider = useNotifier(useAppNotifiers().authProvider);
  return { user: authProvider.user, isSignedIn: authProvider.authUser != null };
}
