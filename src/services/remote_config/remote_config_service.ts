import type { RemoteConfigPort, RemoteConfigSettings } from "../../platform/remote_config/remote_config_port";
import { Duration } from "../../kernel/time/date_time";
import { Logger } from "../../kernel/utils/logger";
import { wrapFailure } from "../../utils/plain_exception";

/** The settings applied at start-up. */
export const remoteConfigSettings: RemoteConfigSettings = {
  fetchTimeout: Duration.of({ seconds: 60 }),
  minimumFetchInterval: Duration.of({ seconds: 36000 }),
};

/** The keys the application reads; each holds JSON text. */
export const RemoteConfigKeys = {
  appTheme: "app_theme",
  mailTemplates: "mail_templates",
} as const;

/**
 * The application's only access to Remote Config: every read fetches and activates first (the server is asked
 * only once the minimum fetch interval has passed), then gives the key's text, "" for a key without a value.
 * Failures are raised as plain exceptions prefixed by the operation's name.
 */
export class RemoteConfigService {
  private readonly logger = Logger.get("RemoteConfigService");

  constructor(private readonly remoteConfig: RemoteConfigPort) {}

  /**
   * Applies the settings, then fetches and activates. A fetch that fails (no network, timeout, throttled) does
   * not fail the start-up: it is logged and the values activated last (or none) stay in use.
   */
  async initialize(): Promise<void> {
    try {
      await this._setConfigSettings();
    } catch (e) {
      throw wrapFailure("initialize", e);
    }
    try {
      await this._fetchAndActivate();
    } catch (e) {
      this.logger.severe(
        "Remote Config non récupérée au démarrage : les dernières valeurs activées sont utilisées",
        wrapFailure("initialize", e),
      );
    }
  }

  /** The key's activated text after a fetch and activation; "" when the key has no value. */
  async remoteConfigCall(key: string): Promise<string> {
    try {
      await this._fetchAndActivate();
      return this._getString(key);
    } catch (e) {
      throw wrapFailure("remoteConfigCall", e);
    }
  }

  async _setConfigSettings(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings(remoteConfigSettings);
    } catch (e) {
      throw wrapFailure("_setConfigSettings", e);
    }
  }

  async _fetchAndActivate(): Promise<void> {
    try {
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      throw wrapFailure("_fetchAndActivate", e);
    }
  }

  _getString(key: string): string {
    return this.remoteConfig.getString(key);
  }
}
