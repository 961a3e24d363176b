import { placeholderPages } from "../shell/placeholder_pages";
import {
  CompanyDetailsScreenRoute,
  EmployeeScreenRoute,
  EmployeeFormScreenRoute,
  CompanyInformationsScreenRoute,
} from "../../routing/routes";

// Screens not built yet.
export const companiesPages = placeholderPages([
  CompanyDetailsScreenRoute,
  EmployeeScreenRoute,
  EmployeeFormScreenRoute,
  CompanyInformationsScreenRoute,
]);
