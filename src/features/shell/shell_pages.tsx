import { page, pageTable } from "../../routing/page_table";
import {
  AboutScreenRoute,
  AdaptiveScreenBuilderRoute,
  ForbiddenScreenRoute,
  HomePageRoute,
  MaintenanceWebScreenRoute,
  NotFoundScreenRoute,
  SplashScreenCustomRoute,
} from "../../routing/routes";
import { AboutScreen } from "./screens/about_screen";
import { AdaptiveScreenBuilder } from "./screens/adaptive_screen_builder";
import { ForbiddenScreen } from "./screens/forbidden_screen";
import { HomePage } from "./screens/home_screen";
import { MaintenanceWebScreen } from "./screens/maintenance_screen";
import { NotFoundScreen } from "./screens/not_found_screen";
import { PopUpAcceptedCgv } from "./screens/pop_up_accepted_cgv";
import { SplashScreenCustom } from "./screens/splash_screen";
import type { TextTables } from "../../l10n/texts/define_texts";
import { accountEntryTexts } from "../../l10n/texts/account_entry_texts";

export const shellPages = pageTable(
  page(AdaptiveScreenBuilderRoute, () => <AdaptiveScreenBuilder />),
  page(SplashScreenCustomRoute, () => <SplashScreenCustom />),
  page(HomePageRoute, (args) => (
    <HomePage
      needUpdate={args?.needUpdate}
      showCgvPopup={args?.showCgvPopup}
      termsPopUp={<PopUpAcceptedCgv />}
    />
  )),
  page(MaintenanceWebScreenRoute, (args) => <MaintenanceWebScreen redirect={args?.redirect ?? true} />),
  page(AboutScreenRoute, () => <AboutScreen />),
  page(ForbiddenScreenRoute, () => <ForbiddenScreen />),
  page(NotFoundScreenRoute, () => <NotFoundScreen />),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const shellPageTexts: TextTables = [accountEntryTexts];
