import { InvoiceType } from "../enum/invoice_type";
import { Invoice } from "../models/invoice";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { TimeUtils } from "../kernel/time/time_utils";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** The first and last microsecond of the local calendar month of the date. */
function localMonthOf(date: DateTime): [start: DateTime, end: DateTime] {
  const local = date.toLocal();
  const start = DateTime.local(local.year, local.month, 1);
  const end = DateTime.fromMicrosecondsSinceEpoch(
    DateTime.local(local.year, local.month + 1, 1).microsecondsSinceEpoch - 1,
  );
  return [start, end];
}

export class InvoiceRepository extends AbstractRepository<Invoice> {
  constructor(context: RepositoryContext) {
    super(context, Collections.invoices, "Invoice");
  }

  protected fromJson(json: DocumentData): Invoice {
    return Invoice.fromJson(json);
  }

  protected toJson(entity: Invoice): DocumentData {
    return entity.toJson();
  }

  private async countOfMonth(date: DateTime): Promise<number> {
    const [start, end] = localMonthOf(date);
    const snapshot = await this.collection
      .where("invoiceDate", ">=", TimeUtils.toTimeStamp(start))
      .where("invoiceDate", "<=", TimeUtils.toTimeStamp(end))
      .get();
    return snapshot.size;
  }

  /** The number of invoices dated in the current local month (first to last microsecond), plus one. */
  async getInvoiceLenghtOfTheMonth(): Promise<number> {
    try {
      return (await this.countOfMonth(DateTime.now())) + 1;
    } catch (e) {
      throw new Error(`The invoices of the month could not be counted: ${String(e)}`, { cause: e });
    }
  }

  /** Every invoice, the highest number first. */
  async getAllInvoiceOrderByInvoiceNumber(): Promise<Invoice[]> {
    return this.convertAll(await this.collection.orderBy("invoiceNumber", "desc").get());
  }

  async findAllInvoicesByUser(userId: string): Promise<Invoice[]> {
    return this.convertAll(await this.collection.where("userId", "==", userId).get());
  }

  async findAllInvoicesByCompany(companyId: string): Promise<Invoice[]> {
    return this.convertAll(await this.collection.where("companyId", "==", companyId).get());
  }

  /** The credit invoices of the invoice. */
  async getCreditInvoiceRelatedToInitialInvoice(invoiceId: string): Promise<Invoice[]> {
    return this.convertAll(await this.collection.where("invoiceCredit", "array-contains", invoiceId).get());
  }

  /** The invoice itself first, when it still exists, then its credit invoices. */
  async getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice(
    invoiceId: string,
  ): Promise<Invoice[]> {
    const initial = await this.collection.doc(invoiceId).get();
    const credits = await this.getCreditInvoiceRelatedToInitialInvoice(invoiceId);
    return initial.exists ? [this.convert(initial), ...credits] : credits;
  }

  /** The first invoice of the payment, or none. */
  async getInvoiceByPaymentId(paymentId: string): Promise<Invoice | undefined> {
    const [first] = (await this.collection.where("paymentId", "==", paymentId).get()).docs;
    return first === undefined ? undefined : this.convert(first);
  }

  /**
   * The first DEFAULT invoice of the payment among those of a customer (`userId`) or a company (`companyId`),
   * the reads a customer or a company's bookkeeper may make; or none.
   */
  async getDefaultInvoiceByPaymentIdOf(
    paymentId: string,
    owner: { readonly field: "userId" | "companyId"; readonly id: string },
  ): Promise<Invoice | undefined> {
    const snapshot = await this.collection
      .where("paymentId", "==", paymentId)
      .where("invoiceType", "==", InvoiceType.DEFAULT)
      .where(owner.field, "==", owner.id)
      .get();
    const [first] = snapshot.docs;
    return first === undefined ? undefined : this.convert(first);
  }

  /** The first DEFAULT invoice of the payment, or none. */
  async getDefaultInvoiceByPaymentId(paymentId: string): Promise<Invoice | undefined> {
    const snapshot = await this.collection
      .where("paymentId", "==", paymentId)
      .where("invoiceType", "in", [InvoiceType.DEFAULT])
      .get();
    const [first] = snapshot.docs;
    return first === undefined ? undefined : this.convert(first);
  }
}
