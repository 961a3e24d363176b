import { AccountType } from "../enum/account_type";
import { ErrorCode } from "../enum/error_code";
import { InvoiceRessourceType } from "../enum/invoice_ressource_type";
import { InvoiceState } from "../enum/invoice_state";
import { InvoiceType } from "../enum/invoice_type";
import type { PaymentMode } from "../enum/payment_mode";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import { createCheckoutInvoice, undoRefusedInvoice, type UndoneInvoice } from "../domain/functions/invoices";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { Basket } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Company } from "../models/company";
import type { Invoice } from "../models/invoice";
import type { InvoiceDetail } from "../models/invoice_detail";
import type { Payment } from "../models/payment";
import type { PromotionalCode } from "../models/promotional_code";
import type { User } from "../models/user";
import { callFunction } from "../platform/functions/call_function";
import type { FunctionsPort } from "../platform/functions/functions_port";
import { invoiceDetailsFromBasket } from "../pricing/invoice_lines";
import { InvoiceCreationState } from "../enum/invoice_creation_state";
import {
  createCreditInvoice,
  creditNotesOf,
  type CreditNoteSummary,
} from "../kernel/functions/credit_invoices";
import { createDebitInvoice } from "../kernel/functions/debit_invoices";
import type { Address } from "../models/address";
import { PLACEHOLDER_ID } from "../models/base_entity";
import type { AdditionalProduct } from "../models/additional_product";
import type { BtnSelectionValues } from "../models/btn_selection_values";
import type { DebitInvoiceRow } from "../models/debit_invoice_row";
import { FirestoreUtils } from "../kernel/utils/firestore_utils";
import * as credits from "../pricing/credit_invoices";
import { lineOfReservation } from "../pricing/refunds";
import type { CompaniesRepository } from "../repository/companies_repository";
import type { InvoiceRepository } from "../repository/invoice_repository";
import type { Page } from "../repository/page";
import type { DateTime } from "../kernel/time/date_time";
import { PlainException } from "../utils/plain_exception";
import { StringUtils } from "../utils/string_utils";
import { UserUtils } from "../utils/user_utils";

/** What the invoices read of the signed-in person. */
/** The credit notes of invoices by invoice id, and the ids of those their refunds give back in full. */
export interface CreditStandings {
  readonly notes: ReadonlyMap<string, CreditNoteSummary[]>;
  readonly refundedInFull: ReadonlySet<string>;
}

export interface InvoiceAuthService {
  getCurrentUserId(): string;
  /** The signed-in person's record as last read. */
  readonly appUser: User | undefined;
}

/** What the invoices read of companies (the companies subsystem's `CompanyService`). */
export interface InvoiceCompanyService {
  /** The signed-in person's company, or none. */
  getMyCompany(): Promise<Company | null>;
}

/** Who reads a company's invoices besides the customer who made them. */
const COMPANY_BOOKKEEPER_ROLES = ["ROLE_ADMIN_COMPANY", "ROLE_ACCOUNTANT"];

type InvoiceTextKey = keyof Pick<
  AppLocalizations,
  | "invoiceTypeDefault"
  | "invoiceTypeSecurityDeposit"
  | "invoiceTypeRefund"
  | "invoiceTypeScheduled"
  | "invoiceTypeRenewal"
  | "invoiceTypeCredit"
  | "invoiceTypeDebit"
  | "invoiceRessourceAddress"
  | "invoiceRessourceAdditionalProduct"
  | "invoiceRessourceReservation"
  | "invoiceRessourceOther"
  | "invoiceRessourceRent"
>;

const INVOICE_TYPE_LABELS: Record<InvoiceType, InvoiceTextKey> = {
  [InvoiceType.DEFAULT]: "invoiceTypeDefault",
  [InvoiceType.SECURITY_DEPOSIT]: "invoiceTypeSecurityDeposit",
  [InvoiceType.REFUND]: "invoiceTypeRefund",
  [InvoiceType.SCHEDULED_INVOICE]: "invoiceTypeScheduled",
  [InvoiceType.RENEWAl_RESERVATION]: "invoiceTypeRenewal",
  [InvoiceType.CREDIT]: "invoiceTypeCredit",
  [InvoiceType.DEBIT]: "invoiceTypeDebit",
};

const RESSOURCE_TYPE_LABELS: Record<InvoiceRessourceType, InvoiceTextKey> = {
  [InvoiceRessourceType.ADDRESS]: "invoiceRessourceAddress",
  [InvoiceRessourceType.ADDITIONAL_PRODUCT]: "invoiceRessourceAdditionalProduct",
  [InvoiceRessourceType.RESERVATION]: "invoiceRessourceReservation",
  [InvoiceRessourceType.OTHER]: "invoiceRessourceOther",
  [InvoiceRessourceType.RENT]: "invoiceRessourceRent",
};

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The one service that creates, changes and finds invoices (collection "invoices"), and names their kinds.
 * Invoices are numbered and written by the platform: a customer's invoice is made by the function
 * "createCheckoutInvoice" from the stored basket, and undone by "undoRefusedInvoice" after a refused charge.
 */
export class InvoiceService {
  constructor(
    private readonly invoiceRepository: InvoiceRepository,
    private readonly authService: InvoiceAuthService,
    private readonly companyService: InvoiceCompanyService,
    private readonly companiesRepository: CompaniesRepository,
    private readonly functions: FunctionsPort,
  ) {}

  // Creation and changes

  /**
   * The customer's invoice of the basket `basketId`, numbered and stored, not yet paid (payment id "temp_id",
   * no state). The platform reads the basket again and computes lines, totals, the company's information text
   * and the customer's invoicing address itself: `lines`, `user`, `totalExclTaxes`, `totalVatAmount` and
   * `userId` are the caller's view of them, and a `totalInclTaxes` more than a cent from the platform's is
   * refused (the basket changed meanwhile). `companyId` must be the company paying the basket, if any.
   */
  async createInvoiceWithoutPaymentId(
    companyId: string | null,
    _lines: InvoiceDetail[],
    paymentMode: PaymentMode,
    promotionalCode: PromotionalCode | null,
    _user: User | null,
    _totalExclTaxes: number,
    totalInclTaxes: number,
    _totalVatAmount: number,
    _userId: string,
    { basketId, orderInvoiceNumber = null }: { basketId: string; orderInvoiceNumber?: string | null },
  ): Promise<Invoice> {
    const { invoiceId } = await callFunction(this.functions, createCheckoutInvoice, {
      basketId,
      paymentMode,
      totalInclTaxes,
      companyId,
      orderInvoiceNumber,
      withPromotionalCode: promotionalCode !== null,
    });
    return this.invoiceRepository.findById(invoiceId);
  }

  /** The lines of the basket's invoice, one per element (see `invoiceDetailsFromBasket`). */
  generateInvoiceDetailsFromBasket(
    basket: Basket,
    paymentMode: PaymentMode,
    basketPaymentPlans: readonly BasketPaymentPlan[],
  ): InvoiceDetail[] {
    return invoiceDetailsFromBasket(basket, paymentMode, basketPaymentPlans);
  }

  /** Writes the whole invoice (inserted when it was never stored); a failure is `ERROR_INSERT`. */
  async update(invoice: Invoice): Promise<Invoice> {
    try {
      return await this.invoiceRepository.update(invoice);
    } catch (e) {
      throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
    }
  }

  /** Reads the invoice again and stores it `UNPAID`. */
  async updateInvoiceState(invoice: Invoice): Promise<Invoice> {
    try {
      const stored = await this.invoiceRepository.findById(invoice.id);
      stored.invoiceState = InvoiceState.UNPAID;
      return await this.update(stored);
    } catch (e) {
      throw new PlainException(String(e), { cause: e });
    }
  }

  /**
   * After the gateway refused the charge of a new invoice: the platform deletes it while its number is still
   * the last of its month (the number is given again), else marks it `UNPAID`.
   */
  async undoInvoiceOfRefusedPayment(invoice: Invoice): Promise<UndoneInvoice> {
    const { outcome } = await callFunction(this.functions, undoRefusedInvoice, { invoiceId: invoice.id });
    return outcome;
  }

  /** Every additional product of every line takes the payment's id; in memory only. */
  addPaymentIdToAdditionalProducts(invoice: Invoice, payment: Payment): void {
    for (const line of invoice.invoiceDetails) {
      for (const product of line.additionalProducts) product.paymentId = payment.id;
    }
  }

  findById(id: string): Promise<Invoice> {
    return this.invoiceRepository.findById(id);
  }

  delete(id: string): Promise<void> {
    return this.invoiceRepository.delete(id);
  }

  // Queries

  getAllInvoiceOrderByInvoiceNumber(): Promise<Invoice[]> {
    return this.invoiceRepository.getAllInvoiceOrderByInvoiceNumber();
  }

  /** The invoices dated between the two instants, both included. */
  findInvoiceByRangeDate(start: DateTime, end: DateTime): Promise<Invoice[]> {
    return this.invoiceRepository.findByDateRange(start, end);
  }

  /** The next 100 invoices by number, highest first, after the given page (none: the first page). */
  paginate(page?: Page<Invoice> | null): Promise<Page<Invoice>> {
    return this.invoiceRepository.paginate(page?.lastDocument);
  }

  /** The invoices whose number starts with the text ("2503": those of March 2025). */
  findByInvoiceNumber(text: string): Promise<Invoice[]> {
    return this.invoiceRepository.findByFieldContain(text);
  }

  /** The signed-in person's most recently modified invoice, whatever its number; none without invoices. */
  async getLastInvoiceByUser(): Promise<Invoice | null> {
    const invoices = await this.findAllInvoicesByUserId(this.authService.getCurrentUserId());
    const sorted = [...invoices].sort((a, b) => a.modified.compareTo(b.modified));
    return sorted.at(-1) ?? null;
  }

  findAllInvoicesByUserId(userId: string): Promise<Invoice[]> {
    return this.invoiceRepository.findAllInvoicesByUser(userId);
  }

  findAllInvoiceByCompany(companyId: string): Promise<Invoice[]> {
    return this.invoiceRepository.findAllInvoicesByCompany(companyId);
  }

  /**
   * The signed-in person's own invoices (those of no company), and those of their company when they keep its
   * books (a business account administering it or its accountant; none for anyone else).
   */
  async findAllInvoicesByUserAndCompanyAdmin(): Promise<[own: Invoice[], company: Invoice[]]> {
    const mine = await this.findAllInvoicesByUserId(this.authService.getCurrentUserId());
    const own = mine.filter((invoice) => invoice.companyId == null);
    const user = this.authService.appUser;
    if (!user) throw new PlainException("The signed-in user's record is not loaded");
    if (user.accountType !== AccountType.PRO || !UserUtils.hasAnyRoles(user, COMPANY_BOOKKEEPER_ROLES)) {
      return [own, []];
    }
    const company = await this.companyService.getMyCompany();
    return [own, company ? await this.findAllInvoiceByCompany(company.id) : []];
  }

  /** The first invoice of the payment, or none. */
  async findByPaymentId(paymentId: string): Promise<Invoice | null> {
    return (await this.invoiceRepository.getInvoiceByPaymentId(paymentId)) ?? null;
  }

  /**
   * The name of the invoice's company: none for an invoice of no company, the fallback when the company no
   * longer exists. The company is read by its document id, which its stored "id" holds.
   */
  /**
   * The company name of each invoice's company, by company id, the companies read ten to a query, all queries
   * at once: `fallback` for a deleted company, "" for one without details.
   */
  async getCompanyNamesOfInvoices(
    invoices: readonly Invoice[],
    fallback: string,
  ): Promise<ReadonlyMap<string, string>> {
    const ids = [
      ...new Set(invoices.flatMap((invoice) => (invoice.companyId == null ? [] : [invoice.companyId]))),
    ];
    const groups = FirestoreUtils.createChunk(ids);
    const found = (
      await Promise.all(groups.map((group) => this.companiesRepository.findAllByIds(group)))
    ).flat();
    const names = new Map(ids.map((id) => [id, fallback]));
    for (const company of found) names.set(company.id, company.companyDetails?.denomination ?? "");
    return names;
  }

  async getCompanyNameOfInvoice(invoice: Invoice, fallback: string): Promise<string | null> {
    const companyId = invoice.companyId;
    if (companyId == null) return null;
    let company: Company | null;
    try {
      company = await this.companiesRepository.findCompanyById(companyId);
    } catch (e) {
      throw new PlainException(String(e), { cause: e });
    }
    if (company === null) return fallback;
    return company.companyDetails?.denomination ?? null;
  }

  // Credit, debit and refund invoices (refund invoices are made by the platform's cancellation)

  /**
   * A credit invoice of `oldInvoice` (state `CREDIT`): in full when `fullCredit`, else of the given lines, each
   * made by `transformInvoiceDetail` from a line of that invoice; or else a debit invoice of `debitInvoiceRows`.
   * The platform numbers and stores it, credits only within the invoice; the company of a credit is the
   * invoice's, that of a debit invoice `company` (`companyId` is not read then).
   */
  async createCreditOrDebitInvoice(
    companyId: string | null,
    comment: string,
    state: InvoiceCreationState,
    lines: readonly InvoiceDetail[],
    siteId: string,
    userId: string,
    {
      address = null,
      debitInvoiceRows = [],
      oldInvoice = null,
      orderInvoiceNumber = null,
      fullCredit = false,
      linePositions = [],
      requestId = newRequestId(),
      company = null,
      billing = null,
    }: {
      address?: Address | null;
      debitInvoiceRows?: readonly DebitInvoiceRow[];
      oldInvoice?: Invoice | null;
      orderInvoiceNumber?: string | null;
      fullCredit?: boolean;
      /** For each credit line, the position on `oldInvoice` of the line it credits. */
      linePositions?: readonly number[];
      /** Drawn once per form: the platform answers a retried request with the invoice it stored. */
      requestId?: string;
      /** Debit: the invoice's company as the form leaves it, stored with the invoice (new without an id). */
      company?: Company | null;
      /** Debit: a private customer's names and billing address, which becomes their default invoicing address. */
      billing?: DebitBilling | null;
    } = {},
  ): Promise<Invoice> {
    if (state === InvoiceCreationState.CREDIT && oldInvoice) {
      const { invoiceId } = await callFunction(this.functions, createCreditInvoice, {
        invoiceId: oldInvoice.id,
        requestId,
        comment,
        full: fullCredit,
        lines: fullCredit ? [] : lines.map((line, at) => creditLineOnWire(line, linePositions[at] ?? -1)),
      });
      return this.invoiceRepository.findById(invoiceId);
    }
    const { invoiceId } = await callFunction(this.functions, createDebitInvoice, {
      requestId,
      userId,
      siteId,
      comment,
      orderInvoiceNumber,
      address: address === null ? null : addressLinesOnWire(address),
      rows: debitInvoiceRows.map((row) => ({
        invoiceRessources: row.invoiceRessources,
        description: row.description,
        exclTaxes: row.exclTaxes,
        vatPercent: row.vatPercent,
        vatAmount: row.vatAmount,
        inclTaxes: row.inclTaxes,
      })),
      company: company === null ? null : companyOnWire(company),
      billing:
        billing === null
          ? null
          : {
              name: billing.name,
              firstName: billing.firstName,
              address: addressLinesOnWire(billing.address),
            },
    });
    return this.invoiceRepository.findById(invoiceId);
  }

  /** The line of the reservation on the DEFAULT invoice of the payment. */
  async getInvoiceDetailCorresponding(paymentId: string, reservationId: string): Promise<InvoiceDetail> {
    const invoice = await this.invoiceRepository.getDefaultInvoiceByPaymentId(paymentId);
    if (invoice === undefined) throw new PlainException("No corresponding invoice found");
    return lineOfReservation(invoice, reservationId);
  }

  getExclTotalAmount = (lines: readonly InvoiceDetail[]) => credits.linesTotal(lines, "totalExclTaxes");
  getVatTotalAmount = (lines: readonly InvoiceDetail[]) => credits.linesTotal(lines, "totalVatAmount");
  getInclTotalAmount = (lines: readonly InvoiceDetail[]) => credits.linesTotal(lines, "totalInclTaxes");
  getExclTotalDebitAmount = (rows: readonly DebitInvoiceRow[]) => credits.debitTotals(rows).totalExclTaxes;
  getVatTotalDebitAmount = (rows: readonly DebitInvoiceRow[]) => credits.debitTotals(rows).totalVatAmount;
  getInclTotalDebitAmount = (rows: readonly DebitInvoiceRow[]) => credits.debitTotals(rows).totalInclTaxes;

  /** Negated copies of the invoice's lines at what it charged, for a full credit; its lines stay as they are. */
  revertAllInvoiceDetailsAmounts(invoice: Invoice): InvoiceDetail[] {
    return credits.revertAllInvoiceDetailsAmounts(invoice);
  }

  transformInvoiceDetail(
    quantity: number | null,
    selection: BtnSelectionValues,
    totalExclTaxes: number,
    totalInclTaxes: number,
    totalVatAmount: number,
  ): InvoiceDetail {
    return credits.transformInvoiceDetail(quantity, selection, {
      totalExclTaxes,
      totalInclTaxes,
      totalVatAmount,
    });
  }

  /** True when the new line may join the chosen ones. */
  isTryToInsertTheSameInvoiceDetail(
    selection: BtnSelectionValues,
    line: InvoiceDetail,
    chosen: readonly InvoiceDetail[],
  ): boolean {
    return credits.isTryToInsertTheSameInvoiceDetail(selection, line, chosen);
  }

  /**
   * True when all three typed amounts exceed, in absolute value, those of the line, or of `product` when a
   * product of the line is credited.
   */
  isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(
    line: InvoiceDetail,
    totalExclTaxes: number,
    totalInclTaxes: number,
    totalVatAmount: number,
    product: AdditionalProduct | null = null,
  ): boolean {
    const credited = product ? credits.productTotals(product) : line;
    return credits.isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(credited, {
      totalExclTaxes,
      totalInclTaxes,
      totalVatAmount,
    });
  }

  /** At saving: whether the stored credits of the invoice and the new lines stay within it. */
  async didAllCreditInvoicesArentGreaterThanInitialInvoice(
    invoiceId: string,
    lines: readonly InvoiceDetail[],
  ): Promise<boolean> {
    const related = await this.getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice(invoiceId);
    return credits.didAllCreditInvoicesArentGreaterThanInitialInvoice(related, lines);
  }

  /** For the invoice list: whether the credits cover the invoice in all three totals. */
  didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(
    creditInvoices: readonly credits.Totals[],
    invoice: credits.Totals,
  ): boolean {
    return credits.didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(creditInvoices, invoice);
  }

  /** The credit notes of each invoice (up to 100), by invoice id, and those refunded in full, in one call. */
  async creditNotesOf(invoiceIds: readonly string[]): Promise<CreditStandings> {
    if (invoiceIds.length === 0) return { notes: new Map(), refundedInFull: new Set() };
    const answer = await callFunction(this.functions, creditNotesOf, { invoiceIds: [...invoiceIds] });
    return {
      notes: new Map(Object.entries(answer.creditNotes)),
      refundedInFull: new Set(answer.refundedInFull ?? []),
    };
  }

  getCreditInvoiceRelatedToInitialInvoice(invoiceId: string): Promise<Invoice[]> {
    return this.invoiceRepository.getCreditInvoiceRelatedToInitialInvoice(invoiceId);
  }

  getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice(invoiceId: string): Promise<Invoice[]> {
    return this.invoiceRepository.getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice(invoiceId);
  }

  // Labels

  getInvoiceTypeName(invoice: Invoice, localizations: AppLocalizations): string {
    const label = localizations[INVOICE_TYPE_LABELS[invoice.invoiceType]];
    return invoice.invoiceType === InvoiceType.SECURITY_DEPOSIT ? StringUtils.capitalize(label) : label;
  }

  getInvoiceRessourceTypeName(type: InvoiceRessourceType, localizations: AppLocalizations): string {
    return StringUtils.capitalize(localizations[RESSOURCE_TYPE_LABELS[type]]);
  }
}

/** A private customer's names and billing address, as a free invoice stores them. */
export interface DebitBilling {
  readonly name: string;
  readonly firstName: string;
  readonly address: Address;
}

/** The lines of an address as the platform takes them. */
function addressLinesOnWire(address: Address) {
  return {
    name: address.name ?? null,
    firstName: address.firstName ?? null,
    address: address.address ?? null,
    postalCode: address.postalCode ?? null,
    city: address.city ?? null,
    country: address.country ?? null,
  };
}

/** A company as a free invoice stores it: its id (none when new) and what the form may change of it. */
function companyOnWire(company: Company) {
  const details = company.companyDetails;
  return {
    companyId: company.id === PLACEHOLDER_ID ? null : company.id,
    details: {
      denomination: details?.denomination ?? "",
      street: details?.street ?? "",
      postalCode: details?.postalCode ?? "",
      city: details?.city ?? "",
      siret: details?.siret ?? "",
      intraTVA: details?.intraTVA ?? "",
      country: details?.country ?? "",
    },
    orderNumber: company.orderNumber ?? null,
    defaultAccountantEmail: company.defaultAccountantEmail ?? null,
  };
}

/** A request id for a credit or a free invoice: random, of letters, digits and "-". */
export function newRequestId(): string {
  return crypto.randomUUID();
}

/** A credit line as the platform reads it: what it credits on the invoice, by position and name. */
function creditLineOnWire(line: InvoiceDetail, lineIndex: number) {
  if (lineIndex < 0) throw new PlainException("The credited line is not on the invoice");
  const product = line.additionalProducts[0];
  const row = line.orderDataUsable?.orderDetailRows[0];
  const totals = product ? credits.productTotals(product) : line;
  return {
    lineIndex,
    additionalServiceId: product?.additionalService.id ?? null,
    quantity: product?.quantity ?? null,
    orderRow:
      !product && row
        ? { categoryAccountingProducts: row.categoryAccountingProducts, designation: row.designation }
        : null,
    totalExclTaxes: totals.totalExclTaxes,
    totalVatAmount: totals.totalVatAmount,
    totalInclTaxes: totals.totalInclTaxes,
  };
}
