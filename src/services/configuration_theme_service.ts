import type { Theme } from "@mui/material/styles";
import { ThemeCustom } from "../models/theme_custom";
import type { DocumentData } from "../kernel/store/firestore_port";
import { FormatException, wrapFailure } from "../utils/plain_exception";
import type { RemoteConfigService } from "./remote_config/remote_config_service";
import { RemoteConfigKeys } from "./remote_config/remote_config_service";
import { appThemeData, calendarThemeData } from "./theme_recipe";

/** The theme of the interface: built-in colours at once, the operator's from Remote Config "app_theme". */
export class ConfigurationThemeService {
  /** The theme last built, absent until one has been. */
  themeData?: Theme;
  readonly defaultTheme: ThemeCustom = ThemeCustom.defaults();

  constructor(private readonly remoteConfigService: Pick<RemoteConfigService, "remoteConfigCall">) {}

  /**
   * The theme record of "app_theme". Any failure (Remote Config, a text that is no JSON object, a colour key
   * missing or not a text) is raised as "callThemeFromRemoteConfig Exception " or "… Error " and its text.
   */
  async callThemeFromRemoteConfig(): Promise<ThemeCustom> {
    try {
      const text = await this.remoteConfigService.remoteConfigCall(RemoteConfigKeys.appTheme);
      return ThemeCustom.fromJson(decodeObject(text));
    } catch (e) {
      throw wrapFailure("callThemeFromRemoteConfig", e, " ");
    }
  }

  /** The operator's theme, built and kept as the current theme. */
  async initTheme(): Promise<Theme> {
    const theme = appThemeData(await this.callThemeFromRemoteConfig());
    this.themeData = theme;
    return theme;
  }

  /** The built-in theme, built and kept as the current theme. */
  defaultAppThemeData(): Theme {
    this.themeData = appThemeData(this.defaultTheme);
    return this.themeData;
  }

  /** The date pickers' theme, always from the built-in colours; not kept. */
  calendarPickerTheme(): Theme {
    return calendarThemeData(this.defaultTheme);
  }
}

function decodeObject(text: string): DocumentData {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new FormatException(`Texte JSON invalide : ${(e as Error).message}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatException("Le texte JSON n'est pas un objet");
  }
  return value as DocumentData;
}
