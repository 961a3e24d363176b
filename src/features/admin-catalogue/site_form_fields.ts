/*
 * Describes the text entries of the site form and converts between a stored site and what the form
 * edits. SITE_ENTRIES is the source of the entry keys, so SiteEntryKey, SiteTexts and the empty
 * form all follow from it. When a site is opened, siteTexts turns its fields and numbers into
 * strings. On saving, siteValues joins the edited texts with the SiteChoices, which hold what is
 * not typed as plain text, and turns the numeric texts back into numbers. Validation has to happen
 * between the two, because siteValues converts without checking.
 */
import { NAME_MAX_LENGTH } from "../../kernel/text_bounds";
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { BankInfos } from "../../models/bank_infos";
import type { GeographicArea } from "../../models/geographic_area";
import type { Site } from "../../models/site";
import type { Keyboard } from "../../widgets/entry/keyboard";
import { Validator } from "../../widgets/entry/validator";
import type { SiteFormValues } from "../catalogue/site_service";
import type { TextPair } from "../admin/admin_texts";

/** One text entry of the site form. */
export interface SiteEntry {
  readonly title: TextPair;
  readonly validator: Validator;
  readonly keyboard?: Keyboard;
  readonly exactLength?: number;
  readonly inputFormatters?: boolean;
  readonly suffixText?: string;
  readonly maxLines?: number;
  readonly capitalization?: boolean;
  /** The longest text the entry takes. */
  readonly maxLength?: number;
}

/**
 * Builds an entry on the default validator. Since `more` is spread last, a caller can replace that
 * validator, as postalCode does with LENGTH and its exactLength of 5.
 */
const text = (fr: string, en: string, more: Partial<SiteEntry> = {}): SiteEntry => ({
  title: [fr, en],
  validator: Validator.DEFAULT_VALUE,
  ...more,
});
/**
 * Passes its numeric validator and keyboard through the `more` of text(), where they override the
 * default validator; the caller's own options come later still and win over both.
 */
const number = (fr: string, en: string, more: Partial<SiteEntry> = {}): SiteEntry =>
  text(fr, en, { validator: Validator.NUMBER, keyboard: "number", ...more });
const reduction = (fr: string, en: string) => number(fr, en, { suffixText: "%" });
const tips = (fr: string, en: string) => text(fr, en, { maxLines: 4, keyboard: "multiline" });
const capitals = (fr: string, en: string) => text(fr, en, { capitalization: true });

/**
 * `satisfies` checks each entry against SiteEntry without widening the object to a plain Record,
 * so `keyof typeof` still yields the exact key names. Annotating it as Record<string, SiteEntry>
 * would make SiteEntryKey any string, and a misspelt key would then compile.
 */
export const SITE_ENTRIES = {
  name: text("Nom", "Name", { maxLength: NAME_MAX_LENGTH }),
  address: text("Adresse", "Address"),
  postalCode: text("Code Postal", "Postal code", {
    validator: Validator.LENGTH,
    exactLength: 5,
    keyboard: "number",
    inputFormatters: true,
  }),
  city: text("Ville", "City"),
  phone: text("Téléphone", "Phone", { validator: Validator.PHONE }),
  mail: text("E-mail", "Email", { validator: Validator.EMAIL, keyboard: "email", inputFormatters: true }),
  reduction2ndTrimester: reduction("3 à 6 mois (%)", "3 to 6 months (%)"),
  reduction2ndSemester: reduction("6 à 12 mois (%)", "6 to 12 months (%)"),
  reductionAfter2ndSemester: reduction("Au delà de 12 mois (%)", "After 12 months (%)"),
  week: number("semaine", "week"),
  day: number("jour", "day"),
  halfDay: number("demi-journée", "half day"),
  hour: number("heure", "hour"),
  minute: number("minute", "minute"),
  bankName: capitals("Nom de la banque", "Bank name"),
  iban: capitals("IBAN", "IBAN"),
  bic: capitals("BIC", "BIC"),
  wifiName: text("Nom du Wifi", "Wifi name"),
  wifiPass: text("Mot de passe du Wifi résident", "Resident Wifi password"),
  gateCode: text("Code du portail", "Gate code"),
  parkingCode: text("Code du parking", "Parking code"),
  buildingCode: text("Code du batiment", "Building code"),
  parkingTips: tips("Informations stationnement", "Parking informations"),
  restaurantTips: tips("Information restauration", "Restaurant informations"),
  toiletTips: tips("Accès toilettes", "Toilets informations"),
} as const satisfies Record<string, SiteEntry>;

/**
 * Adding an entry to SITE_ENTRIES extends this union and with it SiteTexts; the empty form gets
 * the new key by itself, while siteTexts and siteValues name their fields by hand and need their
 * own line for it.
 */
export type SiteEntryKey = keyof typeof SITE_ENTRIES;
export type SiteTexts = Record<SiteEntryKey, string>;

/**
 * The literal tuple lets reductionTexts and siteValues narrow their types to these three keys, and
 * `satisfies` rejects a key that SITE_ENTRIES lacks.
 */
export const REDUCTION_KEYS = [
  "reduction2ndTrimester",
  "reduction2ndSemester",
  "reductionAfter2ndSemester",
] as const satisfies readonly SiteEntryKey[];

/** Texts of an empty form. */
export function emptySiteTexts(): SiteTexts {
  // Object.fromEntries types its keys as plain strings, so the cast restores the key names; it
  // holds because the keys come straight from SITE_ENTRIES.
  return Object.fromEntries(Object.keys(SITE_ENTRIES).map((key) => [key, ""])) as SiteTexts;
}

/** Whether an edited site opens with its reductions shown: switched on and stored, zeros included. */
export function opensWithReductions(site: Site | undefined): boolean {
  // `!= null` rules out both null and undefined. It tests the reductions object and not its
  // numbers, so an object holding 0, 0 and 0 still counts as stored.
  return site !== undefined && site.activateReductions && site.reductions != null;
}

/** The stored reductions as the entries show them. */
export function reductionTexts(site: Site): Pick<SiteTexts, (typeof REDUCTION_KEYS)[number]> {
  const reductions = site.reductions;
  // Only undefined gives a blank entry. A stored 0 is formatted like other numbers, which keeps
  // "no reduction recorded" distinct from "a reduction of zero".
  const shown = (value: number | undefined) => (value === undefined ? "" : NumericUtils.plainDecimal(value));
  return {
    reduction2ndTrimester: shown(reductions?.reduction2ndTrimester),
    reduction2ndSemester: shown(reductions?.reduction2ndSemester),
    reductionAfter2ndSemester: shown(reductions?.reductionAfter2ndSemester),
  };
}

/** The texts an edited site opens with (its Wi-Fi password comes deciphered, apart). */
export function siteTexts(site: Site): SiteTexts {
  // The coefficients are read without a guard, so a site must carry them, and its bank details
  // too, before it gets here.
  const c = site.coefficients;
  // Spread order matters: the empty texts come first so that every key exists, then the site's
  // values overwrite them. When opensWithReductions is false, nothing is spread for the reductions
  // and their three entries stay "".
  return {
    ...emptySiteTexts(),
    name: site.name,
    address: site.address,
    postalCode: site.postalCode,
    city: site.city,
    phone: site.phone,
    mail: site.mail,
    ...(opensWithReductions(site) ? reductionTexts(site) : {}),
    week: NumericUtils.plainDecimal(c.week),
    day: NumericUtils.plainDecimal(c.day),
    halfDay: NumericUtils.plainDecimal(c.halfDay),
    hour: NumericUtils.plainDecimal(c.hour),
    minute: NumericUtils.plainDecimal(c.minute),
    bankName: site.siteBankInfos.bankName,
    iban: site.siteBankInfos.iban,
    bic: site.siteBankInfos.bic,
    wifiName: site.wifiName,
    parkingTips: site.parkingTips,
    restaurantTips: site.restaurantTips,
    toiletTips: site.toiletTips,
  };
}

/** What the form holds besides its texts. */
export interface SiteChoices {
  /**
   * Decides in siteValues whether the typed reductions count; their texts may remain filled in
   * while this is false.
   */
  activateReductions: boolean;
  displayOnSearch: boolean;
  geographicArea: GeographicArea | undefined;
  mainPicture: string;
  /**
   * Stored by siteValues under the name secondaryPictures.
   */
  pictures: readonly string[];
  /** The Wi-Fi password, enciphered. */
  wifiPass: string;
  /**
   * This and the three choices after it are undefined while nothing is picked; siteValues turns
   * that into null.
   */
  sfDemandeCentreDeCoworking: SfPickList | undefined;
  sfOpportunityCentreDeCoworking: SfPickList | undefined;
  sfLeadCentreDeCoworking: SfPickList | undefined;
  sfOwnerId: SfPickList | undefined;
}

/** The values the site service stores, from validated texts: reductions 0 while unticked. */
export function siteValues(texts: SiteTexts, choices: SiteChoices): SiteFormValues {
  // With the box ticked, "12.5" becomes 12.5 and a blank text becomes 0, since Number("") is 0.
  // Unticked, the text is ignored, so a leftover "10" is stored as 0.
  const reductionOf = (key: (typeof REDUCTION_KEYS)[number]) =>
    choices.activateReductions ? Number(texts[key]) : 0;
  // Number() gives NaN for text it cannot parse, such as "1,5", hence the need for validated
  // texts. The password comes from `choices.wifiPass`, already enciphered, and not from
  // `texts.wifiPass`. Absent choices become null instead of undefined, and the pictures are copied
  // into a new array so that the stored value does not share the form's read-only one.
  return {
    activateReductions: choices.activateReductions,
    displayOnSearch: choices.displayOnSearch,
    name: texts.name,
    address: texts.address,
    postalCode: texts.postalCode,
    city: texts.city,
    phone: texts.phone,
    mail: texts.mail,
    week: Number(texts.week),
    day: Number(texts.day),
    halfDay: Number(texts.halfDay),
    hour: Number(texts.hour),
    minute: Number(texts.minute),
    reduction2ndTrimester: reductionOf("reduction2ndTrimester"),
    reduction2ndSemester: reductionOf("reduction2ndSemester"),
    reductionAfter2ndSemester: reductionOf("reductionAfter2ndSemester"),
    siteBankInfos: new BankInfos({ bankName: texts.bankName, iban: texts.iban, bic: texts.bic }),
    wifiName: texts.wifiName,
    wifiPass: choices.wifiPass,
    gateCode: texts.gateCode,
    parkingCode: texts.parkingCode,
    buildingCode: texts.buildingCode,
    parkingTips: texts.parkingTips,
    restaurantTips: texts.restaurantTips,
    toiletTips: texts.toiletTips,
    geographicArea: choices.geographicArea ?? null,
    mainPicture: choices.mainPicture,
    secondaryPictures: [...choices.pictures],
    sfDemandeCentreDeCoworking: choices.sfDemandeCentreDeCoworking ?? null,
    sfOpportunityCentreDeCoworking: choices.sfOpportunityCentreDeCoworking ?? null,
    sfLeadCentreDeCoworking: choices.sfLeadCentreDeCoworking ?? null,
    sfOwnerId: choices.sfOwnerId ?? null,
  };
}
