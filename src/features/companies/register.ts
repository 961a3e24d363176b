import { CompaniesRepository } from "../../repository/companies_repository";
import { UserRepository } from "../../repository/user_repository";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { JwtService } from "../../services/jwt_service";
import { MailService } from "../../services/mail_service";
import { SogecommerceCreditCardClientService } from "../../services/gateway/sogecommerce_credit_card_client_service";
import { SepaService } from "../../services/gateway/sogecommerce_sepa_client_service";
import { AuthService } from "../../services/auth_service";
import { UserService } from "../../services/user_service";
import { ReservationService } from "../reservations/reservation_service";
import { SalesforceContactService } from "../crm/salesforce_contact_service";
import { awaitedSwitch, SalesforceListenner } from "../crm/salesforce_listenner";
import { CompanyService } from "./company_service";
import { SireneGouvClient } from "./sirene_gouv_service";

/** The company service and the company registry client. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    CompanyService,
    () =>
      new CompanyService(l.get(CompaniesRepository), l.get(UserRepository), {
        authService: l.get(AuthService),
        userService: l.get(UserService),
        reservationService: l.get(ReservationService),
        mailService: l.get(MailService),
        jwtService: l.get(JwtService),
        // Read when asked: the means-of-payment services are registered by the payments area.
        sepaService: { getOwnerIdSepa: (ownerId) => l.get(SepaService).getOwnerIdSepa(ownerId) },
        creditCardService: {
          getCreditCardsFromOwnerId: (ownerId) =>
            l.get(SogecommerceCreditCardClientService).getCreditCardsFromOwnerId(ownerId),
        },
        functions: l.get(PlatformFacilities).functions,
        crm: {
          ...awaitedSwitch(() => l.get(SalesforceListenner)),
          createContactAsEmployee: (company, user) =>
            l.get(SalesforceContactService).createContactAsEmployee(company, user),
        },
      }),
  );
  l.registerLazySingleton(SireneGouvClient, () => new SireneGouvClient(l.get(PlatformFacilities).functions));
}
