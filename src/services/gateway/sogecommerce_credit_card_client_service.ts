/*
 * Registers, lists and cancels payment cards by calling platform functions through an injected
 * port and checking the shape of what they answer. Registration has two halves: a form token
 * fetched for an owner goes into a form address, and the message the form posts later is parsed
 * for the new card's token. Listing goes from owner id to wallet tokens to one detail call per
 * token. Cancelling runs that listing again to pick the next default. The class keeps no cards
 * between calls; signed-out users and refused wallets give empty results, while malformed answers
 * throw.
 */
import { AccountType } from "../../enum/account_type";
import { CreditCardBrand } from "../../enum/credit_card_brand";
import { cancelToken, createToken, getToken, getWallet } from "../../kernel/functions/payment_gateway";
import { CreditCard } from "../../models/credit_card";
import type { Configuration } from "../../models/configuration";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import {
  answerOf,
  cachedUser,
  isRespSuccess,
  type GatewayAuth,
  type GatewayOwnerLookup,
} from "./gateway_collaborators";

/** "VISA" and "MASTERCARD" give their brand; any other network gives none. */
export function getCreditCardBrandFromString(network: string): CreditCardBrand | undefined {
  // The comparison is case-sensitive, so "visa" gives undefined just as an unknown network does.
  return network === "VISA"
    ? CreditCardBrand.VISA
    : network === "MASTERCARD"
      ? CreditCardBrand.MASTERCARD
      : undefined;
}

/** The card that becomes the default: the latest expiry, the first listed among equal ones; none when empty. */
export function newDefaultCard(cards: readonly CreditCard[]): CreditCard | undefined {
  let candidate: CreditCard | undefined;
  for (const card of cards) {
    // The year decides first and the month only breaks a tie. With 12/2025, 03/2027 and 01/2027 in
    // that order, the second replaces the first by its year and the third fails on its month,
    // leaving 03/2027. The strict comparisons are what keep the earlier of two equal cards.
    if (
      candidate === undefined ||
      card.expiryYear > candidate.expiryYear ||
      (card.expiryYear === candidate.expiryYear && card.expiryMonth > candidate.expiryMonth)
    ) {
      candidate = card;
    }
  }
  return candidate;
}

/**
 * Throws with the key's name when the value is missing or not a string; an empty string passes.
 */
function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new Error(`${key}: a text expected`);
  return value;
}

/**
 * A numeric string such as "12" is refused rather than converted, and so are fractions and NaN.
 */
function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new Error(`${key}: a whole number expected`);
  return value;
}

function mapAt(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = map[key];
  // Null and arrays also have the type "object" in JavaScript, so each needs its own test before
  // the cast below holds.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${key}: a map expected`);
  return value as Record<string, unknown>;
}

/** The card's details in the answer of "getTokenSecondGen". */
function tokenDetails(result: unknown): Record<string, unknown> {
  return mapAt(answerOf(result), "tokenDetails");
}

export interface CreditCardClientCollaborators {
  readonly functions: FunctionsPort;
  readonly prefsService: { getGlobalConfiguration(): Promise<Configuration> };
  readonly authService: GatewayAuth;
  readonly companyService: GatewayOwnerLookup;
}

/** The cards the gateway keeps for an owner: the form that registers one, the listing and the cancellation. */
export class SogecommerceCreditCardClientService {
  constructor(private readonly deps: CreditCardClientCollaborators) {}

  private signedIn(): boolean {
    return this.deps.authService.getCurrentUser() !== null;
  }

  /** The address of a card form bound to the owner; empty without owner or when the gateway refused. */
  async getHtmlFormUrlAddCreditCard(companyMode: boolean): Promise<string> {
    const ownerId = await this.deps.companyService.getIdDependingOnCompanyMode(companyMode);
    if (ownerId === null) return "";
    // The e-mail comes from the auth service's user in both modes; only the owner id follows
    // companyMode.
    const result = await this._createToken(cachedUser(this.deps.authService).email, ownerId);
    // This check has to precede the token reader, which throws when the answer carries no
    // "formToken" text.
    if (!isRespSuccess(result)) return "";
    return this._getUrl(this._getRespFormToken(result));
  }

  private _createToken(email: string, ownerId: string): Promise<unknown> {
    // The owner's id sent here as reference is the same id _getWallet sends as customerReference,
    // so the two calls must keep agreeing on it.
    return callFunction(this.deps.functions, createToken, { currency: "EUR", reference: ownerId, email });
  }

  private _getRespFormToken(result: unknown): string {
    return text(answerOf(result), "formToken");
  }

  /** The card form's address on the platform, its success page following it. */
  private async _getUrl(formToken: string): Promise<string> {
    const base = (await this.deps.prefsService.getGlobalConfiguration()).firebaseFunctionsUrl;
    // The function name is appended directly, so the configured base must already end with its
    // separator.
    const success = `${base}onPaymentSuccessSecondGen`;
    // Both values are encoded because they sit inside a query: a token "a+b&c" becomes "a%2Bb%26c"
    // instead of being cut at the ampersand.
    return `${base}generateHtmlSecondGen?formToken=${encodeURIComponent(formToken)}&successUrl=${encodeURIComponent(success)}`;
  }

  /** Reads the form's answer and calls the success callback with the new card's token when it is "PAID". */
  onJavascriptMessage(message: string, onError: () => void, onSuccess: (token: string) => void): void {
    // Text that is not JSON throws here, before either callback has run.
    const decoded: unknown = JSON.parse(message);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new Error("The card form's answer is not a map");
    }
    const answer = decoded as Record<string, unknown>;
    // The token is read before onSuccess is entered, so a "PAID" answer without a usable token
    // throws and calls neither callback.
    if (answer.orderStatus === "PAID") onSuccess(this.getPaymentMethodToken(answer));
    else onError();
  }

  getPaymentMethodToken(answer: Record<string, unknown>): string {
    const transactions = answer.transactions;
    // Only the first transaction counts. An empty list has undefined at index 0 and therefore
    // throws too.
    if (!Array.isArray(transactions) || typeof transactions[0] !== "object" || transactions[0] === null) {
      throw new Error("transactions: a list of maps expected");
    }
    return text(transactions[0] as Record<string, unknown>, "paymentMethodToken");
  }

  getCurrentCreditCards(companyMode: boolean): Promise<CreditCard[]> {
    return companyMode ? this.getCurrentCompanyCreditCards() : this.getCurrentUserCreditCards();
  }

  async getCurrentUserCreditCards(): Promise<CreditCard[]> {
    const user = this.deps.authService.getCurrentUser();
    return user === null ? [] : this.getCreditCardsFromOwnerId(user.uid);
  }

  async getCurrentCompanyCreditCards(): Promise<CreditCard[]> {
    if (!this.signedIn()) return [];
    // Accounts other than PRO end here without a company lookup.
    if (cachedUser(this.deps.authService).accountType !== AccountType.PRO) return [];
    const company = await this.deps.companyService.getMyCompany();
    return company === null ? [] : this.getCreditCardsFromOwnerId(company.id);
  }

  /** The owner's cards in the wallet's order, their details read one after the other. */
  async getCreditCardsFromOwnerId(ownerId: string): Promise<CreditCard[]> {
    if (!this.signedIn()) return [];
    return this.getCreditCardsFromPaymentMethodTokens(await this.walletTokens(ownerId));
  }

  /** Whether the owner's wallet holds a card of that token. */
  async walletHolds(ownerId: string, token: string): Promise<boolean> {
    if (!this.signedIn()) return false;
    return (await this.walletTokens(ownerId)).includes(token);
  }

  /** The tokens of the owner's wallet; none when the gateway did not answer successfully. */
  async walletTokens(ownerId: string): Promise<string[]> {
    const result = await this._getWallet(ownerId);
    // Callers cannot tell a refused wallet call from an empty wallet, since both give an empty
    // list.
    return isRespSuccess(result) ? this._getRespPaymentMethodTokens(result) : [];
  }

  private _getWallet(ownerId: string): Promise<unknown> {
    return callFunction(this.deps.functions, getWallet, { customerReference: ownerId });
  }

  private _getRespPaymentMethodTokens(result: unknown): string[] {
    const tokens = answerOf(result).tokens;
    // A missing token list counts as empty, but one entry without a text token throws and fails
    // the whole listing.
    return Array.isArray(tokens)
      ? tokens.map((token) => text(token as Record<string, unknown>, "paymentMethodToken"))
      : [];
  }

  async getCreditCardsFromPaymentMethodTokens(tokens: readonly string[]): Promise<CreditCard[]> {
    const cards: CreditCard[] = [];
    // One failing detail call rejects the whole listing; no partial list is returned.
    for (const token of tokens) cards.push(await this.getCreditCardFromPaymentMethodToken(token));
    return cards;
  }

  async getCreditCardFromPaymentMethodToken(token: string): Promise<CreditCard> {
    // A single answer feeds all the readers below, so each card costs one call. A missing or
    // mistyped field rejects the card, whereas an unknown network only leaves its brand undefined.
    const result = await this._getToken(token);
    return new CreditCard({
      paymentMethodToken: token,
      pan: this._getRespTokenPan(result),
      expiryMonth: this._getRespExpiryMonth(result),
      expiryYear: this._getRespExpiryYear(result),
      brand: getCreditCardBrandFromString(this._getRespNetwork(result)),
    });
  }

  private _getToken(token: string): Promise<unknown> {
    return callFunction(this.deps.functions, getToken, { paymentMethodToken: token });
  }

  private _getRespTokenPan(result: unknown): string {
    return text(tokenDetails(result), "pan");
  }

  private _getRespExpiryMonth(result: unknown): number {
    return integer(tokenDetails(result), "expiryMonth");
  }

  private _getRespExpiryYear(result: unknown): number {
    return integer(tokenDetails(result), "expiryYear");
  }

  private _getRespNetwork(result: unknown): string {
    // The network lies three maps deep, and the error names the level that is missing.
    return text(mapAt(mapAt(tokenDetails(result), "authenticationResponse"), "protocol"), "network");
  }

  /** Cancels the card and gives the token of the owner's card that should become the default, if any. */
  async cancelCreditCard(token: string, companyMode: boolean): Promise<string | undefined> {
    const result = await this._cancelToken(token);
    if (!isRespSuccess(result)) return undefined;
    // The cards are listed only after the cancellation has been accepted. An undefined result can
    // mean either a refused cancellation or an owner with no cards listed.
    return newDefaultCard(await this.getCurrentCreditCards(companyMode))?.paymentMethodToken;
  }

  private _cancelToken(token: string): Promise<unknown> {
    return callFunction(this.deps.functions, cancelToken, { paymentMethodToken: token });
  }
}
