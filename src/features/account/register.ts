/*
 * Hands the locator builders for the account services; a builder runs when its service is first
 * asked for, so these may name one another in any order. AuthService is built over UserService,
 * and JwtService over UserService with a callback into AuthService. UserService reaches mail,
 * companies and reservations through the parts key only at the moment it calls them.
 */
import { peoplePartsKey } from "./registry_keys";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { RoleRepository } from "../../repository/role_repository";
import { UserRepository } from "../../repository/user_repository";
import { AuthService } from "../../services/auth_service";
import { JwtService } from "../../services/jwt_service";
import { RoleService } from "../../services/role_service";
import { SmsSenderService } from "../../services/sms_sender_service";
import { TokenService } from "../../services/token_service";
import { UserService } from "../../services/user_service";

/** The services of the accounts that the first page needs: authentication, records of people, link tokens, roles. */
export function register(l: ServiceLocator): void {
  // Fetched at once, unlike the services below, so the platform must be registered before this
  // runs.
  const platform = l.get(PlatformFacilities);
  l.registerLazySingleton(
    AuthService,
    () => new AuthService(platform.auth, { functions: platform.functions, userService: l.get(UserService) }),
  );
  l.registerLazySingleton(
    UserService,
    () =>
      new UserService(l.get(UserRepository), {
        mailService: () => l.get(peoplePartsKey()).mailService,
        companyService: () => l.get(peoplePartsKey()).companyService,
        reservationRepository: {
          // This collaborator is an object, not a getter, so its method is what puts off the
          // lookup until the query runs.
          findAllReservationsByUser: (userId) =>
            l.get(peoplePartsKey()).reservationRepository.findAllReservationsByUser(userId),
        },
      }),
  );
  l.registerLazySingleton(TokenService, () => new TokenService());
  l.registerLazySingleton(RoleService, () => {
    l.get(RoleRepository);
    return new RoleService();
  });
  l.registerLazySingleton(SmsSenderService, () => new SmsSenderService(platform.functions));
  // An address reported as available gives false, a taken one true. AuthService is fetched inside
  // the callback, not while JwtService is built.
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
