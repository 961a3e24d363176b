/** An error answered to the client as { error: { code, message } } with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const statusByCode: Record<string, number> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  "failed-precondition": 412,
  "resource-exhausted": 429,
  internal: 500,
  unavailable: 503,
};

export function httpError(code: string, message: string): HttpError {
  return new HttpError(statusByCode[code] ?? 400, code, message);
}
