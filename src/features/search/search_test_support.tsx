/*
 * Builds the services that search page tests run against, and renders a page below them. A test
 * gives just the members it expects to be called; the rest become functions that throw with the
 * service and member name, so an unplanned call shows itself. Picture addresses and navigation
 * moves come with defaults, which the test's own members replace one by one.
 */
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/app_localizations";
import { SearchServicesProvider, type SearchServices } from "./search_services";

/**
 * Both levels are optional: a test can leave out a service, or give it with a single method.
 */
type Overrides = { [K in keyof SearchServices]?: Partial<SearchServices[K]> };

/** A service whose every operation fails as not implemented, but those the test gives. */
function strict<T extends object>(name: string, given: Partial<T> = {}): T {
  // The given object is itself the proxy's target, so spies placed in it are the very functions
  // the page calls.
  return new Proxy(given as T, {
    get(target, key) {
      if (key in target) return target[key as keyof T];
      // Awaiting a value or resolving a promise with it reads `then`; a throwing function there
      // would pass for a thenable and turn the result into a rejection.
      if (typeof key === "symbol" || key === "then") return undefined;
      // The failure comes at the call, not at the read, so a component may pick up a method it
      // never uses. It is thrown synchronously, not as a rejected promise.
      return () => {
        throw new Error(`${name}.${key} not implemented in this test`);
      };
    },
  });
}

/** The navigation moves as spies, for tests to assert. */
export function navigationSpies() {
  return {
    openSearch: vi.fn(),
    openSearchResult: vi.fn(),
    openWorkspaceDetails: vi.fn(),
    openSiteDetails: vi.fn(),
    openConnection: vi.fn(),
    back: vi.fn(),
  };
}

export function searchServices(overrides: Overrides = {}): SearchServices {
  return {
    search: strict("search", overrides.search),
    sites: strict("sites", overrides.sites),
    workspaces: strict("workspaces", overrides.workspaces),
    types: strict("types", overrides.types),
    includedServices: strict("includedServices", overrides.includedServices),
    pricing: strict("pricing", overrides.pricing),
    pictures: strict("pictures", {
      generateStorageUrl: (name?: string | null) => Promise.resolve(`https://pictures.test/${name ?? ""}`),
      getMultipleImages: (names: readonly string[]) =>
        Promise.resolve(names.map((name) => `https://pictures.test/${name}`)),
      ...overrides.pictures,
    }),
    mail: strict("mail", overrides.mail),
    leads: strict("leads", overrides.leads),
    navigation: strict("navigation", { ...navigationSpies(), ...overrides.navigation }),
    basket: strict("basket", overrides.basket),
  };
}

/** Renders a search page in the given language below the given services (both kept on rerender). */
export function renderWithSearchServices(
  ui: ReactNode,
  services: SearchServices,
  language: "fr" | "en" = "fr",
): RenderResult {
  return render(ui, {
    // The wrapper closes over the services and the language, so a rerender passes the same
    // services object and memos keyed on its members hold.
    wrapper: ({ children }) => (
      <AppLocalizationsProvider preferredLocales={[language]}>
        <SearchServicesProvider services={services}>{children}</SearchServicesProvider>
      </AppLocalizationsProvider>
    ),
  });
}
