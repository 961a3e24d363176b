import type { ServerStore } from "../../server/store/server_store";
import { AccountType } from "../../src/enum/account_type";
import type { CompanyFields } from "../../src/models/company";
import type { CompanyDetails } from "../../src/models/company_details";
import type { User, UserFields } from "../../src/models/user";
import { makeAddress, makeRole, makeUser } from "../../test/factories/account_factories";
import { makeCompany } from "../../test/factories/company_factories";

let counter = 0;

/** An address that no other test of the run uses. */
export function freshAddress(name: string): string {
  counter += 1;
  return `${name}-${counter}-${Date.now()}@velmora.test`;
}

/** The "users" record of a customer who finished signing up (terms accepted, address given). */
export function signedUpRecord(uid: string, email: string, fields: Partial<UserFields> = {}): User {
  return makeUser({
    storedId: uid,
    email,
    name: "Martin",
    firstName: "Claire",
    civility: "Mme",
    acceptedCgv: true,
    address: makeAddress(),
    ...fields,
  });
}

/** Stores a `PRO` company administrator and the one company it belongs to. */
export function storeCompanyAdmin(
  store: ServerStore,
  admin: { uid: string; email: string; companyId: string },
  fields: { user?: Partial<UserFields>; details: CompanyDetails; company?: Partial<CompanyFields> },
): void {
  const record = signedUpRecord(admin.uid, admin.email, {
    accountType: AccountType.PRO,
    roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Administrateur" })],
    needChangePwd: false,
    ...fields.user,
  });
  store.set("users", admin.uid, record.toJson());
  store.set(
    "companies",
    admin.companyId,
    makeCompany({
      storedId: admin.companyId,
      idUsers: [admin.uid],
      companyDetails: fields.details,
      ...fields.company,
    }).toJson(),
  );
}
