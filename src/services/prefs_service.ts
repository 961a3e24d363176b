import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "../exceptions/business_exception";
import type { Basket } from "../models/basket";
import type { Configuration } from "../models/configuration";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Timestamp } from "../kernel/store/timestamp";
import type { PackageInfoPort } from "../platform/package_info/package_info_port";
import type { PrefsPort } from "../platform/prefs/prefs_port";
import type { ConfigurationRepository } from "../repository/configuration_repository";
import { Logger } from "../kernel/utils/logger";
import { FormatException } from "../utils/plain_exception";
import { PlatformUtils } from "../kernel/utils/platform_utils";

/** Preference keys, written only. */
export const PrefsKeys = { config: "config", basket: "basket", customerScreens: "customerScreens" } as const;

/** A stored map as JSON text, every store timestamp as whole milliseconds since the epoch. */
export function toPreferenceJson(data: DocumentData): string {
  return JSON.stringify(data, (_key, value: unknown) =>
    value instanceof Timestamp ? value.toMillis() : value,
  );
}

const versionPattern = /^(\d+\.)?(\d+\.)?(\d)?(\d+)?$/;

/**
 * The operator configuration (read anew at every call and copied under "config"), the maintenance switch, the
 * customer's basket copy, the application name and the minimum-version check.
 */
export class PrefsService {
  private readonly logger = Logger.get("PrefsService");

  constructor(
    private readonly prefs: PrefsPort,
    private readonly configurationRepository: ConfigurationRepository,
    private readonly packageInfo: PackageInfoPort,
    /** Whether the minimum-version rule applies (the Android build only). */
    private readonly isAndroid: () => boolean = () => PlatformUtils.isAndroid(),
  ) {
    this.getMaintenancePage().catch((e: unknown) =>
      this.logger.severe("Erreur de lecture du mode maintenance", e),
    );
  }

  /** The current configuration; a failure is logged and raised as `BusinessException` CONFIG_LOAD. */
  async getGlobalConfiguration(): Promise<Configuration> {
    try {
      const configuration = await this.configurationRepository.findLatest();
      const json = toPreferenceJson(configuration.toJson());
      this.prefs
        .setString(PrefsKeys.config, json)
        .catch((e: unknown) =>
          this.logger.severe("Erreur d'écriture de la configuration dans les préférences", e),
        );
      return configuration;
    } catch (e) {
      const message = "Erreur de chargement de la configuration";
      this.logger.severe(message, e, e instanceof Error ? e.stack : undefined);
      throw new BusinessException(ErrorCode.CONFIG_LOAD, message, e);
    }
  }

  /** Whether the operator switched the maintenance page on; false when the switch cannot be read as such. */
  async getMaintenancePage(): Promise<boolean> {
    const value = await this.configurationRepository.findMaintenanceSwitch();
    return typeof value === "boolean" ? value : false;
  }

  /** Writes the basket under "basket" and gives it back once written. */
  async setBasket(basket: Basket): Promise<Basket> {
    try {
      await this.prefs.setString(PrefsKeys.basket, toPreferenceJson(basket.toJson()));
      return basket;
    } catch (e) {
      throw new BusinessException(ErrorCode.ERROR_INSERT, "Erreur d'insertion du panier", e);
    }
  }

  /** Removes the basket copy; a failed removal is raised as `BusinessException` ERROR_REMOVE. */
  async removeBasket(): Promise<void> {
    try {
      await this.prefs.remove(PrefsKeys.basket);
    } catch (e) {
      throw new BusinessException(ErrorCode.ERROR_REMOVE, "Erreur de suppression du panier", e);
    }
  }

  /**
   * Marks (or unmarks) the person signed in as one whose first screens are the customer's, as drawn at build
   * time; a failure to write it only keeps the page's starting text at the next load.
   */
  async setCustomerScreens(isCustomer: boolean): Promise<void> {
    try {
      if (isCustomer) await this.prefs.setString(PrefsKeys.customerScreens, "1");
      else await this.prefs.remove(PrefsKeys.customerScreens);
    } catch (e) {
      this.logger.warning("Marque des premiers écrans non écrite", e);
    }
  }

  /** The installed application's version name ("1.4.2"). */
  async getUserAppVersion(): Promise<string> {
    return (await this.packageInfo.fromPlatform()).version;
  }

  /**
   * Whether the installed application is older than the operator's minimum. The configuration is read on every
   * platform, so that an unreadable one fails the check; only the Android build compares versions, every other
   * build answers false.
   */
  async needAppUpdate(): Promise<boolean> {
    const installed = await this.getUserAppVersion();
    const configuration = await this.getGlobalConfiguration();
    if (!this.isAndroid()) return false;
    return this.isMinAppVersionGreaterThanUserAppVersion(
      configuration.appInformations.appVersionAndroid,
      installed,
    );
  }

  /**
   * Compares the first three dot-separated parts as numbers; the first that differs decides. Texts that the
   * version pattern refuses give false; reaching a missing or empty part throws a `FormatException`.
   */
  isMinAppVersionGreaterThanUserAppVersion(minimum: string, installed: string): boolean {
    if (!this.verifyVersions(minimum, installed)) return false;
    const minimumParts = minimum.split(".");
    const installedParts = installed.split(".");
    for (let position = 0; position < 3; position++) {
      const required = versionPart(minimumParts, position, minimum);
      const present = versionPart(installedParts, position, installed);
      if (required !== present) return required > present;
    }
    return false;
  }

  verifyVersions(minimum: string, installed: string): boolean {
    return versionPattern.test(minimum) && versionPattern.test(installed);
  }

  /** The operator's name, from the first configuration document. */
  async getAppName(): Promise<string | undefined> {
    return this.configurationRepository.getAppName();
  }
}

function versionPart(parts: readonly string[], position: number, version: string): bigint {
  const part = parts[position];
  if (part === undefined || part === "") {
    throw new FormatException(`La version "${version}" n'a pas de partie ${position + 1}`);
  }
  return BigInt(part);
}
