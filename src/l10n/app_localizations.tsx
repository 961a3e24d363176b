import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import type { LanguageCode, Texts } from "./catalogue";
import { coreTexts } from "./core_texts";
import type { TextTables } from "./texts/define_texts";

/** The texts of one interface language, with the canonical name of its locale ("fr" or "en"). */
export type AppLocalizations = Readonly<Texts> & { readonly localeName: LanguageCode };

/** Supported interface languages, in order of preference: the first is the fall-back. */
export const supportedLanguages: readonly LanguageCode[] = ["fr", "en"];

// Each language's one catalogue object, which every area's texts join when its chunk loads: code that kept it
// (`AppLocalizations.of()`) reads them too. It holds the first load's texts until then.
const AppLocalizationsFr = { localeName: "fr" } as AppLocalizations;
const AppLocalizationsEn = { localeName: "en" } as AppLocalizations;
const byLanguage: Record<LanguageCode, AppLocalizations> = { fr: AppLocalizationsFr, en: AppLocalizationsEn };

/** Adds texts to both languages; an area adds its own before its pages show. */
export function addTexts(tables: TextTables): void {
  for (const table of tables) {
    Object.assign(byLanguage.fr, table.fr);
    Object.assign(byLanguage.en, table.en);
  }
}

addTexts(coreTexts);

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function asSupported(locale: string): LanguageCode | undefined {
  const language = languageOf(locale);
  return supportedLanguages.find((supported) => supported === language);
}

/** True for a locale whose language is French or English, whatever its region or script. */
export function isSupported(locale: string): boolean {
  return asSupported(locale) !== undefined;
}

/** The catalogue of a locale's language; throws for a language that has none. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = asSupported(locale);
  if (!language) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
  return byLanguage[language];
}

/** The first preferred locale whose language is French or English decides; French otherwise. */
export function resolveLanguage(preferredLocales: readonly string[]): LanguageCode {
  for (const locale of preferredLocales) {
    const language = asSupported(locale);
    if (language) return language;
  }
  return supportedLanguages[0];
}

/** The device's preferred locales, most preferred first (none outside a browser). */
export function devicePreferredLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const AppLocalizations = {
  /** The catalogue for the given preferred locales, by default the device's: for code outside React. */
  of(preferredLocales: readonly string[] = devicePreferredLocales()): AppLocalizations {
    return byLanguage[resolveLanguage(preferredLocales)];
  },
};

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

function subscribeToLanguageChanges(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

function deviceLanguage(): LanguageCode {
  return resolveLanguage(devicePreferredLocales());
}

/**
 * Installs the catalogue of the interface language for the components below. Without `preferredLocales`
 * it follows the device's preferences, and changes language when they change.
 */
export function AppLocalizationsProvider(props: {
  preferredLocales?: readonly string[];
  children?: ReactNode;
}) {
  const device = useSyncExternalStore(subscribeToLanguageChanges, deviceLanguage, deviceLanguage);
  const language = props.preferredLocales ? resolveLanguage(props.preferredLocales) : device;
  const followsDevice = !props.preferredLocales;
  useEffect(() => {
    if (followsDevice && typeof document !== "undefined") document.documentElement.lang = language;
  }, [followsDevice, language]);
  return (
    <AppLocalizationsContext.Provider value={byLanguage[language]}>
      {props.children}
    </AppLocalizationsContext.Provider>
  );
}

/** The catalogue installed above the calling component; a component outside the provider is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) {
    throw new Error("useAppLocalizations called outside an AppLocalizationsProvider");
  }
  return localizations;
}
