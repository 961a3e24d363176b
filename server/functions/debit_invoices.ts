import { InvoiceRessourceType } from "../../src/enum/invoice_ressource_type";
import { createDebitInvoice } from "../../src/kernel/functions/debit_invoices";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime, Duration } from "../../src/kernel/time/date_time";
import { Address, type AddressLines } from "../../src/models/address";
import { Company } from "../../src/models/company";
import { CompanyDetails } from "../../src/models/company_details";
import { Invoice } from "../../src/models/invoice";
import { User } from "../../src/models/user";
import { debitTotals } from "../../src/pricing/credit_invoices";
import { round2 } from "../../src/pricing/cents";
import { debitRowOf, debitRowRefusal } from "../../src/pricing/debit_rows";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { numberedAndStored } from "./credit_invoices";
import { auditAt } from "./invoices";
import { serveFunction } from "./registry";
import { serverClock } from "../clock";
import { staffOnly } from "./sales_documents";

type DebitArgs = ArgsOf<typeof createDebitInvoice>;

/** Server-only: the free invoice each request id stored, so that a repeated request stores nothing more. */
const DEBIT_REQUESTS = "debit_requests";

/** Fifteen days, the time a free invoice gives to pay it. */
const DEBIT_PAYMENT_DELAY_SECONDS = 1_296_000;

const invalid = (message: string) => httpError("invalid-argument", message);

function stored(store: ServerStore, collection: string, id: string, what: string) {
  const data = store.get(collection, id);
  if (data === null) throw invalid(`${what} "${id}" is not stored`);
  return data;
}

/** The rows worked out again from their HT at the fixed rate; a row that cannot be billed refuses the call. */
function rowsOf(args: DebitArgs) {
  if (args.rows.length === 0) throw invalid("No row to invoice");
  return args.rows.map((wire) => {
    const type = wire.invoiceRessources;
    if (!InvoiceRessourceType.has(type)) throw invalid(`Unknown kind of row "${type}"`);
    const row = debitRowOf(type, wire.description, wire.exclTaxes);
    const refusal = debitRowRefusal(row);
    if (refusal !== null) throw invalid(refusal);
    return row;
  });
}

/**
 * The invoice's company as the form leaves it: the customer's stored company with the form's details, order
 * number and accountant address (nothing else of it changes), or a new company of which the customer is the only
 * member.
 */
function companyOf(store: ServerStore, uid: string, args: DebitArgs, now: DateTime): Company | null {
  const change = args.company;
  if (change === null) return null;
  let company: Company;
  if (change.companyId === null) {
    company = new Company({ ...auditAt(uid, now), storedId: store.newId(), idUsers: [args.userId] });
  } else {
    const data = stored(store, Collections.companies, change.companyId, "The company");
    company = Company.fromJson({ ...data, id: change.companyId });
    company.storedId = change.companyId;
    if (!(company.idUsers ?? []).includes(args.userId)) {
      throw invalid("The customer is not a member of that company");
    }
    company.modified = auditAt(uid, now).modified;
    company.modifiedBy = uid;
  }
  company.companyDetails = new CompanyDetails(change.details);
  company.orderNumber = change.orderNumber ?? undefined;
  company.defaultAccountantEmail = change.defaultAccountantEmail ?? undefined;
  if (company.isCompanyDetailsEmpty()) throw invalid("The company's details are incomplete");
  return company;
}

/** An address of the lines, stamped as made by `uid` now. */
function addressOf(lines: AddressLines, uid: string, now: DateTime): Address {
  return new Address({ ...auditAt(uid, now), ...lines });
}

/**
 * The customer with `address` in place of their default invoicing address (the main one, or the entry the index
 * names); their other addresses and the index stay. An index past the list gets the address as a new entry,
 * which it then names.
 */
export function withDefaultInvoiceAddress(user: User, address: Address): User {
  const index = user.invoiceAddressIndexDefault;
  if (index == null || index === 0) {
    user.address = address;
    return user;
  }
  const entries = [...(user.invoiceAddresses ?? [])];
  if (index - 1 < entries.length) entries[index - 1] = address;
  else {
    entries.push(address);
    user.invoiceAddressIndexDefault = entries.length;
  }
  user.invoiceAddresses = entries;
  return user;
}

/** The writes of a private customer's new names and billing address. */
function billingWrites(store: ServerStore, uid: string, args: DebitArgs, now: DateTime): Write[] {
  const billing = args.billing;
  if (billing === null) return [];
  const data = stored(store, Collections.users, args.userId, "The customer");
  const user = withDefaultInvoiceAddress(
    User.fromJson({ ...data, id: args.userId }),
    addressOf(billing.address, uid, now),
  );
  const json = user.toJson();
  return [
    {
      type: "update",
      collection: Collections.users,
      id: args.userId,
      data: {
        name: billing.name,
        firstName: billing.firstName,
        address: json.address,
        invoiceAddresses: json.invoiceAddresses,
        invoiceAddressIndexDefault: json.invoiceAddressIndexDefault,
      },
    },
  ];
}

/** The free invoice, the company and the customer's billing changes, numbered and stored in one commit. */
export function storeDebitInvoice(
  store: ServerStore,
  uid: string,
  args: DebitArgs,
  now: DateTime = DateTime.now(),
): string {
  const answered = store.get(DEBIT_REQUESTS, args.requestId);
  if (answered !== null) {
    if (answered.userId !== args.userId) throw invalid("This request id was used for another customer");
    return answered.invoiceId as string;
  }
  stored(store, Collections.users, args.userId, "The customer");
  stored(store, Collections.sites, args.siteId, "The site");
  const rows = rowsOf(args);
  const company = companyOf(store, uid, args, now);
  const writes: Write[] = billingWrites(store, uid, args, now);
  if (company) {
    writes.push({ type: "set", collection: Collections.companies, id: company.id, data: company.toJson() });
  }
  const totals = debitTotals(rows);
  const invoice = Invoice.newDebitInvoice({
    invoiceNumber: "",
    invoiceDate: now,
    address: args.address === null ? null : addressOf(args.address, uid, now),
    comment: args.comment,
    companyId: company?.id ?? null,
    debitInvoiceRows: rows,
    siteId: args.siteId,
    userId: args.userId,
    reservationsId: [],
    orderInvoiceNumber: args.orderInvoiceNumber ?? company?.orderNumber ?? null,
    expectedCapturedDate: now.add(Duration.of({ seconds: DEBIT_PAYMENT_DELAY_SECONDS })),
    totalExclTaxes: round2(totals.totalExclTaxes),
    totalVatAmount: round2(totals.totalVatAmount),
    totalInclTaxes: round2(totals.totalInclTaxes),
  });
  return numberedAndStored(store, uid, invoice, now, (invoiceId) => [
    ...writes,
    { type: "set", collection: DEBIT_REQUESTS, id: args.requestId, data: { userId: args.userId, invoiceId } },
  ]);
}

/** "createDebitInvoice", for staff. */
export function registerDebitInvoiceFunctions(ctx: ServerContext): void {
  serveFunction(ctx, createDebitInvoice, (args, caller) => {
    const store = ServerStore.of(ctx);
    return { invoiceId: storeDebitInvoice(store, staffOnly(store, caller), args, serverClock(ctx)()) };
  });
}
