/*
 * Builds the table that ties the reservation and invitation routes to the screens they show, each
 * wrapped in the context providers that supply its services. A page callback receives the route's
 * arguments, fetches services from the locator and returns the wrapped element. The details page
 * also hands `ReadByAddress` the reservation it was given, its id and a `findById` read, and the
 * screen takes its reservation from there. The invitation pages have no such read: their
 * reservation comes straight from the route arguments.
 */
import type { ReactNode } from "react";
import { locator } from "../../locator";
import { page, type PageTable } from "../../routing/page_table";
import type {
  InvitationFormScreenRouteArgs,
  InvitationScreenRouteArgs,
  ReservationDetailsScreenRouteArgs,
} from "../../routing/route_args";
import {
  InvitationFormScreenRoute,
  InvitationScreenRoute,
  ReservationDetailsScreenRoute,
  ReservationScreenRoute,
} from "../../routing/routes";
import { BasketServicesProvider } from "../basket/basket_services";
import { BasketServicesKey } from "../basket/registry_keys";
import { SearchServicesKey } from "../search/registry_keys";
import { ReadByAddress } from "../search/read_by_address";
import { SearchServicesProvider } from "../search/search_services";
import {
  ReservationScreenServicesKey,
  ReservationScreenServicesProvider,
} from "./reservation_screen_services";
import { InvitationScreenServicesKey, InvitationScreenServicesProvider } from "./invitation_screen_services";
import { InvitationFormScreen } from "./screens/invitation_form_screen";
import { InvitationScreen } from "./screens/invitation_screen";
import { ReservationDetailsScreen } from "./screens/reservation_details_screen";
import { ReservationScreen } from "./screens/reservation_screen";
import type { TextTables } from "../../l10n/texts/define_texts";
import { reservationTexts } from "../../l10n/texts/reservation_texts";
import { basketElementTexts } from "../../l10n/texts/basket_element_texts";

/**
 * Shared by the list and details pages. The element passed in is only a description until React
 * renders it, so the screen still mounts beneath both providers although it is created before
 * them. On the details page the basket services are looked up first, as part of that argument.
 */
function withServices(screen: ReactNode) {
  return (
    <SearchServicesProvider services={locator.get(SearchServicesKey)}>
      <ReservationScreenServicesProvider services={locator.get(ReservationScreenServicesKey)}>
        {screen}
      </ReservationScreenServicesProvider>
    </SearchServicesProvider>
  );
}

/**
 * Supplies the invitation services alone, so a screen moved here from `withServices` loses the
 * search and reservation contexts. The lookup runs on each call, not when the module loads.
 */
function withInvitationServices(screen: ReactNode) {
  return (
    <InvitationScreenServicesProvider services={locator.get(InvitationScreenServicesKey)}>
      {screen}
    </InvitationScreenServicesProvider>
  );
}

// The reservations and invitation pages (the door scanner's page is the doors area's).
export const reservationsPages: PageTable = new Map([
  page(ReservationScreenRoute, () => withServices(<ReservationScreen />)),
  page<ReservationDetailsScreenRouteArgs>(ReservationDetailsScreenRoute, (args) =>
    withServices(
      <BasketServicesProvider services={locator.get(BasketServicesKey)}>
        <ReadByAddress
          given={args.reservation}
          subject={args.reservationId}
          read={() => locator.get(ReservationScreenServicesKey).reservations.findById(args.reservationId)}
        >
          {(reservation) => <ReservationDetailsScreen reservation={reservation} />}
        </ReadByAddress>
      </BasketServicesProvider>,
    ),
  ),
  page<InvitationScreenRouteArgs>(InvitationScreenRoute, (args) =>
    withInvitationServices(<InvitationScreen reservation={args.reservation} />),
  ),
  page<InvitationFormScreenRouteArgs>(InvitationFormScreenRoute, (args) =>
    withInvitationServices(
      <InvitationFormScreen reservation={args.reservation} mode={args.mode} invitation={args.invitation} />,
    ),
  ),
]);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const reservationsPageTexts: TextTables = [reservationTexts, basketElementTexts];
