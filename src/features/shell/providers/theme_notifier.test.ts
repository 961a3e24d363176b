/*
 * Checks that ThemeNotifier serves the built-in theme immediately and replaces it only when Remote
 * Config gives a complete, readable set of colours. notifierWith puts the real theme and
 * configuration services over an in-memory Remote Config whose app_theme text, or failure, the
 * test chooses. Loading starts in the notifier's constructor and returns no promise to wait on, so
 * the tests watch its log lines through debugLines to know when it has ended.
 */
import { Color, ColorUtils } from "../../../utils/color_utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeCustom } from "../../../models/theme_custom";
import { MemoryRemoteConfig } from "../../../platform/remote_config/memory_remote_config";
import { PlatformError } from "../../../kernel/errors/platform_error";
import { ConfigurationThemeService } from "../../../services/configuration_theme_service";
import { RemoteConfigService } from "../../../services/remote_config/remote_config_service";
import { Level, Logger } from "../../../kernel/utils/logger";
import { ThemeNotifier } from "./theme_notifier";

/**
 * Starting from the defaults keeps the required keys present, so a test can alter one colour
 * without causing a missing-key failure. The two digits after 0x are the opacity: 0xff123456 is
 * the opaque #123456.
 */
const operatorColors = {
  ...ThemeCustom.defaultColors,
  primaryColor: "0xff123456",
  noColor: "0xFFFAFAFA",
  backgroundColor: "0xFF00FF00",
  bottomAppBarColor: "0xFF0000FF",
  cardColor: "0xFFABCDEF",
};

const stops: (() => void)[] = [];
// splice(0) empties the list as it hands the callbacks over, so none of them runs again after a
// later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Call it before notifierWith, since the load starts as soon as the notifier is made. It lowers
 * the logger's level for the whole process, and the callback put in stops restores it.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  const previous = Logger.level;
  Logger.level = Level.ALL;
  const stop = Logger.onRecord((record) => {
    if (record.loggerName === "ThemeNotifier") lines.push(record.message);
  });
  stops.push(() => {
    stop();
    Logger.level = previous;
  });
  return lines;
}

function notifierWith(appTheme: string | PlatformError) {
  const remoteConfig = new MemoryRemoteConfig({ serverValues: { app_theme: String(appTheme) } });
  // With a failure set, the served text no longer matters; it is there because serverValues takes
  // strings.
  if (appTheme instanceof PlatformError) remoteConfig.failure = appTheme;
  const service = new ConfigurationThemeService(new RemoteConfigService(remoteConfig));
  return { notifier: new ThemeNotifier(service), service };
}

describe("ThemeNotifier", () => {
  it("has the built-in theme at once, then switches to the operator's colours", async () => {
    const lines = debugLines();
    const { notifier } = notifierWith(JSON.stringify(operatorColors));
    // Read before the first await, so the remote load cannot have replaced the theme yet.
    const first = notifier.themeData;
    // the built-in primary, darkened until it and the white on it read at 4.5:1
    expect(first.palette.primary.main).toBe("#4f6e83");
    expect(first.palette.background.default).toBe("#fffbf5");
    // The notifier assigns the new theme before it logs this line, so the theme can be read as
    // soon as the line is seen.
    await vi.waitFor(() => expect(lines).toContain("REMOTE THEME SET"));
    const theme = notifier.themeData;
    expect(theme).not.toBe(first);
    expect(theme.palette.primary.main).toBe("#123456");
    expect(theme.palette.background.default).toBe("#00ff00");
    expect(theme.palette.background.paper).toBe("#abcdef");
    expect(theme.palette.bottomAppBar).toBe("#0000ff");
    expect(theme.palette.primary.contrastText).toBe("#fafafa");
    expect(theme.typography.fontFamily).toMatch(/^"ProductSans"/);
  });

  // The prefix tells how far the load got: a missing key shows the theme service's own text after
  // the notifier's. "[1, 2]" is valid JSON and still refused, because the colours must come as an
  // object.
  it.each([
    ["an empty text", "", "Init Theme Exception "],
    ["no JSON object", "[1, 2]", "Init Theme Exception "],
    ["an unreachable Remote Config", new PlatformError("unavailable", "offline"), "Init Theme Exception "],
    [
      "a colour key that is missing",
      JSON.stringify({ primaryColor: "0xFF000000" }),
      "Init Theme Exception Exception: callThemeFromRemoteConfig Error ",
    ],
    [
      "a colour that is no literal",
      JSON.stringify({ ...operatorColors, cardColor: "teal" }),
      "Init Theme Exception ",
    ],
  ])("keeps the built-in theme for %s", async (_case, appTheme, prefix) => {
    const lines = debugLines();
    const { notifier } = notifierWith(appTheme);
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith(prefix))).toBe(true));
    // Compared by colour and not by identity, because a failed load asks the service for the
    // default theme again.
    expect(notifier.themeData.palette.primary.main).toBe("#4f6e83");
    expect(lines).not.toContain("REMOTE THEME SET");
  });

  it("reads a half-transparent primary as laid over the surface, hints made readable from it", async () => {
    const lines = debugLines();
    // 0x80 is about half opacity. Contrast can only be measured on a solid colour, so the palette
    // has to hold six-digit values, each reaching 4.5:1 on the background.
    const { notifier } = notifierWith(JSON.stringify({ ...operatorColors, primaryColor: "0x80123456" }));
    await vi.waitFor(() => expect(lines).toContain("REMOTE THEME SET"));
    const palette = notifier.themeData.palette;
    for (const text of [palette.primary.main, palette.text.secondary]) {
      expect(text).toMatch(/^#[0-9a-f]{6}$/);
      const ratio = ColorUtils.contrastRatio(
        Color.fromCssHex(text)!,
        Color.fromCssHex(palette.background.default)!,
      );
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps the built-in colours in the date pickers after the operator's theme", async () => {
    const lines = debugLines();
    const { notifier } = notifierWith(JSON.stringify(operatorColors));
    await vi.waitFor(() => expect(lines).toContain("REMOTE THEME SET"));
    // The picker theme comes straight from the service and not from the current theme, so #5a7e96
    // stays while the interface's primary is #123456.
    const calendar = notifier.calendarTheme();
    expect(calendar.palette.primary.main).toBe("#5a7e96");
    expect(calendar.palette.calendar).toMatchObject({ headerBackground: "#5a7e96", background: "#eaefee" });
    expect(notifier.themeData.palette.primary.main).toBe("#123456");
  });

  it("wraps remote failures in the theme service's own texts", async () => {
    // The service is called directly here. The notifier made beside it runs its own load of the
    // same text and catches that failure itself.
    const { service } = notifierWith("{oops");
    await expect(service.callThemeFromRemoteConfig()).rejects.toThrow(
      /^callThemeFromRemoteConfig Exception FormatException: /,
    );
    // An empty object parses, so the failure moves from the JSON to the first colour looked up,
    // primaryColor, and the text says Error instead of Exception.
    const { service: missingKey } = notifierWith("{}");
    await expect(missingKey.callThemeFromRemoteConfig()).rejects.toThrow(
      /^callThemeFromRemoteConfig Error StorageFormError: "primaryColor"/,
    );
  });
});
