import { AdditionalProductType } from "../../enum/additional_product_type";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { ReservationUtils } from "../../domain/utils/reservation_utils";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { BasketElement } from "../../models/basket";
import type { Reservation } from "../../models/reservation";
import type { TarificationService } from "../../services/tarification_service";
import type { WorkspaceService } from "../catalogue/workspace_service";
import { QuoteTableRow } from "./quote_table_row";

/** What a line's row is priced with. */
export interface QuoteLinePricing {
  readonly pricing: Pick<
    TarificationService,
    "calculateTariffableEntityTotalPrice" | "calculateUnitPrice" | "getPriceStringWithAppCurrency"
  >;
  readonly workspaces: Pick<WorkspaceService, "getMonthlyNegotiatedRate">;
}

export const LINE_VAT_TEXT = `${NumericUtils.plainDecimal(20)}%`;

/** The monthly rate the line is priced at: the negotiated one when asked for, else the start year's. */
function monthlyRateOf(deps: QuoteLinePricing, reservation: Reservation): number {
  const year = reservation.startReservation.year;
  return reservation.useNegociatedMonthlyRates
    ? deps.workspaces.getMonthlyNegotiatedRate(reservation.workspace, year)
    : ReservationUtils.getMonthlyRateNOrNextYear(reservation.workspace, year);
}

/**
 * "3 mois Bureau 12 - Centre Gare  - 950 € / Mois  : 01/02/2025 9h30 -  30/04/2025 18h30": the duration, the
 * workspace and site, the unit price per unit and the period, with the editor's own spacing.
 */
function lineDescription(
  deps: QuoteLinePricing,
  texts: AppLocalizations,
  reservation: Reservation,
  monthlyRate: number,
): string {
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  const timeUnit = TimeUtils.generateTimeUnitFromDates(start, end);
  const unitPrice = deps.pricing.calculateUnitPrice(reservation.site.coefficients, timeUnit, monthlyRate);
  const unit = TimeUtils.timeUnitToStringUnit(texts, timeUnit);
  const at = (date: typeof start) =>
    `${DateTimeExtension.toFullDate(date)} ${DateTimeExtension.toFullMinutes(date)}`;
  return (
    `${TimeUtils.timeUnitToStringValue(timeUnit)} ${unit.toLowerCase()} ${reservation.workspace.name} - ` +
    `${reservation.site.name}  - ${deps.pricing.getPriceStringWithAppCurrency(unitPrice)} / ${unit}  : ` +
    `${at(start)} -  ${at(end)}`
  );
}

/**
 * The row of a quote line: its stay priced over the whole period without products (they have rows of their
 * own), excluding then including tax. A line the pricing refuses fails ("Monthly rate cant be null").
 */
export async function quoteLineRow(
  deps: QuoteLinePricing,
  texts: AppLocalizations,
  element: BasketElement,
): Promise<QuoteTableRow> {
  const { reservation } = element;
  const description = lineDescription(deps, texts, reservation, monthlyRateOf(deps, reservation));
  const price = (includeTaxes: boolean) =>
    deps.pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, includeTaxes, reservation);
  const excludeTaxe = await price(false);
  const includeTaxe = await price(true);
  return new QuoteTableRow({
    description,
    excludeTaxe,
    vat: LINE_VAT_TEXT,
    vatAmount: NumericUtils.getDoubleWithTwoDecimals(includeTaxe - excludeTaxe),
    includeTaxe,
    basketElement: element,
  });
}
