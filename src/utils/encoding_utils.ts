import type { FunctionsPort } from "../platform/functions/functions_port";
import { decodeBase64, extractFromToken } from "../domain/link_token_format";
import { decipherText, encipherText } from "../domain/functions/tokens";
import { callFunction } from "../platform/functions/call_function";

/**
 * The cipher of link tokens and stored Wi-Fi passwords, Base64 texts and the split of "~" / "~~" compound
 * tokens. The cipher's key stays on the platform: enciphering and deciphering are its functions
 * ("encipherText", "decipherText"), so these two operations are asynchronous; the others are pure.
 */
export class EncodingUtils {
  private static functions: FunctionsPort | null = null;

  /** The platform functions that run the cipher; set once by the service registry. */
  static setFunctions(functions: FunctionsPort | null): void {
    EncodingUtils.functions = functions;
  }

  private static platform(): FunctionsPort {
    if (!EncodingUtils.functions) throw new Error("EncodingUtils has no platform to run the cipher");
    return EncodingUtils.functions;
  }

  /** The clear text enciphered, as lowercase hexadecimal; failures are passed on as they are. */
  static async encryptBase16(text: string): Promise<string> {
    const result = await callFunction(EncodingUtils.platform(), encipherText, { text });
    if (typeof result !== "string") throw new Error("encipherText gave no text");
    return result;
  }

  /** The clear text of a cipher text; any failure becomes a plain `Error` carrying the underlying message. */
  static async decryptBase16(text: string): Promise<string> {
    try {
      const result = await callFunction(EncodingUtils.platform(), decipherText, { text });
      if (typeof result !== "string") throw new Error("decipherText gave no text");
      return result;
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }

  /** The UTF-8 text of a Base64 text (standard or URL-safe, escaped, with or without padding). */
  static decodeBase64(text: string): string {
    return decodeBase64(text);
  }

  /** One, two or three parts, split at the first "~" and the first "~~" after it. */
  static extractFromToken(text: string): string[] {
    return extractFromToken(text);
  }
}
