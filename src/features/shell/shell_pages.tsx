import { lazy, Suspense } from "react";
import { lazyPage, page, pageTable } from "../../routing/page_table";
import {
  AboutScreenRoute,
  AdaptiveScreenBuilderRoute,
  ForbiddenScreenRoute,
  HomePageRoute,
  MaintenanceWebScreenRoute,
  NotFoundScreenRoute,
  SplashScreenCustomRoute,
} from "../../routing/routes";
import { AdaptiveScreenBuilder } from "./screens/adaptive_screen_builder";
import type { TextTables } from "../../l10n/texts/define_texts";
import { accountEntryTexts } from "../../l10n/texts/account_entry_texts";

// Shown over the home page when the terms are due.
const PopUpAcceptedCgv = lazy(async () => ({
  default: (await import("./screens/pop_up_accepted_cgv")).PopUpAcceptedCgv,
}));

// The frame is every shell page's parent; each screen inside it loads with its page.
export const shellPages = pageTable(
  page(AdaptiveScreenBuilderRoute, () => <AdaptiveScreenBuilder />),
  lazyPage(
    SplashScreenCustomRoute,
    () => import("./screens/splash_screen"),
    ({ SplashScreenCustom }) => <SplashScreenCustom />,
  ),
  lazyPage(
    HomePageRoute,
    () => import("./screens/home_screen"),
    ({ HomePage }, args) => (
      <HomePage
        needUpdate={args?.needUpdate}
        showCgvPopup={args?.showCgvPopup}
        termsPopUp={
          <Suspense fallback={null}>
            <PopUpAcceptedCgv />
          </Suspense>
        }
      />
    ),
  ),
  lazyPage(
    MaintenanceWebScreenRoute,
    () => import("./screens/maintenance_screen"),
    ({ MaintenanceWebScreen }, args) => <MaintenanceWebScreen redirect={args?.redirect ?? true} />,
  ),
  lazyPage(
    AboutScreenRoute,
    () => import("./screens/about_screen"),
    ({ AboutScreen }) => <AboutScreen />,
  ),
  lazyPage(
    ForbiddenScreenRoute,
    () => import("./screens/forbidden_screen"),
    ({ ForbiddenScreen }) => <ForbiddenScreen />,
  ),
  lazyPage(
    NotFoundScreenRoute,
    () => import("./screens/not_found_screen"),
    ({ NotFoundScreen }) => <NotFoundScreen />,
  ),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const shellPageTexts: TextTables = [accountEntryTexts];
