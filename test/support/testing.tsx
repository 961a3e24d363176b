import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";

/** Renders kit elements as the application shows them, in the given interface language (kept on rerender). */
export function renderWithTexts(ui: ReactNode, language: "fr" | "en" = "fr"): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => (
      <AppLocalizationsProvider preferredLocales={[language]}>{children}</AppLocalizationsProvider>
    ),
  });
}
