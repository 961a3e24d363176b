import type { ReactNode } from "react";
import { locator } from "../../locator";
import { page, type PageTable } from "../../routing/page_table";
import type { ReservationDetailsScreenRouteArgs } from "../../routing/route_args";
import {
  InvitationFormScreenRoute,
  InvitationScreenRoute,
  QRCodeScreenRoute,
  ReservationDetailsScreenRoute,
  ReservationScreenRoute,
} from "../../routing/routes";
import { placeholderPages } from "../shell/placeholder_pages";
import { SearchServicesKey } from "../search/registry_keys";
import { SearchServicesProvider } from "../search/search_services";
import {
  ReservationScreenServicesKey,
  ReservationScreenServicesProvider,
} from "./reservation_screen_services";
import { ReservationDetailsScreen } from "./screens/reservation_details_screen";
import { ReservationScreen } from "./screens/reservation_screen";

function withServices(screen: ReactNode) {
  return (
    <SearchServicesProvider services={locator.get(SearchServicesKey)}>
      <ReservationScreenServicesProvider services={locator.get(ReservationScreenServicesKey)}>
        {screen}
      </ReservationScreenServicesProvider>
    </SearchServicesProvider>
  );
}

// The reservations pages over the search's cards; the invitation and door screens are not built yet.
export const reservationsPages: PageTable = new Map([
  page(ReservationScreenRoute, () => withServices(<ReservationScreen />)),
  page<ReservationDetailsScreenRouteArgs>(ReservationDetailsScreenRoute, (args) =>
    withServices(<ReservationDetailsScreen reservation={args.reservation} />),
  ),
  ...placeholderPages([InvitationScreenRoute, InvitationFormScreenRoute, QRCodeScreenRoute]),
]);
