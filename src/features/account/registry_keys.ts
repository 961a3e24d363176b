import type { ComponentType } from "react";
import type { MeansOfPaymentWidgetMode } from "../../enum/means_of_payment_widget_mode";
import type { Reservation } from "../../models/reservation";
import { RegistryKey, type ServiceLocator } from "../../locator";
import type { AccountsCrm } from "../../services/accounts_for_others";
import type { CompanyCreation, RegisterCrm } from "../../services/register_service";
import type { UserServiceCollaborators } from "../../services/user_service";
import type { CompletionCrm, MyCompanySource } from "./controllers/creation_account_form_controller";
import type { FinishingCrm } from "./controllers/set_new_password_controller";

// The registry keys under which other areas hand parts to the account screens.

/** The reservations query of the start page (the reservations subsystem's `ReservationService`). */
export interface NextReservationsSource {
  findNextReservationsByUser(userId: string): Promise<Reservation[]>;
}

/**
 * The parts of the account pages that other subsystems bring: the next reservations with their card row, the
 * next payments, the personal means of payment, and the company of a guest turning into a business account.
 * Until a subsystem registers its part, the pages show that part's empty state.
 */
export interface AccountRegions {
  readonly reservationService: NextReservationsSource;
  /** The row of reservation cards (`ListViewBuilderReservation`). */
  readonly ListViewBuilderReservation: ComponentType<{ reservations: readonly Reservation[] }>;
  /** `NextPaymentNotice`; none: nothing is shown in its place. */
  readonly NextPaymentNotice?: ComponentType<{ showSeeMore: boolean }>;
  /** `MeansOfPayment`; none: the page shows no means-of-payment card. */
  readonly MeansOfPayment?: ComponentType<{ companyMode: boolean; mode: MeansOfPaymentWidgetMode }>;
  /** `CompanyService.createCompanyDetails`; none: a new business account starts without a company. */
  readonly companyService?: CompanyCreation;
}

/** The CRM steps of the account services and screens, each through the CRM switch (the CRM area's). */
export type AccountCrm = RegisterCrm & AccountsCrm & FinishingCrm & CompletionCrm;

/** The next reservations of the start page, which the reservations area brings. */
export type NextReservationsRegion = Pick<
  AccountRegions,
  "reservationService" | "ListViewBuilderReservation"
>;

const regionsKey = new RegistryKey<AccountRegions>("AccountRegions");
const nextReservationsKey = new RegistryKey<NextReservationsRegion>("NextReservationsRegion");
const crmKey = new RegistryKey<AccountCrm>("AccountCrm");
const companyKey = new RegistryKey<MyCompanySource>("MyCompanySource");
const peopleKey = new RegistryKey<PeopleParts>("PeopleParts");

/** Where the subsystems register their parts of the account pages. */
export function accountRegionsKey(): RegistryKey<AccountRegions> {
  return regionsKey;
}

/** Where the reservations area registers the start page's next reservations. */
export function nextReservationsRegionKey(): RegistryKey<NextReservationsRegion> {
  return nextReservationsKey;
}

/** Where the signed-in person's company is found for the account completion view. */
export function myCompanySourceKey(): RegistryKey<MyCompanySource> {
  return companyKey;
}

/** What the records of people call on mail, companies and reservations, which load after them. */
export interface PeopleParts {
  readonly mailService: ReturnType<NonNullable<UserServiceCollaborators["mailService"]>>;
  readonly companyService: ReturnType<NonNullable<UserServiceCollaborators["companyService"]>>;
  readonly reservationRepository: NonNullable<UserServiceCollaborators["reservationRepository"]>;
}

/** Where the sign-up's registration hands `UserService` its mail and company services. */
export function peoplePartsKey(): RegistryKey<PeopleParts> {
  return peopleKey;
}

/** Where the CRM area registers the accounts' CRM steps; none registered is the same as the switch off. */
export function accountCrmKey(): RegistryKey<AccountCrm> {
  return crmKey;
}

/** The CRM steps of the accounts, when the CRM area registered them. */
export function accountCrm(l: ServiceLocator): AccountCrm | undefined {
  return l.isRegistered(crmKey) ? l.get(crmKey) : undefined;
}
