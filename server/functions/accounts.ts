import { normaliseEmail } from "../../src/kernel/auth/auth_rules";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";

import { AuthAdmin } from "../auth/auth_admin";
import type { Caller, ServerContext } from "../context";
import { logRefusal } from "../edge/refusal_log";
import { HttpError, httpError } from "../http_error";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";
import { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { isCurrentConfirmed } from "../store/confirmed_reservations";
import { serverWallClock } from "../clock";
import {
  ACCOUNT_MAKERS,
  ROLE_ADMIN_COMPANY,
  ROLE_SUPER_ADMIN,
  holdsStaffRole,
  administersMakerCompanyOf,
  isGuestAccount,
  isHostOf,
  isStaff,
  madeBy,
  neverValidated,
  roleTypes,
  rolesOf,
  userRecord,
} from "../store/user_rules";
import {
  createUserFromAdminAccount,
  deleteAuthUserAndUserFromAdminAccount,
  isAuthMailIsAvailable,
  isAuthUserIsMailVerified,
  manualUpdateUserVerifyEmail,
  updateTempPassAuthFromAdminAccount,
  type AuthFailureAnswer,
} from "../../src/kernel/functions/accounts";
import { serveFunction, type CallOrigin } from "./registry";
import { LinkTokensFacility } from "./tokens";

/** How often one caller may ask whether an address is free or verified. */
export const ADDRESS_CHECK_LIMIT: RateLimit = { max: 30, windowMs: 10 * 60_000 };

/**
 * A failure of the authentication platform, answered in the form the clients check:
 * { errorInfo: { code, message }, codePrefix: "auth" }.
 */
function authFailureAnswer(e: unknown): AuthFailureAnswer {
  if (e instanceof HttpError && e.status < 500) {
    return { errorInfo: { code: e.code, message: e.message }, codePrefix: "auth" };
  }
  throw e;
}

function refused(): HttpError {
  return httpError("permission-denied", "You may not manage this account");
}

/** Whether a paid reservation of the caller is not over yet: they may invite guests to it (`PENDING` never). */
function holdsCurrentReservation(ctx: ServerContext, callerUid: string): boolean {
  const now = serverWallClock(ctx).millisecondsSinceEpoch;
  return findEqual(ServerStore.of(ctx), Collections.reservations, "userId", callerUid).some(({ data }) =>
    isCurrentConfirmed(data, now),
  );
}

/**
 * Staff, company administrators (for their members to be) and hosts of a paid booking (for their guests). The
 * roles the new account's record may then hold are those of the grant table (see role_grants).
 */
function checkMayCreate(ctx: ServerContext, caller: Caller): void {
  const store = ServerStore.of(ctx).engine;
  if (isStaff(store, caller.uid)) return;
  if (rolesOf(store, caller.uid).has(ROLE_ADMIN_COMPANY)) return;
  if (holdsCurrentReservation(ctx, caller.uid)) return;
  throw refused();
}

type Management = "repassword" | "delete";

/**
 * Whether the caller may re-password or delete the account `target`: staff (a super administrator's account
 * only by a super administrator); an administrator of a company that lists the account and made it, who
 * deletes it at any time and re-passwords it while it was never validated; while it was never validated, the
 * host of an invitation for a guest and the maker of an account. A person may delete their own account only
 * while it was never validated (a cancelled sign-up).
 */
function mayManage(ctx: ServerContext, caller: Caller, target: string, action: Management): boolean {
  const store = ServerStore.of(ctx).engine;
  const record = userRecord(store, target);
  const unvalidated = () => {
    const account = AuthAdmin.of(ctx).getUser(target);
    return neverValidated(record) && account !== null && !account.emailVerified;
  };
  // Like the record's own rule: a person removes only a sign-up never validated (a validated account asks the
  // operator, and its deletion needs a fresh sign-in).
  if (target === caller.uid) return action === "delete" && unvalidated();
  if (isStaff(store, caller.uid)) {
    return !roleTypes(record).has(ROLE_SUPER_ADMIN) || rolesOf(store, caller.uid).has(ROLE_SUPER_ADMIN);
  }
  if (holdsStaffRole(record)) return false;
  // A company removes the employees it made, also once they chose their own password.
  if (action === "delete" && administersMakerCompanyOf(store, caller.uid, target)) return true;
  // The maker of an account reaches it until it is validated: a creation that fails half-way is undone.
  return (
    unvalidated() &&
    (administersMakerCompanyOf(store, caller.uid, target) ||
      isHostOf(store, caller.uid, target) ||
      madeBy(store, target) === caller.uid)
  );
}

/**
 * Whether a guest account stays because an invitation other than the one the caller removes still names it: any
 * of another host's, or another of the caller's own. A maker who then names it no more hands the account over to
 * the host of the earliest of the others, who reaches it in their place (and may remove it in turn).
 */
function keptForOtherInvitations(ctx: ServerContext, caller: Caller, target: string): boolean {
  const store = ServerStore.of(ctx);
  const staffOrSelf = target === caller.uid || isStaff(store.engine, caller.uid);
  if (staffOrSelf || !isGuestAccount(userRecord(store.engine, target))) return false;
  const naming = findEqual(store, Collections.invitations, "guestId", target).map(({ data }) => data);
  const removed = naming.findIndex((invitation) => invitation.hostId === caller.uid);
  const others = naming.filter((_, index) => index !== removed);
  if (others.length === 0) return false;
  const callerStillNames = others.some((other) => other.hostId === caller.uid);
  const [heir] = others
    .map((other) => ({ hostId: other.hostId, created: createdMillis(other) }))
    .filter((other): other is { hostId: string; created: number } => typeof other.hostId === "string")
    .sort((a, b) => a.created - b.created);
  if (madeBy(store.engine, target) === caller.uid && !callerStillNames && heir) {
    store.update(ACCOUNT_MAKERS, target, { madeBy: heir.hostId });
  }
  return true;
}

const createdMillis = (record: DocumentData): number =>
  record.created instanceof Timestamp ? record.created.toMillis() : 0;

/** The key of a caller for the rate limits: the account, or the network address of a visitor. */
function callerKey(caller: Caller | null, origin: CallOrigin): string {
  return caller ? `uid:${caller.uid}` : `ip:${origin.ip ?? "unknown"}`;
}

/**
 * Whether `proof` shows that the holder of `accountUid` receives mail at `address`: a validation-link token
 * signed by the platform for that address (still valid) that the platform mailed to it, or that the back-office
 * stored as that account's imported link; or a live address-verification action code of that address, which is
 * then used up.
 */
async function provesMailbox(
  ctx: ServerContext,
  accountUid: string,
  address: string,
  proof: string,
): Promise<boolean> {
  const tokens = ctx.facilities.find(LinkTokensFacility);
  if (tokens && (await tokens.verify(proof))) {
    let tokenAddress: string;
    try {
      tokenAddress = normaliseEmail(tokens.read(proof).email);
    } catch {
      return false;
    }
    return (
      tokenAddress === address &&
      (tokens.wasMailedTo(proof, address) || isImportedLink(ctx, accountUid, proof))
    );
  }
  const auth = AuthAdmin.of(ctx);
  try {
    const info = auth.checkActionCode(proof);
    if (info.operation !== "VERIFY_EMAIL" || normaliseEmail(info.email) !== address) return false;
    await auth.applyActionCode(proof);
    return true;
  } catch {
    return false;
  }
}

/** Whether the back-office stored a validation link ending with this token for the imported account. */
function isImportedLink(ctx: ServerContext, accountUid: string, token: string): boolean {
  return findEqual(ServerStore.of(ctx), Collections.importedUsers, "idUser", accountUid).some(
    ({ data }) => typeof data.verificationLink === "string" && data.verificationLink.endsWith(`/${token}`),
  );
}

/**
 * The account-administration functions. Accounts are made and changed on the server, so that the caller stays
 * signed in as they are; each function checks who may act on whose account (see `checkMayCreate`, `mayManage`).
 */
export function registerAccountFunctions(ctx: ServerContext): void {
  const availabilityChecks = new RateLimiter(ADDRESS_CHECK_LIMIT);
  const verifiedChecks = new RateLimiter(ADDRESS_CHECK_LIMIT);

  serveFunction(ctx, createUserFromAdminAccount, async (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    checkMayCreate(ctx, caller);
    let account;
    try {
      account = await AuthAdmin.of(ctx).createUser({ email: args.email, password: args.password });
    } catch (e) {
      // Answered, not raised: the refused address is logged here.
      if (e instanceof HttpError && e.code === "invalid-email") {
        logRefusal(ctx, "function createUserFromAdminAccountSecondGen", e.message);
      }
      return authFailureAnswer(e);
    }
    ServerStore.of(ctx).set(ACCOUNT_MAKERS, account.uid, { madeBy: caller.uid, madeAt: Timestamp.now() });
    return { uid: account.uid, email: account.email };
  });

  serveFunction(ctx, updateTempPassAuthFromAdminAccount, async (args, caller) => {
    if (!caller || !mayManage(ctx, caller, args.authUid, "repassword")) throw refused();
    try {
      const account = await AuthAdmin.of(ctx).updateUser(args.authUid, { password: args.newTempPass });
      return { uid: account.uid, email: account.email };
    } catch (e) {
      return authFailureAnswer(e);
    }
  });

  serveFunction(ctx, deleteAuthUserAndUserFromAdminAccount, async (args, caller) => {
    if (!caller || !mayManage(ctx, caller, args.authUid, "delete")) throw refused();
    if (keptForOtherInvitations(ctx, caller, args.authUid)) {
      return { authDeleted: false, accountKept: true, writeResult: { writeTime: new Date().toISOString() } };
    }
    const auth = AuthAdmin.of(ctx);
    const store = ServerStore.of(ctx);
    const hasAccount = auth.getUser(args.authUid) !== null;
    const hasRecord = store.get(Collections.users, args.authUid) !== null;
    if (!hasAccount && !hasRecord) {
      return authFailureAnswer(httpError("user-not-found", "There is no such account"));
    }
    if (hasAccount) await auth.deleteUser(args.authUid);
    store.commit([
      { type: "delete", collection: Collections.users, id: args.authUid },
      { type: "delete", collection: ACCOUNT_MAKERS, id: args.authUid },
    ]);
    return { authDeleted: hasAccount, writeResult: { writeTime: new Date().toISOString() } };
  });

  serveFunction(ctx, isAuthMailIsAvailable, (args, caller, origin) => {
    RateLimiter.take([[availabilityChecks, callerKey(caller, origin)]]);
    return AuthAdmin.of(ctx).getUserByEmail(args.matchEmail) === null;
  });

  serveFunction(ctx, isAuthUserIsMailVerified, (args, caller, origin) => {
    RateLimiter.take([[verifiedChecks, callerKey(caller, origin)]]);
    return AuthAdmin.of(ctx).getUserByEmail(args.email)?.emailVerified ?? false;
  });

  serveFunction(ctx, manualUpdateUserVerifyEmail, async (args, caller) => {
    if (!caller || args.userUuid !== caller.uid) {
      throw httpError("permission-denied", "Only your own address can be marked verified");
    }
    const auth = AuthAdmin.of(ctx);
    const account = auth.getUser(caller.uid);
    if (!account) throw httpError("not-found", "There is no such account");
    if (!account.emailVerified) {
      if (args.proof === undefined || !(await provesMailbox(ctx, account.uid, account.email, args.proof))) {
        throw httpError(
          "permission-denied",
          "The address is marked verified from the link or code mailed to it only",
        );
      }
      await auth.updateUser(account.uid, { emailVerified: true });
    }
    return { uid: account.uid, emailVerified: true };
  });
}
