import type { User } from "../../src/models/user";
import type { AuthPort } from "../../src/platform/auth/auth_port";
import { AuthService } from "../../src/services/auth_service";

/** `followSignedIn` of an `AuthService` over the given authentication and record reader, for its fakes. */
export function followSignedInOver(
  auth: AuthPort,
  getUser: (id: string) => Promise<User>,
): AuthService["followSignedIn"] {
  const service = new AuthService(auth, { functions: undefined as never, userService: { getUser } });
  return (follower) => service.followSignedIn(follower);
}
