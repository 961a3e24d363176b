/*
 * Renders the start page of the account area, whose content depends on whether the signed-in user
 * is a guest. A guest gets two account type cards, and the chosen value goes to the transform
 * controller on a button press. Anyone else gets a promise of reservations, which is resolved,
 * filtered and then drawn as a list or as an empty-state message. Services, regions, the
 * controller and the card selection are created once per mount, while the user comes from a
 * notifier that redraws the page. Callbacks created at mount read texts and colours through a ref,
 * so they follow later changes.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, useReducer, useRef, useState } from "react";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import {
  AccountTransformController,
  type AccountTransformServices,
} from "../../controllers/account_transform_controller";
import { AccountType } from "../../../../enum/account_type";
import { ReservationState } from "../../../../enum/reservation_state";
import { useAppLocalizations, type AppLocalizations } from "../../../../l10n/app_localizations";
import type { Reservation } from "../../../../models/reservation";
import { useAppNotifiers } from "../../../../my_app";
import { useNotifier } from "../../../../utils/change_notifier";
import type { AccountScreenRouteArgs } from "../../../../routing/route_args";
import { SearchScreenRoute } from "../../../../routing/routes";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { UserService } from "../../../../services/user_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { PlatformUtils } from "../../../../kernel/utils/platform_utils";
import { UserUtils } from "../../../../utils/user_utils";
import { BlurContainer } from "../../../../widgets/blur_container";
import { FormattedSnackBar } from "../../../../widgets/formatted_snack_bar";
import { Frame } from "../../../../widgets/frame";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { Scroller } from "../../../../widgets/scroller";
import { SelectableCards } from "../../../../widgets/selectable_cards/selectable_cards";
import { SelectableCardsChoice } from "../../../../widgets/selectable_cards/selectable_cards_choice";
import { SelectableCardsController } from "../../../../widgets/selectable_cards/selectable_cards_selection";
import { Subtitle, Title } from "../../../../widgets/title";
import type { AccountRegions, NextReservationsSource } from "../../registry_keys";
import { accountRegions } from "./account_regions";
import { UserProfileBar } from "./widgets/user_profile_bar";

/** The two account types a guest may choose. */
export function accountTypeChoices(texts: AppLocalizations): SelectableCardsChoice<AccountType>[] {
  // Both cards share one shape: title, description and value vary, while the suffixes and the
  // subtitle stay empty and no icon is shown.
  const choice = (title: string, description: string, value: AccountType) =>
    new SelectableCardsChoice({
      title,
      titleSuffix: "",
      subtitle: "",
      subtitleSuffix: "",
      description,
      hasIcon: false,
      value,
    });
  // The value, not the title, is what later reaches the transform controller, so translated titles
  // can change freely.
  return [
    choice(texts.accountTypePersonal, texts.accountTypePersonalDescription, AccountType.PERSO),
    choice(texts.accountTypeBusiness, texts.accountTypeBusinessDescription, AccountType.PRO),
  ];
}

/** The reservations the start page shows: neither pending nor cancelled, in the order received. */
export function shownReservations(reservations: readonly Reservation[]): Reservation[] {
  // The test excludes two states rather than listing the accepted ones, so a state added to the
  // enum later is shown by default. For example, a list holding one pending, one cancelled and one
  // reservation in another state comes out with one entry. The received array is left untouched
  // because filter builds a new one.
  return reservations.filter(
    (reservation) =>
      reservation.reservationState !== ReservationState.PENDING &&
      reservation.reservationState !== ReservationState.CANCELLED,
  );
}

/**
 * Turns the promise into one of two displays once it resolves. The list widget comes from the
 * regions object, so this component depends on the reservation feature only through that registry.
 */
function NextReservations({ future, regions }: { future: Promise<Reservation[]>; regions: AccountRegions }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { ListViewBuilderReservation } = regions;
  return (
    <FutureBuilderApp
      future={future}
      typeName="List<Reservation>"
      builder={(received) => {
        // Filtering comes before the emptiness test. A user whose reservations are all pending or
        // cancelled must get the empty message with its link to the search page, not a heading
        // above an empty list.
        const reservations = shownReservations(received);
        if (reservations.length === 0)
          return <BlurContainer message={texts.noCurrentReservation} bookingPath={SearchScreenRoute.path} />;
        return (
          <Box>
            <Typography
              component="h2"
              sx={{ fontWeight: 700, color: colors.primary, fontSize: units.sp(20), mt: 2 }}
            >
              {texts.accountNextReservations}
            </Typography>
            <ListViewBuilderReservation reservations={reservations} />
          </Box>
        );
      }}
    />
  );
}

/**
 * Lets a guest pick an account type and start the change. The selection lives in the cards
 * controller passed in by the parent, and the button reads its first selected element at press
 * time. With nothing selected, the optional chaining passes undefined to transform.
 */
function TransformBlock({
  controller,
  cards,
}: {
  controller: AccountTransformController;
  cards: SelectableCardsController<SelectableCardsChoice<AccountType>>;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Each call to accountTypeChoices builds new objects, so the memo keeps the same card instances
  // from one render to the next until the texts change.
  const choices = useMemo(() => accountTypeChoices(texts), [texts]);
  // On desktop the cards sit in a box of fixed height and width, capped at the width available;
  // elsewhere no size is imposed on them.
  const desktop = PlatformUtils.isDesktop();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(16)}px`, mt: 1 }}>
      <Typography sx={{ color: colors.primary, fontSize: units.sp(18) }}>
        {texts.accountTransformGuest}
      </Typography>
      <Box sx={desktop ? { height: units.h(300), width: units.w(400), maxWidth: "100%" } : undefined}>
        <SelectableCards
          multipleSelection={false}
          titleAbove={texts.accountTypeTitle}
          elements={choices}
          controller={cards}
          titleAccessor={(choice) => choice.title}
          descriptionAccessor={(choice) => choice.description}
          contouring={false}
        />
      </Box>
      <LoadingButton
        controller={controller.buttonController}
        label={texts.accountTransformButton}
        onPressed={() => void controller.transform(cards.elementsSelected[0]?.value)}
      />
    </Box>
  );
}

/**
 * The start page of the account area: the greeting, the profile bar, then, for a guest, the turning of the
 * account into a personal or business one, and for everyone else the next reservations; then the next
 * payments, except for a guest.
 */
export function AccountScreen(props: { args?: AccountScreenRouteArgs }) {
  void props.args;
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const authProvider = useNotifier(useAppNotifiers().authProvider);
  // A counter used only to force a render: its value is never read, and each call changes it so
  // that React draws the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The snack bar callback below is created once, at mount. Reading this ref, refreshed at each
  // render, lets it use the current language and colours instead of those of the first render.
  const latest = useRef({ texts, colors });
  latest.current = { texts, colors };
  // The initializer runs at mount and its result is kept, because a new controller or card
  // selection at each render would lose the state of the button and the chosen card. The locator
  // must therefore hold these services before the page is first rendered.
  const [screen] = useState(() => {
    const authService = locator.get(AuthService);
    const regions = accountRegions();
    const router = locator.get(AppAutoRouter);
    const services: AccountTransformServices = {
      userService: locator.get(UserService),
      authService,
      authProvider,
      companyService: regions.companyService,
    };
    const controller = new AccountTransformController(services, {
      navigatePath: async (path) => {
        // The redraw waits until navigation has completed; if navigatePath rejects, the redraw is
        // skipped and the error goes back to the caller.
        await router.navigatePath(path);
        redraw();
      },
      showSelectTypeMessage: () =>
        new FormattedSnackBar({
          primaryColor: latest.current.colors.primary,
          titleLines: [latest.current.texts.accountSelectType],
          seconds: 5,
        }).show(),
    });
    return {
      authService,
      regions,
      controller,
      cards: new SelectableCardsController<SelectableCardsChoice<AccountType>>(),
    };
  });
  const { authService, regions, controller, cards } = screen;
  // Recomputed at each render from the notifier's user. When a guest becomes a personal or
  // business user, this value flips, which both swaps the block shown and makes the memo below
  // request reservations for the first time.
  const isGuest = UserUtils.hasGuestRole(authProvider.user);
  // Asked again at each notification of the signed-in user notifier.
  const reservations = useMemo(
    () =>
      isGuest ? undefined : nextReservations(regions.reservationService, authService.getCurrentUserId()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [authProvider.changeCount, isGuest],
  );
  // This region may be absent, hence the check before it is rendered. The capitalised local name
  // is needed for JSX to treat it as a component.
  const { NextPaymentNotice } = regions;

  return (
    <Scroller>
      <Frame>
        <Title title={texts.accountWelcome} fontSize={36} />
        <Subtitle text={texts.accountInYourSpace} fontSize={20} />
        <UserProfileBar editable={false} authService={authService} />
        {isGuest || !reservations ? (
          <TransformBlock controller={controller} cards={cards} />
        ) : (
          <NextReservations future={reservations} regions={regions} />
        )}
        <Box sx={{ height: units.h(20) }} />
        {NextPaymentNotice && !UserUtils.hasGuestRole(authService.appUser) && (
          <NextPaymentNotice showSeeMore={false} />
        )}
      </Frame>
    </Scroller>
  );
}

/**
 * Takes only the narrow source interface, so the page needs nothing else from the reservation
 * service.
 */
function nextReservations(source: NextReservationsSource, userId: string): Promise<Reservation[]> {
  return source.findNextReservationsByUser(userId);
}
