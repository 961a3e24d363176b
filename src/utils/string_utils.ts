import { cleanString, cleanupWhitespace, removeDiacritics } from "../kernel/utils/clean_text";

/** Text clean-up for comparisons and searches, and the storage path of a profile picture. */
export class StringUtils {
  private constructor() {}

  /** Trimmed, white space collapsed, diacritics removed: "  Élise\t\tMüller " gives "Elise Muller". */
  static cleanString(text: string): string {
    return cleanString(text);
  }

  /** Every run of white-space characters becomes one plain space. */
  static cleanupWhitespace(text: string): string {
    return cleanupWhitespace(text);
  }

  /** The first character in upper case, the rest in lower case ("produits additionnels": "Produits additionnels"). */
  static capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  }

  /** Letters of the diacritics table replaced by their plain letters; other letters (Ý, Æ, Œ, ß) stay. */
  static removeDiacritics(text: string): string {
    return removeDiacritics(text);
  }

  /**
   * The storage path of a picture from its download address: the part after the last "/", cut before the
   * last "?", with "%2F" turned into "/", trimmed. An address without "?" keeps its whole last part.
   */
  static refactorPhotoURLString(downloadUrl: string): string {
    const objectPart = downloadUrl.substring(downloadUrl.lastIndexOf("/") + 1);
    const query = objectPart.lastIndexOf("?");
    const path = query === -1 ? objectPart : objectPart.substring(0, query);
    return path.replaceAll("%2F", "/").trim();
  }
}
