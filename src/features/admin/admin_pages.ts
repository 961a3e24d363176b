/*
 * Pairs the back-office routes with the components that draw them and gathers the text tables
 * those pages need. It also passes on the area's service registration under another name, so
 * whoever loads this module gets pages, texts and services together.
 */
import { createElement } from "react";
import { page, pageTable } from "../../routing/page_table";
import {
  HomePageAdminRoute,
  ImportScreenRoute,
  AccessControlScreenRoute,
  WorkspaceManagerScreenRoute,
  CalendarScreenRoute,
  UserMonitoringScreenRoute,
  DashboardAdminRoute,
} from "../../routing/routes";
import { CalendarPage } from "./calendar/calendar_page";
import { WorkspaceManagerPage } from "./workspace_manager/workspace_manager_page";
import { AccessControlScreen } from "./screens/access_control_screen";
import { ImportScreen } from "./import/import_screen";
import { DashboardAdmin } from "./screens/dashboard_admin";
import { HomePageAdmin } from "./screens/home_page_admin";
import { UserMonitoringScreen } from "./screens/user_monitoring_screen";
import type { TextTables } from "../../l10n/texts/define_texts";
import { employeeTexts } from "../../l10n/texts/employee_texts";
import { accountTexts } from "../../l10n/texts/account_texts";
// the calendar hosts the reservation details
import { reservationTexts } from "../../l10n/texts/reservation_texts";
import { basketElementTexts } from "../../l10n/texts/basket_element_texts";
export { register as adminServices } from "./register";

/**
 * Each route gets a function, so importing the module creates no element; one is made when that
 * function is called. The dashboard and the home page have no entry in the admin menu, so a new
 * screen needs a line here and, if it should be listed, one there too.
 */
export const adminPages = pageTable(
  page(DashboardAdminRoute, () => createElement(DashboardAdmin)),
  page(HomePageAdminRoute, () => createElement(HomePageAdmin)),
  page(AccessControlScreenRoute, () => createElement(AccessControlScreen)),
  page(UserMonitoringScreenRoute, () => createElement(UserMonitoringScreen)),
  page(CalendarScreenRoute, () => createElement(CalendarPage)),
  page(WorkspaceManagerScreenRoute, () => createElement(WorkspaceManagerPage)),
  page(ImportScreenRoute, () => createElement(ImportScreen)),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const adminPageTexts: TextTables = [employeeTexts, accountTexts, reservationTexts, basketElementTexts];
