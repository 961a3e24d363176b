/** Letters with diacritics and their plain letters, position by position. */
const WITH_DIACRITICS = "ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž";
const WITHOUT_DIACRITICS = "AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz";

const WHITESPACE_RUN = /(?! )\s+| \s+/;

/** Every run of white-space characters becomes one plain space. */
export function cleanupWhitespace(text: string): string {
  return text.split(WHITESPACE_RUN).join(" ");
}

/** Letters of the diacritics table replaced by their plain letters; other letters (Ý, Æ, Œ, ß) stay. */
export function removeDiacritics(text: string): string {
  let result = text;
  for (let i = 0; i < WITH_DIACRITICS.length; i++) {
    result = result.replaceAll(WITH_DIACRITICS[i], WITHOUT_DIACRITICS[i]);
  }
  return result;
}

/** Trimmed, white space collapsed, diacritics removed: "  Élise\t\tMüller " gives "Elise Muller". */
export function cleanString(text: string): string {
  return removeDiacritics(cleanupWhitespace(text.trim()));
}

/** A company name cleaned and upper-cased: two names match when their keys are equal. */
export function denominationKey(name: string): string {
  return cleanString(name).toUpperCase();
}

/** Whether two company names are the same once both are cleaned and upper-cased. */
export function sameDenomination(a: string, b: string): boolean {
  return denominationKey(a) === denominationKey(b);
}
