// The sign-in and sign-up screens on an in-memory router, with the services they take from the registry
// replaced by fakes that fail loudly unless a test gives them an answer.
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor, type RenderResult } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { vi } from "vitest";
import { AppAutoRouter, AutoRouter } from "../../src/routing/app_auto_router";
import {
  BasketCheckContext,
  noBasket,
  type BasketCheck,
} from "../../src/features/shell/app_bar/basket_check";
import { leaveAllPageScopes } from "../../src/features/shell/page_scope";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";
import { loadedAppPage } from "./app_pages";
import type { Page } from "../../src/routing/page_table";
import { appRouteTable, type RouteEntry } from "../../src/routing/routes";
import { locator } from "../../src/locator";
import { AuthService } from "../../src/services/auth_service";
import { JwtService } from "../../src/services/jwt_service";
import { MailService } from "../../src/services/mail_service";
import { PrefsService } from "../../src/services/prefs_service";
import { RegisterService } from "../../src/services/register_service";
import { UserService } from "../../src/services/user_service";
import { ScaffoldMessenger } from "../../src/widgets/scaffold_messenger";
import { PlaceholderScreen } from "../../src/features/shell/screens/placeholder_screen";

/** The screens under test; every other route shows a page that names it. */
const REAL_PAGES: ReadonlySet<string> = new Set([
  "ConnectionScreenRoute",
  "RegistrationScreenRoute",
  "VerificationMailSendScreenRoute",
  "SetNewPasswordScreenRoute",
]);

/** The real pages of the screens under test; the others only name their route. */
async function pages(item: RouteEntry): Promise<Page> {
  if (REAL_PAGES.has(item.route.routeName)) return loadedAppPage(item);
  // The shell's frame (bars and their services) is left out: its pages show alone.
  if (item.children.length > 0) return () => <AutoRouter />;
  return () => <PlaceholderScreen routeName={item.route.routeName} />;
}

/** A fake whose every method fails until the test gives it one. */
export function strictFake<T extends object>(name: string, given: Fake<T>): T {
  return new Proxy(given, {
    get(target, property) {
      if (property in target) return (target as Record<PropertyKey, unknown>)[property];
      if (property === "then") return undefined;
      return () => {
        throw new Error(`${name}.${String(property)} is not implemented in this test`);
      };
    },
  }) as T;
}

/** The members a fake gives, by the names of the service's own. */
type Fake<T> = { [K in keyof T]?: unknown };

export interface EntryFakes {
  authService?: Fake<AuthService>;
  registerService?: Fake<RegisterService>;
  jwtService?: Fake<JwtService>;
  mailService?: Fake<MailService>;
  userService?: Fake<UserService>;
  prefsService?: Fake<PrefsService>;
}

export interface EntryScreens {
  readonly router: AppAutoRouter;
  readonly view: RenderResult;
  /** Starts the interface again around the same router, as every authentication event does. */
  restartInterface(): void;
}

let current: AppAutoRouter | undefined;

/** Opens the application at `path` with the fakes in the registry. */
export async function openEntryScreen(
  path: string,
  fakes: EntryFakes = {},
  options: { language?: "fr" | "en"; basketCheck?: BasketCheck; heading?: string | RegExp } = {},
): Promise<EntryScreens> {
  locator.reset();
  locator.registerSingleton(
    AuthService,
    strictFake<AuthService>("AuthService", { signOut: async () => {}, ...fakes.authService }),
  );
  locator.registerSingleton(
    RegisterService,
    strictFake<RegisterService>("RegisterService", fakes.registerService ?? {}),
  );
  locator.registerSingleton(
    JwtService,
    strictFake<JwtService>("JwtService", { memoryToken: "", ...fakes.jwtService }),
  );
  locator.registerSingleton(MailService, strictFake<MailService>("MailService", fakes.mailService ?? {}));
  locator.registerSingleton(UserService, strictFake<UserService>("UserService", fakes.userService ?? {}));
  locator.registerSingleton(PrefsService, strictFake<PrefsService>("PrefsService", fakes.prefsService ?? {}));
  const router = new AppAutoRouter({
    table: appRouteTable,
    pages,
    makeGuard: () => ({ onNavigation: (resolver) => resolver.next() }),
    initialEntries: [path],
  });
  locator.registerSingleton(AppAutoRouter, router);
  current = router;
  const theme = createTheme();
  const tree = (start: number) => (
    <ThemeProvider key={start} theme={theme}>
      <AppLocalizationsProvider preferredLocales={[options.language ?? "fr"]}>
        <BasketCheckContext.Provider value={options.basketCheck ?? noBasket}>
          <RouterProvider router={router.delegate()} />
          <ScaffoldMessenger />
        </BasketCheckContext.Provider>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
  let starts = 0;
  const view = render(tree(starts));
  const restartInterface = () => view.rerender(tree(++starts));
  await settled(router);
  if (options.heading !== undefined) await screen.findByRole("heading", { name: options.heading });
  // Lets the shown page's effects run (a loading button's handlers among them).
  await advance(50);
  return { router, view, restartInterface };
}

/** Waits until the router shows a page and no navigation is pending (works under fake timers too). */
export async function settled(router: AppAutoRouter): Promise<void> {
  await waitFor(() => {
    const state = router.delegate().state;
    if (!state.initialized || state.navigation.state !== "idle") throw new Error("still navigating");
  });
}

/** Moves the fake clock on, letting promises and redraws run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Ends the pages of the last opened screens and removes them. */
export function closeEntryScreens(): void {
  if (current) leaveAllPageScopes(current);
  current = undefined;
  cleanup();
}
