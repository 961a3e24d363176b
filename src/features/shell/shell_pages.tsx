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
