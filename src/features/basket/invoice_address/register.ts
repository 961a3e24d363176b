/*
 * Binds the invoicing-address key to the app's real services. The bundle is built on the first
 * request and then shared, so the services it draws on need to be registered by that time, not
 * when `register` runs.
 */
import type { ServiceLocator } from "../../../locator";
import { UserRepository } from "../../../repository/user_repository";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AuthService } from "../../../services/auth_service";
import { RegisterService } from "../../../services/register_service";
import { UserService } from "../../../services/user_service";
import { CompanyService } from "../../companies/company_service";
import { BasketProvider } from "../basket_provider";
import { InvoiceAddressServicesKey } from "./invoice_address_services";

/** The services of the invoicing-address screen. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(InvoiceAddressServicesKey, () => {
    const repository = l.get(UserRepository);
    const userService = l.get(UserService);
    return {
      basket: l.get(BasketProvider),
      auth: l.get(AuthService),
      register: l.get(RegisterService),
      users: {
        // The wrappers call each method on its own object, which keeps `this` right, and join two
        // sources: the repository for records, the user service for `getUser`.
        findById: (id) => repository.findById(id),
        update: (user) => repository.update(user),
        getUser: (id) => userService.getUser(id),
      },
      companies: l.get(CompanyService),
      router: l.get(AppAutoRouter),
    };
  });
}
