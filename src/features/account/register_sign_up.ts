/*
 * Binds the sign-up services to each other and to mail, companies and reservations. UserService
 * looks up the parts under the people key when it first calls on them, so this must run before
 * such a call. RegisterService and AccountsForOthers need each other: the first takes the second
 * when it is built, while the second reaches back only through a wrapper.
 */
import { accountCrm, myCompanySourceKey, peoplePartsKey } from "./registry_keys";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { ImportDataRepository } from "../../repository/import_data_repository";
import { ReservationRepository } from "../../repository/reservation_repository";
import { UserRepository } from "../../repository/user_repository";
import { AccountsForOthers } from "../../services/accounts_for_others";
import { AuthService } from "../../services/auth_service";
import { CompanyService } from "../companies/company_service";
import { JwtService } from "../../services/jwt_service";
import { MailService } from "../../services/mail_service";
import { PrefsService } from "../../services/prefs_service";
import { RegisterService } from "../../services/register_service";
import { SmsSenderService } from "../../services/sms_sender_service";

/**
 * The sign-up and the accounts made for others, with what the records of people and the account completion
 * call on mail and companies;
 * registered with the areas' services (`src/area_services.ts`).
 */
export function register(l: ServiceLocator): void {
  const platform = l.get(PlatformFacilities);
  // Built as one: the first use of mail, companies or reservations by UserService resolves all
  // three.
  l.registerLazySingleton(peoplePartsKey(), () => ({
    mailService: l.get(MailService),
    companyService: l.get(CompanyService),
    reservationRepository: l.get(ReservationRepository),
  }));
  l.registerLazySingleton(myCompanySourceKey(), () => l.get(CompanyService));
  // The CRM steps are read when the service is built, so a CRM area that registers afterwards is
  // not seen by this instance.
  l.registerLazySingleton(
    RegisterService,
    () =>
      new RegisterService({
        auth: platform.auth,
        authService: l.get(AuthService),
        userRepository: l.get(UserRepository),
        mailService: l.get(MailService),
        jwtService: l.get(JwtService),
        phoneCodes: l.get(SmsSenderService),
        accountsForOthers: l.get(AccountsForOthers),
        companyService: {
          // Fetched per call, so this builder does not itself fetch CompanyService.
          createCompanyDetails: (details, idUsers) =>
            l.get(CompanyService).createCompanyDetails(details, idUsers),
        },
        crm: accountCrm(l),
      }),
  );
  l.registerLazySingleton(
    AccountsForOthers,
    () =>
      new AccountsForOthers({
        authService: l.get(AuthService),
        userRepository: l.get(UserRepository),
        importDataRepository: l.get(ImportDataRepository),
        prefsService: l.get(PrefsService),
        jwtService: l.get(JwtService),
        mailService: l.get(MailService),
        phoneCodes: {
          // Resolving RegisterService while building would loop, since its own builder asks for
          // AccountsForOthers; the lookup waits for the call.
          generateCodeVerification: (text, number, options) =>
            l.get(RegisterService).generateCodeVerification(text, number, options),
        },
        crm: accountCrm(l),
      }),
  );
}
