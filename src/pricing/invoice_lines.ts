import { PaymentMode } from "../enum/payment_mode";
import type { Basket } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import { ConverterReservationDataUsable } from "../models/data_usable_converters";
import { InvoiceDetail } from "../models/invoice_detail";
import { DateTime } from "../kernel/time/date_time";
import { deviceCalendar, type WallCalendar } from "../kernel/time/wall_calendar";
import { round2 } from "./cents";

/** Scheduled lines bill the 1st of the current month at 06:00. */
const SCHEDULED_HOUR = 6;

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * The lines of a customer's invoice: one per basket element, in the basket's order, each holding its
 * reservation's snapshot, the element's own product list and the workspace amounts before any code. `MONTHLY`
 * bills the first instalment of the elements starting in the current month number (the year is not compared),
 * scheduled on the 1st at 06:00; the others give no line. `ONE_TIME` bills every instalment. An element without
 * a plan or a product list, or a monthly plan without instalments, fails the whole call.
 */
export function invoiceDetailsFromBasket(
  basket: Basket,
  paymentMode: PaymentMode,
  plans: readonly BasketPaymentPlan[],
  calendar: WallCalendar = deviceCalendar,
  now: DateTime = DateTime.now(),
): InvoiceDetail[] {
  const current = calendar.monthOf(now);
  const lines: InvoiceDetail[] = [];
  for (const element of basket.basketElements) {
    const reservation = element.reservation;
    const plan = plans.find((candidate) => candidate.itemId === reservation.id);
    if (!plan) throw new Error(`No payment plan for the reservation ${reservation.id}`);
    const additionalProducts = element.additionalProducts;
    if (!additionalProducts) throw new Error(`The reservation ${reservation.id} has no product list`);
    const details = plan.scheduledPaymentDetails;
    let totalInclTaxes: number;
    let totalExclTaxes: number;
    let scheduledDate: DateTime | undefined;
    if (paymentMode === PaymentMode.MONTHLY) {
      if (reservation.startReservation.month !== current.month) continue;
      const [first] = details;
      if (!first) throw new Error(`The payment plan of the reservation ${reservation.id} is empty`);
      totalInclTaxes = first.workspaceIncludeTaxesAmountBeforePromo;
      totalExclTaxes = first.workspaceExcludeTaxesAmountBeforePromo;
      scheduledDate = calendar.at(current.year, current.month, 1, SCHEDULED_HOUR);
    } else if (paymentMode === PaymentMode.ONE_TIME) {
      totalInclTaxes = sum(details.map((detail) => detail.workspaceIncludeTaxesAmountBeforePromo));
      totalExclTaxes = sum(details.map((detail) => detail.workspaceExcludeTaxesAmountBeforePromo));
    } else {
      throw new Error("Payment mode not recognized");
    }
    lines.push(
      new InvoiceDetail({
        reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
        additionalProducts,
        totalInclTaxes,
        totalExclTaxes,
        totalVatAmount: round2(totalInclTaxes - totalExclTaxes),
        scheduledDate,
      }),
    );
  }
  return lines;
}

/**
 * Every additional product of the basket takes its totals with and without taxes and their difference,
 * rounded to the cent, from its service's price and its quantity; in place.
 */
export function settleAdditionalProductTotals(basket: Basket): void {
  for (const element of basket.basketElements) {
    for (const product of element.additionalProducts ?? []) {
      product.totalInclTaxes = product.getTotal(true);
      product.totalExclTaxes = product.getTotal(false);
      product.totalVatAmount = round2(product.totalInclTaxes - product.totalExclTaxes);
    }
  }
}
