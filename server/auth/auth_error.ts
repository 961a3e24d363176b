import type { AuthErrorCode } from "../../src/kernel/auth/auth_codes";
import { HttpError } from "../http_error";

const statusByCode: Partial<Record<AuthErrorCode, number>> = {
  "too-many-requests": 429,
  "requires-recent-login": 401,
  "no-current-user": 401,
  "user-disabled": 403,
  "operation-not-allowed": 403,
};

/** An authentication failure, answered as { error: { code, message } } with the code bare. */
export function authError(code: AuthErrorCode, message: string): HttpError {
  return new HttpError(statusByCode[code] ?? 400, code, message);
}
