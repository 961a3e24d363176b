import { locator } from "../../../../locator";
import { accountRegionsKey, nextReservationsRegionKey, type AccountRegions } from "../../registry_keys";

function NoReservationList() {
  return null;
}

/** The empty state of every region: no upcoming reservation, no payment notice, no means of payment. */
export const emptyAccountRegions: AccountRegions = {
  reservationService: { findNextReservationsByUser: async () => [] },
  ListViewBuilderReservation: NoReservationList,
};

/** The parts the areas registered, the next reservations' over the rest; empty states for the others. */
export function accountRegions(): AccountRegions {
  const key = accountRegionsKey();
  const regions = locator.isRegistered(key) ? locator.get(key) : emptyAccountRegions;
  const reservations = nextReservationsRegionKey();
  return locator.isRegistered(reservations) ? { ...regions, ...locator.get(reservations) } : regions;
}
