import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { CreditCard } from "../../models/credit_card";
import type { Invoice } from "../../models/invoice";
import type { Payment } from "../../models/payment";
import type { Reservation } from "../../models/reservation";
import type { ScheduledPayment } from "../../models/scheduled_payment";
import type { MonitoringBusiness } from "./business_object/monitoring_business";
import { NumericUtils } from "../../kernel/utils/numeric_utils";

/** What the list sections of the monitoring panel read. */
export interface MonitoringSectionSources {
  readonly invoices: {
    findAllInvoicesByUserId(userId: string): Promise<Invoice[]>;
    findAllInvoiceByCompany(companyId: string): Promise<Invoice[]>;
  };
  readonly reservations: {
    findAllReservationsConfirmedByUser(userId: string): Promise<Reservation[]>;
    findAllReservationsConfirmedByCompany(companyId: string): Promise<Reservation[]>;
  };
  readonly payments: {
    findAllPaymentsByOwnerId(ownerId: string): Promise<Payment[]>;
    previousScheduledPayments(payments: readonly Payment[]): ScheduledPayment[];
    nextScheduledPayments(payments: readonly Payment[]): ScheduledPayment[];
  };
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The owner's invoices, greatest number first, the numbers compared as texts. */
export async function getCurrentInvoice(
  sources: MonitoringSectionSources,
  selection: MonitoringBusiness,
  ownerId: string,
): Promise<Invoice[]> {
  const list: Invoice[] = [];
  if (selection.company) list.push(...(await sources.invoices.findAllInvoiceByCompany(ownerId)));
  if (selection.user) list.push(...(await sources.invoices.findAllInvoicesByUserId(ownerId)));
  return list.sort((a, b) => byCodeUnits(b.invoiceNumber, a.invoiceNumber));
}

/**
 * The reservations under way or to come, earliest start first; a user's panel leaves out those made for a
 * company.
 */
export async function getCurrentReservation(
  sources: MonitoringSectionSources,
  selection: MonitoringBusiness,
  ownerId: string,
  now: () => DateTime = () => DateTime.now(),
): Promise<Reservation[]> {
  const list: Reservation[] = [];
  if (selection.user) {
    const own = await sources.reservations.findAllReservationsConfirmedByUser(ownerId);
    list.push(...own.filter((reservation) => reservation.companyId == null));
  }
  if (selection.company) {
    list.push(...(await sources.reservations.findAllReservationsConfirmedByCompany(ownerId)));
  }
  list.sort((a, b) => a.startReservation.compareTo(b.startReservation));
  const instant = now();
  return list.filter((reservation) => reservation.endReservation.isAfter(instant));
}

/** The instalments of the old section: all but the future unpaid ones, by date. */
export async function oldInstalments(sources: MonitoringSectionSources, ownerId: string) {
  return sources.payments.previousScheduledPayments(await sources.payments.findAllPaymentsByOwnerId(ownerId));
}

/** The instalments of the next section: all but the past paid ones, by date. */
export async function nextInstalments(sources: MonitoringSectionSources, ownerId: string) {
  return sources.payments.nextScheduledPayments(await sources.payments.findAllPaymentsByOwnerId(ownerId));
}

/** An amount in its shortest decimal form, a whole one keeping one decimal zero, then "€": "120.0€", "12.5€". */
export function amountText(amount: number): string {
  return `${NumericUtils.plainDecimal(amount)}€`;
}

/** A card's expiry: the month unpadded, "/", the year ("3/2027"). */
export const cardExpiry = (card: Pick<CreditCard, "expiryMonth" | "expiryYear">): string =>
  `${card.expiryMonth}/${card.expiryYear}`;

/** A short date and the "09h30" time of the instant. */
export const dateAndTime = (date: DateTime): string =>
  `${TimeUtils.fromDateTimeToLocaleDateAsString(date)} ${TimeUtils.getHourStringFormat(date)}`;

/** The role line of an employee card: the administrator role's name, else the employee's, else the accountant's. */
export function roleLine(roles: readonly { type: string; name: string }[] | null | undefined): string {
  for (const type of ["ROLE_ADMIN_COMPANY", "ROLE_EMPLOYEE", "ROLE_ACCOUNTANT"]) {
    const role = roles?.find((candidate) => candidate.type === type);
    if (role) return role.name;
  }
  return "";
}
