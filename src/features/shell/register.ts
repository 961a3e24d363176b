/*
 * Tells the service locator how to build the services shared by the pages, as lazy singletons made
 * from factories. The factories look their dependencies up when they run, so the order of the
 * registrations is free: the theme service may name RemoteConfigService before it is registered.
 */
import { PlatformFacilities, PreferenceStore, type ServiceLocator } from "../../locator";
import { ConfigurationRepository } from "../../repository/configuration_repository";
import { AuditTrailRepository } from "../../repository/traces/audit_trail_repository";
import { AuthService } from "../../services/auth_service";
import { ConfigurationThemeService } from "../../services/configuration_theme_service";
import { PrefsService } from "../../services/prefs_service";
import { RemoteConfigService } from "../../services/remote_config/remote_config_service";
import { ShorebirdService } from "../../services/shorebird_service";
import { StorageService } from "../../services/storage_service";
import { AuditTrailService } from "../../services/traces/audit_trail_service";

/** The services of the frame every page stands in: preferences, files, theme, traces, remote configuration, updates. */
export function register(l: ServiceLocator): void {
  // Looked up at once, unlike the dependencies inside the factories, so PlatformFacilities must be
  // in the locator before register is called.
  const platform = l.get(PlatformFacilities);
  l.registerLazySingleton(
    PrefsService,
    () => new PrefsService(l.get(PreferenceStore), l.get(ConfigurationRepository), platform.packageInfo),
  );
  // AuthService is not registered in this function; it has to be in the locator by the time
  // StorageService is first asked for.
  l.registerLazySingleton(
    StorageService,
    () => new StorageService(platform.storage, l.get(PrefsService), l.get(AuthService)),
  );
  l.registerLazySingleton(
    ConfigurationThemeService,
    () => new ConfigurationThemeService(l.get(RemoteConfigService)),
  );
  l.registerLazySingleton(
    AuditTrailService,
    () => new AuditTrailService(l.get(PrefsService), l.get(AuditTrailRepository)),
  );
  l.registerLazySingleton(RemoteConfigService, () => new RemoteConfigService(platform.remoteConfig));
  l.registerLazySingleton(ShorebirdService, () => new ShorebirdService(platform.codePatch));
}
