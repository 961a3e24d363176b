/*
 * Gathers from the registry the services that the monitoring screen works with and keeps that set
 * stable between renders. The plain function does the lookups and builds the bundle; the hook runs
 * it once for each mounted component and returns the same object afterwards. The bundle also holds
 * two narrower views, `lists` and `sections`, typed as the sources that the list and section
 * functions take.
 */
import { useState } from "react";
import { locator } from "../../locator";
import { PaymentService } from "../../services/payment_service";
import { InvoiceService } from "../../services/invoice_service";
import { UserService } from "../../services/user_service";
import { AuthService } from "../../services/auth_service";
import { RegisterService } from "../../services/register_service";
import { SogecommerceCreditCardClientService } from "../../services/gateway/sogecommerce_credit_card_client_service";
import { SepaService } from "../../services/gateway/sogecommerce_sepa_client_service";
import { SiteService } from "../catalogue/site_service";
import { CompanyService } from "../companies/company_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SfPickListService } from "../crm/sf_pick_list_service";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import { ReservationService } from "../reservations/reservation_service";
import type { MonitoringListSources } from "./monitoring_lists";
import type { MonitoringSectionSources } from "./monitoring_sections";

/** The services the monitoring screen and its panel use, taken from the registry once per screen element. */
export function monitoringServices() {
  // These three are held in constants because they are used twice, directly in the bundle and
  // inside a view. Both uses therefore share one instance.
  const users = locator.get(UserService);
  const companies = locator.get(CompanyService);
  const payments = locator.get(PaymentService);
  const lists: MonitoringListSources = { users, companies };
  const sections: MonitoringSectionSources = {
    invoices: locator.get(InvoiceService),
    reservations: locator.get(ReservationService),
    payments,
  };
  return {
    users,
    companies,
    payments,
    lists,
    sections,
    sites: locator.get(SiteService),
    cards: locator.get(SogecommerceCreditCardClientService),
    sepa: locator.get(SepaService),
    pdf: locator.get(PdfUtils),
    auth: locator.get(AuthService),
    register: locator.get(RegisterService),
    crm: locator.get(SalesforceListenner),
    webBrokers: locator.get(SfPickListService),
  };
}

/**
 * Derived from the function, so a service added to or removed from the returned object changes
 * this type with it.
 */
export type MonitoringServices = ReturnType<typeof monitoringServices>;

export function useMonitoringServices(): MonitoringServices {
  // The function is passed, not called, so React runs it as the initialiser on the first render.
  // Writing `monitoringServices()` here would repeat every lookup and build an unused bundle at
  // each render.
  const [services] = useState(monitoringServices);
  return services;
}
