import { AsYouType, isSupportedCountry, type CountryCode } from "libphonenumber-js";
import { countryByDialCode, countryByIsoCode, type Country } from "../../utils/countries";

/** What a typed or pasted phone text reads as: the national number, and the country it names, if any. */
export interface PhoneInput {
  readonly national: string;
  /** Set when the text is in international form ("+33…", "0033…") with a known calling code. */
  readonly country?: Country;
}

/**
 * Reads a phone text the way people type or paste it: separators dropped, an international form split into its
 * country and national number, and a trunk prefix ("0" in France) dropped from a national number. An
 * international form whose calling code is still incomplete is kept as typed ("+3"), so it can be finished.
 */
export function readPhoneInput(text: string, country: Country): PhoneInput {
  const digits = text.replace(/[^\d+]/g, "");
  const international = /^(\+|00)/.exec(digits);
  if (international) {
    const typed = new AsYouType();
    typed.input(`+${digits.slice(international[0].length).replaceAll("+", "")}`);
    const callingCode = typed.getCallingCode();
    const named = callingCode
      ? (countryByIsoCode(typed.getCountry()) ??
        sameCallingCode(country, callingCode) ??
        countryByDialCode(callingCode))
      : undefined;
    return named ? { national: typed.getNationalNumber(), country: named } : { national: digits };
  }
  const national = digits.replaceAll("+", "");
  if (!isSupportedCountry(country.isoCode)) return { national };
  const typed = new AsYouType(country.isoCode as CountryCode);
  typed.input(national);
  // Digits that read as a calling code without its "+" stay as they are.
  return { national: typed.getCallingCode() ? national : typed.getNationalNumber() };
}

/** The current country when it has that calling code (+44 stays on Guernsey when Guernsey is chosen). */
function sameCallingCode(country: Country, callingCode: string): Country | undefined {
  return country.dialCode === callingCode ? country : undefined;
}
