/*
 * Connects the calendar screen to the services of the registry. The page builds one set of
 * services at its first render and passes it down, so the screen and its blocking form depend on
 * plain functions rather than on the locator. The calendar service is registered here on demand,
 * while the other services must already be registered when the page renders. The reservation
 * details are wrapped in the search, reservation and basket providers.
 */
import { useState } from "react";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { UserService } from "../../../services/user_service";
import { BasketServicesProvider } from "../../basket/basket_services";
import { BasketServicesKey } from "../../basket/registry_keys";
import { SiteService } from "../../catalogue/site_service";
import { TypeWorkspaceService } from "../../catalogue/type_workspace_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { CompanyService } from "../../companies/company_service";
import {
  ReservationScreenServicesKey,
  ReservationScreenServicesProvider,
} from "../../reservations/reservation_screen_services";
import { ReservationService } from "../../reservations/reservation_service";
import { ReservationDetailWidget } from "../../reservations/screens/reservation_detail_widget";
import { SearchServicesKey } from "../../search/registry_keys";
import { SearchServicesProvider } from "../../search/search_services";
import {
  CalendarScreen,
  type CalendarReservationDetails,
  type CalendarScreenServices,
} from "./calendar_screen";
import { CalendarService } from "./calendar_service";

/** The calendar service, made at its first use: it lives with the back-office. */
function calendarService(): CalendarService {
  // The check lets the page be opened several times: the first opening registers the service and
  // later ones find the same instance. The factory looks up its three dependencies only when the
  // instance is first requested.
  if (!locator.isRegistered(CalendarService)) {
    locator.registerLazySingleton(
      CalendarService,
      () =>
        new CalendarService({
          reservations: locator.get(ReservationService),
          companies: locator.get(CompanyService),
          users: locator.get(UserService),
        }),
    );
  }
  return locator.get(CalendarService);
}

/** The reservation details in back-office mode, with the services they read. */
const ReservationDetails: CalendarReservationDetails = ({
  reservation,
  refreshCalendarCallback,
  closeDetails,
}) => (
  <SearchServicesProvider services={locator.get(SearchServicesKey)}>
    <ReservationScreenServicesProvider services={locator.get(ReservationScreenServicesKey)}>
      <BasketServicesProvider services={locator.get(BasketServicesKey)}>
        <ReservationDetailWidget
          reservation={reservation}
          isFromWebAdmin
          refreshCalendarCallback={refreshCalendarCallback}
          closeDetails={closeDetails}
        />
      </BasketServicesProvider>
    </ReservationScreenServicesProvider>
  </SearchServicesProvider>
);

/**
 * Looks up most services at once, so a missing registration fails when the page first renders and
 * not at a later click.
 */
function calendarScreenServices(): CalendarScreenServices {
  const reservations = locator.get(ReservationService);
  const sites = locator.get(SiteService);
  const workspaces = locator.get(WorkspaceService);
  const auth = locator.get(AuthService);
  return {
    calendar: calendarService(),
    reservations,
    // Wrapped in an arrow function so that the method keeps its receiver; passing sites.getAll
    // itself would lose "this". The same holds for the wrappers below.
    getAllSites: () => sites.getAll(),
    findWorkspacesBySiteId: (siteId) => workspaces.findBySiteId(siteId),
    // The one lookup put off until the call: the type service is resolved each time the types are
    // asked for.
    getAllTypes: () => locator.get(TypeWorkspaceService).getAllSorted(),
    blockedForm: {
      // The blocking form gets its own small set over the same site, workspace and reservation
      // services as the screen.
      getAllSites: () => sites.getAll(),
      getWorkspacesByIdSiteOrderedByName: (siteId) => workspaces.getWorkspacesByIdSiteOrderedByName(siteId),
      addReservation: (reservation) => reservations.addReservation(reservation),
      getCurrentUserId: () => auth.getCurrentUserId(),
    },
    ReservationDetails,
  };
}

/** "/admin/calendar" over the registry's services. */
export function CalendarPage() {
  // The function itself is passed, not its result, so React calls it once per mount. Rebuilding
  // the set on each render would give it a new identity and rerun the effects that depend on it.
  const [services] = useState(calendarScreenServices);
  return <CalendarScreen services={services} />;
}
