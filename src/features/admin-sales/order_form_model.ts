import type { DateTime } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { Company } from "../../models/company";
import type { Order } from "../../models/order";
import type { OrderDetailRow } from "../../models/order_detail_row";
import type { Payment } from "../../models/payment";
import type { Reservation } from "../../models/reservation";
import type { ScheduledPayment } from "../../models/scheduled_payment";
import type { User } from "../../models/user";
import { ChangeNotifier } from "../../utils/change_notifier";
import type { FindUsersByEmail } from "./customer_search_dialog";
import type { OrderRowPricing } from "./order_row";

/** What the order form reads and calls. */
export interface OrderFormServices {
  readonly findUsers: FindUsersByEmail;
  getCompanyByIdUser(userId: string): Promise<Company | null>;
  /** The customer's own confirmed reservations, then their company's. */
  findAllConfirmedReservation(userId: string): Promise<[Reservation[], Reservation[]]>;
  getPaymentFromReservation(reservation: Reservation): Promise<Payment>;
  nextScheduledPayments(payments: readonly Payment[]): ScheduledPayment[];
  createOrder(
    companyId: string | null,
    lines: readonly OrderDetailRow[],
    paymentId: string,
    debitDate: DateTime,
    reservation: Reservation,
    userId: string,
  ): Promise<Order>;
  readonly pricing: OrderRowPricing;
}

/** The debit date chosen: an instalment of the reservation's payment, or a month. */
export type DebitChoice =
  | { readonly kind: "instalment"; readonly instalment: ScheduledPayment }
  | { readonly kind: "month"; readonly date: DateTime };

export const debitDateOf = (choice: DebitChoice): DateTime =>
  choice.kind === "instalment" ? choice.instalment.date : choice.date;

/** "Paris Bastille - Bureau 101 - 04/03/2024 - 08/03/2024 (PERSO)": a reservation in the chooser. */
export function reservationLabel(reservation: Reservation): string {
  const start = TimeUtils.fromDateTimeToLocaleDateAsString(reservation.startReservation);
  const end = TimeUtils.fromDateTimeToLocaleDateAsString(reservation.endReservation);
  const kind = reservation.companyId ? "PRO" : "PERSO";
  return `${reservation.site.name} - ${reservation.workspace.name} - ${start} - ${end} (${kind})`;
}

export const instalmentLabel = (instalment: ScheduledPayment): string =>
  DateTimeExtension.toFullDate(instalment.date);

/** The confirmation's debit date: a month's first day as dd/MM/yyyy, an instalment's date in the locale. */
export const confirmationDateText = (choice: DebitChoice): string =>
  choice.kind === "month"
    ? DateTimeExtension.toFullDate(choice.date)
    : TimeUtils.fromDateTimeToLocaleDateAsString(choice.instalment.date);

/**
 * The working state of one opening of the order form: the customer and their company, the reservation with
 * its payment's coming instalments, the debit date, the lines, and the two messages of the creation button.
 * A new customer clears what was chosen for the former one; a new reservation clears the debit date.
 */
export class OrderFormModel extends ChangeNotifier {
  customer: User | undefined;
  company: Company | null = null;
  /** The customer's reservations, read once per customer. */
  reservations: Promise<{ list: Reservation[] }> | undefined;
  reservation: Reservation | undefined;
  instalments: ScheduledPayment[] = [];
  debit: DebitChoice | undefined;
  lines: OrderDetailRow[] = [];
  linesMessageShown = false;
  debitMessageShown = false;
  /** Changes with each customer and reservation, so that the parts chosen for them start anew. */
  generation = 0;

  constructor(
    private readonly services: OrderFormServices,
    /** Reports a look-up or a creation that failed. */
    private readonly failed: () => void,
  ) {
    super();
  }

  /** The account chosen in the search: taken once its company is known (a failed look-up keeps the form). */
  async changeUserSelected(user: User): Promise<boolean> {
    let company: Company | null;
    try {
      company = await this.services.getCompanyByIdUser(user.id);
    } catch {
      return false;
    }
    this.customer = user;
    this.company = company;
    this.reservations = this.services
      .findAllConfirmedReservation(user.id)
      .then(([own, ofCompany]) => ({ list: [...own, ...ofCompany] }));
    this.reservation = undefined;
    this.instalments = [];
    this.debit = undefined;
    this.lines = [];
    this.generation++;
    this.notifyListeners();
    return true;
  }

  /** A reservation chosen: the debit dates its payment offers; a payment not found is reported. */
  async chooseReservation(reservation: Reservation): Promise<void> {
    this.reservation = reservation;
    this.instalments = [];
    this.debit = undefined;
    this.generation++;
    this.notifyListeners();
    try {
      const payment = await this.services.getPaymentFromReservation(reservation);
      if (this.reservation !== reservation) return;
      this.instalments = this.services.nextScheduledPayments([payment]);
    } catch {
      this.failed();
    }
    this.notifyListeners();
  }

  chooseDebit(choice: DebitChoice): void {
    this.debit = choice;
    this.debitMessageShown = false;
    this.notifyListeners();
  }

  setLines(lines: OrderDetailRow[]): void {
    this.lines = lines;
    if (lines.length > 0) this.linesMessageShown = false;
    this.notifyListeners();
  }

  /** The form's creation button: the two messages, and whether the confirmation may open. */
  askCreation(): boolean {
    this.linesMessageShown = this.lines.length === 0;
    this.debitMessageShown = this.debit === undefined;
    this.notifyListeners();
    return !this.linesMessageShown && !this.debitMessageShown;
  }

  /** The amount the confirmation names: the plain sum of the lines including tax. */
  get amountText(): string {
    const total = NumericUtils.sumListDouble(this.lines.map((line) => line.totalInclTaxes));
    return this.services.pricing.getPriceStringWithAppCurrency(total);
  }

  /**
   * The confirmation's creation: the customer block must pass (`customerPasses`) with a reservation, a debit
   * date and lines; the reservation's payment is read again; the platform stores the order and its plan
   * together. Answers whether the order was created; a failure is reported.
   */
  async create(customerPasses: () => boolean): Promise<boolean> {
    const { customer, reservation, debit, lines } = this;
    if (!customerPasses() || !customer || !reservation || !debit || lines.length === 0) return false;
    try {
      const payment = await this.services.getPaymentFromReservation(reservation);
      await this.services.createOrder(
        this.company?.id ?? null,
        lines,
        payment.id,
        debitDateOf(debit),
        reservation,
        customer.id,
      );
      return true;
    } catch {
      this.failed();
      return false;
    }
  }
}
