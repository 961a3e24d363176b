/*
 * Connects the orders page to the application's services: each function the page needs forwards to
 * a service taken from the registry. The services are looked up when `orderListServices` is
 * called, so they must be registered by then. `texts` is captured by both PDF functions, so
 * another language needs a new call.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { locator } from "../../locator";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { OrderService } from "../basket/order_service";
import { SiteService } from "../catalogue/site_service";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import { ReservationService } from "../reservations/reservation_service";
import type { OrderListServices } from "./order_list_screen";
import { downloadPdfArchive } from "./pdf_archive";

/** The orders list's services from the registry, its PDFs in the interface language. */
export function orderListServices(texts: AppLocalizations): OrderListServices {
  const orders = locator.get(OrderService);
  const users = locator.get(UserService);
  const reservations = locator.get(ReservationService);
  const sites = locator.get(SiteService);
  const pricing = locator.get(TarificationService);
  const pdf = locator.get(PdfUtils);
  const generatePdf = (orderId: string) => pdf.generatePdf(texts, { orderId });
  return {
    rows: {
      // Wrapped in arrow functions rather than passed as bare methods, so that each method is
      // still called on its service and keeps its `this`.
      getAll: () => orders.getAll(),
      getCompanyNameOfOrder: (order, fallback) => orders.getCompanyNameOfOrder(order, fallback),
      getUserPotentialyDeleted: (id) => users.getUserPotentialyDeleted(id),
      findReservationById: (id) => reservations.findById(id),
      findSiteById: (id) => sites.findById(id),
    },
    getAllSites: () => sites.getAll(),
    priceText: (amount) => pricing.getPriceStringWithAppCurrency(amount),
    generatePdf,
    openFile: (file) => pdf.openFile(file),
    // Hands over a renderer by id, leaving the archive helper to produce each PDF.
    downloadAll: (orderIds) =>
      downloadPdfArchive(orderIds, (id) => pdf.renderPdf(texts, { orderId: id }), "order", "commandes.zip"),
    cancelledOrder: (order) => orders.cancelledOrder(order),
  };
}
