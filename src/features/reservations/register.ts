import { ReservationRepository } from "../../repository/reservation_repository";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { AuthService } from "../../services/auth_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { CompanyService } from "../companies/company_service";
import { ReservationService } from "./reservation_service";
import { InvitationRepository } from "../../repository/invitation_repository";
import { InvitationService } from "./invitation_service";

/** The reservation and invitation services. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    ReservationService,
    () =>
      new ReservationService(l.get(ReservationRepository), {
        authService: l.get(AuthService),
        userService: l.get(UserService),
        // Lazily: the company service reads reservations too.
        companyService: { getCompanyByIdUser: (userId) => l.get(CompanyService).getCompanyByIdUser(userId) },
        tarificationService: l.get(TarificationService),
        functions: l.get(PlatformFacilities).functions,
      }),
  );
  l.registerLazySingleton(
    InvitationService,
    () => new InvitationService(l.get(InvitationRepository), l.get(ReservationService)),
  );
}
