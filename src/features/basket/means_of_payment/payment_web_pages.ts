import { PaymentMethod } from "../../../enum/payment_method";
import { Logger } from "../../../kernel/utils/logger";
import type { Payment } from "../../../models/payment";
import { PaymentScreenRoute } from "../../../routing/routes";
import type { MeansOfPaymentServices } from "./means_of_payment_services";

const logger = Logger.get("PaymentWebPages");

export const CARD_CHANNEL = "postkranswer";
export const MANDATE_CHANNEL = "posttransactionid";

/** Which choices a page shows: in the payment context, and whether the payment is monthly. */
export interface PageContext {
  readonly paymentContext: boolean;
  readonly isMonthlyPayment: boolean;
}

/** Shown above the page (default card, or use for reservations), below it (memorize), or the monthly notice. */
export function shownChoices({ paymentContext, isMonthlyPayment }: PageContext) {
  return {
    above: !paymentContext,
    memorize: paymentContext && !isMonthlyPayment,
    monthlyNotice: paymentContext && isMonthlyPayment,
  };
}

/** Whether the page was opened from the payment choice screen: the route "payment" is active. */
export function isPaymentContext(services: MeansOfPaymentServices): boolean {
  return services.router.isPathActive(PaymentScreenRoute.path);
}

/** What the opener is told to keep: always for a monthly payment, else the page's own choice. */
function kept(context: PageContext, choice: boolean): boolean {
  return context.isMonthlyPayment || choice;
}

export interface CardChoices {
  readonly byDefault: boolean;
  readonly memorize: boolean;
  /** Never shown, so false (see the page). */
  readonly useForReservations: boolean;
}

/**
 * What the opener is told of a card the form answered: its token, whether to keep it, and whether the owner's
 * wallet held it before the form (the gateway answers a card it holds with its token).
 */
export type CardSuccess = (token: string, memorize: boolean, heldBefore: boolean) => void;

/** The card page's answers: the new card recorded on its owner, then the opener called back. */
export class CreditCardPage {
  /** The owner's wallet as the form opened; none when it could not be read. */
  private readonly heldBefore: Promise<readonly string[]>;

  constructor(
    private readonly services: MeansOfPaymentServices,
    private readonly page: PageContext & {
      readonly companyMode: boolean;
      readonly onSuccess: CardSuccess;
    },
    private readonly choices: () => CardChoices,
  ) {
    this.heldBefore = this.ownerTokens().catch((error: unknown) => {
      logger.warning("The wallet before the card form could not be read", error);
      return [];
    });
  }

  private async ownerTokens(): Promise<readonly string[]> {
    const { authService, companyService, creditCardClient } = this.services;
    const ownerId = this.page.companyMode
      ? (await companyService.getMyCompany())?.id
      : authService.getCurrentUserId();
    return ownerId === undefined ? [] : creditCardClient.walletTokens(ownerId);
  }

  /** A message on "postkranswer": a paid answer's card is recorded, anything else does nothing. */
  async onMessage(message: string): Promise<void> {
    let token: string | undefined;
    try {
      this.services.creditCardClient.onJavascriptMessage(
        message,
        () => undefined,
        (found) => (token = found),
      );
    } catch (error) {
      logger.warning("The card form's answer is unreadable", error);
      return;
    }
    if (token === undefined) return;
    const choices = this.choices();
    try {
      if (!(await this.record(token, choices))) return;
    } catch (error) {
      logger.severe("The new card could not be recorded", error);
      return;
    }
    const heldBefore = (await this.heldBefore).includes(token);
    this.page.onSuccess(token, kept(this.page, choices.memorize), heldBefore);
  }

  /** Records the card on the company or the user; false when its owner's wallet does not hold it. */
  private async record(token: string, choices: CardChoices): Promise<boolean> {
    const { authService, userService, companyService, paymentService, creditCardClient } = this.services;
    if (this.page.companyMode) {
      const company = await companyService.getMyCompany();
      if (company === null || !(await creditCardClient.walletHolds(company.id, token))) return false;
      this.useForReservations(company.id, token, choices);
      if (!choices.byDefault && company.defaultCreditCardAlias) {
        await paymentService.updateImportedPaymentWithoutSogePayment(
          company.id,
          PaymentMethod.CREDIT_CARD,
          token,
        );
        return true;
      }
      company.defaultCreditCardAlias = token;
      await paymentService.updateImportedPaymentWithoutSogePayment(
        company.id,
        PaymentMethod.CREDIT_CARD,
        token,
      );
      await companyService.update(company);
      return true;
    }
    const user = await userService.getUser(authService.getCurrentUserId());
    if (!(await creditCardClient.walletHolds(user.id, token))) return false;
    this.useForReservations(user.id, token, choices);
    if (choices.byDefault || !user.defaultCreditCardAlias) {
      user.defaultCreditCardAlias = token;
      await paymentService.updateImportedPaymentWithoutSogePayment(user.id, PaymentMethod.CREDIT_CARD, token);
      await userService.update(user);
      await authService.refreshUserInfo();
    } else {
      await paymentService.updateImportedPaymentWithoutSogePayment(user.id, PaymentMethod.CREDIT_CARD, token);
    }
    return true;
  }

  private useForReservations(ownerId: string, token: string, choices: CardChoices): void {
    if (!choices.useForReservations) return;
    this.services.paymentService
      .updatePaymentWithCurrentOrFutureResa(ownerId, PaymentMethod.CREDIT_CARD, token)
      .catch((error: unknown) => logger.severe("The reservations kept their means of payment", error));
  }
}

export interface MandateChoices {
  readonly remember: boolean;
  readonly useForReservations: boolean;
}

/** The mandate page's answers: the last transaction id posted, settled when the page ends at "…#". */
export class SepaPage {
  private lastTransactionId: string | undefined;

  constructor(
    private readonly services: MeansOfPaymentServices,
    private readonly page: PageContext & {
      readonly onSuccess: (payment: Payment, remember: boolean) => void;
    },
    private readonly choices: () => MandateChoices,
  ) {}

  /** A message on "posttransactionid": a later one replaces an earlier one. */
  onTransactionId(message: string): void {
    this.lastTransactionId = message;
  }

  /** A finished load: only an address ending in "#" settles the mandate of the last transaction id. */
  async onPageFinished(url: string): Promise<void> {
    if (!url.endsWith("#")) return;
    const choices = this.choices();
    try {
      await this.services.sepaClient.tryGetCallBackAndExecuteFinishFunction(
        kept(this.page, choices.remember),
        this.lastTransactionId,
        (payment, flag, reference) => void this.settled(payment, flag, reference, choices),
      );
    } catch (error) {
      logger.severe("The mandate page could not be settled", error);
    }
  }

  private async settled(payment: Payment, flag: boolean, reference: string, choices: MandateChoices) {
    const { paymentService } = this.services;
    try {
      await paymentService.updateImportedPaymentWithoutSogePayment(
        payment.ownerId,
        PaymentMethod.SEPA,
        reference,
      );
    } catch (error) {
      logger.severe("The imported payments kept their means of payment", error);
      return;
    }
    if (choices.useForReservations) {
      paymentService
        .updatePaymentWithCurrentOrFutureResa(payment.ownerId, PaymentMethod.SEPA, reference)
        .catch((error: unknown) => logger.severe("The reservations kept their means of payment", error));
    }
    this.page.onSuccess(payment, flag);
  }
}
