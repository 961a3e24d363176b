import { accountCrm, myCompanySourceKey } from "./registry_keys";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { ImportDataRepository } from "../../repository/import_data_repository";
import { ReservationRepository } from "../../repository/reservation_repository";
import { RoleRepository } from "../../repository/role_repository";
import { UserRepository } from "../../repository/user_repository";
import { AccountsForOthers } from "../../services/accounts_for_others";
import { AuthService } from "../../services/auth_service";
import { companyLookup } from "../../services/company_lookup";
import { CompanyService } from "../companies/company_service";
import { JwtService } from "../../services/jwt_service";
import { MailService } from "../../services/mail_service";
import { PrefsService } from "../../services/prefs_service";
import { RegisterService } from "../../services/register_service";
import { RoleService } from "../../services/role_service";
import { SmsSenderService } from "../../services/sms_sender_service";
import { TokenService } from "../../services/token_service";
import { UserService } from "../../services/user_service";

/** The services of the accounts: authentication, records of people, sign-up, link tokens, roles. */
export function register(l: ServiceLocator): void {
  const platform = l.get(PlatformFacilities);
  l.registerLazySingleton(
    AuthService,
    () => new AuthService(platform.auth, { functions: platform.functions, userService: l.get(UserService) }),
  );
  l.registerLazySingleton(
    UserService,
    () =>
      new UserService(l.get(UserRepository), {
        mailService: () => l.get(MailService),
        companyService: () => l.get(CompanyService),
        reservationRepository: {
          findAllReservationsByUser: (userId) =>
            l.get(ReservationRepository).findAllReservationsByUser(userId),
        },
      }),
  );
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
          generateCodeVerification: (text, number, options) =>
            l.get(RegisterService).generateCodeVerification(text, number, options),
        },
        crm: accountCrm(l),
      }),
  );
  l.registerLazySingleton(myCompanySourceKey(), () => ({
    getMyCompany: () => companyLookup(l).getCompanyByIdUser(l.get(AuthService).getCurrentUserId()),
  }));
  l.registerLazySingleton(TokenService, () => new TokenService());
  l.registerLazySingleton(RoleService, () => {
    l.get(RoleRepository);
    return new RoleService();
  });
  l.registerLazySingleton(SmsSenderService, () => new SmsSenderService(platform.functions));
  l.registerLazySingleton(
    JwtService,
    () =>
      new JwtService(
        l.get(UserService),
        platform.functions,
        async (email) =>
          // A visitor may not query the records: the platform says whether the address has an account.
          !(await l.get(AuthService).isAuthEmailIsAvailable(email)),
      ),
  );
}
