/*
 * Draws the top bar and decides, from the signed-in person, the basket and two mode flags, which
 * actions are shown, enabled or marked. The services are taken from the locator once and kept; the
 * logo read, the navigation and the dialog's reads all go through them. Actions lead to a route,
 * except the information one, which sets a local flag that mounts the lazily loaded dialog.
 * Clearing that flag unmounts the dialog, so its reads start again at the next opening.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { lazy, Suspense, useMemo, useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { PrefsService } from "../../../services/prefs_service";
import { ShorebirdService } from "../../../services/shorebird_service";
import { StorageService } from "../../../services/storage_service";
import { useDesignUnits } from "../../../utils/design_units";
import { ImageUtils } from "../../../domain/utils/image_utils";
import { UserUtils } from "../../../utils/user_utils";
import { useAsyncSnapshot, watchedFuture } from "../../../widgets/async_snapshot";
import { useKitColors } from "../../../widgets/kit_theme";
import { PaddedIconButton } from "../../../widgets/padded_icon_button";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useBasketHasElements, useBasketState, type BasketState } from "./basket_state";
import type { InformationDialogServices } from "./information_dialog";
import { useSignedInUser } from "./signed_in_user";
import {
  AboutScreenRoute,
  AccountScreenRoute,
  BasketScreenRoute,
  HomePageRoute,
  QRCodeScreenRoute,
  SearchScreenRoute,
} from "../../../routing/routes";

// The information dialog and the kit's dialog parts load when it first opens.
const InformationDialog = lazy(async () => ({
  default: (await import("./information_dialog")).InformationDialog,
}));

/**
 * The two modes are independent: lightMode changes the icon colour and the logo, qrMode only
 * disables the QR action. A screen that needs both effects must pass both.
 */
export interface NavigationAppBarProps {
  /** Drawn over a picture (home, QR screen): light icons and the primary logo. */
  lightMode?: boolean;
  /** On the QR screen itself: the QR action is off. */
  qrMode?: boolean;
  /** The basket whose dot the bar shows; the one placed above the bar when absent. */
  basket?: BasketState;
}

/**
 * The home button with the operator's picture. The button carries the label and the picture has an
 * empty alt, so a screen reader announces the name once.
 */
function OperatorLogo({
  address,
  onPressed,
  label,
}: {
  address: string;
  onPressed: () => void;
  label: string;
}) {
  const units = useDesignUnits();
  // Set when the browser cannot load the picture and never reset here, so the logo stays hidden
  // until this component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Removes the whole button and not just the picture, so no invisible home link is left behind.
  // The box around it in the bar has a fixed size, so the layout does not shift.
  if (failed) return null;
  return (
    <ButtonBase data-key="logoAppbar" aria-label={label} onClick={onPressed} sx={{ borderRadius: 1 }}>
      <img
        src={address}
        alt=""
        onError={() => setFailed(true)}
        style={{ width: units.w(100), height: units.h(100), objectFit: "contain", display: "block" }}
      />
    </ButtonBase>
  );
}

/**
 * The top bar of the customer screens: the operator's logo (back to the home page) and the actions reachable
 * from everywhere: information, search, basket (not for guests), QR scan (signed-in people only) and profile.
 */
export function NavigationAppBar({ lightMode = false, qrMode = false, basket }: NavigationAppBarProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Looked up on the first render, so the services must be available from the locator by then.
  // Keeping the object in state also gives it a stable identity: the logo memo below depends on
  // it, and an object rebuilt on each render would read the logo again each time.
  const [services] = useState(() => ({
    router: locator.get(AppAutoRouter),
    prefs: locator.get(PrefsService),
    shorebird: locator.get(ShorebirdService),
    storage: locator.get(StorageService),
  }));
  // Carries two separate facts: the account record, which decides whether the basket is shown, and
  // the sign-in state, which decides whether the QR action is enabled.
  const signedIn = useSignedInUser();
  // Both hooks run for guests too, although their basket icon is not drawn, because hooks must be
  // called in the same order on every render.
  const basketHasElements = useBasketHasElements(useBasketState(basket));
  // Decides whether the dialog is mounted at all, not just visible. Until it first becomes true,
  // neither the dialog's module nor its data is requested.
  const [informationOpen, setInformationOpen] = useState(false);

  // Reads again only when lightMode changes, since that flag selects the picture. The memo also
  // keeps the same promise between renders, so the snapshot below follows one read instead of
  // starting over.
  const logo = useMemo(() => {
    // An unreadable configuration shows no logo and no message.
    return watchedFuture(ImageUtils.getLogo(lightMode, services));
  }, [lightMode, services]);
  // The logo is drawn only when this is done with a non-empty address. While waiting, after a
  // failure or with an empty address, the reserved box stays blank.
  const logoSnapshot = useAsyncSnapshot(logo);

  // Used for every icon in the bar and for the basket dot, so they change together with the mode.
  const iconColor = lightMode ? colors.unselected : colors.primary;
  // A guest is a signed-in person with the guest role, unlike a visitor, for whom nobody is signed
  // in. A guest therefore gets no basket but a working QR action, while a visitor gets the basket
  // and a disabled QR action.
  const isGuest = UserUtils.hasGuestRole(signedIn.user);
  // Navigation is asynchronous; void drops its promise on purpose, so handlers return at once and
  // nothing here waits for the page to change.
  const go = (path: string) => void services.router.navigatePath(path);
  // Narrows the bar's services to what the dialog needs. The object is rebuilt on each render,
  // which starts no new reads: the dialog keeps its promises in state, and these functions all
  // reach the same stable services.
  const dialogServices: InformationDialogServices = {
    getGlobalConfiguration: () => services.prefs.getGlobalConfiguration(),
    getUserAppVersion: () => services.prefs.getUserAppVersion(),
    getAndRefreshShoreBirdCurrentPatchVersion: () =>
      services.shorebird.getAndRefreshShoreBirdCurrentPatchVersion(),
    // Only navigates. The dialog calls its onClose before this, so closing is not repeated here.
    openAbout: () => go(AboutScreenRoute.path),
  };

  return (
    <Box
      component="header"
      data-key="navigationAppBar"
      sx={{
        display: "flex",
        alignItems: "center",
        bgcolor: "transparent",
        boxShadow: "none",
        minHeight: units.h(56),
      }}
    >
      {/* The logo's room is kept while its address is read, so that the page below does not move. */}
      <Box sx={{ flexShrink: 0, width: units.w(100), height: units.h(100) }}>
        {logoSnapshot.status === "done" && logoSnapshot.value !== "" && (
          <OperatorLogo
            address={logoSnapshot.value}
            label={texts.appBarLogo}
            onPressed={() => go(HomePageRoute.path)}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: `${units.w(12)}px`,
        }}
      >
        <span data-key="infosIcon">
          <PaddedIconButton
            padding={0}
            assetPath="assets/images/info.svg"
            width={30}
            tooltip={texts.appBarInformations}
            color={iconColor}
            onPressed={() => setInformationOpen(true)}
          />
        </span>
        <span data-key="searchIcon">
          <PaddedIconButton
            padding={0}
            assetPath="assets/images/search_icon.svg"
            width={30}
            tooltip={texts.appBarSearch}
            color={iconColor}
            onPressed={() => go(SearchScreenRoute.path)}
          />
        </span>
        {!isGuest && (
          <Box
            component="span"
            data-key="emptyBasketIcon"
            sx={{ position: "relative", display: "inline-flex" }}
          >
            <PaddedIconButton
              padding={0}
              assetPath="assets/images/basket.svg"
              width={20}
              tooltip={texts.appBarBasket}
              color={iconColor}
              onPressed={() => go(BasketScreenRoute.path)}
            />
            {basketHasElements && (
              <Box
                sx={{
                  position: "absolute",
                  top: -units.h(11) / 2,
                  right: -units.w(11) / 2,
                  pointerEvents: "none",
                }}
              >
                <SvgPicture
                  assetPath="assets/images/ellipse.svg"
                  alt={texts.appBarBasketNotEmpty}
                  width={units.w(11)}
                  height={units.h(11)}
                  color={iconColor}
                />
              </Box>
            )}
          </Box>
        )}
        <span data-key="qrCodeIcon">
          <PaddedIconButton
            padding={0}
            assetPath="assets/images/qrcode.svg"
            width={25}
            tooltip={texts.scanQrCode}
            color={iconColor}
            disabled={qrMode || !signedIn.isSignedIn}
            onPressed={() => go(QRCodeScreenRoute.path)}
          />
        </span>
        <span data-key="profileIcon">
          <PaddedIconButton
            padding={0}
            assetPath="assets/images/user.svg"
            width={28}
            tooltip={texts.appBarProfile}
            color={iconColor}
            onPressed={() => go(AccountScreenRoute.path)}
          />
        </span>
      </Box>
      {informationOpen && (
        <Suspense fallback={null}>
          <InformationDialog open onClose={() => setInformationOpen(false)} services={dialogServices} />
        </Suspense>
      )}
    </Box>
  );
}
