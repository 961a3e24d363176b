/*
 * Draws the page at "/home": a fixed, veiled background, a scrolling column with the app bar,
 * welcome panel and navigation cards, and up to two full-screen layers above it. HomePage looks up
 * its services once, derives the cards from the signed-in user's role and hands the preferences
 * service down. WelcomePanel and UpdateLayer each start their own asynchronous read when they
 * mount and keep it in state, so the page is visible before either answer arrives. A card press
 * goes straight to the router with the card's path.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useState, type ReactNode } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { PrefsService } from "../../../services/prefs_service";
import { useDesignUnits } from "../../../utils/design_units";
import { UserUtils } from "../../../utils/user_utils";
import { NavigationAppBar } from "../app_bar/navigation_app_bar";
import { watchedFuture } from "../../../widgets/async_snapshot";
import { CardContent } from "../../../widgets/card_content";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { readableVeil, useKitColors } from "../../../widgets/kit_theme";
import { PopUpUpgradeApp } from "./pop_up_upgrade_app";
import { SvgIconCard } from "../../../widgets/svg_icon_card";
import { assetUrl } from "../../../widgets/svg_picture";
import { useSignedInUser } from "../app_bar/signed_in_user";
import {
  AccountScreenRoute,
  QRCodeScreenRoute,
  SearchScreenRoute,
  SitesScreenRoute,
} from "../../../routing/routes";

export const HOME_BACKGROUND = "assets/images/home_background.jpg";

export interface HomeCard {
  /** Identifier of the card's element; the last card has none. */
  readonly key?: string;
  readonly title: string;
  /**
   * When absent, HomeCardButton draws the apartment icon instead; the sites card relies on this.
   */
  readonly icon?: string;
  /**
   * HomePage also uses the path as the React key of the card, so two cards of one list must not
   * share a path.
   */
  readonly path: string;
}

/** The cards of the home page: the search card for everyone but guests, then the QR, profile and sites cards. */
export function homeCards(texts: AppLocalizations, isGuest: boolean): HomeCard[] {
  // The order of the pushes is the order on screen. A guest gets three cards, starting with the QR
  // code; anyone else gets four, with the search card on top.
  const cards: HomeCard[] = [];
  if (!isGuest) {
    cards.push({
      key: "homepageSearchButton",
      title: texts.homeReserveMyWorkspace,
      icon: "assets/images/search_icon.svg",
      path: SearchScreenRoute.path,
    });
  }
  cards.push(
    {
      key: "homepageEnterButton",
      title: texts.scanQrCode,
      icon: "assets/images/qrcode.svg",
      path: QRCodeScreenRoute.path,
    },
    {
      key: "homepageAccountButton",
      title: texts.homeMyProfile,
      icon: "assets/images/user.svg",
      path: AccountScreenRoute.path,
    },
    { title: texts.homeOurCentres, path: SitesScreenRoute.path },
  );
  return cards;
}

/** A black veil over the whole screen that takes every tap, with a pop-up in its centre. */
function DimmingLayer({ children }: { children: ReactNode }) {
  // The box covers the viewport, so pointer input lands on it and not on the page below. Stopping
  // propagation is still needed, because a React click bubbles through the component tree to
  // handlers on the ancestors, whatever the layers look like on screen.
  return (
    <Box
      role="presentation"
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "rgba(0, 0, 0, 0.75)",
        // One step under MUI's modal level (1299 with the default of 1300), so the veil lies over
        // the page while a real MUI modal can still open above it.
        zIndex: (theme) => theme.zIndex.modal - 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/** A text over the middle of the page, letting taps through to it. */
function OverPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        // Same level as DimmingLayer. Between equal levels the element rendered later is painted
        // on top, so the order of the layers in HomePage decides.
        zIndex: (theme) => theme.zIndex.modal - 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Resolves a three-way input: true shows the upgrade pop-up at once, false shows nothing, and
 * undefined starts a check whose boolean answer goes through the same `layer` function. While that
 * check runs or after it fails, only a message floats over the page, which stays usable.
 */
function UpdateLayer({ needUpdate, prefsService }: { needUpdate?: boolean; prefsService: PrefsService }) {
  const texts = useAppLocalizations();
  // The initializer fixes the choice at mount: re-rendering neither repeats the check nor starts
  // one. If needUpdate is undefined at first and a value arrives later, the running check still
  // decides, because the branch below looks at `check` first.
  const [check] = useState(() =>
    needUpdate === undefined ? watchedFuture(prefsService.needAppUpdate()) : undefined,
  );
  const layer = (update: boolean) =>
    update ? (
      <DimmingLayer>
        <PopUpUpgradeApp prefsService={prefsService} />
      </DimmingLayer>
    ) : null;
  // No check was started, so the caller's value decides. The strict comparison turns an undefined
  // that arrives after mount into "no pop-up".
  if (check === undefined) return layer(needUpdate === true);
  return (
    <FutureBuilderApp
      future={check}
      typeName="bool"
      builder={layer}
      loading={
        <OverPage>
          <PageMessage text={texts.loadingText} />
        </OverPage>
      }
      error={
        <OverPage>
          <PageMessage text={texts.errorFuture} />
        </OverPage>
      }
    />
  );
}

/**
 * The status role makes the text a polite live region, so assistive technology can announce it
 * without moving the focus.
 */
function PageMessage({ text }: { text: string }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Typography role="status" sx={{ color: colors.primary, fontSize: units.sp(15), textAlign: "center" }}>
      {text}
    </Typography>
  );
}

/**
 * Shows the greeting and two tag lines, and also owns the browser tab's title while it is mounted.
 * WelcomePanel uses it for the loaded name, for the fallback and, invisibly, as a spacer during
 * loading.
 */
function WelcomeBlock({ name }: { name: string }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const landscape = useMediaQuery("(orientation: landscape)");
  // Runs for the invisible spacer copy too, since hiding an element with CSS does not stop its
  // effects; the tab title is therefore set before the name has loaded.
  useEffect(() => {
    // Read before the overwrite so that the cleanup can put it back. When `texts` changes, the
    // cleanup runs first, so the title captured here is again the one from before this block and
    // not the previous language's greeting.
    const previous = document.title;
    document.title = texts.homeWelcome;
    return () => {
      document.title = previous;
    };
  }, [texts]);
  // With "Hello", "at" and the name "Spaces", landscape gives the single line "Hello at Spaces",
  // while portrait gives "Hello" and "at Spaces" on two lines. The line break in portrait depends
  // on the `pre-line` white-space style; without it the newline would collapse to a space.
  const to = `${texts.homeWelcomeTo} ${name}`;
  return (
    <Box sx={{ textAlign: "left", color: colors.primary }}>
      <Typography component="h1" sx={{ fontSize: units.sp(28), color: "inherit", whiteSpace: "pre-line" }}>
        {landscape ? `${texts.homeWelcome} ${to}` : `${texts.homeWelcome}\n${to}`}
      </Typography>
      <Typography sx={{ mt: `${units.h(15)}px`, fontSize: units.sp(18), color: "inherit" }}>
        {texts.homeTagline}
      </Typography>
      <Typography sx={{ mt: `${units.h(5)}px`, fontSize: units.sp(18), color: "inherit" }}>
        {texts.homeBookAndAccess}
      </Typography>
    </Box>
  );
}

/**
 * Chooses the name to greet with. A non-empty stored name wins; a null or empty one, or a failed
 * read, falls back to the title from the texts, so the visitor sees a complete greeting and no
 * error message.
 */
function WelcomePanel({ prefsService }: { prefsService: PrefsService }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // Null becomes "" here, which leaves the builder a single "no name" case to test. Keeping the
  // future in state prevents a new read, and a return to the spinner, on each render.
  const [name] = useState(() => watchedFuture(prefsService.getAppName().then((value) => value ?? "")));
  // Also sizes the hidden block during loading. The reserved height is therefore that of the
  // fallback name, and a stored name that wraps onto more lines can still change it.
  const buildName = texts.appTitle;
  return (
    <Box
      data-key="homepageContainer"
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: `${units.r(38)}px ${units.r(38)}px ${units.r(26)}px ${units.r(26)}px`,
        p: `${units.h(25)}px ${units.w(25)}px`,
        mb: `${units.h(20)}px`,
      }}
    >
      <FutureBuilderApp
        future={name}
        typeName="String"
        loading={
          // The block's room is kept while the name loads, so that the cards below do not move.
          <Box sx={{ position: "relative" }}>
            <Box aria-hidden sx={{ visibility: "hidden" }}>
              <WelcomeBlock name={buildName} />
            </Box>
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CircularProgress aria-label={texts.loadingText} />
            </Box>
          </Box>
        }
        error={<WelcomeBlock name={buildName} />}
        builder={(value) => <WelcomeBlock name={value === "" ? buildName : value} />}
      />
    </Box>
  );
}

/**
 * Draws one card as a single button. The icon test is by truthiness, so an empty icon path also
 * leads to the apartment icon, and a card without a key gets no data-key attribute.
 */
function HomeCardButton({ card, onPressed }: { card: HomeCard; onPressed: () => void }) {
  const units = useDesignUnits();
  // The white here is the colour HomePage passes to readableVeil when it picks the background's
  // opacity. Change both together, or the veil will be computed for a label colour that is no
  // longer used.
  const textStyle = { color: "#FFFFFF", fontSize: units.sp(18), fontWeight: 500 };
  return (
    <ButtonBase
      data-key={card.key}
      onClick={onPressed}
      sx={{ borderRadius: `${units.r(26)}px`, textAlign: "left" }}
    >
      <CardContent width={302} height={80} horizontalPadding={17}>
        <Box sx={{ height: "100%", display: "flex", alignItems: "center" }}>
          <Box sx={{ flex: 1 }}>
            {card.icon ? (
              <SvgIconCard icon={card.icon} title={card.title} fit="none" textStyle={textStyle} />
            ) : (
              <SvgIconCard iconWidget={<ApartmentIconInCard />} title={card.title} textStyle={textStyle} />
            )}
          </Box>
        </Box>
      </CardContent>
    </ButtonBase>
  );
}

function ApartmentIconInCard() {
  const colors = useKitColors();
  const units = useDesignUnits();
  return <ApartmentIcon sx={{ color: colors.primary, fontSize: units.h(28) }} />;
}

export interface HomePageProps {
  /** True when the caller knows an update is needed, false when it knows none is; absent: the page checks. */
  needUpdate?: boolean;
  /** The signed-in user's acceptance of the terms as the terms guard found it; false shows the terms pop-up. */
  showCgvPopup?: boolean;
  /** The terms pop-up shown over the page when the terms are not accepted. */
  termsPopUp: ReactNode;
}

/**
 * "/home": the welcome block with the operator's name, the cards of the main functions, and the update and
 * terms pop-ups over everything when they are due.
 */
export function HomePage({ needUpdate, showCgvPopup, termsPopUp }: HomePageProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const texts = useAppLocalizations();
  // Looked up during the first render and then kept, so both services must be registered with the
  // locator before this page mounts; a later registration is not picked up.
  const [services] = useState(() => ({
    prefs: locator.get(PrefsService),
    router: locator.get(AppAutoRouter),
  }));
  // Evaluated on each render, so the search card appears or disappears with the user that the hook
  // returns.
  const isGuest = UserUtils.hasGuestRole(useSignedInUser().user);
  const cards = homeCards(texts, isGuest);
  // Sibling order matters. The background is positioned, so the main column needs its own relative
  // position to be painted above it. The terms layer stands outside the column, because `inert`
  // would otherwise disable the pop-up as well. The update layer comes last and so covers the
  // terms layer when both are due. Only an explicit false opens the terms layer; true and
  // undefined both leave the page active.
  return (
    <Box data-key="homepageFrame" sx={{ position: "relative", minHeight: "100dvh" }}>
      <Box
        aria-hidden
        sx={{
          position: "fixed",
          inset: 0,
          backgroundImage: `url("${assetUrl(HOME_BACKGROUND)}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            // The primary veil: 0.76, or more when the white card labels need it.
            bgcolor: readableVeil(colors.primary, "#ffffff", 0.76),
          }}
        />
      </Box>
      <Box
        component="main"
        data-key="homepageColumn"
        // Behind the terms pop-up the page is neither read out nor reached with the keyboard.
        inert={showCgvPopup === false}
        sx={{
          position: "relative",
          maxWidth: "100%",
          px: `${units.w(15)}px`,
          pb: `${units.h(20)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <NavigationAppBar lightMode />
        <WelcomePanel prefsService={services.prefs} />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: `${units.h(10)}px` }}>
          {cards.map((card) => (
            <HomeCardButton
              key={card.path}
              card={card}
              onPressed={() => void services.router.navigatePath(card.path)}
            />
          ))}
        </Box>
      </Box>
      {showCgvPopup === false && <DimmingLayer>{termsPopUp}</DimmingLayer>}
      <UpdateLayer needUpdate={needUpdate} prefsService={services.prefs} />
    </Box>
  );
}
