import { Collections } from "../../src/kernel/store/collections";
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { ServerStore } from "../store/server_store";
import { ROLE_SUPER_ADMIN, roleTypes } from "../store/user_rules";
import { drawPassword } from "./first_administrator";

/**
 * Gives the super administrator of this address a new password drawn at random (their sessions end), and returns
 * it; every other record of the data folder stays. Refuses an address that is not a super administrator's.
 */
export async function newAdministratorPassword(ctx: ServerContext, email: string): Promise<string> {
  const auth = AuthAdmin.of(ctx);
  const account = auth.getUserByEmail(email);
  const record = account ? ServerStore.of(ctx).get(Collections.users, account.uid) : null;
  if (!account || !roleTypes(record).has(ROLE_SUPER_ADMIN)) {
    throw new Error(`${email} is not a super administrator of this data folder`);
  }
  const password = drawPassword();
  await auth.updateUser(account.uid, { password, emailVerified: true });
  return password;
}
