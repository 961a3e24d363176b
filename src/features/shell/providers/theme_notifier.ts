import type { Theme } from "@mui/material/styles";
import type { ConfigurationThemeService } from "../../../services/configuration_theme_service";
import { Logger } from "../../../kernel/utils/logger";
import { isException } from "../../../utils/plain_exception";
import { ChangeNotifier } from "../../../utils/change_notifier";

const debugConsole = Logger.get("ThemeNotifier");

/**
 * The theme of the whole interface: the built-in theme at once, then the operator's once Remote Config gives
 * it. A remote theme that fails leaves the built-in one (nothing reaches the user). Made once by the root.
 */
export class ThemeNotifier extends ChangeNotifier {
  private current!: Theme;

  constructor(private readonly service: ConfigurationThemeService) {
    super();
    this.initDefaultTheme();
    void this.loadRemoteTheme();
  }

  get themeData(): Theme {
    return this.current;
  }

  initDefaultTheme(): void {
    this.current = this.service.defaultAppThemeData();
    this.notifyListeners();
  }

  calendarTheme(): Theme {
    return this.service.calendarPickerTheme();
  }

  private async loadRemoteTheme(): Promise<void> {
    try {
      this.current = await this.service.initTheme();
      debugConsole.info("REMOTE THEME SET");
      this.notifyListeners();
    } catch (e) {
      debugConsole.info(`${isException(e) ? "Init Theme Exception " : "Init Theme Error "}${String(e)}`);
      this.initDefaultTheme();
    }
  }
}
