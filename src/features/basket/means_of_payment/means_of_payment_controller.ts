import { PaymentMethod } from "../../../enum/payment_method";
import { Logger } from "../../../kernel/utils/logger";
import type { Company } from "../../../models/company";
import type { CreditCard } from "../../../models/credit_card";
import type { Sepa } from "../../../models/sepa";
import type { MeansOfPaymentServices } from "./means_of_payment_services";

const logger = Logger.get("MeansOfPayment");

/** The owner's means of payment as loaded: the default card apart from the others. */
export interface MeansOfPaymentLists {
  readonly defaultCard: CreditCard | undefined;
  readonly cards: readonly CreditCard[];
  readonly sepas: readonly Sepa[];
}

export type MeanOfPayment = CreditCard | Sepa;

/** The outcome of a deletion: refused (a payment with instalments left uses it) or done. */
export type DeletionOutcome = "refused" | "deleted";

/** Loading, deleting, choosing the default card and applying a means of payment, for one owner. */
export class MeansOfPaymentController {
  /** The company, read with the lists in company mode. */
  private company: Company | null = null;

  constructor(
    private readonly services: MeansOfPaymentServices,
    private readonly companyMode: boolean,
  ) {}

  async getMeansOfPayment(): Promise<MeansOfPaymentLists> {
    const { creditCardClient, companyService, sepaClient, authService } = this.services;
    const cards = await creditCardClient.getCurrentCreditCards(this.companyMode);
    let alias: string | undefined;
    let sepas: Sepa[];
    if (this.companyMode) {
      this.company = await companyService.getMyCompany();
      alias = this.company?.defaultCreditCardAlias;
      sepas = await sepaClient.getCurrentCompanySepas();
    } else {
      alias = authService.appUser?.defaultCreditCardAlias;
      sepas = await sepaClient.getCurrentUserSepas();
    }
    const defaultCard = alias ? cards.find((card) => card.paymentMethodToken === alias) : undefined;
    return {
      defaultCard,
      cards: defaultCard
        ? cards.filter((card) => card.paymentMethodToken !== defaultCard.paymentMethodToken)
        : cards,
      sepas,
    };
  }

  /** The company whose means these are: in company mode once read. */
  private ownerCompany(): Company | null {
    return this.companyMode ? this.company : null;
  }

  private ownerId(): string {
    return this.ownerCompany()?.id ?? this.services.authService.getCurrentUserId();
  }

  /** Refused while a payment with instalments left uses the card; a deleted default gives way to the next. */
  async deleteCard(card: CreditCard, isDefault: boolean): Promise<DeletionOutcome> {
    const { paymentService, creditCardClient } = this.services;
    const token = card.paymentMethodToken;
    if (!(await paymentService.canDeleteMeanOfPayment(this.ownerId(), { creditCardAlias: token }))) {
      return "refused";
    }
    const newDefault = await creditCardClient.cancelCreditCard(token, this.companyMode);
    if (isDefault) await this.storeDefault(newDefault, true);
    return "deleted";
  }

  /** Forgets the mandate here (it stays at the bank); refused while a payment with instalments left uses it. */
  async deleteSepa(sepa: Sepa): Promise<DeletionOutcome> {
    const ref = { uniqueMandatReference: sepa.uniqueMandateReference };
    if (!(await this.services.paymentService.canDeleteMeanOfPayment(this.ownerId(), ref))) return "refused";
    await this.services.sepaClient.deleteSepaById(sepa.id);
    return "deleted";
  }

  /** Makes the card the default; false when it already was. */
  setDefault(card: CreditCard): Promise<boolean> {
    return this.storeDefault(card.paymentMethodToken, false);
  }

  /** Stores the default alias on the owner's record when it differs; true when it was stored. */
  private async storeDefault(alias: string | undefined, evenAbsent: boolean): Promise<boolean> {
    const { companyService, userService, authService } = this.services;
    if (alias === undefined && !evenAbsent) return false;
    const company = this.ownerCompany();
    if (company !== null) {
      if (company.defaultCreditCardAlias === alias) return false;
      company.defaultCreditCardAlias = alias;
      await companyService.update(company);
      return true;
    }
    const user = await userService.getUser(authService.getCurrentUserId());
    if (user.defaultCreditCardAlias === alias) return false;
    user.defaultCreditCardAlias = alias;
    await userService.update(user);
    await authService.refreshUserInfo();
    return true;
  }

  /** The owner's payments of running reservations take the card or mandate; started, not awaited. */
  applyToReservations(means: MeanOfPayment): void {
    const { paymentService, userService, authService } = this.services;
    const [method, reference] =
      "paymentMethodToken" in means
        ? [PaymentMethod.CREDIT_CARD, means.paymentMethodToken]
        : [PaymentMethod.SEPA, means.uniqueMandateReference];
    const company = this.ownerCompany();
    const owner =
      company !== null
        ? Promise.resolve(company.id)
        : userService.getUser(authService.getCurrentUserId()).then((user) => user.id);
    owner
      .then((ownerId) => paymentService.updatePaymentWithCurrentOrFutureResa(ownerId, method, reference))
      .catch((error: unknown) => logger.severe("The reservations kept their means of payment", error));
  }
}

/** A contract with its 17th to 24th characters hidden; a shorter one shows only its last three. */
export function maskedContract(contract: string): string {
  if (contract.length >= 24) return `${contract.slice(0, 16)}XXXXXXXX${contract.slice(24)}`;
  const shown = Math.min(3, contract.length);
  return "X".repeat(contract.length - shown) + contract.slice(contract.length - shown);
}
