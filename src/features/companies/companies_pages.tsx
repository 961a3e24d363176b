/*
 * Ties each of the area's routes to a function that builds its screen from the route's arguments.
 * The employee screens and the company information screen are wrapped in a provider that hands
 * them the services registered under one locator key, while the company details screen gets
 * nothing beyond its arguments. The text table exported beside the pages travels with them.
 */
import type { ReactNode } from "react";
import { locator } from "../../locator";
import { page, type PageTable } from "../../routing/page_table";
import type { EmployeeFormScreenRouteArgs } from "../../routing/route_args";
import {
  CompanyDetailsScreenRoute,
  CompanyInformationsScreenRoute,
  EmployeeFormScreenRoute,
  EmployeeScreenRoute,
} from "../../routing/routes";
import { CompanyDetailsScreen } from "./screens/company_details_screen";
import { CompanyInformationsScreen } from "./screens/company_informations_screen";
import { EmployeeFormScreen } from "./screens/employee_form_screen";
import { EmployeeScreen } from "./screens/employee_screen";
import { EmployeeScreenServicesKey, EmployeeScreenServicesProvider } from "./employee_screen_services";
import type { TextTables } from "../../l10n/texts/define_texts";
import { employeeTexts } from "../../l10n/texts/employee_texts";

/**
 * The locator is asked inside the page builders, not at module level, so the services must be
 * registered by the time one of these pages is built, not when this module is imported.
 */
function withEmployeeServices(screen: ReactNode) {
  return (
    <EmployeeScreenServicesProvider services={locator.get(EmployeeScreenServicesKey)}>
      {screen}
    </EmployeeScreenServicesProvider>
  );
}

export const companiesPages: PageTable = new Map([
  page(CompanyDetailsScreenRoute, (args) => (
    <CompanyDetailsScreen myCompany={args.myCompany} isFirstTime={args.isFirstTime} />
  )),
  page(CompanyInformationsScreenRoute, () => withEmployeeServices(<CompanyInformationsScreen />)),
  page(EmployeeScreenRoute, () => withEmployeeServices(<EmployeeScreen />)),
  page<EmployeeFormScreenRouteArgs>(EmployeeFormScreenRoute, (args) =>
    withEmployeeServices(
      <EmployeeFormScreen
        user={args.user}
        callbackRoute={args.callbackRoute}
        cantDeleteUser={args.cantDeleteUser}
        companyProvide={args.companyProvide}
        isMonitoring={args.isMonitoring}
      />,
    ),
  ),
]);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const companiesPageTexts: TextTables = [employeeTexts];
