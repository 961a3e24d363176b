/** Questions about the device, answered for the web build. */
export class PlatformUtils {
  private constructor() {}

  static isAndroid(): boolean {
    return false;
  }

  static isIos(): boolean {
    return false;
  }

  static isDesktop(): boolean {
    return false;
  }

  /** The browser's locale as language and region joined by an underscore: "fr-FR" gives "fr_FR". */
  static getLanguageCode(): string {
    const tag =
      typeof navigator !== "undefined" && navigator.language
        ? navigator.language
        : Intl.DateTimeFormat().resolvedOptions().locale;
    return tag.replaceAll("-", "_");
  }
}
