import type { AuthPort } from "../platform/auth/auth_port";

/** The signed-in account, as the rest of the application sees it. */
export class AuthService {
  constructor(private readonly auth: AuthPort) {}

  /** The uid of the signed-in account, or "" when nobody is signed in. Never fails. */
  getCurrentUserId(): string {
    try {
      return this.auth.currentUser?.uid ?? "";
    } catch {
      return "";
    }
  }
}
