// The sign-in and sign-up screens on an in-memory router, with the services they take from the registry
// replaced by fakes that fail loudly unless a test gives them an answer.
import { fake, renderApp, type Fake } from "./render_app";
import { act, cleanup, screen, type RenderResult } from "@testing-library/react";
import { vi } from "vitest";
import { AppAutoRouter, AutoRouter } from "../../src/routing/app_auto_router";
import {
  BasketCheckContext,
  noBasket,
  type BasketCheck,
} from "../../src/features/shell/app_bar/basket_check";
import { leaveAllPageScopes } from "../../src/features/shell/page_scope";
import { loadedAppPage } from "./app_pages";
import type { Page } from "../../src/routing/page_table";
import type { RouteEntry } from "../../src/routing/routes";
import { AuthService } from "../../src/services/auth_service";
import { JwtService } from "../../src/services/jwt_service";
import { MailService } from "../../src/services/mail_service";
import { PrefsService } from "../../src/services/prefs_service";
import { RegisterService } from "../../src/services/register_service";
import { UserService } from "../../src/services/user_service";
import { NamedPage } from "./named_page";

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
  return () => <NamedPage routeName={item.route.routeName} />;
}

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

export { settled, strictFake } from "./render_app";

/** Opens the application at `path` with the fakes in the registry. */
export async function openEntryScreen(
  path: string,
  fakes: EntryFakes = {},
  options: { language?: "fr" | "en"; basketCheck?: BasketCheck; heading?: string | RegExp } = {},
): Promise<EntryScreens> {
  const { router, view, restartInterface } = await renderApp({
    path,
    pages,
    language: options.language,
    registry: [
      fake(AuthService, { signOut: async () => {}, ...fakes.authService }),
      fake(RegisterService, fakes.registerService),
      fake(JwtService, { memoryToken: "", ...fakes.jwtService }),
      fake(MailService, fakes.mailService),
      fake(UserService, fakes.userService),
      fake(PrefsService, { setCustomerScreens: async () => {}, ...fakes.prefsService }),
    ],
    around: (children) => (
      <BasketCheckContext.Provider value={options.basketCheck ?? noBasket}>
        {children}
      </BasketCheckContext.Provider>
    ),
  });
  current = router;
  if (options.heading !== undefined) await screen.findByRole("heading", { name: options.heading });
  // Lets the shown page's effects run (a loading button's handlers among them).
  await advance(50);
  return { router, view, restartInterface };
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
