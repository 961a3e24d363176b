import { CompaniesRepository } from "../../repository/companies_repository";
import { UserRepository } from "../../repository/user_repository";
import type { ServiceLocator } from "../../locator";
import { AuthService } from "../../services/auth_service";
import { UserService } from "../../services/user_service";
import { ReservationService } from "../reservations/reservation_service";
import { CompanyService } from "./company_service";

/** The company service (its reads). */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    CompanyService,
    () =>
      new CompanyService(l.get(CompaniesRepository), l.get(UserRepository), {
        authService: l.get(AuthService),
        userService: l.get(UserService),
        reservationService: l.get(ReservationService),
      }),
  );
}
