import crypto from "node:crypto";
import { AccountType } from "../../src/enum/account_type";
import { AuthorMarker, newAuditFields } from "../../src/models/base_entity";
import { Role } from "../../src/models/role";
import { User } from "../../src/models/user";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime } from "../../src/kernel/time/date_time";
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { ServerStore } from "../store/server_store";
import { ROLE_SUPER_ADMIN, roleTypes } from "../store/user_rules";
import type { SeedStep } from "./seed_step";

const PASSWORD_SIGNS = "!@#$&*~";
const PASSWORD_CHARACTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789" + PASSWORD_SIGNS;
const PASSWORD_LENGTH = 24;

/** Whether a password passes the sign-in form's rule: a digit, a capital and one of "!@#$&*~". */
function isTypablePassword(password: string): boolean {
  return (
    /\d/.test(password) && /[A-Z]/.test(password) && [...password].some((c) => PASSWORD_SIGNS.includes(c))
  );
}

/**
 * A password drawn for the first administrator: 24 characters, each uniform over 69 (about 146 random bits),
 * drawn again until the sign-in form's rule accepts it.
 */
export function drawPassword(): string {
  for (;;) {
    const password = Array.from(
      { length: PASSWORD_LENGTH },
      () => PASSWORD_CHARACTERS[crypto.randomInt(PASSWORD_CHARACTERS.length)],
    ).join("");
    if (isTypablePassword(password)) return password;
  }
}

function administratorRecord(uid: string, email: string): User {
  const now = DateTime.now();
  const role = new Role({
    ...newAuditFields(AuthorMarker.SYSTEM, now),
    name: "Super administrateur",
    type: ROLE_SUPER_ADMIN,
  });
  return new User({
    ...newAuditFields(AuthorMarker.SYSTEM, now),
    storedId: uid,
    name: "Administrateur",
    firstName: null,
    email,
    accountType: AccountType.PERSO,
    roles: [role],
    needChangePwd: false,
    invoiceAddresses: null,
    sfCommercialAgree: false,
  });
}

/**
 * The first super administrator, at the address of the settings (`adminEmail`), with a password drawn at
 * random and printed once. Nothing is done when a super administrator exists. An account left without its
 * record by an interrupted start gets a new password, printed again, since the first one may never have been.
 */
export function firstAdministratorStep(
  print: (text: string) => void = (text) => process.stdout.write(`${text}\n`),
): SeedStep {
  return {
    name: "first administrator",
    async run(ctx: ServerContext) {
      const store = ServerStore.of(ctx);
      if (store.all(Collections.users).some(({ data }) => roleTypes(data).has(ROLE_SUPER_ADMIN))) return;
      const auth = AuthAdmin.of(ctx);
      const password = drawPassword();
      const existing = auth.getUserByEmail(ctx.settings.adminEmail);
      const account = existing
        ? await auth.updateUser(existing.uid, { password, emailVerified: true })
        : await auth.createUser({ email: ctx.settings.adminEmail, password, emailVerified: true });
      store.set(Collections.users, account.uid, administratorRecord(account.uid, account.email).toJson());
      print(
        [
          "",
          "First super administrator of this platform (shown only once, keep it now):",
          `  e-mail:   ${account.email}`,
          `  password: ${password}`,
          "",
        ].join("\n"),
      );
    },
  };
}
