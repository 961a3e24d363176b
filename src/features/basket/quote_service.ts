import { BasketTarget } from "../../enum/basket_target";
import { ErrorCode } from "../../enum/error_code";
import { PaymentMode } from "../../enum/payment_mode";
import { QuoteStatus } from "../../enum/quote_status";
import { ReservationState } from "../../enum/reservation_state";
import { ErrorInsertException } from "../../exceptions/error_insert_exception";
import type { JsonValue } from "../../kernel/functions/argument_shapes";
import { deleteQuote } from "../../kernel/functions/quote_deletion";
import { saveQuote, type SavedQuote } from "../../kernel/functions/quote_save";
import { createQuote } from "../../kernel/functions/sales_documents";
import type { Company } from "../../models/company";
import { encodeData } from "../../kernel/store/wire";
import type { Basket } from "../../models/basket";
import type { Quote } from "../../models/quote";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { callFunction } from "../../platform/functions/call_function";
import { companyNameOf, type CompanyNameSource } from "./company_name_of";

export interface QuoteRecords {
  findAllByBasketId(basketId: string): Promise<Quote[]>;
  findByBasketId(basketId: string): Promise<Quote | undefined>;
  findByNewUserIdAndStatus(userId: string): Promise<Quote[]>;
  findByAdminId(adminUserId: string): Promise<Quote[]>;
  findById(id: string): Promise<Quote>;
  update(quote: Quote): Promise<Quote>;
  delete(id: string): Promise<void>;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Quotes: made and numbered by the platform ("createQuote"), then followed through their states. */
export class QuoteService {
  constructor(
    private readonly quoteRepository: QuoteRecords,
    private readonly companies: CompanyNameSource,
    private readonly functions: FunctionsPort,
  ) {}

  /** Stores a new quote; the platform gives its number and audit fields. Answers it as stored. */
  async createQuote(quote: Quote): Promise<Quote> {
    const { id } = await callFunction(this.functions, createQuote, { quote: encodeData(quote.toJson()) });
    return this.quoteRepository.findById(id);
  }

  /** Deletes a quote in process with its pending stays and its customer's baskets, in one platform commit. */
  async deleteQuote(quoteId: string): Promise<void> {
    await callFunction(this.functions, deleteQuote, { quoteId });
  }

  /**
   * Stores the quote and every record of its save in one commit of the platform (see "saveQuote"), with the
   * CRM opportunity the platform opens for a new quote while the switch is on.
   */
  saveQuote(
    mode: "create" | "update",
    quote: Quote,
    company: Company | null,
    customerName: { name: string; firstName: string },
    opportunity: JsonValue | null = null,
  ): Promise<SavedQuote> {
    return callFunction(this.functions, saveQuote, {
      mode,
      quote: encodeData(quote.toJson()),
      company: company ? encodeData(company.toJson()) : null,
      customerName,
      opportunity,
    });
  }

  /**
   * Marks the quote of the basket paid, with the payment in its reservations. The store takes this only from
   * the platform's checkout, which runs it there.
   */
  async updateQuoteAfterPayment(
    basketId: string,
    paymentId: string | null,
    paymentMode: PaymentMode,
  ): Promise<Quote> {
    try {
      const quote = await this.quoteRepository.findByBasketId(basketId);
      if (!quote) throw new Error("aucun devis trouvé");
      if (paymentId !== null) {
        for (const { reservation } of quote.basket.basketElements) {
          reservation.paymentId = paymentId;
          reservation.reservationState =
            paymentMode === PaymentMode.ONE_TIME ? ReservationState.PAYED : ReservationState.DEPOSIT_PAYED;
        }
      }
      quote.quoteStatus = QuoteStatus.PAID;
      try {
        return await this.quoteRepository.update(quote);
      } catch (e) {
        throw new ErrorInsertException(ErrorCode.ERROR_UPDATE, message(e), e);
      }
    } catch (e) {
      throw new ErrorInsertException(ErrorCode.ERROR_GET, message(e), e);
    }
  }

  /** The quote of that id; a missing document fails. */
  findById(id: string): Promise<Quote> {
    return this.quoteRepository.findById(id);
  }

  delete(quoteId: string): Promise<void> {
    return this.quoteRepository.delete(quoteId);
  }

  getAllByAdminId(adminUserId: string): Promise<Quote[]> {
    return this.quoteRepository.findByAdminId(adminUserId);
  }

  async userHaveAlreadyQuoteInProcess(userId: string): Promise<boolean> {
    return (await this.fetchQuoteByUserIdAndQuoteStatusInProcess(userId)) !== undefined;
  }

  async fetchQuoteByUserIdAndQuoteStatusInProcess(userId: string): Promise<Quote | undefined> {
    try {
      const [first] = await this.quoteRepository.findByNewUserIdAndStatus(userId);
      return first;
    } catch (e) {
      throw new Error(String(e), { cause: e });
    }
  }

  /** The company of a company quote (its first element's), the fallback when it was deleted; else none. */
  async getCompanyNameOfQuote(quote: Quote, fallback: string): Promise<string | undefined> {
    const companyId = quote.basket.basketElements[0]?.reservation.companyId;
    if (quote.basket.basketTarget !== BasketTarget.COMPANY || !companyId) return undefined;
    return companyNameOf(this.companies, companyId, fallback);
  }

  /** Sets the quotes made from the basket `LOST`; the writes are started, not awaited. */
  async updateStatus(basket: Basket): Promise<void> {
    for (const quote of await this.quoteRepository.findAllByBasketId(basket.id)) {
      quote.quoteStatus = QuoteStatus.LOST;
      void this.quoteRepository.update(quote);
    }
  }
}
