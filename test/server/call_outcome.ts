import { isPlatformError } from "../../src/kernel/errors/platform_error";

/** The platform's code of a failed call (also when a service wrapped it as the cause), or "ok". */
export async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return "ok";
  } catch (e) {
    if (isPlatformError(e)) return e.code;
    const cause = e instanceof Error ? (e as { causeBy?: unknown }).causeBy : undefined;
    if (isPlatformError(cause)) return cause.code;
    throw e;
  }
}
