/*
 * Looks up six services in the registry and narrows them to the two bundles the quote editor
 * takes. The pricing bundle hands over whole services, while the entry bundle holds only
 * forwarding functions, so the reservation form depends on neither the services nor the registry.
 * Both bundles share the one tarification service and the one workspace service fetched here.
 */
import { locator } from "../../locator";
import { PromotionalCodeRepository } from "../../repository/promotional_code_repository";
import { TarificationService } from "../../services/tarification_service";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { SiteService } from "../catalogue/site_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { ReservationService } from "../reservations/reservation_service";
import type { QuoteLinePricing } from "./quote_line_row";
import type { QuoteEntryServices } from "./quote_reservation_form_new";

/** The quote editor's services from the registry: the lines' pricing, and what the entry reads. */
export function quoteEditorServices(): { pricing: QuoteLinePricing; entry: QuoteEntryServices } {
  const pricing = locator.get(TarificationService);
  const workspaces = locator.get(WorkspaceService);
  const sites = locator.get(SiteService);
  const reservations = locator.get(ReservationService);
  const additionalServices = locator.get(AdditionalServiceService);
  const codes = locator.get(PromotionalCodeRepository);
  return {
    pricing: { pricing, workspaces },
    entry: {
      // Arrow functions call the method on its own service, so `this` stays right even when the
      // form takes a function out of the bundle and calls it alone.
      getSiteForSearch: () => sites.getSiteForSearch(),
      findBySiteId: (siteId) => workspaces.findBySiteId(siteId),
      getAvailableWorkspacesFromDates: (list, begin, end) =>
        workspaces.getAvailableWorkspacesFromDates(list, begin, end),
      findAllReservationByWorkspaceIdFromDate: (start, end, ids) =>
        reservations.findAllReservationByWorkspaceIdFromDate(start, end, ids),
      isLongReservation: (start, end) => pricing.isLongReservation(start, end),
      getAllAdditionalServicesAccessibleForAllSites: () =>
        additionalServices.getAllAdditionalServicesAccessibleForAllSites(),
      getAllAdditionalServicesAccessibleFor: (siteId) =>
        additionalServices.getAllAdditionalServicesAccessibleFor(siteId),
      // From here the bundle's names differ from the methods behind them, so a rename on either
      // side must be matched by hand.
      findCode: (text) => codes.findPromoCode(text),
      formatAmount: (amount) => pricing.getPriceStringWithAppCurrency(amount),
    },
  };
}
