/*
 * Registers the company service, the registry client and the employee screens' services as lazy
 * singletons. Many dependencies are fetched when a factory first runs, while others sit inside
 * functions that ask the locator at call time, so another area may register them later. The
 * employee services object ties the form flows, the rights cards and the navigation to the
 * application's services. Its router moves share one promise chain, which makes them run one after
 * another.
 */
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
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { EmployeeFormScreenRoute } from "../../routing/routes";
import { RegisterService } from "../../services/register_service";
import { RoleService } from "../../services/role_service";
import { PlatformUtils } from "../../kernel/utils/platform_utils";
import { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { EmployeeContactCrmKey } from "./company_crm";
import { EmployeeScreenServicesKey, type EmployeeScreenServices } from "./employee_screen_services";
import type { EmployeeContactCrm } from "./employee_form_flows";

/** The company service and the company registry client. */
export function register(l: ServiceLocator): void {
  // The factory runs on the first get, so the areas may register in any order as long as the
  // services read directly here are present by then.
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
          // Placed after the spread, so this function would win over a member of the same name
          // coming from awaitedSwitch.
          createContactAsEmployee: (company, user) =>
            l.get(SalesforceContactService).createContactAsEmployee(company, user),
        },
      }),
  );
  l.registerLazySingleton(SireneGouvClient, () => new SireneGouvClient(l.get(PlatformFacilities).functions));
  l.registerLazySingleton(EmployeeScreenServicesKey, () => employeeScreenServices(l));
}

/** The employee screens' services; the CRM contact steps only once the CRM area registers them. */
function employeeScreenServices(l: ServiceLocator): EmployeeScreenServices {
  const router = l.get(AppAutoRouter);
  const auth = l.get(AuthService);
  // Gives undefined when no contact service is registered, which the form flows treat like a
  // switched-off CRM. It is called once, while the services object is built, so the registration
  // has to precede the first get of EmployeeScreenServicesKey.
  const crm = (): EmployeeContactCrm | undefined => {
    if (!l.isRegistered(EmployeeContactCrmKey)) return undefined;
    const contacts = l.get(EmployeeContactCrmKey);
    return {
      launchSalesforceFunction: (call) => l.get(SalesforceListenner).launchSalesforceFunction(call),
      createContactAsEmployeeOnUpdate: (user) => contacts.createContactAsEmployeeOnUpdate(user),
      setInactifSalesforceContact: (user) => contacts.setInactifSalesforceContact(user),
    };
  };
  const typeWorkspaces = l.get(TypeWorkspaceService);
  // One move of the router after the other: a close, then the page it leads to.
  let moves: Promise<unknown> = Promise.resolve();
  // Appends a step that starts only when the earlier ones have settled. The catch matters: without
  // it one rejected navigation would leave the chain rejected, and the steps queued after it would
  // be skipped.
  const move = (step: () => Promise<unknown>) => {
    moves = moves.then(step).catch(() => undefined);
  };
  return {
    form: {
      companies: l.get(CompanyService),
      users: l.get(UserService),
      register: l.get(RegisterService),
      auth,
      crm: crm(),
      // Keeps the part before the underscore: "fr_FR" gives "fr", and a code without an underscore
      // comes back whole.
      languageCode: () => PlatformUtils.getLanguageCode().split("_")[0] ?? "fr",
      // Raised outside the flow, so that the application's error reports take it.
      reportError: (error) =>
        setTimeout(() => {
          // Thrown from a timer callback, the error reaches the global error handling and cannot
          // reject the flow that reported it.
          throw error;
        }),
    },
    rights: {
      roles: l.get(RoleService),
      reservations: l.get(ReservationService),
      typeWorkspaces: {
        // The rights cards get one object backed by two sources: the sorted list comes from the
        // service, a single type by id from the repository.
        getAllSorted: () => typeWorkspaces.getAllSorted(),
        findById: (id) => l.get(TypeWorkspaceRepository).findById(id),
      },
    },
    members: l.get(CompanyService),
    signedInRecordId: () => auth.appUser?.id,
    // Turns a null address into undefined, the only empty value the interface allows.
    signedInEmail: () => auth.getCurrentUser()?.email ?? undefined,
    navigatePath: (path) => move(() => router.navigatePath(path)),
    openForm: (args, popFirst) => {
      // Both moves are queued at once, but the pop settles before the navigation starts. Calling
      // the router twice directly could let the two overlap.
      if (popFirst) move(() => router.popIfCan());
      move(() => router.navigate(new EmployeeFormScreenRoute(args)));
    },
    closePage: () => move(() => router.popIfCan()),
  };
}
