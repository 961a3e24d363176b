/*
 * Holds a theme's colours and logo names and converts them to and from a stored map. The two
 * groups follow different rules: colours are required texts, while logos may be absent. Absence is
 * `undefined` in the object and null in the map, with the constructor and `toJson` translating
 * between them. `defaults` supplies a complete theme when there is no stored one to read.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap, Write } from "./storage_form";

/**
 * Logos may be given as null or left out; the class itself holds only `undefined` for both.
 */
export interface ThemeCustomFields {
  primaryColor: string;
  primaryColorLight: string;
  noColor: string;
  backgroundColor: string;
  bottomAppBarColor: string;
  primaryColorDark: string;
  cardColor: string;
  primaryLogo?: string | null;
  secondaryLogo?: string | null;
  tertiaryLogo?: string | null;
  primaryLogoPNG?: string | null;
  secondaryLogoPNG?: string | null;
  tertiaryLogoPNG?: string | null;
}

/**
 * The theme: seven colour texts ("0xAARRGGBB", or a decimal literal) and six logo storage names. Embedded in
 * the configuration as "theme" and carried by the Remote Config key "app_theme". Equal only to itself.
 */
export class ThemeCustom {
  primaryColor: string;
  primaryColorLight: string;
  noColor: string;
  backgroundColor: string;
  bottomAppBarColor: string;
  primaryColorDark: string;
  cardColor: string;
  primaryLogo?: string;
  secondaryLogo?: string;
  tertiaryLogo?: string;
  primaryLogoPNG?: string;
  secondaryLogoPNG?: string;
  tertiaryLogoPNG?: string;

  constructor(fields: ThemeCustomFields) {
    this.primaryColor = fields.primaryColor;
    this.primaryColorLight = fields.primaryColorLight;
    this.noColor = fields.noColor;
    this.backgroundColor = fields.backgroundColor;
    this.bottomAppBarColor = fields.bottomAppBarColor;
    this.primaryColorDark = fields.primaryColorDark;
    this.cardColor = fields.cardColor;
    // `??` replaces only null and undefined, so an empty text is kept as given.
    this.primaryLogo = fields.primaryLogo ?? undefined;
    this.secondaryLogo = fields.secondaryLogo ?? undefined;
    this.tertiaryLogo = fields.tertiaryLogo ?? undefined;
    this.primaryLogoPNG = fields.primaryLogoPNG ?? undefined;
    this.secondaryLogoPNG = fields.secondaryLogoPNG ?? undefined;
    this.tertiaryLogoPNG = fields.tertiaryLogoPNG ?? undefined;
  }

  /** The built-in colours, without logos. */
  static defaults(): ThemeCustom {
    // The constructor copies each text into a new object, so changing one default theme affects
    // neither the shared colours nor another default theme.
    return new ThemeCustom({ ...ThemeCustom.defaultColors });
  }

  /**
   * Freezing is shallow, which is enough here because every value is a text. In "0xFF5A7E96" the
   * parts are alpha FF (opaque), red 5A, green 7E and blue 96.
   */
  static readonly defaultColors = Object.freeze({
    primaryColor: "0xFF5A7E96",
    primaryColorLight: "0xFF4E4E4E",
    noColor: "0xFFFFFFFF",
    backgroundColor: "0xFFFFFBF5",
    bottomAppBarColor: "0xFFF3F3F3",
    primaryColorDark: "0xFF1D8D99",
    cardColor: "0xFFEAEFEE",
  });

  /** Every colour key must hold a text; a missing or null logo reads as absent; other keys are ignored. */
  static fromJson(json: DocumentData): ThemeCustom {
    // Colours are checked for being texts, not for their format, so whatever turns them into
    // colours must handle a text it cannot parse. A logo stored as a number fails instead of
    // reading as absent. Since `defaults` is not consulted, one missing colour fails the whole
    // read.
    const map = StoredMap.of(json);
    return new ThemeCustom({
      primaryColor: map.text("primaryColor"),
      primaryColorLight: map.text("primaryColorLight"),
      noColor: map.text("noColor"),
      backgroundColor: map.text("backgroundColor"),
      bottomAppBarColor: map.text("bottomAppBarColor"),
      primaryColorDark: map.text("primaryColorDark"),
      cardColor: map.text("cardColor"),
      primaryLogo: map.optionalText("primaryLogo"),
      secondaryLogo: map.optionalText("secondaryLogo"),
      tertiaryLogo: map.optionalText("tertiaryLogo"),
      primaryLogoPNG: map.optionalText("primaryLogoPNG"),
      secondaryLogoPNG: map.optionalText("secondaryLogoPNG"),
      tertiaryLogoPNG: map.optionalText("tertiaryLogoPNG"),
    });
  }

  /**
   * Absent logos are written as null, so the map has the same keys for every theme, and `fromJson`
   * turns those nulls back into `undefined`.
   */
  toJson(): DocumentData {
    return {
      primaryColor: this.primaryColor,
      primaryColorLight: this.primaryColorLight,
      noColor: this.noColor,
      backgroundColor: this.backgroundColor,
      bottomAppBarColor: this.bottomAppBarColor,
      primaryColorDark: this.primaryColorDark,
      cardColor: this.cardColor,
      primaryLogo: Write.orNull(this.primaryLogo),
      secondaryLogo: Write.orNull(this.secondaryLogo),
      tertiaryLogo: Write.orNull(this.tertiaryLogo),
      primaryLogoPNG: Write.orNull(this.primaryLogoPNG),
      secondaryLogoPNG: Write.orNull(this.secondaryLogoPNG),
      tertiaryLogoPNG: Write.orNull(this.tertiaryLogoPNG),
    };
  }
}
