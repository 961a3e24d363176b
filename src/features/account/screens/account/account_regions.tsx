import type { ComponentType } from "react";
import type { MeansOfPaymentWidgetMode } from "../../../../enum/means_of_payment_widget_mode";
import type { Reservation } from "../../../../models/reservation";
import type { CompanyCreation } from "../../../../services/register_service";
import { locator, RegistryKey } from "../../../../service_locator";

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

let regionsKey: RegistryKey<AccountRegions> | undefined;

/**
 * Where the subsystems register their parts of the account pages. Made on first use: the registry's module
 * reaches this one through the route table while it is still loading.
 */
export function accountRegionsKey(): RegistryKey<AccountRegions> {
  return (regionsKey ??= new RegistryKey<AccountRegions>("AccountRegions"));
}

function NoReservationList() {
  return null;
}

/** The empty state of every region: no upcoming reservation, no payment notice, no means of payment. */
export const emptyAccountRegions: AccountRegions = {
  reservationService: { findNextReservationsByUser: async () => [] },
  ListViewBuilderReservation: NoReservationList,
};

export function accountRegions(): AccountRegions {
  const key = accountRegionsKey();
  return locator.isRegistered(key) ? locator.get(key) : emptyAccountRegions;
}
