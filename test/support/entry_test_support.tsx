import { cleanup, render, type RenderResult } from "@testing-library/react";
import { type ReactElement } from "react";
import { afterEach } from "vitest";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";

// Each test starts on an empty page.
afterEach(() => cleanup());

/** Renders an element in French (or the given language), as a screen of the application would. */
export function renderInLanguage(ui: ReactElement, language: "fr" | "en" = "fr"): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => (
      <AppLocalizationsProvider preferredLocales={[language]}>{children}</AppLocalizationsProvider>
    ),
  });
}
