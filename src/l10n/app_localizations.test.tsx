/*
 * Checks how a list of preferred locales becomes French or English texts, both through plain
 * functions and through the React provider. The device's preferences are simulated by spying on
 * `navigator.languages`, which is read when no preferences are given. Button labels then show
 * which catalogue reached a component.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsProvider,
  isSupported,
  lookupAppLocalizations,
  resolveLanguage,
  useAppLocalizations,
} from "./app_localizations";

// Unmounting also removes the provider's `languagechange` listener, and restoring the spies gives
// back the real `navigator.languages`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The first supported entry wins, not the best match overall: "de-DE" is passed over and "fr-CA"
// decides. An empty list or one with only "es-ES" ends at the fall-back, French. "EN_us" shows
// that case and separator do not matter.
describe("choice of the interface language", () => {
  it.each([
    [[], "fr"],
    [["en-GB", "fr-FR"], "en"],
    [["de-DE", "fr-CA"], "fr"],
    [["es-ES"], "fr"],
    [["fr-BE"], "fr"],
    [["pt-BR", "en", "fr"], "en"],
    [["EN_us"], "en"],
  ])("preferences %j give %s", (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
    expect(AppLocalizations.of(preferred).localeName).toBe(language);
  });

  it("follows the device's preferences outside React", () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-GB", "fr-FR"]);
    expect(AppLocalizations.of().localeName).toBe("en");
  });

  // Unlike `resolveLanguage`, a direct lookup has no fall-back: an unsupported language throws,
  // with the locale as it was passed in the message.
  it("supports French and English whatever the region, and refuses other languages", () => {
    expect([isSupported("fr_CA"), isSupported("en-Latn-US"), isSupported("de")]).toEqual([true, true, false]);
    expect(lookupAppLocalizations("en_GB").localeName).toBe("en");
    expect(() => lookupAppLocalizations("de_DE")).toThrow('unsupported locale "de_DE"');
  });
});

describe("fixed entries", () => {
  it.each([
    ["day", "Jour", "Day"],
    ["month", "Mois", "Month"],
    ["year", "Année", "Year"],
    ["add", "Ajouter", "Add"],
    ["code", "Code", "Code"],
    ["user_deleted", "Client supprimé", "User deleted"],
  ] as const)("%s", (entry, french, english) => {
    expect(lookupAppLocalizations("fr")[entry]).toBe(french);
    expect(lookupAppLocalizations("en")[entry]).toBe(english);
  });
});

// Zero separates the two plural rules: French keeps the singular for 0, English takes the plural.
describe("a number of people", () => {
  it.each([
    [0, "0 personne", "0 people"],
    [1, "1 personne", "1 person"],
    [2, "2 personnes", "2 people"],
    [12, "12 personnes", "12 people"],
  ])("%i", (count, french, english) => {
    expect(lookupAppLocalizations("fr").peopleCount(count)).toBe(french);
    expect(lookupAppLocalizations("en").peopleCount(count)).toBe(english);
  });
});

function AddButton() {
  const texts = useAppLocalizations();
  return <button>{texts.add}</button>;
}

describe("useAppLocalizations", () => {
  it("gives the catalogue chosen from the given preferences", () => {
    render(
      <AppLocalizationsProvider preferredLocales={["de-DE", "en-US"]}>
        <AddButton />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  // Changing the mocked list alone renders nothing again: the provider rereads the preferences on
  // the `languagechange` event, and `act` applies the resulting render before the next check.
  // "es-ES" starts the test in French through the fall-back.
  it("changes language when the device's preferences change", () => {
    const languages = vi.spyOn(navigator, "languages", "get").mockReturnValue(["es-ES"]);
    render(
      <AppLocalizationsProvider>
        <AddButton />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("button", { name: "Ajouter" })).toBeInTheDocument();
    languages.mockReturnValue(["en-GB", "fr-FR"]);
    act(() => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  // React reports an error thrown while rendering on the console, so that output is silenced; the
  // context's default of null is what makes the hook throw.
  it("fails outside a provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<AddButton />)).toThrow("outside an AppLocalizationsProvider");
  });
});
