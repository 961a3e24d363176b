import type { NavigatorObserver, ObservedRoute } from "./app_auto_router";
import { AppBarProvider } from "../features/shell/providers/app_bar_provider";
import { Level, Logger } from "../kernel/utils/logger";

/** Delay after a push or a pop before the bars are rebuilt for the new page. */
export const APP_BAR_UPDATE_DELAY_MS = 100;

/** The window's scroll back to the top, where there is a window. */
function scrollWindowToTop(): void {
  const root = typeof document === "undefined" ? null : document.scrollingElement;
  if (root) root.scrollTop = 0;
}

/**
 * Rebuilds the bars shortly after every push and pop, and opens each pushed or replacing page at its top (the
 * window keeps the scroll of the page before otherwise).
 */
export class MyObserver implements NavigatorObserver {
  private readonly logger = Logger.get("AutoRouterObserver");

  constructor(private readonly scrollToTop: () => void = scrollWindowToTop) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this.logger.log(Level.FINER, `New route pushed: ${route.name}`);
    this.scrollToTop();
    this.updateBarsSoon();
  }

  didPop(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this.logger.log(Level.FINER, "Route popped");
    this.updateBarsSoon();
  }

  didReplace(_newRoute: ObservedRoute, _oldRoute?: ObservedRoute): void {
    this.logger.log(Level.FINER, "Route replaced");
    this.scrollToTop();
  }

  didRemove(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  private updateBarsSoon(): void {
    setTimeout(() => AppBarProvider.instance.updateShowAppBar(), APP_BAR_UPDATE_DELAY_MS);
  }
}
