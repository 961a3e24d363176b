/*
 * Registers four server functions about an account and its company: finding an account to take in
 * as a member, reading a company from the registry, checking a SIRET for duplicates, and deleting
 * an account whose company was left empty. Each handler first refuses a caller who is not signed
 * in, and the three lookups draw on a limit counted per account. The caller's own company is the
 * first one whose idUsers lists their uid, read afresh on each call.
 */
import {
  deleteAccountWithEmptyCompany,
  findMemberCandidate,
  getCompanyBySiretNumber,
  isSiretTaken,
  type MemberCandidate,
} from "../../src/kernel/functions/companies";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { AuthorMarker, newAuditFields } from "../../src/models/base_entity";
import { Company } from "../../src/models/company";
import { CompanyDetails } from "../../src/models/company_details";
import { AuthAdmin } from "../auth/auth_admin";
import { CompanyRegistryFacility, DemoCompanyRegistry } from "../company_registry/company_registry";
import type { ServerContext } from "../context";
import { LogFacility } from "../edge/refusal_log";
import { httpError } from "../http_error";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";
import { ServerStore } from "../store/server_store";
import { findContaining, findEqual } from "../store/store_queries";
import {
  ACCOUNT_MAKERS,
  companyMadeOrHosts,
  holdsStaffRole,
  isStaff,
  ROLE_ADMIN_COMPANY,
  roleTypes,
  userRecord,
} from "../store/user_rules";
import { serveFunction } from "./registry";

const SIRET_PATTERN = /^\d{14}$/;

/** How many addresses one account may look up in the employee form. */
export const MEMBER_LOOKUP_LIMIT: RateLimit = { max: 60, windowMs: 10 * 60_000 };

/** How many SIRET numbers one account may look up, in the registry or among the stored companies. */
export const SIRET_LOOKUP_LIMIT: RateLimit = { max: 60, windowMs: 10 * 60_000 };

function isMap(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function refused(reason: string) {
  return httpError("permission-denied", reason);
}

/** The registry stand-in, the SIRET duplicate check, and the removal of an account whose company stayed empty. */
export function registerCompanyFunctions(ctx: ServerContext): void {
  ctx.facilities.provide(CompanyRegistryFacility, new DemoCompanyRegistry());
  // Both limiters take the same figures but count apart: an account that has used its 60 registry
  // lookups in ten minutes still has its 60 duplicate checks.
  const registryLookups = new RateLimiter(SIRET_LOOKUP_LIMIT);
  const duplicateChecks = new RateLimiter(SIRET_LOOKUP_LIMIT);
  const store = () => ServerStore.of(ctx);
  const companiesOf = (uid: string) => findContaining(store(), Collections.companies, "idUsers", uid);
  const memberLookups = new RateLimiter(MEMBER_LOOKUP_LIMIT);

  serveFunction(ctx, findMemberCandidate, ({ email }, caller): MemberCandidate => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    const engine = store().engine;
    const staff = isStaff(engine, caller.uid);
    // Staff pass without the company role. The check comes before the limiter, so a refused call
    // uses up none of the caller's lookups.
    if (!staff && !roleTypes(userRecord(engine, caller.uid)).has(ROLE_ADMIN_COMPANY))
      throw refused("Only a company administrator looks up the addresses of members to be");
    RateLimiter.take([[memberLookups, `uid:${caller.uid}`]]);
    const [found] = findEqual(store(), Collections.users, "email", email);
    if (found === undefined) return { found: "none" };
    const ownId = companiesOf(caller.uid)[0]?.id;
    const listing = companiesOf(found.id);
    // Membership is answered before the account type is looked at. A caller without a company has
    // ownId undefined, which matches no company id, so own is then false.
    if (listing.length > 0) return { found: "member", own: listing.some((company) => company.id === ownId) };
    if (found.data.accountType === "PERSO") return { found: "unavailable" };
    if (staff) return { found: "joinable", id: found.id };
    // The caller needs a company, the account must hold no staff role, and companyMadeOrHosts must
    // accept the pair. One failed condition gives the same "unavailable" as a PERSO account, so
    // the answer does not tell the reason.
    const mayTakeIn =
      ownId !== undefined && !holdsStaffRole(found.data) && companyMadeOrHosts(engine, ownId, found.id);
    return mayTakeIn ? { found: "joinable", id: found.id } : { found: "unavailable" };
  });

  serveFunction(ctx, getCompanyBySiretNumber, async ({ siretNumber }, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    // Checked before the limiter, so a mistyped number costs no lookup. Fourteen digits without
    // spaces pass; no check digit is computed.
    if (!SIRET_PATTERN.test(siretNumber)) throw httpError("invalid-argument", "A SIRET number is 14 digits");
    RateLimiter.take([[registryLookups, `uid:${caller.uid}`]]);
    const log = ctx.facilities.find(LogFacility);
    let found;
    try {
      found = await ctx.facilities.use(CompanyRegistryFacility).lookUp(siretNumber);
    } catch (e) {
      // A registry failure becomes "unavailable", kept apart from the null answer below, which
      // means the number was looked up and not found.
      log?.error({ uid: caller.uid, siret: siretNumber, err: e }, "company registry failed");
      throw httpError("unavailable", "The company registry does not answer");
    }
    log?.info({ uid: caller.uid, siret: siretNumber, found: found !== null }, "company registry lookup");
    if (found === null) throw httpError("not-found", "No establishment has this SIRET number");
    return found;
  });

  serveFunction(ctx, isSiretTaken, ({ siret }, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    RateLimiter.take([[duplicateChecks, `uid:${caller.uid}`]]);
    const ownId = companiesOf(caller.uid)[0]?.id;
    const holders = findEqual(store(), Collections.companies, "companyDetails.siret", siret);
    // With holders A and B and the caller in A, taken and own are both true; with A alone, own is
    // true and taken false.
    return {
      taken: holders.some((company) => company.id !== ownId),
      own: holders.some((company) => company.id === ownId),
    };
  });

  serveFunction(ctx, deleteAccountWithEmptyCompany, async (_args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    const record = userRecord(store().engine, caller.uid);
    if (!roleTypes(record).has(ROLE_ADMIN_COMPANY) || holdsStaffRole(record))
      throw refused("Only a company administrator deletes their account this way");
    const companies = companiesOf(caller.uid);
    const [company] = companies;
    if (companies.length !== 1 || company === undefined)
      throw refused("The account has no company of its own");
    const members = company.data.idUsers;
    if (!Array.isArray(members) || members.length !== 1 || members[0] !== caller.uid)
      throw refused("The company has other members");
    const details = company.data.companyDetails;
    // This model serves to ask isCompanyDetailsEmpty and is not stored. Details that are missing
    // or not a map give null, which counts as empty and lets the deletion go on.
    const stored = isMap(details)
      ? new Company({
          ...newAuditFields(AuthorMarker.SYSTEM),
          companyDetails: CompanyDetails.fromJson(details),
        })
      : null;
    if (stored !== null && !stored.isCompanyDetailsEmpty()) throw refused("The company has its details");
    const auth = AuthAdmin.of(ctx);
    // The login goes first: if deleteUser throws, the commit below does not run and the documents
    // stay. A login already gone is skipped, so the documents can still be removed.
    if (auth.getUser(caller.uid) !== null) await auth.deleteUser(caller.uid);
    store().commit([
      { type: "delete", collection: Collections.companies, id: company.id },
      { type: "delete", collection: Collections.users, id: caller.uid },
      { type: "delete", collection: ACCOUNT_MAKERS, id: caller.uid },
    ]);
    return { deletedCompanyId: company.id };
  });
}
