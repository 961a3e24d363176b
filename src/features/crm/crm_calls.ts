import type { Logger } from "../../kernel/utils/logger";
import type { User } from "../../models/user";

/** The call's answer; its failure logged at SEVERE with the text, then passed on. */
export async function logFailure<T>(logger: Logger, text: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    logger.severe(text, e);
    throw e;
  }
}

/** Starts the call without waiting for it; its failure is logged at SEVERE with the text, and goes no further. */
export function startCall(logger: Logger, text: string, call: () => Promise<unknown>): Promise<void> {
  void call().catch((e: unknown) => logger.severe(text, e));
  return Promise.resolve();
}

/** A person's details as the CRM's person and lead functions take them (their address null without one). */
export function personKeys(user: User) {
  const address = user.address;
  return {
    civility: user.civility ?? null,
    email: user.email,
    firstName: user.firstName ?? null,
    lastName: user.name ?? null,
    phone: user.localPhoneNumber ?? null,
    street: address?.address ?? null,
    postalCode: address?.postalCode ?? null,
    city: address?.city ?? null,
    country: address?.country ?? null,
  };
}
