import { AccountType } from "../../src/enum/account_type";
import { TypeAccountCreation } from "../../src/enum/type_account_creation";
import { randomId } from "../../src/kernel/auth/auth_rules";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import type { saveImportedRow } from "../../src/kernel/functions/imports";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import type { DateTime } from "../../src/kernel/time/date_time";
import { Company } from "../../src/models/company";
import { CompanyDetails } from "../../src/models/company_details";
import { ImportedData } from "../../src/models/imported_data";
import { Role } from "../../src/models/role";
import { User } from "../../src/models/user";
import { AuthAdmin, type PreparedAccount } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore, type StoreDocument } from "../store/server_store";
import { findContaining, findEqual, findWhere } from "../store/store_queries";
import { ACCOUNT_MAKERS, holdsStaffRole } from "../store/user_rules";
import { DENOMINATION_KEY } from "../store/denomination_keys";
import { denominationKey } from "../../src/kernel/utils/clean_text";
import { auditAt } from "./invoices";
import { LinkTokens } from "./tokens";

type Row = ArgsOf<typeof saveImportedRow>;
type Customer = Row["customers"][number];

/** A new customer's account, hashed and with its validation link, not stored yet. */
export interface PreparedCustomer {
  readonly email: string;
  readonly account: PreparedAccount;
  readonly verificationLink: string;
}

/** The people of a row as stored now: each customer's record or null, and the company the row names. */
interface Found {
  readonly records: (StoreDocument | null)[];
  readonly company: StoreDocument | null;
}

const TEMPORARY_PASSWORD_LENGTH = 20;

/** The first stored company, in id order, whose name matches once both are cleaned and upper-cased; null when none. */
export function companyIdByDenomination(store: ServerStore, name: string): string | null {
  const filter = { field: DENOMINATION_KEY, op: "==", value: denominationKey(name) } as const;
  const [match] = findWhere(store, Collections.companies, [filter], 1);
  return match?.id ?? null;
}

function userByEmail(store: ServerStore, email: string): StoreDocument | null {
  return findEqual(store, Collections.users, "email", email)[0] ?? null;
}

/**
 * The row's stored people, or null when the row ends with the users failure: no customer, a staff account, or
 * for a company row a member of another company than the row's.
 */
export function foundPeople(store: ServerStore, row: Row): Found | null {
  if (row.customers.length === 0) return null;
  const records = row.customers.map((customer) => userByEmail(store, customer.email));
  if (records.some((record) => record !== null && holdsStaffRole(record.data))) return null;
  if (row.companyName === null) return { records, company: null };
  const companyId = companyIdByDenomination(store, row.companyName);
  const memberElsewhere = records.some((record) => {
    if (record === null) return false;
    const [own] = findContaining(store, Collections.companies, "idUsers", record.id);
    return own !== undefined && own.id !== companyId;
  });
  if (memberElsewhere) return null;
  const data = companyId === null ? null : store.get(Collections.companies, companyId);
  return { records, company: companyId === null || data === null ? null : { id: companyId, data } };
}

/** The row's customers that have no account yet. */
export function newCustomers(found: Found, row: Row): Customer[] {
  return row.customers.filter((_, i) => found.records[i] === null);
}

/**
 * A new customer's account checked and hashed, with a random temporary password, and the validation link that
 * the back-office hands over in place of a mail.
 */
export async function prepareCustomer(
  ctx: ServerContext,
  customer: Customer,
  linkDomain: string,
): Promise<PreparedCustomer> {
  const password = randomId(TEMPORARY_PASSWORD_LENGTH);
  const account = await AuthAdmin.of(ctx).prepareUser({ email: customer.email, password });
  const token = await LinkTokens.of(ctx).sign({
    email: customer.email,
    password,
    typeAccountCreation: TypeAccountCreation.IMPORT_ACCOUNT,
  });
  return { email: customer.email, account, verificationLink: `${linkDomain}/validation/${token}` };
}

/**
 * The writes of the row's people: the new customers' records (a company row's as company administrators),
 * who made them and their links for the site, and the company made with them as members, or their joining it.
 * The prepared accounts must be those of the customers still missing, else the row has changed meanwhile.
 */
export function peopleWrites(
  store: ServerStore,
  row: Row,
  found: Found,
  prepared: readonly PreparedCustomer[],
  uid: string,
  now: DateTime,
): { writes: Write[]; userIds: string[]; companyId: string | null } {
  const missing = newCustomers(found, row);
  if (missing.length !== prepared.length || missing.some((c, i) => c.email !== prepared[i].email)) {
    throw httpError("aborted", "The row's accounts have changed meanwhile");
  }
  const audit = auditAt(uid, now);
  const accountType = row.companyName === null ? AccountType.PERSO : AccountType.PRO;
  const role = accountType === AccountType.PRO ? Role.newAdminCompanyRole() : Role.newUserRole();
  const writes: Write[] = [];
  let next = 0;
  const userIds = row.customers.map((customer, i) => {
    const record = found.records[i];
    if (record !== null) return record.id;
    const { account, verificationLink } = prepared[next++];
    const user = new User({
      ...audit,
      storedId: account.record.uid,
      accountType,
      email: customer.email,
      firstName: customer.firstName,
      name: customer.name,
      roles: [role],
      needChangePwd: true,
      sfCommercialAgree: false,
      invoiceAddresses: [],
    });
    const link = new ImportedData({ ...audit, idUser: user.id, verificationLink, siteId: row.siteId });
    writes.push(
      { type: "set", collection: Collections.users, id: user.id, data: user.toJson() },
      {
        type: "set",
        collection: ACCOUNT_MAKERS,
        id: user.id,
        data: { madeBy: uid, madeAt: Timestamp.now() },
      },
      { type: "set", collection: Collections.importedUsers, id: store.newId(), data: link.toJson() },
    );
    return user.id;
  });
  if (row.companyName === null) return { writes, userIds, companyId: null };
  const company = companyWrite(store, row.companyName, found.company, userIds, audit);
  if (company.write) writes.push(company.write);
  return { writes, userIds, companyId: company.id };
}

/** The company made holding only its name, or the found one with the people who are not members yet. */
function companyWrite(
  store: ServerStore,
  name: string,
  found: StoreDocument | null,
  userIds: readonly string[],
  audit: ReturnType<typeof auditAt>,
): { id: string; write: Write | null } {
  if (found === null) {
    const id = store.newId();
    const company = new Company({
      ...audit,
      companyDetails: CompanyDetails.named(name),
      idUsers: [...userIds],
    });
    return { id, write: { type: "set", collection: Collections.companies, id, data: company.toJson() } };
  }
  const company = Company.fromJson(found.data);
  const members = company.idUsers ?? [];
  const joining = [...new Set(userIds)].filter((id) => !members.includes(id));
  if (joining.length === 0) return { id: found.id, write: null };
  company.idUsers = [...members, ...joining];
  company.modified = audit.modified;
  company.modifiedBy = audit.modifiedBy;
  return {
    id: found.id,
    write: { type: "update", collection: Collections.companies, id: found.id, data: company.toJson() },
  };
}
