import type { PlatformServer } from "../../server/app";
import type { Caller } from "../../server/context";
import { AuthAdmin } from "../../server/auth/auth_admin";

export interface TestAccount {
  readonly caller: Caller;
  /** A valid ID token of the account (one hour). */
  readonly idToken: string;
  /** Headers that make a request as this account. */
  readonly headers: { authorization: string };
}

let counter = 0;

/** Creates an account on a test server and signs it in; for server tests. */
export async function createTestAccount(
  server: Pick<PlatformServer, "ctx">,
  options: { email?: string; password?: string; emailVerified?: boolean } = {},
): Promise<TestAccount> {
  const auth = AuthAdmin.of(server.ctx);
  counter += 1;
  const email = options.email ?? `test-${Date.now()}-${counter}@velmora.test`;
  const password = options.password ?? "password-1";
  await auth.createUser({ email, password, emailVerified: options.emailVerified ?? true });
  const { account, tokens } = await auth.signIn(email, password);
  return {
    caller: { uid: account.uid, email: account.email, emailVerified: account.emailVerified },
    idToken: tokens.idToken,
    headers: { authorization: `Bearer ${tokens.idToken}` },
  };
}
