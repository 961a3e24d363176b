/*
 * Checks which services the locator holds, in what order they are registered and when they are
 * first made. The first two suites share the module-level locator, so their setup resets it, runs
 * setupServiceLocator on a memory platform and then registers the router. loadAreaServices adds
 * the areas' services after that. The last suite builds its own ServiceLocator in each test and
 * leaves the shared one alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppAutoRouter } from "./routing/app_auto_router";
import { ArchiveRepository } from "./repository/archive_repository";
import { SiteRepository } from "./repository/site_repository";
import { WorkspaceRepository } from "./repository/workspace_repository";
import { registerAppRouter } from "./app_router";
import { PreferenceStore, SecureStore, ServiceLocator, locator, type Token } from "./locator";
import { memoryPlatform, setupServiceLocator } from "./service_locator";
import { loadAreaServices } from "./area_services_loader";
import { AuthService } from "./services/auth_service";
import { MailService } from "./services/mail_service";
import { SiteService } from "./features/catalogue/site_service";
import { TarificationService } from "./services/tarification_service";
import { accountRegions, emptyAccountRegions } from "./features/account/screens/account/account_regions";
import { ReservationService } from "./features/reservations/reservation_service";

const nameOf = (token: Token<unknown>) => token.name;
/**
 * Being registered and existing are different states: a lazy token is registered before its
 * instance is made. This keeps only the tokens that already have an instance.
 */
const existing = () => locator.registered.filter((token) => locator.exists(token)).map(nameOf);

describe("setupServiceLocator", () => {
  beforeEach(async () => {
    // The locator outlives a test, so without the reset, instances made by one test would still
    // exist in the next and upset the checks on what has not been made yet.
    locator.reset();
    await setupServiceLocator({ platform: memoryPlatform() });
    registerAppRouter(locator, { initialEntries: ["/"] });
  });

  it("leaves the areas' services to the first page that needs them, which registers them once", async () => {
    expect(locator.isRegistered(ReservationService)).toBe(false);
    expect(locator.isRegistered(SiteRepository)).toBe(false);
    await loadAreaServices();
    const reservations = locator.get(ReservationService);
    // The second load must neither fail nor replace the instance already handed out.
    await loadAreaServices();
    expect(locator.get(ReservationService)).toBe(reservations);
    expect(locator.isRegistered(SiteRepository)).toBe(true);
  });

  it("makes nothing but the ready instances and what the router's guards hold, with their collaborators", () => {
    // Both lists are sorted, so only membership counts here. The match is exact: a guard that
    // starts asking for one more service fails this test until the list names it.
    expect(existing().sort()).toEqual(
      [
        // ready instances
        "PlatformFacilities",
        "PreferenceStore",
        "SecureStore",
        "AppAutoRouter",
        // the guards' services and what their constructors ask for
        "AuthService",
        "UserService",
        "UserRepository",
        "JwtService",
        "AuditTrailService",
        "PrefsService",
        "ConfigurationRepository",
        "AuditTrailRepository",
      ].sort(),
    );
    expect(locator.exists(SiteService)).toBe(false);
    expect(locator.exists(MailService)).toBe(false);
  });

  it("registers in the table's order: the platform and the preference store first, the router last", () => {
    const names = locator.registered.map(nameOf);
    // Only the two ends and one name between them are fixed, so services can be added in the
    // middle freely.
    expect(names.slice(0, 4)).toEqual([
      "PlatformFacilities",
      "PreferenceStore",
      "AuthService",
      "UserService",
    ]);
    expect(names.slice(-2)).toEqual(["SecureStore", "AppAutoRouter"]);
    expect(names).toContain("ShorebirdService");
  });

  it("gives the same instance to every request, made on the first one with its collaborators", async () => {
    await loadAreaServices();
    // Loading the areas only registers their factories; the instance waits for a request.
    expect(locator.exists(SiteRepository)).toBe(false);
    const first = locator.get(TarificationService);
    expect(locator.get(TarificationService)).toBe(first);
    // The single request for TarificationService also made these two, while ArchiveRepository
    // below stays unmade because nothing requested here needs it.
    expect(locator.exists(SiteService)).toBe(true);
    expect(locator.exists(WorkspaceRepository)).toBe(true);
    expect(locator.get(AuthService)).toBe(locator.get(AuthService));
    expect(locator.get(AppAutoRouter)).toBeInstanceOf(AppAutoRouter);
    expect(locator.get(PreferenceStore)).toBe(locator.get(PreferenceStore));
    expect(locator.exists(ArchiveRepository)).toBe(false);
    expect(locator.get(SecureStore)).toBe(locator.get(SecureStore));
  });
});

describe("the account start page's parts", () => {
  beforeEach(async () => {
    locator.reset();
    await setupServiceLocator({ platform: memoryPlatform() });
    registerAppRouter(locator, { initialEntries: ["/"] });
    await loadAreaServices();
  });

  it("reads the next reservations from the reservation service, beside the means of payment", () => {
    const regions = accountRegions();
    expect(regions.reservationService).toBe(locator.get(ReservationService));
    // Differing from the empty regions' entry shows that a real list is supplied.
    expect(regions.ListViewBuilderReservation).not.toBe(emptyAccountRegions.ListViewBuilderReservation);
    expect(regions.MeansOfPayment).toBeDefined();
  });
});

describe("ServiceLocator", () => {
  class Alpha {}
  class Beta {}

  it("refuses a type that is not registered, and a type asked again while it is being made", () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Alpha)).toThrow("Alpha is not registered");
    // The two factories form a cycle: getting Alpha asks for Beta, whose factory asks for Alpha
    // while the first call is still running. The error names Alpha, the type asked for twice;
    // without that check the calls would recurse until the stack overflowed.
    registry.registerLazySingleton(Alpha, () => registry.get(Beta));
    registry.registerLazySingleton(Beta, () => registry.get(Alpha));
    expect(() => registry.get(Alpha)).toThrow("Alpha is requested again while it is being made");
  });

  it("tries a factory that failed again at the next request", () => {
    const registry = new ServiceLocator();
    let attempts = 0;
    registry.registerLazySingleton(Alpha, () => {
      attempts++;
      // Only the first call throws, and it must leave no instance behind. The second get runs the
      // factory again and succeeds, and the third returns that instance, so the count stops at 2.
      if (attempts === 1) throw new Error("not yet");
      return new Alpha();
    });
    expect(() => registry.get(Alpha)).toThrow("not yet");
    expect(registry.exists(Alpha)).toBe(false);
    const made = registry.get(Alpha);
    expect(registry.get(Alpha)).toBe(made);
    expect(attempts).toBe(2);
  });
});
