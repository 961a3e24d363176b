import { AccountType } from "../../enum/account_type";
import { PaymentStatus } from "../../enum/payment_status";
import { registerMandate } from "../../kernel/functions/payment_gateway";
import type { DateTime } from "../../kernel/time/date_time";
import type { Payment } from "../../models/payment";
import type { Sepa } from "../../models/sepa";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { SepaRepository } from "../../repository/sepa_repository";
import { AlphanumericUtils } from "../../utils/alphanumeric_utils";
import { cachedUser, type GatewayAuth, type GatewayOwnerLookup } from "./gateway_collaborators";

/**
 * What the mandate page asks of the payments: the owner's placeholder, stored by the server; the owner's payment
 * of a transaction id; whether a payment is empty; and the removal of a settled placeholder.
 */
export interface MandatePlaceholders {
  savingCurrentPayment(ownerId: string): Promise<Payment>;
  findByTransactionId(transactionId: string, ownerId: string): Promise<Payment | undefined>;
  isPaymentEmpty(payment: Payment): boolean;
  removeSettledPlaceholder(payment: Payment): Promise<boolean>;
}

export interface SepaClientCollaborators {
  readonly functions: FunctionsPort;
  readonly authService: GatewayAuth;
  readonly paymentService: MandatePlaceholders;
  readonly sepaRepository: SepaRepository;
  readonly companyService: GatewayOwnerLookup;
  /** The current local time. */
  readonly now: () => DateTime;
}

const WAITING: ReadonlySet<string> = new Set([
  PaymentStatus.PENDING_FORM,
  PaymentStatus.WAITING_FOR_SIGNATURE,
  PaymentStatus.WAITING_AUTHORISATION,
]);

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** The local date and time as fourteen digits: year, month, day, hour, minute, second. */
export function formattedDateTime(at: DateTime): string {
  return `${String(at.year).padStart(4, "0")}${two(at.month)}${two(at.day)}${two(at.hour)}${two(at.minute)}${two(at.second)}`;
}

/** SEPA mandates: the gateway's mandate page, its settling, and the owner's mandate records. */
export class SogecommerceSepaClientService {
  constructor(private readonly deps: SepaClientCollaborators) {}

  /** The Base64 content of a new mandate page for the owner; empty without owner, and nothing written. */
  async getHtmlFormUrl(companyMode: boolean): Promise<string> {
    const ownerId = await this.deps.companyService.getIdDependingOnCompanyMode(companyMode);
    if (ownerId === null) return "";
    const user = cachedUser(this.deps.authService);
    const placeholder = await this.deps.paymentService.savingCurrentPayment(ownerId);
    const page = await this._registerMandate(placeholder.id, user);
    return AlphanumericUtils.utf8Encode({ data: page });
  }

  private _registerMandate(paymentId: string, user: { id: string; email: string }) {
    return callFunction(this.deps.functions, registerMandate, {
      date: formattedDateTime(this.deps.now()),
      paymentId,
      userId: user.id,
      custEmail: user.email,
    });
  }

  /**
   * Settles an ended mandate page by the last transaction id it posted: a signed mandate calls back with the
   * placeholder, the flag and the mandate's reference; a settled empty placeholder is removed.
   */
  async tryGetCallBackAndExecuteFinishFunction(
    flag: boolean,
    transactionId: string | null | undefined,
    callback: (payment: Payment, flag: boolean, uniqueMandateReference: string) => void,
  ): Promise<void> {
    if (!transactionId) return;
    const payment = await this.paymentOf(transactionId);
    if (payment === undefined) return;
    const status = payment.paymentStatus;
    if (status !== undefined && WAITING.has(status)) return;
    if (status === PaymentStatus.FINALISED) {
      const sepaId = payment.sepaId;
      if (sepaId === undefined) throw new Error("A signed mandate's payment carries no mandate");
      this.findSepaById(sepaId).then(
        (sepa) => callback(payment, flag, sepa.uniqueMandateReference),
        () => undefined,
      );
    }
    if (this.deps.paymentService.isPaymentEmpty(payment)) {
      await this.deps.paymentService.removeSettledPlaceholder(payment);
    }
  }

  /** The payment of the transaction among the signed-in user's and their company's. */
  private async paymentOf(transactionId: string): Promise<Payment | undefined> {
    const user = this.deps.authService.getCurrentUser();
    if (user === null) return undefined;
    const own = await this.deps.paymentService.findByTransactionId(transactionId, user.uid);
    if (own !== undefined) return own;
    const company = await this.deps.companyService.getMyCompany();
    return company === null
      ? undefined
      : this.deps.paymentService.findByTransactionId(transactionId, company.id);
  }

  async getCurrentUserSepas(): Promise<Sepa[]> {
    const user = this.deps.authService.getCurrentUser();
    return user === null ? [] : this.deps.sepaRepository.findAllByOwnerId(user.uid);
  }

  async getCurrentCompanySepas(): Promise<Sepa[]> {
    if (this.deps.authService.getCurrentUser() === null) return [];
    if (cachedUser(this.deps.authService).accountType !== AccountType.PRO) return [];
    const company = await this.deps.companyService.getMyCompany();
    return company === null ? [] : this.deps.sepaRepository.findAllByOwnerId(company.id);
  }

  findSepaById(id: string): Promise<Sepa> {
    return this.deps.sepaRepository.findById(id);
  }

  deleteSepaById(id: string): Promise<void> {
    return this.deps.sepaRepository.delete(id);
  }

  /** Forgets the mandate of that reference here; it stays at the gateway and at the bank. */
  async cancelSepa(uniqueMandateReference: string): Promise<void> {
    const sepa = await this.deps.sepaRepository.findByUniqueMandatReference(uniqueMandateReference);
    await this.deps.sepaRepository.delete(sepa.id);
  }
}

/** The mandates of any owner, for the other areas. */
export class SepaService {
  constructor(private readonly sepaRepository: SepaRepository) {}

  getOwnerIdSepa(ownerId: string): Promise<Sepa[]> {
    return this.sepaRepository.findAllByOwnerId(ownerId);
  }
}
