import CssBaseline from "@mui/material/CssBaseline";
// The theme has no CSS variables: the system's provider is the one the kit's would pick, without the
// colour-scheme machinery that comes with the kit's.
import { ThemeProvider } from "@mui/system";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { RouterProvider } from "react-router";
import { AppAutoRouter } from "./routing/app_auto_router";
import { AppLocalizationsProvider } from "./l10n/app_localizations";
import { AppBarProvider } from "./features/shell/providers/app_bar_provider";
import { AuthProvider } from "./features/shell/providers/auth_provider";
import { useNotifier } from "./utils/change_notifier";
import { ThemeNotifier } from "./features/shell/providers/theme_notifier";
import { MyObserver } from "./routing/route_observer";
import { locator } from "./locator";
import { AuthService } from "./services/auth_service";
import { ConfigurationThemeService } from "./services/configuration_theme_service";
import { PrefsService } from "./services/prefs_service";
import { ScaffoldMessenger } from "./widgets/scaffold_messenger";
import { DeferredBasket } from "./features/shell/providers/deferred_basket";
import { areaServicesLoaded, loadAreaServices } from "./area_services_loader";
import { BasketCheckContext } from "./features/shell/app_bar/basket_check";
import { BasketStateContext } from "./features/shell/app_bar/basket_state";

/** Runs `task` once the page's first resources have loaded, when the browser is next idle. */
function afterFirstPage(task: () => void): void {
  const whenIdle = () =>
    typeof window.requestIdleCallback === "function"
      ? window.requestIdleCallback(task, { timeout: 2000 })
      : window.setTimeout(task, 0);
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}

/**
 * The app-wide change notifiers, each made on its first read below the root and then kept for the whole
 * process: the interface restarts at every authentication event with the same holder, so none is made twice.
 */
export class AppNotifiers {
  private auth: AuthProvider | undefined;
  private theme: ThemeNotifier | undefined;
  private appBar: AppBarProvider | undefined;
  private basketHolder: DeferredBasket | undefined;

  /** The signed-in person, following the authentication state. */
  get authProvider(): AuthProvider {
    return (this.auth ??= new AuthProvider(locator.get(AuthService), locator.get(PrefsService)));
  }

  /** The current theme: the built-in one at once, then the operator's. */
  get themeNotifier(): ThemeNotifier {
    return (this.theme ??= new ThemeNotifier(locator.get(ConfigurationThemeService)));
  }

  /** The one process-wide `AppBarProvider`, the instance the route observer updates. */
  get appBarProvider(): AppBarProvider {
    return (this.appBar ??= AppBarProvider.instance);
  }

  /**
   * The customer's basket, following the authentication state once the areas' services have loaded; a page that
   * needs them brings them, else they load once the first page has loaded and the browser is idle.
   */
  get basket(): DeferredBasket {
    if (this.basketHolder) return this.basketHolder;
    const basket = (this.basketHolder = new DeferredBasket());
    void areaServicesLoaded()
      .then(loadAreaServices)
      .then((services) => basket.attach(services.appBasket(locator)));
    afterFirstPage(() => void loadAreaServices());
    return basket;
  }

  /** The notifiers made so far. */
  get made(): readonly object[] {
    return [this.auth, this.theme, this.appBar, this.basketHolder].filter(
      (notifier) => notifier !== undefined,
    );
  }
}

const AppNotifiersContext = createContext<AppNotifiers | null>(null);

/** Places the app-wide notifiers above the application root. */
export function AppNotifiersProvider(props: { notifiers: AppNotifiers; children?: ReactNode }) {
  return (
    <AppNotifiersContext.Provider value={props.notifiers}>{props.children}</AppNotifiersContext.Provider>
  );
}

export function useAppNotifiers(): AppNotifiers {
  const notifiers = useContext(AppNotifiersContext);
  if (!notifiers) throw new Error("useAppNotifiers called outside an AppNotifiersProvider");
  return notifiers;
}

/**
 * The application root, made afresh at each authentication event: it reads the operator configuration again
 * (which refreshes its copy under "config"), and shows the router with the current theme, the two languages and
 * the snack-bar messenger, with the basket and its sign-in check placed above every page. Sizes follow the design units of the window (`useDesignUnits`).
 */
export function MyApp() {
  const [prefsService] = useState(() => locator.get(PrefsService));
  const [router] = useState(() => locator.get(AppAutoRouter));
  const delegate = router.delegate({ navigatorObservers: () => [new MyObserver()] });
  const notifiers = useAppNotifiers();
  const themeNotifier = useNotifier(notifiers.themeNotifier);
  const basket = notifiers.basket;

  useEffect(() => {
    // Its result is not used here; a failure reaches the handler of uncaught errors.
    void prefsService.getGlobalConfiguration();
  }, [prefsService]);

  return (
    <ThemeProvider theme={themeNotifier.themeData}>
      <CssBaseline />
      <AppLocalizationsProvider>
        <BasketStateContext.Provider value={basket}>
          <BasketCheckContext.Provider value={basket}>
            <RouterProvider router={delegate} />
          </BasketCheckContext.Provider>
        </BasketStateContext.Provider>
        <ScaffoldMessenger />
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
