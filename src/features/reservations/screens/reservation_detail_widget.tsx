/*
 * Shows one reservation in full: picture, dates, price, invitations, an action area and the
 * services of the workspace. The viewer's roles, the hosting application and the reservation's
 * state together decide which parts appear. The rules for the state are plain functions, kept
 * apart from rendering, that choose between an information line, nothing, and a cancel or
 * terminate button. Asynchronous values are held as memoized promises, so the parts fill in
 * independently. In the back-office the details sit in a dialog, so finished actions refresh the
 * calendar and close it through callbacks, while the customer application navigates.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, lighten } from "@mui/material/styles";
import { useMemo } from "react";
import { AdditionalProductType } from "../../../enum/additional_product_type";
import { ReservationState } from "../../../enum/reservation_state";
import { DateTime } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import { ReservationUtils } from "../../../domain/utils/reservation_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Reservation } from "../../../models/reservation";
import { useDesignUnits } from "../../../utils/design_units";
import { UserUtils } from "../../../utils/user_utils";
import { CardContent } from "../../../widgets/card_content";
import { FooterProblemsQuestion } from "../../../widgets/footer_problems_question";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { ImageNetworkApp } from "../../../widgets/image_network_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAsyncSnapshot } from "../../../widgets/async_snapshot";
import { ListTileServicesDetails } from "../../basket/element/list_tile_services_details";
import { ListViewBookableAdditionalService } from "../../basket/element/list_view_bookable_additional_service";
import { useBasketServices } from "../../basket/basket_services";
import { AddCardButton } from "../../basket/means_of_payment/add_card_button";
import { BeginDateToEnDate } from "../../search/begin_date_to_end_date";
import { useReservationScreenServices, type ReservationScreenServices } from "../reservation_screen_services";
import { CancelTerminateReservationButton } from "../cancel_terminate_reservation_button";
import { useTerminationDialogs } from "../termination/termination_dialogs";
import { ChangeUserWorkspaceButton } from "../workspace_change/change_user_workspace_button";
import { useReservationDetailsTexts, type ReservationDetailsTexts } from "../reservation_details_texts";

/** Who sees the price. */
const PRICE_ROLES = [
  "ROLE_ADMIN_COMPANY",
  "ROLE_ACCOUNTANT",
  "ROLE_SITE_MANAGER",
  "ROLE_SUPER_ADMIN",
  "ROLE_USER",
];
/** Who invites guests and sees the action area. */
const ACTING_ROLES = ["ROLE_ADMIN_COMPANY", "ROLE_SITE_MANAGER", "ROLE_SUPER_ADMIN", "ROLE_USER"];

/**
 * States whose action area explains what happened instead of offering a button. CANCELLED does so
 * too, through a check of its own.
 */
const INFORMATION_STATES: readonly ReservationState[] = [
  ReservationState.NOTICED_GIVEN,
  ReservationState.RENEW,
];
/**
 * States that rule out a change of workspace. NOTICED_GIVEN and BLOCKED are not in this list and
 * are tested separately, so a new state has to be considered in those places as well.
 */
const NOT_MOVABLE_STATES: readonly ReservationState[] = [
  ReservationState.RENEW,
  ReservationState.PENDING,
  ReservationState.CANCELLED,
  ReservationState.TERMINATED,
];

/** What the action area shows, by the reservation's state (the first case that holds). */
export function actionAreaOf(reservation: Reservation): "information" | "nothing" | "button" {
  if (INFORMATION_STATES.includes(reservation.reservationState)) return "information";
  if (reservation.reservationState === ReservationState.CANCELLED) return "information";
  // Comes before the BLOCKED test, so a blocked reservation that was moved from another one shows
  // the information and not an empty area.
  if (reservation.workspaceChanged.initialReservationId) return "information";
  if (reservation.reservationState === ReservationState.BLOCKED) return "nothing";
  // What remains lands here, including PENDING and TERMINATED when the reservation was not moved.
  return "button";
}

/** Whether the change-of-workspace button may show: back-office, a short stay not over, paid. */
export function displayTerminatedWithoutNoticeButton(
  reservation: Reservation,
  isFromWebAdmin: boolean,
  now: DateTime = DateTimeExtension.utc0(DateTime.now()),
): boolean {
  // The end must lie strictly after now, so a stay ending at this very moment no longer qualifies.
  // A stay ending in five days, not long and in none of the excluded states, gives true in the
  // back-office and false in the customer application. BLOCKED passes this test, which is why the
  // widget adds its own check before it shows the button.
  return (
    isFromWebAdmin &&
    reservation.reservationState !== ReservationState.NOTICED_GIVEN &&
    reservation.endReservation.isAfter(now) &&
    !reservation.isLongReservation() &&
    !NOT_MOVABLE_STATES.includes(reservation.reservationState)
  );
}

/** The information text of the action area; `name` is who gave notice. */
export async function defineCancelMessageDialog(
  reservation: Reservation,
  name: string,
  details: ReservationDetailsTexts,
  findById: (id: string) => Promise<Reservation>,
): Promise<string> {
  // The notice wins over the other cases: a moved reservation under notice names the person and
  // does not mention the move.
  if (reservation.reservationState === ReservationState.NOTICED_GIVEN) {
    return `${details.detailsNoticeGiven} ${name}`;
  }
  if (reservation.reservationState === ReservationState.RENEW) return details.detailsRenewed;
  const initialId = reservation.workspaceChanged.initialReservationId;
  // Reached for example by a cancelled reservation that was not moved. The empty text is a normal
  // result, not an error.
  if (!initialId) return "";
  // Loaded for a moved reservation alone; the earlier cases return without a request.
  const initial = await findById(initialId);
  // Compares instants. If the initial reservation and this one both start on 1 March, the whole
  // stay was moved; if this one starts on 10 March, the move came later in the stay.
  const lead = initial.startReservation.isAtSameMomentAs(reservation.startReservation)
    ? details.detailsMovedWhole
    : details.detailsMovedLater;
  // Both dates describe the initial reservation, so the visitor reads where the stay was before
  // the move and not its present period.
  const from = DateTimeExtension.toFullDate(initial.startReservation);
  const to = DateTimeExtension.toFullDate(initial.endReservation);
  // The line break survives on screen because the information line is styled with white-space
  // "pre-line"; with the default style it would collapse into a space.
  return `${lead} \n (${initial.workspace.name} ${from} - ${to})`;
}

function InformationLine({
  reservation,
  services,
}: {
  reservation: Reservation;
  services: ReservationScreenServices;
}) {
  const texts = useAppLocalizations();
  const details = useReservationDetailsTexts();
  const colors = useKitColors();
  // Chains two lookups: the name first, then the message, which may load the initial reservation.
  // The name is requested for each state shown here, though the notice text alone uses it. Texts
  // and details are dependencies, so a change of language builds the message again. The arrow
  // around findById keeps the method bound to its service.
  const message = useMemo(
    () =>
      services.users
        .getUserNameWhoTerminatedReservation(reservation, texts)
        .then((name) =>
          defineCancelMessageDialog(reservation, name, details, (id) => services.reservations.findById(id)),
        ),
    [reservation, services, texts, details],
  );
  const snapshot = useAsyncSnapshot(message);
  // Covers both lookups, since a rejection in either one rejects the chained promise.
  if (snapshot.status === "failed") return <Typography align="center">{texts.errorFuture}</Typography>;
  // Renders nothing while loading, so the icon does not appear ahead of its text.
  if (snapshot.status !== "done") return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: "8px" }}>
      <InfoOutlined sx={{ color: colors.primary }} aria-label="information" />
      <Typography sx={{ fontWeight: 700, whiteSpace: "pre-line" }} data-testid="reservation-information">
        {snapshot.value}
      </Typography>
    </Box>
  );
}

export interface ReservationDetailWidgetProps {
  reservation: Reservation;
  /**
   * Treated as false when absent, which means the customer application.
   */
  isFromWebAdmin?: boolean;
  /**
   * Called after a change of workspace, and also handed to the cancel or terminate button.
   */
  refreshCalendarCallback?: () => void;
  /** In the back-office: closes the dialog that hosts the details. */
  closeDetails?: () => void;
}

/** The action area (`layoutWidget`). */
function LayoutWidget(props: ReservationDetailWidgetProps & { services: ReservationScreenServices }) {
  // The caller checks the roles before rendering this; here the state of the reservation alone
  // decides.
  const { reservation, services } = props;
  const area = actionAreaOf(reservation);
  if (area === "information") return <InformationLine reservation={reservation} services={services} />;
  if (area === "nothing") return null;
  return <StopButton {...props} />;
}

/** The cancel or terminate button, with the notice dialogs it starts. */
function StopButton(props: ReservationDetailWidgetProps) {
  // Lives in its own component so that the hook runs just when the button is shown; a hook may not
  // be called conditionally inside LayoutWidget. The hook supplies both the start function for the
  // button and the dialogs, which must be rendered beside it to appear.
  const termination = useTerminationDialogs(props);
  return (
    <>
      <CancelTerminateReservationButton
        reservation={props.reservation}
        isFromWebAdmin={props.isFromWebAdmin}
        refreshCalendarCallback={props.refreshCalendarCallback}
        closeDetails={props.closeDetails}
        onTerminate={termination.start}
      />
      {termination.dialogs}
    </>
  );
}

/** The services of the workspace, then those that can still be booked while the stay is not over. */
function ServicesSection({ reservation }: { reservation: Reservation }) {
  const details = useReservationDetailsTexts();
  const units = useDesignUnits();
  const { basket } = useBasketServices();
  // Looked up again when the basket or the reservation object changes, not on each render.
  const element = useMemo(() => basket.getBasketElementByReservation(reservation), [basket, reservation]);
  // Once the stay has ended, the bookable services disappear while the two lists of services stay.
  // An end equal to now counts as ended.
  const running = reservation.endReservation.isAfter(DateTimeExtension.utc0(DateTime.now()));
  return (
    <>
      <Typography sx={{ fontSize: units.sp(20), fontWeight: 700 }}>{details.detailsServices}</Typography>
      <Divider />
      <ListTileServicesDetails reservation={reservation} included />
      <Divider />
      <ListTileServicesDetails reservation={reservation} included={false} />
      <Divider />
      {running && <ListViewBookableAdditionalService element={element} heading="h2" />}
    </>
  );
}

/** The body of one reservation's details, in the customer application and in the back-office calendar. */
export function ReservationDetailWidget(props: ReservationDetailWidgetProps) {
  // The default applies to this local flag. The props passed on to the action area keep the
  // original value, which may be undefined.
  const { reservation, isFromWebAdmin = false } = props;
  const texts = useAppLocalizations();
  const details = useReservationDetailsTexts();
  const units = useDesignUnits();
  const colors = useKitColors();
  const services = useReservationScreenServices();
  const user = services.auth.appUser;
  const workspace = reservation.workspace;
  const picture = useMemo(() => services.pictureUrl(workspace.picture ?? ""), [services, workspace]);
  // The promise is kept per reservation object, so a new render reuses the amount instead of
  // calculating it again.
  const price = useMemo(
    () => services.pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.ALL, true, reservation),
    [services, reservation],
  );
  const done = ReservationUtils.isReservationDone(reservation);
  // An accountant sees the price but not this tile, as that role is in PRICE_ROLES and not in
  // ACTING_ROLES. In the back-office the tile is left out whatever the role.
  const mayInvite = !isFromWebAdmin && !done && UserUtils.hasAnyRoles(user, ACTING_ROLES);
  // Stays undefined when the viewer may not invite, which both avoids the request and leaves the
  // tile out of the rendering below.
  const invitations = useMemo(
    () => (mayInvite ? services.invitations.findAllInvitationsByReservationId(reservation.id) : undefined),
    [mayInvite, services, reservation],
  );
  const gap = (n: number) => <Box sx={{ height: units.h(n) }} />;
  // Where the details are a dialog, going back means closing it, and nothing happens if the host
  // gave no closeDetails.
  const back = () => (isFromWebAdmin ? props.closeDetails?.() : services.goBack());

  // Price, tile and action area are independent: a failing condition removes one part and leaves
  // the others. The invitations tile waits for its list to load but does not use its content, so
  // it appears for a reservation without guests too. The change button needs the shared rule and a
  // state other than BLOCKED. The footer with questions belongs to the customer application.
  return (
    <Box>
      <ButtonBase onClick={back} sx={{ color: lighten(colors.primary, 0.2), gap: 1 }}>
        <ArrowBackRounded />
        <Typography sx={{ fontWeight: 700 }}>{details.detailsBack}</Typography>
      </ButtonBase>
      {gap(10)}
      <Typography
        noWrap
        sx={{ fontSize: units.sp(22), fontWeight: 700, color: colors.primary, textOverflow: "ellipsis" }}
      >
        {`${workspace.name} / ${workspace.typeWorkSpace.name}`}
      </Typography>
      {gap(10)}
      <CardContent borderColor={alpha(colors.primary, 0.2)}>
        <Box
          sx={{ p: `${units.w(15)}px`, display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}
        >
          <FutureBuilderApp
            future={picture}
            builder={(address) => (
              <Box sx={{ height: units.h(207), borderRadius: `${units.r(15)}px`, overflow: "hidden" }}>
                <ImageNetworkApp address={address} height="100%" width="100%" fit="cover" />
              </Box>
            )}
          />
          <Typography sx={{ fontSize: units.sp(20), fontWeight: 700 }}>{details.detailsSection}</Typography>
          <BeginDateToEnDate begin={reservation.startReservation} end={reservation.endReservation} />
          {UserUtils.hasAnyRoles(user, PRICE_ROLES) && (
            <FutureBuilderApp
              future={price}
              typeName="double"
              builder={(amount) => (
                <Typography
                  sx={{ fontWeight: 700, color: colors.primaryLight }}
                  data-testid="reservation-price"
                >
                  <span style={{ fontSize: units.sp(22) }}>
                    {services.pricing.getPriceStringWithAppCurrency(amount)}
                  </span>
                  <span style={{ fontSize: units.sp(17) }}>{` ${details.detailsInclTax}`}</span>
                </Typography>
              )}
            />
          )}
          {invitations && (
            <FutureBuilderApp
              future={invitations.then((list) => ({ list }))}
              builder={() => (
                <AddCardButton
                  title={texts.resaInvitations}
                  subtitle=""
                  onTap={() => services.openInvitations(reservation)}
                />
              )}
            />
          )}
          {UserUtils.hasAnyRoles(user, ACTING_ROLES) && <LayoutWidget {...props} services={services} />}
          {displayTerminatedWithoutNoticeButton(reservation, isFromWebAdmin) &&
            reservation.reservationState !== ReservationState.BLOCKED && (
              <ChangeUserWorkspaceButton
                reservation={reservation}
                onDone={() => {
                  // The calendar is told to refresh before the dialog closes. Both callbacks are
                  // optional, so a host may supply either one alone.
                  props.refreshCalendarCallback?.();
                  props.closeDetails?.();
                }}
              />
            )}
          <ServicesSection reservation={reservation} />
        </Box>
      </CardContent>
      {!isFromWebAdmin && (
        <Box sx={{ mt: `${units.h(40)}px` }}>
          <FooterProblemsQuestion />
        </Box>
      )}
    </Box>
  );
}
