// Baskets, quotes, orders, promotional codes and invoices, with defaults that read well in tests; pass only
// what matters.
import { CategoryAccountingProducts } from "../../src/enum/category_accounting_products";
import { InvoiceRessourceType } from "../../src/enum/invoice_ressource_type";
import { InvoiceType } from "../../src/enum/invoice_type";
import { OrderStatus } from "../../src/enum/order_status";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { Basket, BasketElement, type BasketElementFields, type BasketFields } from "../../src/models/basket";
import { BasketPaymentPlan } from "../../src/models/basket_payment_plan";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { DebitInvoiceRow, type DebitInvoiceRowFields } from "../../src/models/debit_invoice_row";
import { Invoice, type InvoiceFields } from "../../src/models/invoice";
import { InvoiceDetail, type InvoiceDetailFields } from "../../src/models/invoice_detail";
import { Order, type OrderFields } from "../../src/models/order";
import { OrderDataUsable, type OrderDataUsableFields } from "../../src/models/order_data_usable";
import { OrderDetailRow, type OrderDetailRowFields } from "../../src/models/order_detail_row";
import { PromotionalCode, type PromotionalCodeFields } from "../../src/models/promotional_code";
import { Quote, type QuoteFields } from "../../src/models/quote";
import {
  ScheduledPaymentDetail,
  type ScheduledPaymentDetailFields,
} from "../../src/models/scheduled_payment_detail";
import { DateTime } from "../../src/kernel/time/date_time";
import { auditFields } from "./audit";
import { makeReservation } from "./catalogue_factories";

/**
 * Open to all users and sites, which is why both specific lists are null; a restricted code needs
 * the flag set to false and the list given together. The 10 percent agrees with the 0.9 factor in
 * makeScheduledPaymentDetail, but the two aren't linked: another `value` doesn't change the
 * instalments.
 */
export function makePromotionalCode(overrides: Partial<PromotionalCodeFields> = {}): PromotionalCode {
  return new PromotionalCode({
    ...auditFields(),
    storedId: "promo-spring",
    code: "PRINTEMPS10",
    beginValidity: DateTime.utc(2024, 3, 1),
    endValidity: DateTime.utc(2024, 6, 1),
    allUsers: true,
    allSites: true,
    specificUsers: null,
    specificSites: null,
    value: 10,
    promotionalCodeType: PromotionalCodeType.PERCENT,
    ...overrides,
  });
}

/**
 * The stay is made PENDING because makeReservation would otherwise give one that is already paid.
 * Passing `reservation` replaces it whole, so the state has to be repeated there.
 */
export function makeBasketElement(overrides: Partial<BasketElementFields> = {}): BasketElement {
  return new BasketElement({
    reservation: makeReservation({ reservationState: ReservationState.PENDING }),
    ...overrides,
  });
}

/**
 * `userId` reaches only the basket itself. The reservation in the default element stays with
 * `user-claire`, so a basket for someone else needs its elements passed too, as makeCheckoutBasket
 * does.
 */
export function makeBasket(overrides: Partial<BasketFields> = {}): Basket {
  return new Basket({
    ...auditFields("user-claire"),
    storedId: "basket-claire",
    userId: "user-claire",
    basketElements: [makeBasketElement()],
    ...overrides,
  });
}

/**
 * One instalment with its shares. `amount` is the amount with taxes after the promotion; the other totals
 * derive from it unless given (20 % VAT, 10 % promotion).
 */
export function makeScheduledPaymentDetail(
  overrides: Partial<ScheduledPaymentDetailFields> = {},
): ScheduledPaymentDetail {
  // Read from the overrides first so that `initialPaymentDate` follows a given `date` instead of
  // staying at 1 April.
  const date = overrides.date ?? DateTime.local(2024, 4, 1);
  // The totals are scaled from `includeTaxesAmount`; an `amount` passed alone replaces just that
  // one field in the final spread.
  const withTaxes = overrides.includeTaxesAmount ?? 1080;
  // With the defaults, 1080 / 1.2 gives 900 without taxes, and dividing by 0.9 gives about 1200
  // with and 1000 without taxes before the promotion. A given `excludeTaxesAmount` of 0 is kept,
  // because `??` falls back only on null or undefined.
  const withoutTaxes = overrides.excludeTaxesAmount ?? withTaxes / 1.2;
  // The workspace share carries the whole instalment and the product share is 0, so the shares add
  // up to the totals. A test that gives products an amount has to lower the workspace figures
  // itself to keep that sum.
  return new ScheduledPaymentDetail({
    date,
    initialPaymentDate: date,
    amount: withTaxes,
    workspaceExcludeTaxesAmount: withoutTaxes,
    workspaceIncludeTaxesAmount: withTaxes,
    workspaceExcludeTaxesAmountBeforePromo: withoutTaxes / 0.9,
    workspaceIncludeTaxesAmountBeforePromo: withTaxes / 0.9,
    additionalProductExcludeTaxesAmount: 0,
    additionalProductIncludeTaxesAmount: 0,
    additionalProductExcludeTaxesAmountBeforePromo: 0,
    additionalProductIncludeTaxesAmountBeforePromo: 0,
    includeTaxesAmount: withTaxes,
    excludeTaxesAmount: withoutTaxes,
    includeTaxesAmountBeforePromo: withTaxes / 0.9,
    excludeTaxesAmountBeforePromo: withoutTaxes / 0.9,
    ...overrides,
  });
}

/**
 * Takes positional arguments instead of overrides. The default list is evaluated per call, so
 * plans don't share instalments, and an empty array is kept as given.
 */
export function makeBasketPaymentPlan(
  scheduledPaymentDetails: ScheduledPaymentDetail[] = [makeScheduledPaymentDetail()],
  itemId = "reservation-1",
): BasketPaymentPlan {
  return new BasketPaymentPlan({ itemId, scheduledPaymentDetails });
}

/**
 * The administrator is also the audit author, while the basket belongs to the customer. The offer
 * ends on 15 February 2024 at 23:59, one month after the fixed factory time, so a test using the
 * real clock sees it as expired.
 */
export function makeQuote(overrides: Partial<QuoteFields> = {}): Quote {
  return new Quote({
    ...auditFields("admin-paul"),
    storedId: "quote-1",
    newUserId: "user-claire",
    adminUserId: "admin-paul",
    endValidity: DateTime.utc(2024, 2, 15, 23, 59),
    quoteStatus: QuoteStatus.IN_PROCESS,
    basket: makeBasket(),
    quoteNumber: "2401_000001",
    ...overrides,
  });
}

/**
 * The amounts are literals that agree with each other: 20 % of 900 is 180, and 900 + 180 = 1080.
 * Nothing is recomputed, so override all three totals, and `vat` if needed, together.
 */
export function makeOrderDetailRow(overrides: Partial<OrderDetailRowFields> = {}): OrderDetailRow {
  return new OrderDetailRow({
    userId: "user-claire",
    categoryAccountingProducts: CategoryAccountingProducts.RENT,
    designation: "Loyer bureau 101",
    vat: 20,
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    ...overrides,
  });
}

/**
 * The order totals repeat those of its single row and are not summed from `orderDetailRows`. Two
 * default rows would need 2160, 1800 and 360 passed as totals.
 */
export function makeOrder(overrides: Partial<OrderFields> = {}): Order {
  return new Order({
    ...auditFields("user-claire"),
    storedId: "order-1",
    userId: "user-claire",
    paymentId: "payment-1",
    orderDate: DateTime.utc(2024, 1, 15, 9, 0),
    orderNumber: "CMD_2401_000001",
    orderDetailRows: [makeOrderDetailRow()],
    reservationAssociatedId: "reservation-1",
    paymentScheduledDate: DateTime.utc(2024, 2, 1),
    orderStatus: OrderStatus.IN_PROCESS,
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    ...overrides,
  });
}

/**
 * Repeats the defaults of makeOrder by hand instead of converting an order, so a change to the
 * number, rows or totals there has to be made here too. The order's id goes under `id`, not
 * `storedId`.
 */
export function makeOrderDataUsable(overrides: Partial<OrderDataUsableFields> = {}): OrderDataUsable {
  return new OrderDataUsable({
    id: "order-1",
    orderNumber: "CMD_2401_000001",
    orderDetailRows: [makeOrderDetailRow()],
    reservationAssociatedId: "reservation-1",
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    ...overrides,
  });
}

/**
 * The stay is given an id before conversion so that the line refers to `reservation-1`, as the
 * default order and payment do. Its totals are set apart from the stay and don't follow its dates
 * or rates.
 */
export function makeInvoiceDetail(overrides: Partial<InvoiceDetailFields> = {}): InvoiceDetail {
  return new InvoiceDetail({
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(
      makeReservation({ storedId: "reservation-1" }),
    ),
    additionalProducts: [],
    ...overrides,
  });
}

/**
 * The figures are consistent but fixed: 20 % of 50 is 10, which makes 60 with taxes. Changing
 * `exclTaxes` alone leaves the other two as they are.
 */
export function makeDebitInvoiceRow(overrides: Partial<DebitInvoiceRowFields> = {}): DebitInvoiceRow {
  return new DebitInvoiceRow({
    invoiceRessources: InvoiceRessourceType.OTHER,
    description: "Ménage supplémentaire",
    exclTaxes: 50,
    vatPercent: 20,
    vatAmount: 10,
    inclTaxes: 60,
    ...overrides,
  });
}

/** A paid DEFAULT invoice of one line. */
export function makeInvoice(overrides: Partial<InvoiceFields> = {}): Invoice {
  // The totals match the one default detail, 900 + 180 = 1080, and have to be overridden along
  // with `invoiceDetails` when lines are added.
  return new Invoice({
    ...auditFields("user-claire"),
    storedId: "invoice-1",
    userId: "user-claire",
    paymentId: "payment-1",
    invoiceDate: DateTime.utc(2024, 1, 15, 9, 0),
    invoiceNumber: "2401_000001",
    invoiceType: InvoiceType.DEFAULT,
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    invoiceDetails: [makeInvoiceDetail()],
    ...overrides,
  });
}

/**
 * A basket of the user holding one pending stay per start given (Monday 09:00 to Friday 18:00, wall-clock
 * times held as UTC values), each element with an empty product list: ready to be invoiced.
 */
export function makeCheckoutBasket(
  userId: string,
  basketId: string,
  starts: DateTime[] = [DateTime.utc(2027, 3, 1, 9, 0)],
  overrides: Partial<BasketFields> = {},
): Basket {
  // Stays are numbered from 1, so basket `b` with two starts holds `b-r1` and `b-r2`; an empty
  // `starts` gives a basket without elements. Each end is the start's day plus 4 at 18:00: Monday
  // 1 March 2027 ends on Friday 5 March, and a start on another weekday shifts the end likewise. A
  // given `modified` also dates the stays, while without it they keep the factory time.
  // `overrides` comes last and touches only the basket, so pass the user through `userId` to keep
  // basket and stays in agreement.
  return makeBasket({
    storedId: basketId,
    userId,
    basketElements: starts.map((start, i) =>
      makeBasketElement({
        reservation: makeReservation({
          storedId: `${basketId}-r${i + 1}`,
          userId,
          reservationState: ReservationState.PENDING,
          startReservation: start,
          endReservation: DateTime.utc(start.year, start.month, start.day + 4, 18, 0),
          // the stays are stored when the basket last changed
          ...(overrides.modified && { created: overrides.modified, modified: overrides.modified }),
        }),
        additionalProducts: [],
      }),
    ),
    ...overrides,
  });
}
