import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";

/** Renders kit elements as the application shows them, in the given interface language (kept on rerender). */
export function renderWithTexts(ui: ReactNode, language: "fr" | "en" = "fr"): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => (
      <AppLocalizationsProvider preferredLocales={[language]}>{children}</AppLocalizationsProvider>
    ),
  });
}

/**
 * Renders `ui` as the application does (outside `act`, in French) and clicks its first button from the DOM's own
 * notice that it is there, before React's passive effects have run, as a quick tap may; then runs `check` and
 * unmounts.
 */
export async function pressedOnArrival(ui: ReactNode, check: () => Promise<void>): Promise<void> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement("div"));
  const root = createRoot(container);
  try {
    const pressed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const button = container.querySelector("button");
        if (!button) return;
        observer.disconnect();
        button.click();
        resolve();
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    root.render(<AppLocalizationsProvider preferredLocales={["fr"]}>{ui}</AppLocalizationsProvider>);
    await pressed;
    await check();
  } finally {
    root.unmount();
    container.remove();
    environment.IS_REACT_ACT_ENVIRONMENT = acting;
  }
}
