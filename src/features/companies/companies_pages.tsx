import { page, type PageTable } from "../../routing/page_table";
import { placeholderPages } from "../shell/placeholder_pages";
import {
  CompanyDetailsScreenRoute,
  CompanyInformationsScreenRoute,
  EmployeeFormScreenRoute,
  EmployeeScreenRoute,
} from "../../routing/routes";
import { CompanyDetailsScreen } from "./screens/company_details_screen";
import { CompanyInformationsScreen } from "./screens/company_informations_screen";

export const companiesPages: PageTable = new Map([
  page(CompanyDetailsScreenRoute, (args) => (
    <CompanyDetailsScreen myCompany={args.myCompany} isFirstTime={args.isFirstTime} />
  )),
  page(CompanyInformationsScreenRoute, () => <CompanyInformationsScreen />),
  // Screens not built yet.
  ...placeholderPages([EmployeeScreenRoute, EmployeeFormScreenRoute]),
]);
