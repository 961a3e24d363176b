import { createElement } from "react";
import { page, pageTable } from "../../routing/page_table";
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
import { AllInvoicePage } from "../admin-sales/all_invoice_page";
import { CalendarPage } from "./calendar/calendar_page";
import { WorkspaceManagerPage } from "./workspace_manager/workspace_manager_page";
import { AccessControlScreen } from "./screens/access_control_screen";
import { DashboardAdmin } from "./screens/dashboard_admin";
import { HomePageAdmin } from "./screens/home_page_admin";
import { NotBuiltScreen } from "./screens/not_built_screen";
import { UserMonitoringScreen } from "./screens/user_monitoring_screen";

// Screens not built yet show their placeholder inside the frame.
const notBuilt = [
  SiteScreenRoute,
  ImportScreenRoute,
  WorkspaceScreenRoute,
  TypeWorkspaceScreenRoute,
  AdditionalServiceScreenRoute,
  PromotionalCodeScreenRoute,
  QuoteScreenRoute,
  OrdersScreenRoute,
].map((route) => page(route, () => createElement(NotBuiltScreen, { routeName: route.routeName })));

export const adminPages = pageTable(
  page(DashboardAdminRoute, () => createElement(DashboardAdmin)),
  page(HomePageAdminRoute, () => createElement(HomePageAdmin)),
  page(AccessControlScreenRoute, () => createElement(AccessControlScreen)),
  page(AllInvoiceScreenRoute, () => createElement(AllInvoicePage)),
  page(UserMonitoringScreenRoute, () => createElement(UserMonitoringScreen)),
  page(CalendarScreenRoute, () => createElement(CalendarPage)),
  page(WorkspaceManagerScreenRoute, () => createElement(WorkspaceManagerPage)),
  ...notBuilt,
);
