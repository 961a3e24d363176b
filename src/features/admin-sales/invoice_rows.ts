import { InvoiceType } from "../../enum/invoice_type";
import type { Invoice } from "../../models/invoice";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import type { Page } from "../../repository/page";
import type { CreditStandings, InvoiceService } from "../../services/invoice_service";
import type { UserService } from "../../services/user_service";
import type { SiteService } from "../catalogue/site_service";
import { FirestoreUtils } from "../../kernel/utils/firestore_utils";
import { InvoiceRow } from "./invoice_row";

/** What the invoice list reads. */
export interface InvoiceListSources {
  readonly invoices: Pick<
    InvoiceService,
    | "paginate"
    | "findByInvoiceNumber"
    | "findInvoiceByRangeDate"
    | "getCompanyNamesOfInvoices"
    | "creditNotesOf"
  >;
  readonly users: Pick<UserService, "getAllById">;
  readonly sites: Pick<SiteService, "findById">;
}

/** The texts of a customer or company that no longer exists, in the interface language. */
export interface DeletedTexts {
  readonly userDeleted: string;
  readonly companyDeleted: string;
}

export const TEMP_PAYMENT_ID = "temp_id";

/** Most credit-note ids "creditNotesOf" answers in one call. */
const CREDIT_NOTES_PER_CALL = 100;

/** The records of the distinct ids, read in groups of one query each, all groups at once. */
async function readInGroups<T extends { readonly id: string }>(
  ids: readonly string[],
  read: (group: readonly string[]) => Promise<T[]>,
): Promise<Map<string, T>> {
  const groups = FirestoreUtils.createChunk([...new Set(ids)]);
  const found = (await Promise.all(groups.map(read))).flat();
  return new Map(found.map((record) => [record.id, record]));
}

/** Reads each distinct key once, all at once. */
async function readOnce<T>(
  keys: readonly string[],
  read: (key: string) => Promise<T>,
): Promise<Map<string, T>> {
  const distinct = [...new Set(keys)];
  const values = await Promise.all(distinct.map(read));
  return new Map(distinct.map((key, i) => [key, values[i]]));
}

function customerName(user: User | undefined, deleted: string): string {
  if (!user) return deleted;
  return `${user.name || user.email} ${user.firstName ?? ""}`;
}

/**
 * The rows of the invoices, in their order, without the temporary ones; customers and companies read in groups,
 * sites once each.
 */
export async function invoiceRows(
  sources: InvoiceListSources,
  invoices: readonly Invoice[],
  texts: DeletedTexts,
): Promise<InvoiceRow[]> {
  const kept = invoices.filter((invoice) => invoice.paymentId !== TEMP_PAYMENT_ID);
  const [users, sites, companies] = await Promise.all([
    readInGroups(
      kept.map((invoice) => invoice.userId),
      (group) => sources.users.getAllById(group),
    ),
    readOnce<Site>(
      kept.filter((i) => i.invoiceType === InvoiceType.DEBIT).map((invoice) => invoice.siteId ?? ""),
      (id) => sources.sites.findById(id),
    ),
    sources.invoices.getCompanyNamesOfInvoices(kept, texts.companyDeleted),
  ]);
  const createInvoiceRow = (invoice: Invoice) =>
    new InvoiceRow({
      invoice,
      date: invoice.created,
      siteName:
        invoice.invoiceType === InvoiceType.DEBIT
          ? (sites.get(invoice.siteId ?? "") as Site).name
          : (invoice.invoiceDetails[0]?.reservationDataUsable.siteDataUsable.name ?? ""),
      customerName: customerName(users.get(invoice.userId), texts.userDeleted),
      companyName: invoice.companyId == null ? "" : (companies.get(invoice.companyId) ?? ""),
      exclTaxes: invoice.totalExclTaxes,
      inclTaxes: invoice.totalInclTaxes,
      type: invoice.invoiceType,
    });
  return kept.map(createInvoiceRow);
}

/** The credit notes of the invoices, by invoice id, and those refunded in full, in calls of up to 100 ids. */
export async function creditNotesOfInvoices(
  sources: InvoiceListSources,
  invoiceIds: readonly string[],
): Promise<CreditStandings> {
  const ids = [...new Set(invoiceIds)];
  const groups: string[][] = [];
  for (let i = 0; i < ids.length; i += CREDIT_NOTES_PER_CALL)
    groups.push(ids.slice(i, i + CREDIT_NOTES_PER_CALL));
  const answers = await Promise.all(groups.map((group) => sources.invoices.creditNotesOf(group)));
  return {
    notes: new Map(answers.flatMap((answer) => [...answer.notes])),
    refundedInFull: new Set(answers.flatMap((answer) => [...answer.refundedInFull])),
  };
}

export type InvoicePage = Page<Invoice>;
