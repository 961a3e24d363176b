import { locator } from "../../../../locator";
import { accountRegionsKey, type AccountRegions } from "../../registry_keys";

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
