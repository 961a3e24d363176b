/*
 * Builds the pdfmake content for the body of an invoice, one builder for each kind. The builders
 * that work block by block fill a fresh TableRows in print order: the lines with their products or
 * orders, a gap, then the totals if the block is the last one. The refund builder makes a single
 * table for the whole invoice, and the deposit builder returns running text instead of a table.
 * Amounts are mostly printed as stored on the invoice and its lines, while names and dates often
 * come from the reservation read through BodySources.
 */
import type { Content } from "pdfmake/interfaces";
import { PaymentPlanType } from "../../../enum/payment_plan_type";
import { ReservationState } from "../../../enum/reservation_state";
import type { InvoiceRessourceType } from "../../../enum/invoice_ressource_type";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import type { Company } from "../../../models/company";
import type { Configuration } from "../../../models/configuration";
import type { DebitInvoiceRow } from "../../../models/debit_invoice_row";
import type { Invoice } from "../../../models/invoice";
import type { InvoiceDetail } from "../../../models/invoice_detail";
import type { Payment } from "../../../models/payment";
import type { PaymentPlan } from "../../../models/payment_plan";
import type { Reservation } from "../../../models/reservation";
import type { Site } from "../../../models/site";
import type { User } from "../../../models/user";
import { CURRENCY_SYMBOL, priceText, unitPriceDetails } from "../../../pricing/amount_texts";
import { COMMISSION_VAT } from "../../../pricing/reductions";
import { monthlyRateOfAmount, timeBaseRate } from "../../../pricing/unit_rates";
import { CurrencyUtils } from "../../../utils/currency_utils";
import {
  CM,
  MM,
  detailsReservationRow,
  emptyRow,
  paddedDescriptionCell,
  paddedTextCell,
  rateText,
  amountCellText,
  negatedAmountCellText,
  percentCellText,
  spanningRow,
  TableRows,
  type Row,
} from "./document_cells";
import type { DocumentContext } from "./document_context";

/**
 * A fraction, the scale rateText is given here; rates held as percentages are divided by 100
 * first. It only labels the rate column: no amount is computed from it.
 */
const VAT = 0.2;

/** The reads the bodies make. */
export interface BodySources {
  /**
   * Awaited inside the loops over the lines, so the reads run one after another in line order. A
   * rejected read makes the whole body fail.
   */
  reservationById(id: string): Promise<Reservation>;
  ressourceTypeName(type: InvoiceRessourceType, texts: AppLocalizations): string;
}

const date = (d: DateTime) => TimeUtils.fromDateTimeToLocaleDateAsString(d);
/**
 * A missing amount prints as the price of 0, not as a blank cell.
 */
const amount = (x: number | null | undefined) => priceText(x ?? 0);

/**
 * The four cells to the right of a description, in column order: excluding taxes, rate, VAT,
 * including taxes. The caller puts exactly one description cell in front to complete the row of
 * five.
 */
function amountCells(
  context: DocumentContext,
  line: { totalExclTaxes: number; totalVatAmount: number; totalInclTaxes: number },
): Row {
  return [
    paddedTextCell(amount(line.totalExclTaxes)),
    paddedTextCell(rateText(context, VAT)),
    paddedTextCell(amount(line.totalVatAmount)),
    paddedTextCell(amount(line.totalInclTaxes)),
  ];
}

/**
 * The rate stored with the line wins over the workspace's own rates. Otherwise the year of the
 * reservation's start, compared with the current year, picks the rate: for a document built in
 * 2025, a start in 2026 takes monthlyRatesNextYear and any other year takes monthlyRates. A rate
 * of 0 is accepted; only a missing one throws.
 */
function monthlyRateOf(line: InvoiceDetail, reservation: Reservation): number {
  const used = line.reservationDataUsable.workspaceDataUsable.monthlyRatesUsed;
  if (used !== undefined && used !== null) return used;
  const nextYear = reservation.startReservation.year === DateTime.now().year + 1;
  const rate = nextYear ? reservation.workspace.monthlyRatesNextYear : reservation.workspace.monthlyRates;
  if (rate === undefined || rate === null) throw new Error("Monthly rate cant be null");
  return rate;
}

/**
 * The singular needs a known count below 2, so 0 and 1 give the singular word. An unknown count,
 * or a caller that passes `plural`, gives the plural.
 */
function peopleWord(context: DocumentContext, workplace: number | null | undefined, plural = false): string {
  return !plural && workplace !== null && workplace !== undefined && workplace < 2
    ? context.pdf.person
    : context.pdf.people;
}

/**
 * Stays of up to three months also pass their length less one, so a two-month stay passes 1, and
 * the parts that come back are joined by a dash. For longer stays the scheduled date alone
 * determines the text.
 */
function periodText(reservation: Reservation, scheduledDate: DateTime): string {
  const months = TimeUtils.getMonthBetweenTwoDate(reservation.startReservation, reservation.endReservation);
  return months <= 3
    ? TimeUtils.fromScheduledDateToPeriodPayedThreeMonth(scheduledDate, months - 1).join(" - ")
    : TimeUtils.fromScheduledDateToPeriodPayed(scheduledDate);
}

/** " Bureau 1 - Bastille :\n 01/03/2025 09h30 -  01/03/2025 18h00 pour 4 personnes ". */
function reservationDescription(
  context: DocumentContext,
  reservation: Reservation,
  line: InvoiceDetail,
  { withHours, plural = false }: { withHours: boolean; plural?: boolean },
): string {
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  // Without hours this gives an empty string, but the blanks around it in the template stay.
  const hour = (d: DateTime) => (withHours ? TimeUtils.getHourStringFormat(d) : "");
  const scheduled = line.scheduledDate;
  // The presence of a scheduled date changes both the spacing here and the end of the text, where
  // the period paid is added on a line of its own.
  const afterStart = scheduled ? "  " : " ";
  // An unknown number of workplaces leaves its place blank, and peopleWord then gives the plural.
  const head =
    ` ${reservation.workspace.name} - ${reservation.site.name} :\n ${date(start)}${afterStart}${hour(start)} -  ` +
    `${date(end)} ${hour(end)} pour ${reservation.workspace.workplace ?? ""} ` +
    peopleWord(context, reservation.workspace.workplace, plural);
  return scheduled
    ? `${head}  \n  ${context.pdf.period} : ${periodText(reservation, scheduled)}`
    : `${head} `;
}

/**
 * Works out the unit price line of a reservation: the time unit from its dates, then a monthly
 * rate, then the rate for that unit. The time unit is returned too, because buildInvoice needs the
 * same one to decide on the hours and to fill the details row.
 */
function unitRateText(context: DocumentContext, line: InvoiceDetail, reservation: Reservation) {
  const timeUnit = TimeUtils.generateTimeUnitFromDates(
    reservation.startReservation,
    reservation.endReservation,
  );
  const { coefficients } = reservation.site;
  // The candidate rates are passed with the one stored on the line first, together with the line's
  // total. monthlyRateOf runs only when this gives null or undefined, so its error for a missing
  // rate can only arise then.
  const monthly =
    monthlyRateOfAmount(
      coefficients,
      timeUnit,
      [
        line.reservationDataUsable.workspaceDataUsable.monthlyRatesUsed,
        reservation.workspace.monthlyRatesNegotiated,
        reservation.workspace.monthlyRates,
        reservation.workspace.monthlyRatesNextYear,
      ],
      line.totalExclTaxes,
    ) ?? monthlyRateOf(line, reservation);
  const rate = timeBaseRate(coefficients, timeUnit.unit, monthly);
  return { timeUnit, text: unitPriceDetails(context.texts, rate, timeUnit) };
}

/**
 * A full row of five cells for one additional service. Its VAT goes to percentCellText as stored,
 * without the division by 100 used for rateText.
 */
function productRow(context: DocumentContext, product: InvoiceDetail["additionalProducts"][number]): Row {
  return [
    paddedDescriptionCell(`${product.quantity} ${product.additionalService.name}`),
    paddedTextCell(amount(product.totalExclTaxes)),
    paddedTextCell(percentCellText(context, product.additionalService.vat)),
    paddedTextCell(amount(product.totalVatAmount)),
    paddedTextCell(amount(product.totalInclTaxes)),
  ];
}

/**
 * Ends the table with the totals, preceded by at most one reduction row. A promotional code takes
 * precedence: its branch returns before the commission is looked at. Each of the three paths adds
 * exactly one totals row.
 */
function promotionOrCommission(context: DocumentContext, invoice: Invoice, rows: TableRows): void {
  const { pdf } = context;
  const code = invoice.promotionalCode;
  if (code) {
    const reduction = CurrencyUtils.getPromoCodeString(code);
    // The rate cell stays blank when the code has no amount excluding taxes; an amount of 0 still
    // shows the rate.
    rows.add([
      paddedDescriptionCell(`${pdf.discountAmount} ${reduction} ${pdf.promoApplied}: ${code.code}`),
      paddedTextCell(negatedAmountCellText(context, code.totalExclTaxes)),
      paddedTextCell(code.totalExclTaxes === null || code.totalExclTaxes === undefined ? "" : "20%"),
      paddedTextCell(negatedAmountCellText(context, code.totalVatAmount)),
      paddedTextCell(negatedAmountCellText(context, code.totalInclTaxes)),
    ]);
    // The arguments run excluding taxes, including taxes, VAT, which is not the order of the cells
    // in a row. Keep that order in every call of totalRow.
    rows.totalRow(invoice.totalExclTaxes, invoice.totalInclTaxes, invoice.totalVatAmount);
    return;
  }
  const commission = invoice.commissionAmount;
  // A commission of 0 still gets its row, since only null and undefined are ruled out.
  if (commission !== null && commission !== undefined) {
    // The stored parts of the commission win; each one is generated only when it is missing.
    const ht = invoice.commissionAmountHt ?? invoice.generateCommissionAmountHT();
    const tva = invoice.commissionAmountTva ?? invoice.generateCommissionAmountTva();
    rows.add([
      paddedDescriptionCell("Commission: "),
      paddedTextCell(`- ${amountCellText(context, ht)}`),
      paddedTextCell(` ${COMMISSION_VAT},0%`),
      paddedTextCell(`- ${amountCellText(context, tva)}`),
      paddedTextCell(`- ${amountCellText(context, commission)}`),
    ]);
    // The amount excluding taxes and the VAT come from the commission methods, while the total
    // including taxes is the stored one.
    rows.totalRow(
      invoice.getExclTaxesWithCommission(),
      invoice.totalInclTaxes,
      invoice.getTotalVatAmountWithCommission(),
    );
    return;
  }
  rows.totalRow(invoice.totalExclTaxes, invoice.totalInclTaxes, invoice.totalVatAmount);
}

/** `DEFAULT` and `RENEWAl_RESERVATION`: one block of lines, the totals after the last block. */
export async function buildInvoice(
  context: DocumentContext,
  sources: BodySources,
  invoice: Invoice,
  lastBlock: readonly InvoiceDetail[],
  payment: Payment,
  block: readonly InvoiceDetail[],
): Promise<Content> {
  const rows = new TableRows(context);
  for (const line of block) {
    const reservation = await sources.reservationById(line.reservationDataUsable.id);
    const { timeUnit, text } = unitRateText(context, line, reservation);
    const withHours = TimeUtils.displayReservationHour(timeUnit);
    // A line settled by another payment keeps its description and details row, but its four amount
    // cells are left empty.
    const paid = reservation.paymentId === payment.id;
    rows.add([
      paddedDescriptionCell(reservationDescription(context, reservation, line, { withHours })),
      ...(paid ? amountCells(context, line) : emptyRow().slice(1)),
    ]);
    rows.add(detailsReservationRow(context, text, timeUnit));
    for (const product of line.additionalProducts) {
      // Products carry their own payment, so one can be shown although its reservation belongs to
      // another payment, and the reverse. A product of another payment is replaced by an empty
      // row.
      rows.add(product.paymentId === payment.id ? productRow(context, product) : emptyRow());
    }
    rows.spacer(5 * MM);
  }
  // A block with a single line gets the larger gap. It has to be added before the totals, since
  // rows print in the order they are added.
  rows.spacer(block.length === 1 ? 6 * CM : 3 * CM);
  // Compared by identity: the caller must pass the very same array as `block` and `lastBlock`. A
  // copy with equal lines would leave the invoice without totals.
  if (block === lastBlock) promotionOrCommission(context, invoice, rows);
  return rows.table();
}

/**
 * A heading row with blank amounts, then one row for each detail of the order. A line without an
 * order gives no rows, so the result can be added without a check.
 */
function orderRows(context: DocumentContext, line: InvoiceDetail, heading: string): Row[] {
  const order = line.orderDataUsable;
  if (!order) return [];
  // Dropping the first cell of an empty row leaves the four blank amount cells, so the heading row
  // still has five. In the rows below, a stored VAT of 20 becomes 0.2 for rateText.
  return [
    [paddedDescriptionCell(heading), ...emptyRow().slice(1)],
    ...order.orderDetailRows.map((row): Row => [
      paddedDescriptionCell(row.designation),
      paddedTextCell(amount(row.totalExclTaxes)),
      paddedTextCell(rateText(context, row.vat / 100)),
      paddedTextCell(amount(row.totalVatAmount)),
      paddedTextCell(amount(row.totalInclTaxes)),
    ]),
  ];
}

/**
 * Ignores the time of day, so an instalment at 09:00 matches a line scheduled at 18:00 on the same
 * date.
 */
function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** `SCHEDULED_INVOICE`: lines sorted by their date, each matched to its plan's instalment. */
export async function buildScheduledInvoice(
  context: DocumentContext,
  sources: BodySources,
  invoice: Invoice,
  lastBlock: readonly InvoiceDetail[],
  payment: Payment,
  block: readonly InvoiceDetail[],
): Promise<Content> {
  const { pdf } = context;
  const plans = payment.paymentPlans;
  if (!plans) throw new Error("The payment of a scheduled invoice has no plans");
  // The new array of pairs lets the sort below leave the caller's block in its own order, and it
  // carries the date as one known to be present. A line without a date stops the build before any
  // reservation is read.
  const dated = block.map((line) => {
    if (!line.scheduledDate) throw new Error("A line of a scheduled invoice has no scheduled date");
    return { line, scheduledDate: line.scheduledDate };
  });
  dated.sort((a, b) => a.scheduledDate.compareTo(b.scheduledDate));
  const rows = new TableRows(context);
  for (const { line, scheduledDate } of dated) {
    const order = line.orderDataUsable;
    // A line with an order matches only an order plan with that order's id; any other line matches
    // a reservation plan by its reservation's id. The first match is used.
    const plan: PaymentPlan | undefined = plans.find((p) =>
      order
        ? p.paymentPlanType === PaymentPlanType.ORDER && p.itemId === order.id
        : p.paymentPlanType === PaymentPlanType.RESERVATION && p.itemId === line.reservationDataUsable.id,
    );
    if (!plan) throw new Error("No plan of the payment matches a line of the scheduled invoice");
    if (plan.scheduledPayments.length === 0)
      throw new Error("A plan of the payment has no scheduled payments");
    // A line whose date matches no instalment of its plan adds no row of its own; the loop goes on
    // with the next line.
    const instalment = plan.scheduledPayments.find((s) => sameDay(s.initialPaymentDate, scheduledDate));
    if (instalment) {
      if (plan.paymentPlanType === PaymentPlanType.RESERVATION) {
        const reservation = await sources.reservationById(line.reservationDataUsable.id);
        // The duration and the choice to show hours follow the dates stored with the line, whereas
        // the description prints those of the reservation just read.
        const timeUnit = TimeUtils.generateTimeUnitFromDates(
          line.reservationDataUsable.startReservation,
          line.reservationDataUsable.endReservation,
        );
        const description =
          reservationDescription(context, reservation, line, {
            withHours: TimeUtils.displayReservationHour(timeUnit),
            plural: true,
          }) + ` \n ${pdf.either} ${TimeUtils.getDetailsOfTimeUnit(context.texts, timeUnit)}`;
        rows.add([paddedDescriptionCell(description), ...amountCells(context, line)]);
      } else if (order) {
        // The name comes from the data stored with the line, so an order needs no reservation
        // read.
        const workspace = line.reservationDataUsable.workspaceDataUsable.name;
        orderRows(
          context,
          line,
          `${pdf.orderNumber} (${order.orderNumber}) \n${pdf.associatedWith} ${workspace}`,
        ).forEach((row) => rows.add(row));
      }
      // Products appear only beside the first instalment: a plan of twelve payments lists them
      // once, not twelve times. `find` returns the element itself, which is why comparing by
      // identity works.
      if (instalment === plan.scheduledPayments[0]) {
        for (const product of line.additionalProducts) {
          rows.add(product.paymentId === payment.id ? productRow(context, product) : emptyRow());
        }
      }
    }
    // Inside the loop, so a block of two lines gets this gap after each of them; other sizes get
    // none.
    if (block.length === 2) rows.spacer(5 * MM);
  }
  rows.spacer(block.length === 1 ? 6 * CM : 3 * CM);
  if (block === lastBlock) {
    // Uses totalLine, whose cells are given in column order, to leave the rate cell of the totals
    // blank.
    rows.totalLine([
      "total",
      priceText(invoice.totalExclTaxes),
      "",
      priceText(invoice.totalVatAmount),
      priceText(invoice.totalInclTaxes),
    ]);
  }
  return rows.table();
}

/** `CREDIT`: every amount shown unless it is 0, no payment. */
export async function buildCreditInvoice(
  context: DocumentContext,
  sources: BodySources,
  invoice: Invoice,
  lastBlock: readonly InvoiceDetail[],
  block: readonly InvoiceDetail[],
): Promise<Content> {
  const { pdf } = context;
  const rows = new TableRows(context);
  const time = TimeUtils.fromDateTimeToLocaleTimeAsString;
  for (const line of block) {
    const reservation = await sources.reservationById(line.reservationDataUsable.id);
    const start = reservation.startReservation;
    const end = reservation.endReservation;
    // Both times are always printed here, and the plural word is used whatever the number of
    // workplaces.
    const description =
      ` ${reservation.workspace.name} - ${reservation.site.name} :\n ${date(start)} ${time(start)} -  ` +
      `${date(end)} ${time(end)} pour ${reservation.workspace.workplace ?? ""} ${pdf.people} `;
    // An amount of 0 gives an empty cell. The rate cell below depends on the amount excluding
    // taxes alone.
    const shown = (x: number) => (x !== 0 ? amount(x) : "");
    rows.add([
      paddedDescriptionCell(description),
      paddedTextCell(shown(line.totalExclTaxes)),
      paddedTextCell(line.totalExclTaxes !== 0 ? rateText(context, VAT) : ""),
      paddedTextCell(shown(line.totalVatAmount)),
      paddedTextCell(shown(line.totalInclTaxes)),
    ]);
    // The period gets its own row under the line, with blank amounts, instead of being part of the
    // description.
    if (line.scheduledDate) {
      rows.add([
        paddedDescriptionCell(`${pdf.period} : ${periodText(reservation, line.scheduledDate)}`),
        ...emptyRow().slice(1),
      ]);
    }
    if (line.orderDataUsable) {
      orderRows(context, line, `${pdf.orderNumber} ${line.orderDataUsable.orderNumber}`).forEach((row) =>
        rows.add(row),
      );
    }
    // No payment is compared here, so each product of the line gets its row.
    for (const product of line.additionalProducts) rows.add(productRow(context, product));
    rows.spacer(5 * MM);
  }
  rows.spacer(block.length === 1 ? 6 * CM : 3 * CM);
  if (block === lastBlock)
    rows.totalRow(invoice.totalExclTaxes, invoice.totalInclTaxes, invoice.totalVatAmount);
  return rows.table();
}

/** `DEBIT`: free lines, the kind's label and the description. */
export function buildDebitInvoice(
  context: DocumentContext,
  sources: BodySources,
  invoice: Invoice,
  lastBlock: readonly DebitInvoiceRow[],
  block: readonly DebitInvoiceRow[],
): Content {
  const rows = new TableRows(context);
  for (const row of block) {
    // The VAT is stored as a percentage: 20 is divided to 0.2 before rateText formats it.
    rows.add([
      paddedDescriptionCell(
        `${sources.ressourceTypeName(row.invoiceRessources, context.texts)} \n ${row.description}`,
      ),
      paddedTextCell(amount(row.exclTaxes)),
      paddedTextCell(rateText(context, row.vatPercent / 100)),
      paddedTextCell(amount(row.vatAmount)),
      paddedTextCell(amount(row.inclTaxes)),
    ]);
    rows.spacer(5 * MM);
  }
  rows.spacer(block.length === 1 ? 6 * CM : 3 * CM);
  if (block === lastBlock)
    rows.totalRow(invoice.totalExclTaxes, invoice.totalInclTaxes, invoice.totalVatAmount);
  return rows.table();
}

/**
 * Asks only for the names and dates it prints, so it accepts a Reservation as well as an object
 * put together from the data stored on a line.
 */
function stayText(reservation: {
  workspace: { name: string };
  site: { name: string };
  startReservation: DateTime;
  endReservation: DateTime;
}): string {
  const time = TimeUtils.fromDateTimeToLocaleTimeAsString;
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  return `${reservation.workspace.name} - ${reservation.site.name}  : ${date(start)} ${time(start)} -  ${date(end)} ${time(end)}`;
}

/** `REFUND`: one table for the whole invoice. */
export async function buildRefundInvoice(
  context: DocumentContext,
  sources: BodySources,
  invoice: Invoice,
): Promise<Content> {
  const { pdf } = context;
  // The first line identifies the reservation for the whole refund. An empty invoice stops here,
  // which also guarantees that the last line read further down exists.
  const first = invoice.invoiceDetails[0];
  if (!first) throw new Error("A refund invoice has no line");
  const reservation = await sources.reservationById(first.reservationDataUsable.id);
  const rows = new TableRows(context);
  const initial = invoice.initialRefundInvoiceDetail;
  if (initial) {
    rows.add(spanningRow(pdf.initialReservation));
    // The initial stay is described from the data stored with its line, while the refund section
    // below describes the reservation as it is read now. The two can therefore show different
    // dates.
    const snapshot = initial.reservationDataUsable;
    rows.add([
      paddedDescriptionCell(
        stayText({
          workspace: snapshot.workspaceDataUsable,
          site: snapshot.siteDataUsable,
          startReservation: snapshot.startReservation,
          endReservation: snapshot.endReservation,
        }),
      ),
      ...amountCells(context, initial),
    ]);
    // what was paid with the stay: its services, and the code taken off
    for (const product of initial.additionalProducts) rows.add(productRow(context, product));
    // The code is shown only as part of the initial stay; an invoice without initial details
    // prints no code row.
    const code = invoice.promotionalCode;
    if (code) {
      // The default of 0 is applied before the sign is changed: negating undefined would give NaN,
      // which the fallback in `amount` does not catch.
      rows.add([
        paddedDescriptionCell(
          `${pdf.discountAmount} ${CurrencyUtils.getPromoCodeString(code)} ${pdf.promoApplied}: ${code.code}`,
        ),
        paddedTextCell(amount(-(code.totalExclTaxes ?? 0))),
        paddedTextCell(rateText(context, VAT)),
        paddedTextCell(amount(-(code.totalVatAmount ?? 0))),
        paddedTextCell(amount(-(code.totalInclTaxes ?? 0))),
      ]);
    }
    rows.spacer(5 * MM);
  }
  rows.add(spanningRow(pdf.refundReservation));
  const state = reservation.reservationState;
  const terminated = state === ReservationState.TERMINATED || state === ReservationState.NOTICED_GIVEN;
  const cancelled = state === ReservationState.CANCELLED;
  const stateText = terminated ? pdf.contractTerminated : pdf.reservationCancelled;
  // The fees are mentioned only for a cancelled reservation, and a missing refund record counts as
  // 0. In other states a blank takes their place.
  const fees = cancelled
    ? `${pdf.feesApply} ${percentCellText(context, invoice.refund?.feesApply ?? 0)}`
    : " ";
  const last = invoice.invoiceDetails[invoice.invoiceDetails.length - 1];
  // The line's amounts change sign for display: a stored 100 is shown as -100. The totals below
  // are printed with the sign the invoice stores.
  rows.add([
    paddedDescriptionCell(`${stayText(reservation)}\n\n${stateText} \n\n${fees}`),
    paddedTextCell(amount(-last.totalExclTaxes)),
    paddedTextCell(rateText(context, VAT)),
    paddedTextCell(amount(-last.totalVatAmount)),
    paddedTextCell(amount(-last.totalInclTaxes)),
  ]);
  rows.totalLine([
    "total",
    priceText(invoice.totalExclTaxes),
    rateText(context, VAT),
    priceText(invoice.totalVatAmount),
    priceText(invoice.totalInclTaxes),
  ]);
  return rows.table();
}

/**
 * The day is built and formatted in UTC, so the time zone of the machine cannot move it to the day
 * before or after. Date.UTC counts months from 0, hence the subtraction: March is passed as 2.
 */
function createdDate(context: DocumentContext, created: DateTime): string {
  return new Intl.DateTimeFormat(context.lang, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    timeZone: "UTC",
  }).format(Date.UTC(created.year, created.month - 1, created.day));
}

/** `SECURITY_DEPOSIT`: the receipt text. */
export function buildDepositInvoice(
  context: DocumentContext,
  company: Company | null,
  configuration: Configuration,
  invoice: Invoice,
  sites: readonly Site[],
  customer: User,
  registerCity: string,
): Content {
  const { pdf, lang } = context;
  // Keeps the words "null" and "undefined" out of the sentences; a missing field leaves a blank.
  const v = (x: string | null | undefined) => x ?? "";
  const address = configuration.address;
  // French and the other languages differ in more than the texts: the others add the word
  // "company" after the name and put no blank before the currency symbol.
  const statement =
    lang === "fr"
      ? `${pdf.depositHereby}${v(configuration.name)}, ${pdf.depositCapital} ${CURRENCY_SYMBOL}`
      : `${pdf.depositHereby}${v(configuration.name)} company, ${pdf.depositCapital}${CURRENCY_SYMBOL}`;
  const office =
    `${pdf.depositHeadOffice}${v(address?.address)} ${v(address?.postalCode)} ${v(address?.city)}` +
    `${pdf.depositRegistered}${v(configuration.siret)}${pdf.depositRcs}${registerCity}${pdf.depositEnd}`;
  const received = `${pdf.depositReceived}${priceText(invoice.totalInclTaxes)}`;
  let who: string;
  // The loose comparison covers null and undefined alike. Without a company id the depositor is
  // the customer, with the default invoice address; otherwise the company is named and the
  // customer's details are not used.
  if (invoice.companyId == null) {
    const home = customer.getDefaultInvoiceAddress();
    const name = `${v(customer.firstName)} ${v(customer.name)}`;
    const where = `${v(home?.address)} ${v(home?.postalCode)} ${v(home?.city)}.`;
    who = `${pdf.depositPerson}${name}${pdf.depositResiding}${where}`;
  } else {
    // The company may be null even when the invoice has a company id; the sentence then keeps its
    // wording with blank details.
    const details = company?.companyDetails;
    who =
      `${pdf.depositCompany}${v(details?.denomination)}${pdf.depositCompanyOffice}${v(details?.street)}` +
      `${pdf.depositCompanySiret}${v(details?.siret)}.`;
  }
  const siteLine = (site: Site) => `${site.name} : ${site.address}, ${site.postalCode} ${site.city}`;
  // Two or more sites become a bulleted list. A single site is worked into one sentence, which
  // also covers an empty list: the name and address are then left blank.
  const conditions: Content[] =
    sites.length >= 2
      ? [{ text: pdf.depositSites }, ...sites.map((site) => ({ text: `• ${siteLine(site)}` }))]
      : [
          {
            text:
              `${pdf.depositOneSite} ${sites[0]?.name ?? ""}${pdf.depositOneSiteAt}${sites[0] ? `${sites[0].address}, ${sites[0].postalCode} ${sites[0].city}` : ""}` +
              `${pdf.depositOneSiteOperator}${v(configuration.name)}.`,
          },
        ];
  // The inner text array runs its pieces together as one justified paragraph, so any blanks
  // between sentences must be in the texts themselves. The place of signing is the city of the
  // first site, whatever the number of sites.
  return {
    stack: [
      {
        text: [statement, office, { text: received, bold: true, decoration: "underline" }, who],
        alignment: "justify",
      },
      { stack: conditions, margin: [0, 20, 0, 0] },
      { text: pdf.forAllPurposes, alignment: "left", margin: [0, 20, 0, 0] },
      {
        stack: [
          { text: `${pdf.madeIn}${sites[0]?.city ?? ""}` },
          { text: `${pdf.datePrefix}${createdDate(context, invoice.created)}` },
        ],
        alignment: "right",
        margin: [0, 30, 0, 0],
      },
    ],
  };
}
