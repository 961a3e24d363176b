import { placeholderPages } from "../shell/placeholder_pages";
import {
  HomePageAdminRoute,
  SiteScreenRoute,
  ImportScreenRoute,
  WorkspaceScreenRoute,
  TypeWorkspaceScreenRoute,
  AdditionalServiceScreenRoute,
  PromotionalCodeScreenRoute,
  QuoteScreenRoute,
  AccessControlScreenRoute,
  WorkspaceManagerScreenRoute,
  CalendarScreenRoute,
  AllInvoiceScreenRoute,
  OrdersScreenRoute,
  UserMonitoringScreenRoute,
  DashboardAdminRoute,
} from "../../routing/routes";

// Screens not built yet.
export const adminPages = placeholderPages(
  [
    HomePageAdminRoute,
    SiteScreenRoute,
    ImportScreenRoute,
    WorkspaceScreenRoute,
    TypeWorkspaceScreenRoute,
    AdditionalServiceScreenRoute,
    PromotionalCodeScreenRoute,
    QuoteScreenRoute,
    AccessControlScreenRoute,
    WorkspaceManagerScreenRoute,
    CalendarScreenRoute,
    AllInvoiceScreenRoute,
    OrdersScreenRoute,
    UserMonitoringScreenRoute,
  ],
  [DashboardAdminRoute],
);
