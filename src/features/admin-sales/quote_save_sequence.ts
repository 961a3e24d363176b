import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import type { SavedQuote } from "../../kernel/functions/quote_save";
import type { Company } from "../../models/company";
import type { Quote } from "../../models/quote";
import type { User } from "../../models/user";
import type { TextPair } from "../admin/admin_texts";
import { QUOTE_SAVE_TEXTS } from "./quote_save_texts";

/** The bar of the save: a text (with a counter after it on per-line steps), its value and whether it is red. */
export interface SaveProgress {
  readonly text: TextPair;
  readonly counter?: string;
  readonly value: number;
  readonly error: boolean;
}

/** What the sequence writes through: everything of the quote goes in one call of "saveQuote". */
export interface QuoteSaveDeps {
  createCustomer(accountType: AccountType, email: string, firstName: string, name: string): Promise<User>;
  addCompany(company: Company): Promise<Company>;
  saveQuote(
    mode: "create" | "update",
    quote: Quote,
    company: Company | null,
    customerName: CustomerName,
  ): Promise<SavedQuote>;
  sendQuote(quote: Quote, saved: SavedQuote, company: Company | undefined): Promise<void>;
  deleteQuote(quoteId: string): Promise<void>;
}

export interface CustomerName {
  readonly name: string;
  readonly firstName: string;
}

/** The form's values at the save, checked already. */
export interface QuoteSaveInput {
  readonly quote: Quote;
  readonly customer?: User;
  readonly email: string;
  readonly customerName: CustomerName;
  readonly accountType: AccountType;
  readonly company?: Company;
  readonly personal: boolean;
  readonly counts: { readonly added: number; readonly changed: number; readonly deleted: number };
}

/** The bar as the steps move it: fixed values replace it, per-line steps add to (or take from) it. */
class ProgressBar {
  value = 0;
  error = false;
  constructor(private readonly report: (progress: SaveProgress) => void) {}

  set(text: TextPair, value: number, counter?: string): void {
    this.value = value;
    this.report({ text, counter, value, error: this.error });
  }

  perLine(text: TextPair, count: number, share: number, withCounter: boolean): void {
    for (let at = 0; at < count; at += 1) {
      this.set(text, this.value + share / count, withCounter ? ` ${at} / ${count}` : undefined);
    }
  }
}

/**
 * A new quote: the customer's account (and for a new PRO customer the company) first, kept when a later step
 * fails; then the one commit; then the document and its mail. A failure after the commit removes the quote again
 * with its pending reservations and the customer's baskets. Answers the customer, chosen or created.
 */
export async function createQuoteSequence(
  deps: QuoteSaveDeps,
  input: QuoteSaveInput,
  report: (progress: SaveProgress) => void,
): Promise<{ customer: User; company?: Company }> {
  const bar = new ProgressBar(report);
  const { quote } = input;
  let customer = input.customer;
  let company = input.company;
  let saved: SavedQuote | undefined;
  try {
    if (!customer) {
      bar.set(QUOTE_SAVE_TEXTS.userCreation, 0.1);
      customer = await deps.createCustomer(
        input.accountType,
        input.email,
        input.customerName.firstName,
        input.customerName.name,
      );
      quote.newUserId = customer.id;
      quote.basket.userId = customer.id;
      if (input.accountType === AccountType.PRO) {
        bar.set(QUOTE_SAVE_TEXTS.companyCreation, 0.2);
        if (!company) throw new Error("A PRO customer's company is required");
        company.idUsers = [...(company.idUsers ?? []), customer.id];
        company = await deps.addCompany(company);
        quote.basket.basketTarget = BasketTarget.COMPANY;
      } else {
        quote.basket.basketTarget = BasketTarget.PERSO;
      }
    }
    if (input.personal) quote.basket.basketTarget = BasketTarget.PERSO;
    bar.perLine(QUOTE_SAVE_TEXTS.creatingReservations, input.counts.added, 0.25, true);
    bar.set(QUOTE_SAVE_TEXTS.addingToBasket, 0.6);
    bar.set(QUOTE_SAVE_TEXTS.savingQuote, 0.7);
    saved = await deps.saveQuote("create", quote, company ?? null, input.customerName);
    bar.set(QUOTE_SAVE_TEXTS.generatingPdf, 0.8);
    bar.set(QUOTE_SAVE_TEXTS.sendingMail, 0.9);
    await deps.sendQuote(quote, saved, input.personal ? undefined : company);
    bar.set(QUOTE_SAVE_TEXTS.finalised, 1);
    return { customer, company };
  } catch (error) {
    bar.error = true;
    bar.set(QUOTE_SAVE_TEXTS.oops, bar.value - 0.1);
    if (saved) {
      bar.perLine(QUOTE_SAVE_TEXTS.cancelReservations, input.counts.added, -0.5, false);
      bar.set(QUOTE_SAVE_TEXTS.cancelQuote, 0.5);
      await deps.deleteQuote(saved.id);
      bar.set(QUOTE_SAVE_TEXTS.deletingBasket, 0.25);
    }
    bar.set(QUOTE_SAVE_TEXTS.cancellationFinalised, 0);
    throw new QuoteSaveFailure(error, { customer, company });
  }
}

/** A stored quote changed: one commit, then the document and its mail; nothing is undone on failure. */
export async function updateQuoteSequence(
  deps: QuoteSaveDeps,
  input: QuoteSaveInput,
  report: (progress: SaveProgress) => void,
): Promise<void> {
  const bar = new ProgressBar(report);
  const { quote } = input;
  try {
    quote.basket.basketTarget = input.personal ? BasketTarget.PERSO : BasketTarget.COMPANY;
    bar.perLine(QUOTE_SAVE_TEXTS.cancelReservations, input.counts.deleted, 0.15, false);
    bar.perLine(QUOTE_SAVE_TEXTS.addingReservations, input.counts.added, 0.15, false);
    bar.perLine(QUOTE_SAVE_TEXTS.changingReservations, input.counts.changed, 0.2, false);
    bar.set(QUOTE_SAVE_TEXTS.deletingBasket, 0.6);
    bar.set(QUOTE_SAVE_TEXTS.addingToBasket, 0.7);
    bar.set(QUOTE_SAVE_TEXTS.savingQuote, 0.75);
    const saved = await deps.saveQuote("update", quote, input.company ?? null, input.customerName);
    bar.set(QUOTE_SAVE_TEXTS.generatingPdf, 0.8);
    bar.set(QUOTE_SAVE_TEXTS.sendingMail, 0.9);
    await deps.sendQuote(quote, saved, input.personal ? undefined : input.company);
    bar.set(QUOTE_SAVE_TEXTS.updated, 1);
  } catch (error) {
    bar.error = true;
    report({ text: QUOTE_SAVE_TEXTS.oops, value: bar.value, error: true });
    throw new QuoteSaveFailure(error, { customer: input.customer, company: input.company });
  }
}

/** A failed save, with what it kept (the created customer and company, for a new attempt). */
export class QuoteSaveFailure extends Error {
  constructor(
    readonly reason: unknown,
    readonly kept: { customer?: User; company?: Company },
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}
